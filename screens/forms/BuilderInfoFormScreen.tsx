// The builder's first, shorter form: seven texts sent through the onboarding endpoint; then the
// account-status page. Province and city are chosen from a modal list (an alert holds three
// buttons on Android and two on web, too few for the province table).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { FieldLabel, FormScreen, FormSection, formStyles, SelectButton, SubmitButton } from '@/components/forms';
import { getCitiesByProvince, PROVINCES } from '@/constants/provinces';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { INCOMPLETE_PROFILE_ROUTE, LOCAL_STATUS } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { apiSubmitBuilderInfo } from '@/lib/api/user';
import { blank } from '@/lib/forms';

// Keys in body order.
const INITIAL = {
  national_id: '',
  project_history: '',
  city: '',
  province: '',
  mobile_phone: '',
  landline_phone: '',
  office_address: '',
};
/**
 * Derived from INITIAL, so a field added there is accepted at once by handleInputChange and field.
 */
type Key = keyof typeof INITIAL;

/**
 * The list keeps no state of its own: the parent decides what is shown and closes it after either
 * callback.
 */
interface ChoiceListProps {
  /**
   * Doubles as the visibility switch: null hides the modal.
   */
  title: string | null;
  names: readonly string[];
  /**
   * Gets the name itself, not its index, because the name is what the form stores and sends.
   */
  onChoose: (name: string) => void;
  /**
   * Runs for the last row and for the modal's own close request, such as Android's back button.
   */
  onCancel: () => void;
}

/** One row per name and a last row "لغو", like an alert with a button per name. */
function ChoiceList({ title, names, onChoose, onCancel }: ChoiceListProps) {
  // The extra '' at the end of data only makes room for the cancel row. That row is recognised by
  // its index, not by its text: with three names, indexes 0 to 2 choose and index 3 cancels.
  return (
    <AppModal
      visible={title !== null}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      style={styles.backdrop}
    >
      <View style={styles.box} testID="choice-list">
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <FlatList
          data={[...names, '']}
          // The whole short table at once, so "لغو" is always there to reach.
          initialNumToRender={names.length + 1}
          keyExtractor={(name, index) => `${name}-${index}`}
          renderItem={({ item, index }) =>
            index === names.length ? (
              <Button label="لغو" preset="text" onPress={onCancel} style={styles.row} textStyle={styles.cancel} />
            ) : (
              <Button label={item} preset="text" onPress={() => onChoose(item)} style={styles.row} textStyle={styles.rowText} />
            )
          }
        />
      </View>
    </AppModal>
  );
}

/**
 * All seven texts live in one record, which the inputs and the modal list both write through
 * handleInputChange and which submission sends as it stands.
 */
export function BuilderInfoFormScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState(INITIAL);
  // Names the field being chosen, or null when the list is closed. The two words are also keys of
  // the record, so the chosen name can be stored under this value directly.
  const [list, setList] = useState<'province' | 'city' | null>(null);
  const { busy, submit } = useFormSubmit();
  // The updater form builds on the latest record, so two changes made before a render don't
  // overwrite each other.
  const handleInputChange = (key: Key, value: string) => setRecord((r) => ({ ...r, [key]: value }));

  const handleSubmit = () =>
    submit({
      token,
      // The order here is the order in which a user meets the messages, one per attempt. Province
      // has no check of its own: the city button stays disabled until a province is set, so a
      // missing province shows up as a missing city.
      checks: () => [
        [blank(record.national_id), 'شناسه ملی الزامی است'],
        [blank(record.project_history), 'سابقه پروژه‌ها الزامی است'],
        [blank(record.city), 'شهر الزامی است'],
      ],
      // The record goes out untrimmed: the checks only ask whether a text is blank and change
      // nothing.
      send: (t) => apiSubmitBuilderInfo({ token: t, fields: record }),
      // The status is set before navigating, so the account page finds the pending state when it
      // opens. Using replace takes the sent form out of the history, so going back doesn't lead to
      // it again.
      onSuccess: () => {
        setUserStatus(LOCAL_STATUS.builderLegacy());
        router.replace(INCOMPLETE_PROFILE_ROUTE);
      },
    });

  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, so React would remount the input and drop focus at every keystroke. extra
  // is spread last and can therefore override the shared props.
  const field = (key: Key, label: string, placeholder: string, extra: object = {}) => (
    <FormField
      label={label}
      placeholder={placeholder}
      value={record[key]}
      onChangeText={(v) => handleInputChange(key, v)}
      style={formStyles.field}
      {...extra}
    />
  );

  // One ChoiceList serves both fields. While list is null its title is null too, so the PROVINCES
  // fallback for names isn't seen. A new province leaves the chosen city in place, since only the
  // field named by list is written.
  return (
    <FormScreen title="اطلاعات ساختمان‌سازی">
      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={20} color={colors.info} />
        <Text style={styles.infoText}>اطلاعات شما برای تایید توسط مدیریت سایت ارسال خواهد شد</Text>
      </View>
      <FormSection>
        {field('national_id', 'شناسه ملی *', 'شناسه ملی خود را وارد کنید', { keyboardType: 'numeric', latinDigits: true })}
        {field('project_history', 'سابقه پروژه‌ها *', 'سابقه پروژه‌های خود را شرح دهید', {
          multiline: true,
          numberOfLines: 4,
          inputStyle: formStyles.multiline,
        })}
        <View style={formStyles.field}>
          <FieldLabel>استان *</FieldLabel>
          <SelectButton text={record.province} placeholder="انتخاب استان" aria-label="استان *" onPress={() => setList('province')} />
        </View>
        <View style={formStyles.field}>
          <FieldLabel>شهر *</FieldLabel>
          <SelectButton
            text={record.city}
            placeholder="انتخاب شهر"
            aria-label="شهر *"
            disabled={record.province === ''}
            onPress={() => setList('city')}
          />
        </View>
        {field('mobile_phone', 'موبایل', '09123456789', { keyboardType: 'phone-pad', latinDigits: true })}
        {field('landline_phone', 'تلفن ثابت', '021-12345678', { keyboardType: 'phone-pad', latinDigits: true })}
        {field('office_address', 'آدرس دفتر', 'آدرس دفتر', { multiline: true, numberOfLines: 3, inputStyle: formStyles.multiline })}
      </FormSection>
      <SubmitButton label="ثبت اطلاعات" busy={busy} onPress={handleSubmit} />
      <ChoiceList
        title={list === 'province' ? 'انتخاب استان' : list === 'city' ? 'انتخاب شهر' : null}
        names={list === 'city' ? getCitiesByProvince(record.province) : PROVINCES}
        onChoose={(name) => {
          // The test narrows list from null to a record key. The name is stored under that key,
          // then the list is closed.
          if (list) handleInputChange(list, name);
          setList(null);
        }}
        onCancel={() => setList(null)}
      />
    </FormScreen>
  );
}

/**
 * maxHeight on box keeps the modal inside the screen, so a long province table scrolls within it.
 */
const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.infoSoft,
  },
  infoText: { flex: 1, color: colors.info, fontSize: fontSizes.sm },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.xl },
  box: { maxHeight: '80%', backgroundColor: colors.lightCard, borderRadius: radii.lg, paddingVertical: spacing.md },
  title: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderTopWidth: 1, borderTopColor: colors.lightBorder },
  rowText: { fontSize: fontSizes.md, color: colors.lightText },
  cancel: { fontSize: fontSizes.md, color: colors.goldDeep, fontWeight: '700' },
});

export default BuilderInfoFormScreen;
