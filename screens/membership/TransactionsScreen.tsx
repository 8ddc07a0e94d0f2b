// The signed-in user's plan selections and payments, page by page, in the server's order.
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useUser } from '@/context/UserContext';
import { API_BASE } from '@/lib/config';
import { formatDateFa, formatRialFa } from '@/lib/format';

import { ScreenHeader } from '@/components/ScreenHeader';

export interface PlanTransaction {
  id: number;
  status?: string;
  status_display?: string;
  payment_setting?: { role_display?: string; duration_days?: number; amount?: number } | null;
  amount?: number | null;
  selected_at?: string;
  paid_at?: string | null;
  ref_id?: string | null;
  expiry_date?: string | null;
}

export const PAGE_LIMIT = 20;

const STATUS_COLORS: Readonly<Record<string, string>> = {
  paid: '#10B981',
  pending: '#F59E0B',
  failed: '#EF4444',
  expired: '#6B7280',
};

export function getStatusColor(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : '#94A3B8';
}

/** "---" for a missing value, else Persian digits and " ریال". */
export function formatPrice(value: unknown): string {
  return value === null || value === undefined ? '---' : formatRialFa(value);
}

export function transactionsUrl(token: string, page: number): string {
  return `${API_BASE}api/live/transactions/?token=${encodeURIComponent(token)}&page=${page}&limit=${PAGE_LIMIT}`;
}

/** A text or number from the server as text; anything else (an object, null) as nothing. */
function asLabel(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function asTransactions(value: unknown): PlanTransaction[] {
  if (!Array.isArray(value)) return [];
  return value.filter((t): t is PlanTransaction => !!t && typeof t === 'object');
}

function TransactionCard({ item }: { item: PlanTransaction }) {
  const color = getStatusColor(item.status);
  const setting = item.payment_setting ?? {};
  const days = setting.duration_days ? String(setting.duration_days) : '?';
  const paid = item.amount !== undefined && item.amount !== null && item.amount !== 0;
  return (
    <View style={styles.card}>
      <View style={[styles.stripe, { backgroundColor: color }]} testID="transaction-stripe" />
      <View style={styles.cardBody}>
        <View style={styles.firstLine}>
          <Text style={styles.planName} numberOfLines={1} ellipsizeMode="tail">
            {`${setting.role_display ?? 'پلن'} (${days} روز)`}
          </Text>
          <View style={[styles.badge, { backgroundColor: `${color}20` }]} testID="transaction-badge">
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

export function TransactionsScreen() {
  const { token } = useUser();
  const [rows, setRows] = useState<PlanTransaction[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [lastPage, setLastPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);

  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);
  // Any load of the list in flight; the end-of-list handler asks for nothing while one runs.
  const running = useRef(0);

  const loadTransactions = useCallback(
    async (page = 1, refresh = false) => {
      if (!token) return;
      if (refresh) setRefreshing(true);
      else if (page === 1) setLoading(true);
      running.current += 1;
      try {
        const response = await fetch(transactionsUrl(token, page));
        const body = (await response.json()) as {
          ok?: unknown;
          data?: { transactions?: unknown; pagination?: { has_next?: unknown } };
        } | null;
        // An answer for a token that is no longer the signed-in one is dropped.
        if (tokenRef.current !== token) return;
        if (body?.ok === true) {
          const pageRows = asTransactions(body.data?.transactions);
          setRows((prev) => (page === 1 ? pageRows : [...prev, ...pageRows]));
          setHasMore(body.data?.pagination?.has_next === true);
          setLastPage(page);
        }
      } catch {
        // Silent: the rows stay as they were.
      } finally {
        running.current -= 1;
        setLoading(false);
        setRefreshing(false);
      }
    },
    [token],
  );

  // Page 1 on mount and on every change of the token; the loader sets its own flags.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadTransactions(1);
  }, [loadTransactions]);

  const handleRefresh = () => void loadTransactions(1, true);
  const handleLoadMore = () => {
    if (!hasMore || running.current > 0) return;
    void loadTransactions(lastPage + 1);
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScreenHeader title="تراکنشهای من" />
      {loading && rows.length === 0 ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color="#cbaf5e" testID="transactions-loading" />
        </View>
      ) : (
        <FlatList
          testID="transactions-list"
          data={rows}
          keyExtractor={(item, index) => (item.id !== undefined ? String(item.id) : `row-${index}`)}
          renderItem={({ item }) => <TransactionCard item={item} />}
          contentContainerStyle={styles.list}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.5}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="receipt-outline" size={56} color="#475569" />
              <Text style={styles.emptyText}>تراکنشی یافت نشد</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#020617' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#0f172a',
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 12,
    borderWidth: 1,
    borderColor: '#1e293b',
  },
  stripe: { width: 5 },
  cardBody: { flex: 1, padding: 14, gap: 6 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  planName: { flex: 1, color: '#fff', fontWeight: '700', fontSize: 15 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  line: { color: '#cbd5e1', fontSize: 13 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 12 },
  emptyText: { color: '#94a3b8', fontSize: 15 },
});

export default TransactionsScreen;
