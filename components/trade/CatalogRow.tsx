// One catalog in a sent or received list: title, the other side's name, the date, and a stripe
// that says whether the builder has read it.
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@/constants/theme';
import { tradeColors } from '@/constants/trade';
import { formatDateFa } from '@/lib/format';

import { StripeCard } from './StripeCard';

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
    <StripeCard
      onPress={onOpen}
      testID={`catalog-${text(catalog.id)}`}
      stripeColor={catalog.is_read === true ? tradeColors.catalogRead : tradeColors.catalogUnread}
      stripeTestID="catalog-stripe"
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.line}>{counterpartLine(catalog, kind)}</Text>
      <Text style={styles.meta}>{formatDateFa(catalog.created_at)}</Text>
    </StripeCard>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  line: { color: colors.textSoft, fontSize: fontSizes.sm },
  meta: { color: colors.muted, fontSize: fontSizes.xs + 1 },
});

export default CatalogRow;
