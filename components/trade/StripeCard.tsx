// A pressable list card with a coloured stripe at its start: the catalog and ticket rows. It carries
// no label: a screen reader reads the lines it shows.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '@/constants/theme';

interface Props {
  onPress: () => void;
  testID: string;
  stripeColor: string;
  stripeTestID: string;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function StripeCard({ onPress, testID, stripeColor, stripeTestID, bodyStyle, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.stripe, { backgroundColor: stripeColor }]} testID={stripeTestID} />
      <View style={[styles.body, bodyStyle]}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    overflow: 'hidden',
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  stripe: { width: 5 },
  body: { flex: 1, padding: spacing.md + 2, gap: spacing.xs },
});
