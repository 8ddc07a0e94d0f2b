// What the two category drill-downs show outside their dialog: the gold button with the count,
// and a removable badge for each chosen name.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

import { formStyles } from './FormFrame';

export interface DrillDownButtonProps {
  count: number;
  onPress: () => void;
  /** Only the factory's button can be disabled (while its tree loads). */
  disabled?: boolean;
  testID: string;
}

export function DrillDownButton({ count, onPress, disabled, testID }: DrillDownButtonProps) {
  const text = count > 0 ? `${count} دسته‌بندی انتخاب شده` : 'انتخاب دسته‌بندی‌ها';
  return (
    <Button
      label={text}
      onPress={onPress}
      disabled={disabled}
      icon="list"
      iconColor={colors.onGold}
      style={[formStyles.goldButton, disabled && styles.disabled]}
      textStyle={formStyles.goldButtonText}
      testID={testID}
    />
  );
}

export interface NameBadgesProps {
  items: readonly { key: string; name: string }[];
  onRemove: (key: string) => void;
  testID?: string;
}

/** One badge per item, each with a "حذف <name>" button. */
export function NameBadges({ items, onRemove, testID }: NameBadgesProps) {
  return (
    <View style={styles.badges} testID={testID}>
      {items.map(({ key, name }) => (
        <View key={key} style={styles.badge}>
          <Text style={styles.badgeText}>{name}</Text>
          <IconButton name="close" size={14} color={colors.lightText} aria-label={`حذف ${name}`} onPress={() => onRemove(key)} hitSlop={6} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.goldSoft,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  badgeText: { fontSize: fontSizes.sm, color: colors.lightText },
});
