// The request composer's own pieces: the address and category steps, the radio rows, the unit
// list, the page a role that may not ask sees, and the checks before sending.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import {
  ChoiceButton,
  ChoiceGroup,
  FieldLabel,
  formStyles,
  ModalHeader,
  SelectButton,
} from '@/components/forms';
import { FormField } from '@/components/FormField';
import { Screen } from '@/components/Screen';
import { CONTRACTOR_KINDS, ORDER_UNITS, type ContractorKind, type TargetType } from '@/constants/bidding';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

/** What keeps the request from going, in the order the form is read; null when nothing does. */
export function requestCheck({
  target,
  title,
  description,
  kind,
  chosen,
}: {
  target: TargetType;
  title: string;
  description: string;
  /**
   * The empty string means that no kind has been picked; it matters for a contractor alone.
   */
  kind: ContractorKind | '';
  /** How many categories the target's picker holds. */
  chosen: number;
}): string | null {
  // The first failing check wins, so one text is shown at a time. A contractor with no kind and no
  // categories is asked for the kind first, because the category button does not exist before
  // that. Texts fail only when truly empty; blanks pass.
  return title === '' || description === ''
    ? 'لطفاً عنوان و توضیحات پروژه را وارد کنید.'
    : target === 'factory' && chosen === 0
      ? 'حداقل یک دسته‌بندی کارخانه انتخاب کنید.'
      : target === 'engineer' && chosen === 0
        ? 'حداقل یک دسته‌بندی مهندس انتخاب کنید.'
        : target === 'contractor' && kind === ''
          ? 'لطفاً نوع پیمانکار را انتخاب کنید.'
          : target === 'contractor' && chosen === 0
            ? 'حداقل یک دسته‌بندی پیمانکار انتخاب کنید.'
            : null;
}

/** The page a role that sends no requests sees. */
export function NoAccess() {
  // Going home replaces this page instead of pushing on top of it, so the back button does not
  // return to it.
  const router = useRouter();
  return (
      <Screen tone="light">
        <View style={styles.denied}>
          <Text style={styles.deniedText}>شما اجازه دسترسی به این صفحه را ندارید.</Text>
          <Button
            label="بازگشت به خانه"
            onPress={() => router.replace('/')}
            style={formStyles.goldButton}
            textStyle={formStyles.goldButtonText}
          />
        </View>
      </Screen>
  );
}

/** The address step: province, city (once a province is chosen) and the full address. */
export function AddressStep({
  province,
  city,
  address,
  onAddress,
  onOpen,
}: {
  province: string;
  city: string;
  address: string;
  onAddress: (text: string) => void;
  /**
   * The step does not open a list itself; it names the one wanted and the screen holds which is
   * open.
   */
  onOpen: (list: 'province' | 'city') => void;
}) {
  // An empty string stands for not chosen, and || turns it into the prompt for screen readers. The
  // city button stays disabled until there is a province, because the city list depends on it.
  return (
    <View style={styles.block}>
      <SelectButton
        text={province}
        placeholder="انتخاب استان"
        aria-label={province || 'انتخاب استان'}
        testID="province-select"
        onPress={() => onOpen('province')}
      />
      <SelectButton
        text={city}
        placeholder="انتخاب شهر"
        aria-label={city || 'انتخاب شهر'}
        testID="city-select"
        disabled={province === ''}
        onPress={() => onOpen('city')}
      />
      <FormField placeholder="آدرس کامل" value={address} onChangeText={onAddress} multiline inputStyle={formStyles.multiline} />
    </View>
  );
}

/** The categories step: a contractor first picks its kind; the engineer's button is labelled. */
export function CategoryStep({
  target,
  kind,
  onKind,
  children,
}: {
  target: TargetType;
  kind: ContractorKind | '';
  /**
   * Also called for the kind already chosen, as the chips do not filter repeated taps; the screen
   * then empties the list again.
   */
  onKind: (kind: ContractorKind) => void;
  /** The category button, once a picker applies. */
  children: ReactNode;
}) {
  // For a contractor the button is held back until a kind is known, and its label follows that
  // kind. A factory request needs no label, so the button is passed through as it is.
  return target === 'contractor' ? (
    <View style={styles.block}>
      <FieldLabel>نوع پیمانکار:</FieldLabel>
      <Chips
        label="نوع پیمانکار"
        items={CONTRACTOR_KINDS.map((k) => ({ key: k.kind, label: k.label }))}
        chosen={kind}
        onChoose={(key) => onKind(key as ContractorKind)}
      />
      {kind !== '' ? (
        <>
          <FieldLabel>{kind === 'general' ? 'دسته‌بندی تخصصی پیمانکار:' : 'دسته‌بندی تخصصی مجری:'}</FieldLabel>
          {children}
        </>
      ) : null}
    </View>
  ) : target === 'engineer' ? (
    <View style={styles.block}>
      <FieldLabel>دسته‌بندی تخصصی مهندس:</FieldLabel>
      {children}
    </View>
  ) : (
    <>{children}</>
  );
}

/**
 * Keeps no state: the chosen key comes in and taps go out. Keys are plain strings, so callers cast
 * them back to their own type, which holds as long as the items were built from that type. An
 * empty chosen value matches no item and leaves the row unmarked.
 */
export function Chips({
  label,
  items,
  chosen,
  onChoose,
}: {
  label: string;
  items: { key: string; label: string }[];
  chosen: string;
  onChoose: (key: string) => void;
}) {
  return (
    <ChoiceGroup label={label} style={formStyles.row}>
      {items.map((item) => (
        <ChoiceButton key={item.key} label={item.label} chosen={item.key === chosen} onPress={() => onChoose(item.key)} />
      ))}
    </ChoiceGroup>
  );
}

/**
 * Reports the code and leaves closing to the owner, so onSelect has to store the unit and hide the
 * list. The close button and the Android back button share onClose and change nothing in the
 * selection.
 */
export function UnitPicker({
  visible,
  selected,
  onSelect,
  onClose,
}: {
  visible: boolean;
  selected: string;
  onSelect: (code: string) => void;
  onClose: () => void;
}) {
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onClose} style={styles.page} testID="unit-list">
      <ModalHeader title="انتخاب واحد" action="close" onPress={onClose} />
      <FlatList
        data={ORDER_UNITS}
        keyExtractor={(u) => u.code}
        renderItem={({ item }) => (
          <ChoiceButton label={item.label} chosen={item.code === selected} onPress={() => onSelect(item.code)} look={UNIT_LOOK} />
        )}
      />
    </AppModal>
  );
}

/**
 * The chosen row's styles hold just what differs, such as the soft gold ground and the bar at the
 * start edge; padding and the bottom line come from the plain row.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  denied: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  deniedText: { fontSize: fontSizes.md, color: colors.lightText, textAlign: 'center' },
  page: { flex: 1, backgroundColor: colors.lightPage },
  unitRow: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    backgroundColor: colors.lightCard,
  },
  unitRowOn: { backgroundColor: colors.goldSoft, borderStartWidth: 4, borderStartColor: colors.gold, borderRadius: radii.sm },
  unitText: { fontSize: fontSizes.md, color: colors.lightText },
  unitTextOn: { color: colors.goldDeep, fontWeight: '700' },
});

/**
 * Built once when the module loads, so rows get the same object on each render. It has to stay
 * below styles, which it reads at once; UnitPicker above can use it because it reads it only when
 * rendering.
 */
const UNIT_LOOK = { box: styles.unitRow, chosenBox: styles.unitRowOn, text: styles.unitText, chosenText: styles.unitTextOn };
