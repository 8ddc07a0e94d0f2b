import { FormField, type FormFieldProps } from '@/components/FormField';

import { authStyles } from './authStyles';

/** A text field in the auth screens' look; `style` adds to the input. */
export function AuthInput({ style, ...props }: Omit<FormFieldProps, 'inputStyle' | 'style'> & {
  style?: FormFieldProps['inputStyle'];
}) {
  return <FormField tone="light" {...props} inputStyle={[authStyles.input, style]} />;
}

/** The four-digit code field: digits keyboard, Persian digits read as 0-9, never more than four. */
export function CodeInput({
  onChangeText,
  ...props
}: Pick<FormFieldProps, 'testID' | 'placeholder' | 'value'> & { onChangeText: (text: string) => void }) {
  return (
    <AuthInput
      {...props}
      keyboardType="number-pad"
      latinDigits
      maxLength={4}
      onChangeText={(text) => onChangeText(text.slice(0, 4))}
    />
  );
}
