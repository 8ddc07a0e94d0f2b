// The signed-in user's support tickets, page by page; pull-to-refresh or a new token reloads.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { EmptyNote, PagedList } from '@/components/PagedList';
import { Screen } from '@/components/Screen';
import { StripeCard } from '@/components/trade/StripeCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { categoryLabel, listStatus } from '@/constants/trade';
import { useUser } from '@/context/UserContext';
import { usePagedLoad } from '@/hooks/useLoad';
import { listTickets } from '@/lib/api/live';
import { formatDateFa } from '@/lib/format';
import { textOf } from '@/lib/api/replies';

/**
 * Only the id is declared as required, and even that is unchecked, as records are cast to this
 * type. That is why the screens read the fields through textOf and the label helpers.
 */
export interface Ticket {
  id: number;
  subject?: string;
  message?: string;
  message_preview?: string;
  category?: string;
  priority?: string;
  status?: string;
  created_at?: string;
}

/**
 * Turns an unknown reply value into a list that can be drawn. Anything but an array gives an empty
 * list, and null or primitive entries are dropped: [null, 3, {id: 1}] becomes [{id: 1}]. The
 * fields inside each object are not checked, so T is the caller's promise.
 */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((v): v is T => v !== null && typeof v === 'object') : [];
}

export { textOf } from '@/lib/api/replies';

function TicketRow({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  // One lookup supplies both colour and label, which keeps the stripe, the badge and its text in
  // agreement.
  const status = listStatus(ticket.status);
  const subject = textOf(ticket.subject);
  return (
    <StripeCard
      onPress={onOpen}
      testID={`ticket-${textOf(ticket.id)}`}
      stripeColor={status.color}
      stripeTestID="ticket-stripe"
      bodyStyle={styles.body}
    >
      <View style={styles.firstLine}>
        <Text style={styles.subject} numberOfLines={1}>
          {subject}
        </Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(status.color, '20') }]} testID="ticket-badge">
          <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
        </View>
      </View>
      <Text style={styles.preview} numberOfLines={2}>
        {textOf(ticket.message_preview)}
      </Text>
      <View style={styles.lastLine}>
        <Text style={styles.meta}>{categoryLabel(ticket.category)}</Text>
        <Text style={styles.meta}>{formatDateFa(ticket.created_at)}</Text>
      </View>
    </StripeCard>
  );
}

export function TicketsListScreen() {
  const router = useRouter();
  const { token } = useUser();
  // The callback changes only with the token, so ordinary renders keep the same loader. The
  // empty-string fallback is there for the types, since loading is enabled only with a token.
  const loadPage = useCallback(
    async (page: number) => {
      const reply = await listTickets(token ?? '', page);
      // hasMore is passed on as the API layer reports it, not worked out from the number of rows,
      // so dropping bad entries here does not end the paging early.
      return { items: recordsOf<Ticket>(reply.items), hasMore: reply.hasMore };
    },
    [token],
  );
  // A ticket whose id gives no text gets null as its key, so such rows do not all share the empty
  // string. The rendered list needs a string for each row and uses the position instead, such as
  // "row-4".
  const paged = usePagedLoad(loadPage, { enabled: !!token, keyOf: (t) => textOf(t.id) || null });

  return (
    <Screen
      header={
        <ScreenHeader
          title="تیکت‌ها"
          right={
            <IconButton name="add" aria-label="تیکت جدید" onPress={() => router.push('/tickets/create')} />
          }
        />
      }
    >
      <PagedList
        testID="tickets-list"
        needsUser
        paged={paged}
        keyOf={(t, index) => textOf(t.id) || `row-${index}`}
        renderItem={({ item }) => (
          <TicketRow
            ticket={item}
            onOpen={() => router.push({ pathname: '/tickets/[id]', params: { id: textOf(item.id) } })}
          />
        )}
        empty={<EmptyNote icon="ticket-outline" text="تیکتی ثبت نشده است" />}
      />
    </Screen>
  );
}

/**
 * In the first line the subject takes the space the badge leaves, and it is cut to one line, so a
 * long subject does not wrap.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.xs + 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  subject: { flex: 1, color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  badgeText: { fontSize: fontSizes.xs + 1, fontWeight: '700' },
  preview: { color: colors.textSoft, fontSize: fontSizes.sm },
  lastLine: { flexDirection: 'row', justifyContent: 'space-between' },
  meta: { color: colors.muted, fontSize: fontSizes.xs + 1 },
});

export default TicketsListScreen;
