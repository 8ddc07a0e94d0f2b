// The first version of the factory's legal information: three identity fields and up to three
// pictures, sent as data-URL text parts; then the plan choice in its place.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { FormField } from '@/components/FormField';
import { FieldLabel, FormScreen, FormSection, formStyles, SubmitButton } from '@/components/forms';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { LOCAL_STATUS, SELECT_PLAN_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { apiSubmitFactoryLegalInfo } from '@/lib/api/user';
import { blank, pickImageFor, type PickTexts } from '@/lib/forms';
import { textPart, type FormPart } from '@/lib/api/multipart';

/**
 * Texts handed to pickImageFor: one for refused gallery access, and a prefix that the error's
 * message follows.
 */
const PICTURE_TEXTS: PickTexts = {
  refused: 'برای انتخاب تصویر نیاز به دسترسی به گالری دارید. لطفاً در تنظیمات دسترسی را بدهید.',
  failedPrefix: 'خطا در انتخاب تصویر: ',
};

/**
 * Keys of the picture state. They differ from the part names sent, which SLOTS maps them to.
 */
type SlotKey = 'verification' | 'productionSpace' | 'officeSpace';

/**
 * The order here is both the order on screen and the order in the body. The star in a label is
 * only text: the rule that the verification picture is required stands in the checks of
 * handleSubmit, so the two must be changed together.
 */
const SLOTS: { key: SlotKey; part: string; label: string; empty: string; icon: 'camera-outline' | 'document-outline' }[] = [
  { key: 'verification', part: 'verification_image', label: 'تصویر تاییدیه *', empty: 'انتخاب تصویر تاییدیه', icon: 'camera-outline' },
  { key: 'productionSpace', part: 'production_space_document', label: 'سند مالکیت فضای تولید', empty: 'انتخاب سند مالکیت', icon: 'document-outline' },
  { key: 'officeSpace', part: 'office_space_document', label: 'سند مالکیت فضای اداری', empty: 'انتخاب سند مالکیت', icon: 'document-outline' },
];

/**
 * Its keys type handleInputChange and field. buildBody names each key by hand, so a key added here
 * is not sent until it is added there too.
 */
const INITIAL = { legal_name: '', national_id: '', registration_number: '' };

/**
 * The texts and the pictures are kept in two separate states. Typing and picking only change those
 * states; a submit checks them, turns them into parts and, once the send succeeds, leaves for the
 * plan choice.
 */
export function FactoryLegalFormScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState(INITIAL);
  // Each value is the very string that is both previewed and sent; null means not picked or
  // removed.
  const [pictures, setPictures] = useState<Record<SlotKey, string | null>>({
    verification: null,
    productionSpace: null,
    officeSpace: null,
  });
  const { busy, submit } = useFormSubmit();
  // Merges into the latest record, so two changes made before a redraw do not undo each other.
  const handleInputChange = (key: keyof typeof INITIAL, value: string) => setRecord((r) => ({ ...r, [key]: value }));

  // Fills one slot from the gallery. When no asset comes back, as after a cancel, it returns early
  // and the slot keeps its earlier picture.
  const pickImage = async (slot: SlotKey) => {
    const asset = await pickImageFor({ kind: 'images', crop: true, aspect: [4, 3], base64: true, texts: PICTURE_TEXTS });
    if (!asset) return;
    const text = asset.base64 ? `data:image/jpeg;base64,${asset.base64}` : asset.uri;
    // The pick takes time, so the slot is set on the latest pictures rather than on those seen
    // when the picker opened.
    setPictures((p) => ({ ...p, [slot]: text }));
  };
  // Back to null, which brings back the empty box, leaves the part out of the body and, for the
  // verification slot, makes the check fail again.
  const removeImage = (slot: SlotKey) => setPictures((p) => ({ ...p, [slot]: null }));

  // The pictures go as text parts: their data addresses.
  const buildBody = (): FormPart[] => {
    // The texts go as typed: ' شرکت ' keeps its spaces. The token is not added here, as it is
    // handed to the API call separately.
    const body: FormPart[] = [
      textPart('legal_name', record.legal_name),
      textPart('national_id', record.national_id),
      textPart('registration_number', record.registration_number),
    ];
    // Follows the order of SLOTS, not the order of picking, and skips empty slots: a verification
    // picture and an office deed end up next to each other.
    for (const { key, part } of SLOTS) {
      const picture = pictures[key];
      if (picture) body.push(textPart(part, picture));
    }
    return body;
  };

  const handleSubmit = () =>
    submit({
      token,
      // The order decides which alert comes first, because the first true condition gives the
      // text. With the three fields filled and no picture, the last row is the one shown.
      checks: () => [
        [blank(record.legal_name), 'نام حقوقی الزامی است'],
        [blank(record.national_id), 'شناسه ملی الزامی است'],
        [blank(record.registration_number), 'شماره ثبت الزامی است'],
        [!pictures.verification, 'تصویر تاییدیه الزامی است'],
      ],
      // The body is built when the send runs, so a submit that the checks refuse builds nothing.
      send: (t) => apiSubmitFactoryLegalInfo(t, buildBody()),
      // The status is set before the route changes, so the plan choice opens with the new status.
      // Using replace takes the form out of the history, so going back does not return to it.
      onSuccess: () => {
        setUserStatus(LOCAL_STATUS.factoryLegal());
        router.replace(SELECT_PLAN_ROUTE);
      },
    });

  // A plain function called during the render, not a component. A component defined inside the
  // screen would be a new type on each render, so the input would be mounted again and lose its
  // focus while typing.
  const field = (key: keyof typeof INITIAL, label: string, placeholder: string, numeric = false) => (
    <FormField
      label={label}
      placeholder={placeholder}
      value={record[key]}
      keyboardType={numeric ? 'numeric' : 'default'}
      latinDigits={numeric}
      onChangeText={(v) => handleInputChange(key, v)}
      style={formStyles.field}
    />
  );

  return (
    <FormScreen title="اطلاعات حقوقی">
      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={20} color={colors.info} />
        <Text style={styles.infoText}>اطلاعات حقوقی شما برای تایید توسط مدیریت سایت ارسال خواهد شد</Text>
      </View>
      <FormSection>
        {field('legal_name', 'نام حقوقی *', 'نام حقوقی شرکت را وارد کنید')}
        {field('national_id', 'شناسه ملی *', 'شناسه ملی را وارد کنید', true)}
        {field('registration_number', 'شماره ثبت *', 'شماره ثبت شرکت را وارد کنید', true)}
      </FormSection>
      <FormSection title="بارگذاری مدارک">
        {SLOTS.map(({ key, label, empty, icon }) => {
          // Decides both the content of the box and whether the remove button is drawn. The box
          // stays pressable when filled, so another pick replaces the picture.
          const picture = pictures[key];
          // The remove button is a sibling of the Pressable, not a child, so pressing it does not
          // also open the picker.
          return (
            <View key={key} style={formStyles.field}>
              <FieldLabel>{label}</FieldLabel>
              <Pressable
                role="button"
                aria-label={label}
                onPress={() => void pickImage(key)}
                style={styles.box}
                testID={`box-${key}`}
              >
                {picture ? (
                  <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" alt="" testID={`picture-${key}`} />
                ) : (
                  <>
                    <Ionicons name={icon} size={32} color={colors.lightMuted} />
                    <Text style={styles.emptyText}>{empty}</Text>
                  </>
                )}
              </Pressable>
              {picture ? (
                <IconButton name="close" size={16} color={colors.white} aria-label={`حذف ${label}`} onPress={() => removeImage(key)} style={styles.remove} />
              ) : null}
            </View>
          );
        })}
      </FormSection>
      <SubmitButton label="ثبت اطلاعات حقوقی" busy={busy} onPress={handleSubmit} />
    </FormScreen>
  );
}

/**
 * The box has a fixed height and hides its overflow, so a picture fills it and is cut at the
 * rounded corners. The remove button is lifted out of the layout, and `end` puts it on the correct
 * side in both writing directions.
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
  box: {
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.lightBorder,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.lightInput,
  },
  picture: { width: '100%', height: '100%' },
  emptyText: { color: colors.lightMuted, fontSize: fontSizes.sm },
  remove: {
    position: 'absolute',
    top: spacing.xxl,
    end: spacing.xs,
    backgroundColor: colors.error,
    borderRadius: radii.pill,
    padding: spacing.xs,
  },
});

export default FactoryLegalFormScreen;
