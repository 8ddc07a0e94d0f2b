// The support live chat: a conversation on the support server, created once per user and
// resumed while the device keeps its id, with the staff's messages arriving on its socket.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareScreen } from '@/components/KeyboardAwareScreen';
import { LoadState, PageSpinner, READY } from '@/components/LoadState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MessageComposer } from '@/components/trade/MessageComposer';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { tradeColors } from '@/constants/trade';
import { useUser } from '@/context/UserContext';
import { useLoad } from '@/hooks/useLoad';
import { createSupportConversation, fetchSupportHistory, type SupportMessage } from '@/lib/api/supportChat';
import { formatTimeFa } from '@/lib/format';
import { readSupportChat, removeSupportChat, writeSupportChat } from '@/lib/platform/storage';
import { LiveChatService, type SupportFrame } from '@/services/SupportChatService';

export const SIGN_IN_TEXT = 'برای شروع چت باید وارد شوید.';
export const CONNECT_FAILED_TEXT = 'خطا در برقراری ارتباط با پشتیبانی.';
export const CLOSED_TEXT =
  'این گفتگو توسط پشتیبان بسته شده است. برای شروع گفتگوی جدید، دوباره وارد این صفحه شوید.';

/** A message as shown: `unsent` marks an own message the socket could not take. */
export type ShownMessage = Partial<SupportMessage> & { unsent?: boolean };

/**
 * Gives milliseconds for sorting, and 0 when nothing usable is there. Text is tried as a number
 * first: "5000" means 5000 ms here, whereas `Date.parse` would read it as a year. Blank text skips
 * the number step, since `Number` would accept it, and ends at 0 like any text that is no date.
 */
