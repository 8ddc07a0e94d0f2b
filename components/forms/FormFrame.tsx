// The frame of every role form: header (back, title, an empty side), one scrolling column of
// titled sections, and the gold submit button last.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { AlertHost } from '@/components/AlertHost';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

export interface FormScreenProps {
  title: string;
  children?: ReactNode;
  testID?: string;
}

// Every form keeps its focused field and its submit above the keyboard.
export function FormScreen({ title, children, testID }: FormScreenProps) {
  return (
    <>
      <Screen
        preset="form"
        tone="light"
        header={<ScreenHeader title={title} tone="light" />}
        contentStyle={styles.content}
        testID={testID}
      >
        {children}
      </Screen>
      <AlertHost />
    </>
  );
}

export function FormSection({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      {title ? (
        <Text style={styles.sectionTitle} role="heading">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

export interface SelectButtonProps {
  /** What the button shows; an empty text shows the placeholder in grey. */
  text: string;
  placeholder: string;
  onPress: () => void;
  disabled?: boolean;
  'aria-label': string;
  icon?: keyof typeof Ionicons.glyphMap;
  testID?: string;
}

/** The button of a picker field: value or grey placeholder, and a chevron. */
export function SelectButton({
  text,
  placeholder,
  onPress,
  disabled = false,
  'aria-label': ariaLabel,
  icon = 'chevron-down',
  testID,
}: SelectButtonProps) {
  const empty = text === '';
  return (
    <Pressable
      role="button"
      aria-label={ariaLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.select, disabled && styles.selectDisabled]}
      testID={testID}
    >
      <Text style={[styles.selectText, empty && styles.placeholder]} numberOfLines={1}>
        {empty ? placeholder : text}
      </Text>
      <Ionicons name={icon} size={18} color={disabled ? colors.lightBorder : colors.lightMuted} />
    </Pressable>
  );
}

/**
 * How a row of choices is drawn where it is not the outlined form row; each part left out is the
 * outlined one, and each chosen style is laid over its plain one.
 */
export interface ChoiceLook {
  box?: StyleProp<ViewStyle>;
  chosenBox?: StyleProp<ViewStyle>;
  pressedBox?: StyleProp<ViewStyle>;
  text?: StyleProp<TextStyle>;
  chosenText?: StyleProp<TextStyle>;
}

export interface ChoiceButtonProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** Not pressable, and said so (aria-disabled). */
  disabled?: boolean;
  /** Laid over the box, under its chosen style. */
  style?: StyleProp<ViewStyle>;
  look?: ChoiceLook;
  /** Drawn before and after the label (an icon, a check mark). */
  before?: ReactNode;
  after?: ReactNode;
  testID?: string;
}

/** One radio of a row or list of choices; outlined, and gold when chosen, unless `look` says otherwise. */
export function ChoiceButton({ label, chosen, onPress, disabled = false, style, look, before, after, testID }: ChoiceButtonProps) {
  const box = look?.box ?? formStyles.outlineButton;
  const chosenBox = look?.chosenBox ?? formStyles.outlineButtonChosen;
  const text = look?.text ?? formStyles.outlineButtonText;
  const chosenText = look?.chosenText ?? formStyles.outlineButtonTextChosen;
  return (
    <Pressable
      role="radio"
      aria-label={label.trim()}
      aria-checked={chosen}
      aria-disabled={disabled || undefined}
      disabled={disabled || undefined}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [box, style, chosen && chosenBox, pressed && look?.pressedBox]}
    >
      {before}
      <Text style={[text, chosen && chosenText]}>{label}</Text>
      {after}
    </Pressable>
  );
}

/** A named group of choice buttons: one radio group for a screen reader. */
export function ChoiceGroup({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}

export interface SubmitButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
}

/** Full width and gold; while sending it fades and shows a spinner in place of label and arrow. */
export function SubmitButton({ label, busy, onPress }: SubmitButtonProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      busy={busy}
      spinnerColor={colors.onGold}
      spinnerTestID="form-submit-spinner"
      icon="arrow-back"
      iconSize={20}
      iconColor={colors.onGold}
      iconAfter
      testID="form-submit"
      style={[styles.submit, busy && styles.submitBusy]}
      textStyle={styles.submitText}
    />
  );
}

export const formStyles = StyleSheet.create({
  field: { gap: spacing.xs, marginBottom: spacing.md },
  row: { flexDirection: 'row', gap: spacing.sm },
  hint: { fontSize: fontSizes.sm, color: colors.lightMuted },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  goldButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  goldButtonText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
  outlineButton: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.lightCard,
  },
  outlineButtonChosen: { backgroundColor: colors.gold, borderColor: colors.gold },
  outlineButtonText: { color: colors.lightText, fontSize: fontSizes.md },
  outlineButtonTextChosen: { color: colors.lightText, fontWeight: '700' },
});

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.lg },
  section: {
    backgroundColor: colors.lightCard,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.lightBorder,
  },
  sectionTitle: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText, marginBottom: spacing.xs },
  label: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.lightText },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.lg,
    backgroundColor: colors.lightInput,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.md,
  },
  selectDisabled: { opacity: 0.6 },
  // As wide as its text, so a value that reads left to right (a number) still sits at the start.
  selectText: { flexShrink: 1, fontSize: fontSizes.md, color: colors.lightText },
  placeholder: { color: colors.lightMuted },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.lg,
    marginTop: spacing.sm,
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: colors.onGold, fontSize: fontSizes.lg, fontWeight: '700' },
});
