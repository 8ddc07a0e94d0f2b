// The gold "ثبت‌نام" button a guest sees over a list or on a card.
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

/** `compact` is the smaller form inside a card. */
export function RegisterButton({ onPress, compact = false }: { onPress: () => void; compact?: boolean }) {
  return (
    <Button
      label="ثبت‌نام"
      onPress={onPress}
      style={[styles.register, compact && styles.compact]}
      textStyle={[styles.text, compact && styles.compactText]}
    />
  );
}

const styles = StyleSheet.create({
  register: { alignSelf: 'flex-start', backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  compact: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  text: { color: colors.onGold, fontWeight: '700' },
  compactText: { fontSize: fontSizes.sm },
});
