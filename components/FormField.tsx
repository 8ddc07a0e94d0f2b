// A labelled text input with an inline error or hint. Digit fields read Persian and
// Arabic-Indic digits as 0-9 before the screen sees them.
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing, toneColors, type Tone } from '@/constants/theme';
import { toLatinDigits } from '@/lib/format';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  error?: string | null;
  hint?: string | null;
  tone?: Tone;
  /** Read typed Persian/Arabic digits as Latin ones (phone, code and number fields). */
  latinDigits?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
}

export function FormField({
  label,
  error,
  hint,
  tone = 'light',
  latinDigits = false,
  style,
  inputStyle,
  onChangeText,
  'aria-label': ariaLabel,
  placeholder,
  ...input
}: FormFieldProps) {
  const palette = toneColors(tone);
  return (
    <View style={[styles.field, style]}>
      {label ? <Text style={[styles.label, { color: palette.text }]}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={palette.muted}
        aria-label={ariaLabel ?? label ?? placeholder}
        placeholder={placeholder}
        {...input}
        onChangeText={onChangeText ? (text) => onChangeText(latinDigits ? toLatinDigits(text) : text) : undefined}
        style={[
          styles.input,
          {
            color: palette.text,
            borderColor: error ? colors.error : palette.border,
            backgroundColor: tone === 'light' ? colors.lightInput : colors.card,
          },
          inputStyle,
        ]}
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint ? (
        <Text style={[styles.hint, { color: palette.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { fontSize: fontSizes.sm, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.md,
    fontSize: fontSizes.md + 1,
    // Inputs align absolutely on Android and start left on web.
    textAlign: 'right',
  },
  error: { color: colors.error, fontSize: fontSizes.sm },
  hint: { fontSize: fontSizes.sm },
});

export default FormField;
