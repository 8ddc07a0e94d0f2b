// One ticket with its replies and the reply box. A refused load leaves the page at once; after a
// network failure the header stays so the user can go back.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareScreen } from '@/components/KeyboardAwareScreen';
import { LoadState, NeedsUser, PageSpinner } from '@/components/LoadState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MessageComposer } from '@/components/trade/MessageComposer';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { pageStatusLabel, priorityLabel, tradeColors } from '@/constants/trade';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { getTicket, isRefusal, okFailureText, postTicketReply } from '@/lib/api/live';
import { formatDateFa, formatTimeFa } from '@/lib/format';
import { showAlert } from '@/lib/platform/alert';

import { TICKET_NETWORK_TEXT } from './CreateTicketScreen';
import { recordsOf, textOf, type Ticket } from './TicketsListScreen';

/**
 * Each field is optional because the server's records are cast to this shape, not checked field by
 * field. Code that draws a reply must cope with a missing one.
 */
export interface TicketReply {
  id?: number;
  user_name?: string;
  is_staff?: boolean;
  message?: string;
  created_at?: string;
}

/**
 * Ticket and replies share one object so that sending a reply can change the status and extend the
 * list in a single update.
 */
interface Loaded {
  ticket: Ticket;
  replies: TicketReply[];
}


function ReplyItem({ reply }: { reply: TicketReply }) {
  // Only a literal true marks staff, so a missing flag draws as a user reply. The name line is
  // built with a space before the mark and then trimmed: a plain user gives "Ali " and ends as
  // "Ali".
  const staff = reply.is_staff === true;
  return (
    <View style={[styles.reply, staff ? styles.replyStaff : styles.replyUser]} testID="ticket-reply">
      <View style={styles.replyHead}>
        <Text style={styles.replyName}>{`${textOf(reply.user_name)} ${staff ? '(پشتیبانی)' : ''}`.trim()}</Text>
        <Text style={styles.meta}>{formatTimeFa(reply.created_at)}</Text>
      </View>
      <Text style={styles.replyText}>{textOf(reply.message)}</Text>
    </View>
  );
}

