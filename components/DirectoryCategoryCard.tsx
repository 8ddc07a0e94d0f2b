// A square category card of the directory's grids (contractor kinds, engineers).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import type { DirectoryCategory } from '@/lib/directoryTree';

/**
 * The whole card is one button. Its footer tells how many subcategories the category has, or shows
 * the caller's text when it has none.
 */
export function DirectoryCategoryCard({
  category,
  leafText,
  onPress,
}: {
  category: DirectoryCategory;
  /** The footer of a category without subcategories. */
  leafText: string;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  // Square, and sized from the window so that two fit side by side with 60 left over for spacing:
  // a width of 390 gives (390 - 60) / 2 = 165. The hook redraws the card when the window changes
  // size, as on rotation.
  const side = (width - 60) / 2;
  // A value that isn't an array counts as no subcategories, so the footer falls back to leafText.
  const count = Array.isArray(category.subcategories) ? category.subcategories.length : 0;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.card, { width: side, height: side }]}
      testID={`directory-card-${String(category.slug)}`}
    >
      <Text style={styles.name} numberOfLines={2}>
        {category.name}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.footerText}>{count > 0 ? `${count} زیردسته` : leafText}</Text>
        <Ionicons name="arrow-back" size={16} color={colors.gold} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  name: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700', textAlign: 'center', marginTop: spacing.xl },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerText: { color: colors.gold, fontSize: fontSizes.sm },
});

export default DirectoryCategoryCard;
