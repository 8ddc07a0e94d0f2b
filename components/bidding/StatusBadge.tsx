/*
 * Draws a label in a pill from a single colour, used as it is for border and text and passed
 * through `withAlpha` for the fill. The caller chooses the colour, so no status is known here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, radii, spacing, withAlpha } from '@/constants/theme';

/** A soft pill in the status colour. */
export function StatusBadge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, '22'), borderColor: color }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  text: { fontSize: fontSizes.xs, fontWeight: '700' },
});

export default StatusBadge;
