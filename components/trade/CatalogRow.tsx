// One catalog in a sent or received list: title, the other side's name, the date, and a stripe
// that says whether the builder has read it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { tradeColors } from '@/constants/trade';
import { formatDateFa } from '@/lib/format';

export interface Catalog {
  id: number;
  title?: string;
  message?: string;
  is_read?: boolean;
  created_at?: string;
  builder?: { name?: string } | null;
  factory?: { id?: number; name?: string; avatar?: string } | null;
  catalog_file_url?: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** "به: " and the builder for sent catalogs, "از: " and the factory for received ones. */
export function counterpartLine(catalog: Catalog, kind: 'sent' | 'received'): string {
  return kind === 'sent' ? `به: ${text(catalog.builder?.name)}` : `از: ${text(catalog.factory?.name)}`;
}

export function CatalogRow({ catalog, kind, onOpen }: { catalog: Catalog; kind: 'sent' | 'received'; onOpen: () => void }) {
  const title = text(catalog.title);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={title || 'کاتالوگ'}
      testID={`catalog-${text(catalog.id)}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View
        style={[styles.stripe, { backgroundColor: catalog.is_read === true ? tradeColors.catalogRead : tradeColors.catalogUnread }]}
        testID="catalog-stripe"
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.line}>{counterpartLine(catalog, kind)}</Text>
        <Text style={styles.meta}>{formatDateFa(catalog.created_at)}</Text>
      </View>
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
  title: { color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  line: { color: colors.textSoft, fontSize: fontSizes.sm },
  meta: { color: colors.muted, fontSize: fontSizes.xs + 1 },
});

export default CatalogRow;
