// The signed-in user's plan selections and payments, page by page, in the server's order.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PagedList } from '@/components/PagedList';
import { Screen } from '@/components/Screen';
import { colors, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { usePagedLoad } from '@/hooks/useLoad';
import {
  fetchTransactions,
  TRANSACTIONS_FAILED_TEXT,
  TRANSACTIONS_PAGE_LIMIT,
  type PlanTransaction,
} from '@/lib/api/user';
import { formatDateFa, formatRialFa } from '@/lib/format';

import { ScreenHeader } from '@/components/ScreenHeader';

export type { PlanTransaction };

/**
 * Re-exported for callers only; the loader below passes just the token and the page number, so
 * changing this value alone does not change what is requested.
 */
export const PAGE_LIMIT = TRANSACTIONS_PAGE_LIMIT;

/**
 * Keyed by the raw `status`, while the badge's words come from `status_display`, so a new status
 * needs an entry here to get a colour but shows its label without one.
 */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  paid: colors.success,
  pending: colors.warning,
  failed: colors.error,
  expired: colors.neutral,
};

/**
 * The own-property check matters because the status comes from the server: a plain lookup of
 * "constructor" would find the function inherited from Object.prototype and hand it on as a
 * colour. Such names, unknown statuses and non-strings all get the muted colour.
 */
export function getStatusColor(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : colors.muted;
}

/** "---" for a missing value, else Persian digits and " ریال". */
export function formatPrice(value: unknown): string {
  // Only null and undefined count as missing; 0 goes on to `formatRialFa` and is shown as an
  // amount.
  return value === null || value === undefined ? '---' : formatRialFa(value);
}


/** A text or number from the server as text; anything else (an object, null) as nothing. */
function asLabel(value: unknown): string {
  // React throws when given an object as a child, so an unexpected `status_display` leaves the
  // badge blank instead of breaking the list.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}


/**
 * Two amounts meet here: `setting.amount` is the plan's price and `item.amount` what was paid. One
 * status colour serves the stripe, the badge text and, thinned, the badge background. The payment
 * date, reference and expiry lines are left out when their values are falsy.
 */
function TransactionCard({ item }: { item: PlanTransaction }) {
  const color = getStatusColor(item.status);
  // The empty object lets a transaction without a setting still draw: the name falls back to
  // "پلن", the days to "?" and the price to "---".
  const setting = item.payment_setting ?? {};
  // A duration of 0 is falsy, so it also reads "?", not "0".
  const days = setting.duration_days ? String(setting.duration_days) : '?';
  // A price of 500000 with an `item.amount` of 0 shows the price alone; with 450000 the paid part
  // follows in brackets.
  const paid = item.amount !== undefined && item.amount !== null && item.amount !== 0;
  return (
    <View style={styles.card}>
      <View style={[styles.stripe, { backgroundColor: color }]} testID="transaction-stripe" />
      <View style={styles.cardBody}>
        <View style={styles.firstLine}>
          <Text style={styles.planName} numberOfLines={1} ellipsizeMode="tail">
            {`${setting.role_display ?? 'پلن'} (${days} روز)`}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(color, '20') }]} testID="transaction-badge">
            <Text style={[styles.badgeText, { color }]}>{asLabel(item.status_display)}</Text>
          </View>
        </View>
        <Text style={styles.line}>
          {`مبلغ: ${formatPrice(setting.amount)} ${paid ? `(پرداخت: ${formatPrice(item.amount)})` : ''}`}
        </Text>
        <View style={styles.dates}>
          <Text style={styles.line}>{`تاریخ انتخاب: ${formatDateFa(item.selected_at)}`}</Text>
          {item.paid_at ? <Text style={styles.line}>{`پرداخت: ${formatDateFa(item.paid_at)}`}</Text> : null}
        </View>
        {item.ref_id ? <Text style={styles.line}>{`شماره پیگیری: ${item.ref_id}`}</Text> : null}
        {item.expiry_date ? (
          <Text style={styles.line}>{`اعتبار تا: ${formatDateFa(item.expiry_date)}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `usePagedLoad` holds the pages and `PagedList` draws them. Rows are keyed by id, or by position
 * when there is none; the "row-" prefix keeps position 3 from clashing with id 3.
 */
export function TransactionsScreen() {
  const { token } = useUser();
  const history = usePagedLoad(
    async (page) => {
      // The cast leans on `enabled` below, which is false while there is no token. The result is
      // then renamed to the `items` and `hasMore` the hook works with.
      const { transactions, hasNext } = await fetchTransactions(token as string, page);
      return { items: transactions, hasMore: hasNext };
    },
    { enabled: !!token },
  );

  return (
    <Screen header={<ScreenHeader title="تراکنش‌های من" />}>
      <PagedList
        testID="transactions-list"
        paged={history}
        plain
        stateSlot="page"
        needsUser
        footer="none"
        keyOf={(item, index) => (item.id !== undefined ? String(item.id) : `row-${index}`)}
        renderItem={({ item }) => <TransactionCard item={item} />}
        contentStyle={styles.list}
        errorText={TRANSACTIONS_FAILED_TEXT}
        empty={
          <View style={styles.empty}>
            <Ionicons name="receipt-outline" size={56} color={colors.mutedDark} />
            <Text style={styles.emptyText}>تراکنشی یافت نشد</Text>
          </View>
        }
      />
    </Screen>
  );
}

/**
 * `flexGrow: 1` on the list lets the content fill the viewport, which gives the empty state's
 * `flex: 1` room to centre in. `overflow: 'hidden'` clips the stripe to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 40, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    overflow: 'hidden',
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  stripe: { width: 5 },
  cardBody: { flex: 1, padding: 14, gap: 6 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  planName: { flex: 1, color: colors.text, fontWeight: '700', fontSize: 15 },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  line: { color: colors.textSoft, fontSize: 13 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: spacing.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: spacing.md },
  emptyText: { color: colors.muted, fontSize: 15 },
});

export default TransactionsScreen;
