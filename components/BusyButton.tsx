// A filled button that shows a spinner in place of its text while its write runs.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/constants/theme';

export interface BusyButtonProps {
  /**
   * Also the spoken name, so the button keeps it while the spinner has taken the place of the
   * text.
   */
  label: string;
  /**
   * Blocks the press as well, so a second tap cannot start the write again.
   */
  busy: boolean;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the button's own looks, even the dimming.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * The spinner gets this id with "-busy" added: "save" gives "save-busy". Without an id the
   * spinner has none either.
   */
  testID?: string;
}

export function BusyButton({ label, busy, onPress, disabled = false, style, testID }: BusyButtonProps) {
  // Either reason dims the button and blocks it, but just busy is announced as busy.
  const off = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, off && styles.off, style]}
    >
      {busy ? (
        <ActivityIndicator color={colors.onGold} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingVertical: spacing.md + 2,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  pressed: { opacity: 0.75 },
  off: { opacity: 0.6 },
  text: { color: colors.onGold, fontSize: fontSizes.md, fontWeight: '700' },
});

export default BusyButton;