export function TicketDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a string or as a list of strings; from a list the first entry
  // is taken.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const { token } = useUser();
  const [replyText, setReplyText] = useState('');
  const { busy, run } = useBusyAction();

  // The empty-string fallbacks satisfy the types only, since the load is enabled just when both
  // token and id exist. The replies pass through recordsOf, which drops entries that are not
  // objects, while the ticket itself is cast unchecked.
  const loadTicket = useCallback(async (): Promise<Loaded> => {
    const { ticket, replies } = await getTicket(token ?? '', id ?? '');
    return { ticket: ticket as unknown as Ticket, replies: recordsOf<TicketReply>(replies) };
  }, [token, id]);
  const load = useLoad(loadTicket, { enabled: !!token && !!id, deps: [id] });

  // Runs when the load's status or error changes, and acts on errors alone. A refusal shows the
  // server's text, or the general one, and leaves; any other error alerts and stays, which leaves
  // the header drawn below as the way out.
  useEffect(() => {
    if (load.status !== 'error') return;
    if (isRefusal(load.error)) {
      showAlert('خطا', okFailureText(load.error, 'خطا در دریافت تیکت', TICKET_NETWORK_TEXT));
      // A page opened directly by its address has no history to go back to, so the list takes its
      // place. Using replace keeps the refused ticket out of the back stack.
      if (router.canGoBack()) router.back();
      else router.replace('/tickets/list');
    } else {
      showAlert('خطا', TICKET_NETWORK_TEXT);
    }
  }, [load.status, load.error, router]);

  const { setData } = load;
  const sendReply = () => {
    // Trimming is only for this test. The text is posted as typed, so " a " goes out with its
    // spaces, while "   " stops here without a request.
    if (replyText.trim() === '') {
      showAlert('خطا', 'متن پاسخ نمی‌تواند خالی باشد');
      return;
    }
    // While the action runs, busy disables the send button in the composer. The promise is dropped
    // on purpose, as failures are caught inside.
    void run(async () => {
      try {
        const stored = (await postTicketReply(token, id ?? '', replyText)) as TicketReply | null;
        // The loaded data is patched in place, so a sent reply appears without fetching the ticket
        // again. The updater works from the previous value, not from the ticket captured at render
        // time.
        setData((previous) => {
          if (!previous) return previous as unknown as Loaded;
          // Only an open ticket moves to in_progress; a resolved one keeps its status. The objects
          // are copied, not mutated. If the call succeeds but returns no record, the status still
          // changes and the list stays as it was.
          const ticket =
            previous.ticket.status === 'open' ? { ...previous.ticket, status: 'in_progress' } : previous.ticket;
          return { ticket, replies: stored ? [...previous.replies, stored] : previous.replies };
        });
        // Reached only after the post succeeded. A throw jumps past it to the catch, so the user's
        // text survives for another try.
        setReplyText('');
      } catch (error) {
        showAlert('خطا', okFailureText(error, 'خطا در ارسال پاسخ', TICKET_NETWORK_TEXT));
      }
    });
  };

  const header = <ScreenHeader title="جزئیات تیکت" />;
  // The second test also covers a ready state without data, and lets the code below read load.data
  // without null checks.
  if (load.status !== 'ready' || !load.data) {
    return (
      <LoadState
        state={load}
        loading={
          <KeyboardAwareScreen style={styles.page}>
            <NeedsUser>
              <PageSpinner testID="load-spinner" />
            </NeedsUser>
          </KeyboardAwareScreen>
        }
        // The failure's alert is the message; the page keeps only its header.
        error={() => <KeyboardAwareScreen style={styles.page}>{header}</KeyboardAwareScreen>}
      />
    );
  }
  const { ticket, replies } = load.data;
  return (
    <KeyboardAwareScreen style={styles.page}>
      {header}
      <FlatList
        testID="ticket-replies"
        data={replies}
        keyExtractor={(item, index) => (item.id !== undefined ? String(item.id) : `reply-${index}`)}
        renderItem={({ item }) => <ReplyItem reply={item} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.head}>
            <Text style={styles.subject}>{textOf(ticket.subject)}</Text>
            <Text style={styles.line}>{`اولویت: ${priorityLabel(ticket.priority)}`}</Text>
            <Text style={styles.line}>{`وضعیت: ${pageStatusLabel(ticket.status)}`}</Text>
            <Text style={styles.meta}>{formatDateFa(ticket.created_at)}</Text>
            <View style={styles.messageBox}>
              <Text style={styles.replyText}>{textOf(ticket.message)}</Text>
            </View>
          </View>
        }
      />
      <MessageComposer
        value={replyText}
        onChangeText={setReplyText}
        placeholder="پاسخ خود را بنویسید..."
        inputTestID="ticket-reply-input"
        onSend={sendReply}
        sendLabel="ارسال پاسخ"
        sendTestID="ticket-reply-send"
        sendDisabled={busy}
        busy={busy}
      />
    </KeyboardAwareScreen>
  );
}

/**
 * The coloured stripe uses the start border, so it follows the layout direction: right edge in a
 * right-to-left layout, left edge otherwise.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  list: { padding: spacing.lg, gap: spacing.md },
  head: { gap: spacing.sm, marginBottom: spacing.md },
  subject: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  line: { color: colors.textSoft, fontSize: fontSizes.sm },
  meta: { color: colors.muted, fontSize: fontSizes.xs + 1 },
  messageBox: { backgroundColor: colors.card, borderRadius: radii.md, padding: spacing.md, borderWidth: 1, borderColor: colors.border },
  reply: { borderRadius: radii.md, padding: spacing.md, borderStartWidth: 4, marginBottom: spacing.sm, gap: spacing.xs },
  replyStaff: { backgroundColor: tradeColors.staffReplyTint, borderStartColor: tradeColors.staffReplyStripe },
  replyUser: { backgroundColor: tradeColors.replyBackground, borderStartColor: tradeColors.replyStripe },
  replyHead: { flexDirection: 'row', justifyContent: 'space-between' },
  replyName: { color: colors.text, fontWeight: '700', fontSize: fontSizes.sm },
  replyText: { color: colors.textSoft, fontSize: fontSizes.md },
});

export default TicketDetailScreen;
