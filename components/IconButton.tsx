// A pressable icon; it has no text, so its spoken name is required. `busy` shows a spinner in place
// of the glyph and, like `disabled`, takes the press away and says so (aria-busy, aria-disabled).
// `plain` leaves out the kit's pressed and disabled dimming, where the screen's colours show the state.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { colors } from '@/constants/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconButtonProps {
  name: IconName;
  'aria-label': string;
  onPress: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  /** A write on its way: the spinner in place of the glyph, not pressable. */
  busy?: boolean;
  spinnerColor?: string;
  spinnerTestID?: string;
  /** No dimming when pressed or off: the colours given show the state. */
  plain?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
  glyphTestID?: string;
  /** Drawn after the glyph, over it where they are placed so (a count badge). */
  children?: ReactNode;
}

export function IconButton({
  name,
  'aria-label': ariaLabel,
  onPress,
  size = 24,
  color = colors.text,
  disabled = false,
  busy = false,
  spinnerColor,
  spinnerTestID,
  plain = false,
  style,
  hitSlop = 10,
  testID,
  glyphTestID,
  children,
}: IconButtonProps) {
  const inert = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      role="button"
      aria-label={ariaLabel}
      aria-disabled={inert}
      aria-busy={busy}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [styles.button, !plain && [pressed && styles.pressed, inert && styles.disabled], style]}
    >
      {busy ? (
        <Spinner size="small" color={spinnerColor ?? color} testID={spinnerTestID} />
      ) : (
        <Ionicons name={name} size={size} color={color} testID={glyphTestID} />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});

export default IconButton;