function timeOf(message: { timestamp?: unknown }): number {
  const t = message.timestamp;
  if (typeof t === 'number') return t;
  if (typeof t === 'string') {
    const n = Number(t);
    if (t.trim() !== '' && Number.isFinite(n)) return n;
    const parsed = Date.parse(t);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/** The history, newest first. */
export function newestFirst<T extends { timestamp?: unknown }>(messages: T[]): T[] {
  // Sorts a copy, because `sort` would reorder the caller's array. Timestamps 1000 and 5000 come
  // out as 5000, 1000; a message without a time counts as 0 and goes behind those with later ones.
  return [...messages].sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * Compares as text, so the number 42 from a frame equals "42" from storage. A missing or null
 * first id matches nothing: a frame without a conversation id is ignored, and a `closedId` of null
 * closes no chat.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== null && String(a) === String(b);

/**
 * The id is text when it was resumed from storage and may be a number when the server has just
 * created it, hence `sameId` for comparisons.
 */
interface StartedChat {
  id: string | number;
  messages: ShownMessage[];
}

/** Numbers the starts, on every screen: only the latest may keep its conversation. */
let latestStart = 0;

/**
 * The user's conversation (resumed when the device holds one of theirs) and its history. A start
 * that was given up while it ran (a newer start, another user) leaves the kept one alone.
 */
async function startChat(userId: number, userName: string, wanted: () => boolean): Promise<StartedChat> {
  // Storage holds text, so the user id 7 is compared as "7". An owner that is absent or "8" leads
  // to a new conversation.
  const owner = String(userId);
  const stored = await readSupportChat();
  let id: string | number | null = stored.id;
  // A conversation kept for another user is never resumed.
  if (!id || stored.owner !== owner) {
    id = await createSupportConversation({ visitorId: userId, visitorName: userName });
    // `wanted` is asked after the create has answered, since the user may have changed during that
    // wait. The pair is stored before the history is fetched, so a history that fails still leaves
    // a conversation to resume next time.
    if (wanted()) await writeSupportChat(String(id), owner);
  }
  const history = await fetchSupportHistory(id);
  return { id, messages: newestFirst(history) };
}

export function OnlineSupportScreen() {
  const { userId, userName } = useUser();
  const [input, setInput] = useState('');
  // The conversation the staff closed; a new user or a new conversation is open again.
  const [closedId, setClosedId] = useState<string | number | null>(null);

  // Both are needed to create a conversation, and an empty name or an id of 0 counts as signed
  // out. The casts in the load below rely on this check through `enabled`.
  const signedIn = !!userId && !!userName;
  const userRef = useRef(userId);
  // Updated after each commit so that a start still running can see who the user is now, not who
  // it was when it began.
  useLayoutEffect(() => {
    userRef.current = userId;
  });
  // The support server knows no token: the chat follows the user, not the token.
  const chat = useLoad(() => {
    const start = ++latestStart;
    const starter = userId;
    // Two separate tests. The number catches a newer start: if A's is 1 and B's is 2, A's late
    // answer finds 1 against 2 and is not stored. The user test catches a sign-out, which begins
    // no new start and so leaves the number unchanged.
    return startChat(userId as number, userName as string, () => start === latestStart && userRef.current === starter);
  }, {
    enabled: signedIn,
    deps: [userId, userName],
    followToken: false,
    // A new conversation has no messages yet but must still show the page with its input.
    isEmpty: () => false,
  });
  const { setData } = chat;
  const conversationId = chat.data?.id ?? null;
  // Derived by comparing ids instead of kept as a flag, so a different conversation is open
  // without anything being reset.
  const closed = conversationId !== null && sameId(closedId, conversationId);
  const messages = chat.data?.messages ?? [];
  // The line above the conversation; a failed start puts its own text there (the load's error look).
  const notice = !signedIn ? SIGN_IN_TEXT : closed ? CLOSED_TEXT : null;

  // Adds at the front, as the list is newest first and drawn inverted. Without a loaded
  // conversation the data stays as it is and the message is dropped.
  const addMessage = useCallback(
    (message: ShownMessage) =>
      setData((previous) => (previous ? { ...previous, messages: [message, ...previous.messages] } : previous!)),
    [setData],
  );

  // Ties the socket to one conversation and one user: a change of either runs the cleanup and then
  // connects anew. Until the start has given an id there is no connection.
  useEffect(() => {
    if (conversationId === null || !userId) return undefined;
    const service = LiveChatService.getInstance();
    const handleMessage = (frame: SupportFrame) => {
      if (!sameId(frame.conversationId, conversationId)) return;
      // Forgetting the stored id makes the next opening create a new conversation. The messages
      // stay on the screen, and a failing removal is ignored.
      if (frame.type === 'conversation_closed') {
        void removeSupportChat().catch(() => {});
        setClosedId(conversationId);
        service.disconnect();
        return;
      }
      // The visitor's own messages come back as echoes, but `handleSendMessage` has already added
      // their bubble. Frames from other senders are shown whatever their type.
      if (frame.senderType === 'visitor') return;
      addMessage(frame as ShownMessage);
    };
    service.connect('visitor', userId, conversationId);
    service.addListener(handleMessage);
    // The service is shared and outlives the screen. A listener left on it would stay beside the
    // one added by the next opening.
    return () => {
      service.removeListener(handleMessage);
      service.disconnect();
    };
  }, [conversationId, userId, addMessage]);

  const handleSendMessage = useCallback(() => {
    const content = input.trim();
    // Repeats the closed and blank checks of the button, and adds the case with no conversation,
    // when the press does nothing and the typed text stays.
    if (content === '' || conversationId === null || !userId || closed) return;
    const message: SupportMessage = {
      type: 'message',
      conversationId,
      content,
      senderId: userId,
      senderName: userName || 'User',
      senderType: 'visitor',
      timestamp: Date.now(),
    };
    // The result only decides the mark. The bubble is added and the input cleared in both cases,
    // and a message that was not taken is not sent again from here.
    const sent = LiveChatService.getInstance().sendMessage(message);
    addMessage({ ...message, unsent: !sent });
    setInput('');
  }, [input, conversationId, userId, userName, closed, addMessage]);

  const canSend = !closed && input.trim() !== '';
  // One layout for a running chat and for a failed start; only the line above the messages
  // differs.
  const page = (error: string | null) => (
    <KeyboardAwareScreen style={styles.page}>
      <ScreenHeader title="پشتیبانی آنلاین" hideBack />
      {error ? (
        <View style={styles.banner} accessibilityLiveRegion="polite">
          <Text style={styles.bannerText}>{error}</Text>
        </View>
      ) : null}
      <FlatList
        testID="support-messages"
        inverted
        data={messages}
        extraData={conversationId}
        keyExtractor={(item, index) =>
          item.messageId !== undefined && item.messageId !== null ? `m-${String(item.messageId)}` : `i-${index}`
        }
        renderItem={({ item }) => <Bubble message={item} />}
        contentContainerStyle={styles.list}
      />
      <MessageComposer
        value={input}
        onChangeText={setInput}
        placeholder="پیام خود را بنویسید..."
        inputTestID="support-input"
        editable={!closed}
        onSend={handleSendMessage}
        sendLabel="ارسال پیام"
        sendTestID="support-send"
        sendDisabled={!canSend}
        sendStyle={closed && styles.sendClosed}
      />
    </KeyboardAwareScreen>
  );
  // A signed-out user gets the ready state, because the load is disabled and would have nothing to
  // report; the page then shows the sign-in text as its notice.
  return (
    <LoadState
      state={signedIn ? chat : READY}
      loading={
        <KeyboardAwareScreen style={styles.page}>
          <PageSpinner text="در حال اتصال به پشتیبانی..." testID="support-loading" textStyle={styles.muted} />
        </KeyboardAwareScreen>
      }
      error={() => page(CONNECT_FAILED_TEXT)}
    >
      {() => page(notice)}
    </LoadState>
  );
}

/**
 * Only "visitor" puts a bubble on the user's side, so a message without a sender type appears as
 * the staff's. Content that is not text is drawn as an empty bubble, and a missing timestamp as
 * instant 0.
 */
function Bubble({ message }: { message: ShownMessage }) {
  const own = message.senderType === 'visitor';
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowStaff]}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleStaff]}>
        <Text style={styles.content}>{typeof message.content === 'string' ? message.content : ''}</Text>
        <Text style={styles.time}>{formatTimeFa(message.timestamp ?? 0)}</Text>
      </View>
      {message.unsent ? (
        <View style={styles.unsent} accessible aria-label="ارسال نشد" testID="support-unsent">
          <Ionicons name="alert-circle" size={16} color={colors.error} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `sendClosed` colors the button only when the staff closed the chat; a blank input disables it
 * without this color. The `unsent` icon sits below its bubble and follows the row's alignment.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  muted: { color: colors.muted, fontSize: fontSizes.md },
  banner: {
    backgroundColor: colors.error,
    marginHorizontal: spacing.lg,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  bannerText: { color: colors.white, fontSize: fontSizes.sm, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.sm },
  row: { marginVertical: spacing.xs },
  rowOwn: { alignItems: 'flex-end' },
  rowStaff: { alignItems: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  bubbleOwn: { backgroundColor: tradeColors.supportOwnBubble },
  bubbleStaff: { backgroundColor: tradeColors.supportStaffBubble },
  content: { color: colors.white, fontSize: fontSizes.md },
  time: { color: colors.textSoft, fontSize: fontSizes.xs, marginTop: spacing.xs },
  unsent: { marginTop: spacing.xxs },
  sendClosed: { backgroundColor: tradeColors.sendDisabled },
});

export default OnlineSupportScreen;
