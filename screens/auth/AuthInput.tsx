import { TextInput, type TextInputProps } from 'react-native';

import { AUTH_COLORS, authStyles } from './authStyles';

/** A text field in the auth screens' look; `style` adds to it. */
export function AuthInput({ style, ...props }: TextInputProps) {
  return <TextInput placeholderTextColor={AUTH_COLORS.muted} {...props} style={[authStyles.input, style]} />;
}

/** The four-digit code field: digits keyboard, never more than four characters. */
export function CodeInput({
  onChangeText,
  ...props
}: Pick<TextInputProps, 'testID' | 'placeholder' | 'value'> & { onChangeText: (text: string) => void }) {
  return (
    <AuthInput
      {...props}
      keyboardType="number-pad"
      maxLength={4}
      onChangeText={(text) => onChangeText(text.slice(0, 4))}
    />
  );
}
