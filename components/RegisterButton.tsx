// The gold "ثبت‌نام" button a guest sees over a list or on a card.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/constants/theme';

/** `compact` is the smaller form inside a card. */
export function RegisterButton({ onPress, compact = false }: { onPress: () => void; compact?: boolean }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label="ثبت‌نام" style={[styles.register, compact && styles.compact]}>
      <Text style={[styles.text, compact && styles.compactText]}>ثبت‌نام</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  register: { alignSelf: 'flex-start', backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  compact: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  text: { color: colors.onGold, fontWeight: '700' },
  compactText: { fontSize: fontSizes.sm },
});
