// One conversation with one other user, optionally about a bidding response, a barter offer or
// a product: page 1 on start and every 5000 ms, older pages ahead of it, new messages from the
// chat socket, and sending over REST.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Button } from '@/components/Button';
import { LoadState } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad, usePagedLoad, type Page } from '@/hooks/useLoad';
import { useSocket } from '@/hooks/useSocket';
import { listConversationMessages, listConversations, postMessage } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { storedToken } from '@/lib/sessionToken';
import type { SocketEvent } from '@/services/WebSocketService';

import {
  appendNew,
  chatEndpoint,
  contextOptions,
  formatDay,
  formatTime,
  initial,
  isChatMessage,
  isOwnMessage,
  readConversationParams,
  SIGN_IN_TO_READ,
  type Conversation,
  startsNewDay,
  type ChatMessage,
} from './chat/chatModel';
import { SendIcon } from '@/components/SendIcon';

export const REFRESH_MS = 5000;
/**
 * Requested page size only. Whether an older page exists is read from the reply's hasMore, not
 * from comparing a page's length with this limit.
 */
export const PAGE_LIMIT = 50;
/**
 * Counted in UTF-16 units, as slice and length count them, so many emoji use up two or more of the
 * 500. The input applies it twice, through maxLength and by slicing in onChangeText, and the text
 * sent is trimmed, so it can only be shorter.
 */
export const MAX_LENGTH = 500;

export const SIGN_IN_TO_SEND = 'برای ارسال پیام باید وارد شوید';
const LOAD_FAILED = 'خطا در بارگیری پیام‌ها';
const SEND_FAILED = 'خطا در ارسال پیام';

/**
 * A route parameter may be repeated and then arrives as an array; the first entry is taken. ['a',
 * 'b'] gives 'a', while [] recurses on undefined and gives ''. The result is a string in every
 * case, so callers need no null check.
 */
function textParam(value: unknown): string {
  if (Array.isArray(value)) return textParam(value[0]);
  return typeof value === 'string' ? value : '';
}

/**
 * Blank text becomes null so that the ?? chain behind the title moves on to the next source.
 * Trimming is only for the test: ' Sara ' is returned with its spaces.
 */
function givenName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The other user's name as one of their own messages carries it. */
function peerNameIn(messages: ChatMessage[], peerId: number): string | null {
  // The earliest held message with a usable name wins; a peer message whose name is blank is
  // passed over, not taken as the answer. Ids are compared as strings, so 7 and '7' match.
  for (const message of messages) {
    const sender = message.sender;
    if (sender && String(sender.id) === String(peerId)) {
      const name = givenName(sender.name);
      if (name !== null) return name;
    }
  }
  return null;
}

/** The other user's name in the conversation list (the first page, as the messages tab holds it). */
async function peerNameInList(peerId: number): Promise<string | null> {
  // Without a stored token there is no name to fetch, and null lets the title fall back without
  // raising an error.
  const stored = await storedToken();
  if (!stored) return null;
  const list: unknown = (await listConversations(stored, { page: 1, limit: 50, sort: 'newest' })).items;
  // The reply is handled as unknown data: a non-array gives undefined and null entries are
  // skipped. A peer who is not on this one page of 50 is not found, and the result is null.
  const entry = Array.isArray(list)
    ? list.find((c: Conversation | null) => c && typeof c === 'object' && String(c.other_participant?.id) === String(peerId))
    : undefined;
  return givenName(entry?.other_participant?.full_name);
}

export function ConversationScreen() {
  const raw = useLocalSearchParams();
  const { userId: rawUserId, responseId: rawResponse, barterId: rawBarter, productId: rawProduct } = raw;
  // Memoized on the four raw values, not on the whole raw object, so params keeps its identity
  // while they stay the same. loadPage depends on params and would otherwise be a new function
  // after every render.
  const params = useMemo(
    () => readConversationParams({ userId: rawUserId, responseId: rawResponse, barterId: rawBarter, productId: rawProduct }),
    [rawUserId, rawResponse, rawBarter, rawProduct],
  );
  // A link from outside may name the peer as it likes: the route's name stands only until the
  // server names the other user.
  const routeName = textParam(raw.userName);
  const { token, userName, userId, isLoading } = useUser();
  const { peerId } = params;
  // A plain string compares by value in dependency lists. The same peer with a different response,
  // barter or product gives a different key, and so counts as a different conversation here.
  const paramsKey = `${params.peerId}|${params.responseId}|${params.barterId}|${params.productId}`;
  // Lets a send that is still waiting compare the conversation it started in with the one now
  // shown. Its own closure would only ever see the old key.
  const currentKey = useRef(paramsKey);
  useLayoutEffect(() => {
    currentKey.current = paramsKey;
  }, [paramsKey]);

  const [sendError, setSendError] = useState<string | null>(null);
  const [input, setInput] = useState('');

  // The stored token at every request: this screen never takes the context's.
  const loadPage = useCallback(
    async (page: number): Promise<Page<ChatMessage>> => {
      // With no peer in the route there is nothing to ask for: an empty last page, and no request.
      if (params.peerId === null) return { items: [], hasMore: false };
      const stored = await storedToken();
      if (!stored) throw new Error(SIGN_IN_TO_READ);
      const reply = await listConversationMessages(stored, params.peerId, {
        page,
        limit: PAGE_LIMIT,
        sort: 'oldest',
        ...contextOptions(params),
      });
      const messages = reply.items;
      // A missing list is a failure, not an empty conversation. Returned as [], it would put the
      // "no messages yet" text on screen.
      if (messages === null) throw new Error(LOAD_FAILED);
      // Any page that loads, the periodic one included, also takes down an earlier send error. The
      // draft stays in the input.
      setSendError(null);
      // Malformed entries are dropped before they reach the list, but hasMore is passed on as
      // received, so a page that filters down to nothing does not end the paging.
      return { items: messages.filter(isChatMessage), hasMore: reply.hasMore };
    },
    [params],
  );

  const paged = usePagedLoad(loadPage, {
    // Once the signed-in user is restored: its arrival would otherwise start the load again.
    enabled: peerId !== null && !isLoading,
    deps: [paramsKey],
    keyOf: (m) => String(m.id),
    pagesAhead: true,
    keepPagesOnRefresh: true,
  });
  // One list is fed from three sides: page loads, socket frames and replies to sends. The last two
  // use setItems with an updater function, so they add to the list as it is then, not to a copy
  // captured earlier.
  const { items, setItems, refresh, loadMore } = paged;

  // Loading shows only until the first load of the screen has ended.
  const [firstDone, setFirstDone] = useState(false);
  // Setting state during render makes React render again at once, and the !firstDone test stops
  // that from looping. Any status but 'loading' counts as ended, a failure included. It is not
  // reset, so a later parameter change does not bring the spinner back.
  if (!firstDone && (peerId === null || paged.status !== 'loading')) setFirstDone(true);

  const namedByMessages = peerId === null ? null : peerNameIn(items, peerId);
  // Fallback lookup, enabled only when the first load has ended and no held message names the
  // peer. A conversation where the peer has already written under a name needs no list request.
  const listLoad = useLoad(() => (peerId === null ? Promise.resolve(null) : peerNameInList(peerId)), {
    enabled: peerId !== null && firstDone && namedByMessages === null,
    deps: [peerId],
    // A null name is a valid answer here, meaning that the list had none.
    isEmpty: () => false,
  });
  // The load is keyed by the peer, so a name of an earlier peer is never shown.
  const namedByList = listLoad.data ?? null;
  // Messages first, then the list, then the route. The first two are null when unknown, never
  // blank, so ?? is enough; routeName may be '', which leaves the title empty.
  const title = namedByMessages ?? namedByList ?? routeName;

  // A ref, so the timer callback reads the current value without listing it as a dependency. As a
  // dependency it would restart the interval whenever an older page began or finished loading.
  const loadingMore = useRef(false);
  useLayoutEffect(() => {
    loadingMore.current = paged.loadingMore;
  }, [paged.loadingMore]);
  // Changing the peer, the context or refresh clears the timer and starts a new one, so the first
  // tick comes a full REFRESH_MS later. The cleanup also stops it on unmount.
  useEffect(() => {
    if (peerId === null) return undefined;
    const timer = setInterval(() => {
      // An older page on its way is not overtaken by the periodic page 1.
      if (!loadingMore.current) void refresh();
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [peerId, paramsKey, refresh]);

  const onFrame = useCallback(
    (event: SocketEvent) => {
      if (event.type !== 'chat_message' || !isChatMessage(event.message)) return;
      // Held in a const because the type narrowed by the check above does not carry over into the
      // updater callback.
      const message = event.message;
      setItems((held) => appendNew(held, [message]));
    },
    [setItems],
  );
  // The socket is given the context's token, while the REST calls read the stored one each time.
  useSocket(chatEndpoint(params), token, { onMessage: onFrame });

  const sending = useBusyAction();
  // Decides whether sending is possible and is also what gets sent, while the input and counter
  // keep the raw text: '  hi ' counts as 5 and is sent as 'hi'.
  const trimmed = input.trim();
  const handleSend = () => {
    if (!trimmed || peerId === null) return;
    // Captured before the first await, so the checks below can tell whether the user has moved to
    // another conversation meanwhile.
    const key = paramsKey;
    void sending.run(async () => {
      const stored = await storedToken();
      // Returns before anything is posted or cleared, so the draft is still there after signing
      // in.
      if (!stored) {
        setSendError(SIGN_IN_TO_SEND);
        return;
      }
      try {
        const sent = await postMessage(stored, peerId, trimmed, contextOptions(params));
        // A reply for the conversation shown before a parameter change is not this one's.
        if (currentKey.current !== key) return;
        // A reply that is not a well-formed message is left out of the list, yet the send still
        // counts as done and the draft is cleared. The message can then appear through a refresh
        // or a socket frame.
        if (isChatMessage(sent)) setItems((held) => appendNew(held, [sent]));
        // The input is not editable while sending is busy, so this clears the text that was posted
        // and not something typed since.
        setInput('');
        setSendError(null);
      } catch (error) {
        // A failure belonging to the previous conversation is dropped too. Otherwise the banner
        // shows and the draft is kept for another try.
        if (currentKey.current !== key) return;
        setSendError(userMessage(error, SEND_FAILED));
      }
    });
  };

  // The automatic older-page trigger sits at the top, where older messages go. The list opens at
  // its top, so it is armed only once the user has scrolled away from there.
  const armed = useRef(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // Armed beyond half a viewport: with a list 600 high, an offset of 300 is not enough and 301
    // is. A ref, because scrolling should not cause renders.
    if (contentOffset.y > layoutMeasurement.height * 0.5) armed.current = true;
  };
  const onStartReached = () => {
    // These checks come before disarming, so a call that is turned away leaves the trigger armed.
    // One that passes uses it up, and the user must scroll away again before the next automatic
    // load. The button in the list header works without it.
    if (!armed.current || !paged.hasMore || !firstDone) return;
    armed.current = false;
    void loadMore();
  };

  const loadError = paged.error === undefined ? null : userMessage(paged.error, LOAD_FAILED);
  // A send error hides a load error until it is cleared.
  const banner = sendError ?? loadError;
  // A socket message that arrives before the first page is enough to end the spinner, since there
  // is then something to show.
  const showSpinner = !firstDone && items.length === 0;
  const user = { userId, userName };

  // LoadState is only told 'loading' or 'ready'. A failed load appears as the banner above the
  // list, so the messages already held and the composer stay in place.
  return (
    <Screen
      preset="keyboard"
      header={
        <ScreenHeader title={title} subtitle={input.length > 0 ? 'در حال نوشتن...' : null} />
      }
    >
      <LoadState state={{ status: showSpinner ? 'loading' : 'ready' }} loadingText="در حال بارگیری پیام‌ها...">
        {banner ? (
          <View style={styles.banner} testID="conversation-error">
            <Ionicons name="warning-outline" size={18} color={colors.error} />
            <Text style={styles.bannerText}>{banner}</Text>
          </View>
        ) : null}
        <FlatList
          testID="conversation-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={items}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item, index }) => (
            <MessageRow
              message={item}
              separator={startsNewDay(items, index) ? formatDay(item.created_at) : null}
              own={isOwnMessage(item, user)}
              ownName={userName}
            />
          )}
          onScroll={onScroll}
          scrollEventThrottle={100}
          onStartReached={onStartReached}
          onStartReachedThreshold={0.5}
          ListHeaderComponent={
            paged.hasMore && firstDone ? (
              <Button
                label="مشاهده پیام‌های قدیمی‌تر"
                preset="text"
                onPress={() => void loadMore()}
                busy={paged.loadingMore}
                spinnerColor={colors.gold}
                style={styles.older}
                textStyle={styles.olderText}
              />
            ) : null
          }
          ListEmptyComponent={
            firstDone ? (
              <View style={styles.empty}>
                <Ionicons name="chatbubbles-outline" size={56} color={colors.mutedDark} />
                <Text style={styles.emptyTitle}>هنوز پیامی ارسال نشده است</Text>
                <Text style={styles.emptyLine}>اولین پیام را شما بفرستید</Text>
              </View>
            ) : null
          }
        />
        <View style={styles.composer}>
          <View style={styles.inputRow}>
            <TextInput
              testID="conversation-input"
              style={styles.input}
              value={input}
              onChangeText={(text) => setInput(text.slice(0, MAX_LENGTH))}
              placeholder="پیام خود را بنویسید..."
              placeholderTextColor={colors.muted}
              multiline
              textAlign="right"
              maxLength={MAX_LENGTH}
              editable={!sending.busy}
              aria-label="پیام خود را بنویسید..."
            />
            <Button
              testID="conversation-send"
              label="ارسال"
              onPress={handleSend}
              busy={sending.busy}
              disabled={trimmed === ''}
              spinnerColor={colors.onGold}
              spinnerTestID="conversation-sending"
              style={[styles.send, (sending.busy || trimmed === '') && styles.sendDisabled]}
            >
              <SendIcon size={20} color={colors.onGold} />
            </Button>
          </View>
          <Text style={styles.counter}>{`${input.length}/${MAX_LENGTH}`}</Text>
        </View>
      </LoadState>
    </Screen>
  );
}

/**
 * Draws one message. The day separator is worked out by the caller, because it depends on the
 * item's place in the list; own selects the side, the colours and the avatar's position.
 */
function MessageRow({
  message,
  separator,
  own,
  ownName,
}: {
  message: ChatMessage;
  separator: string | null;
  own: boolean;
  ownName: string | null;
}) {
  // Own rows take the initial from the signed-in user's name, not from the message, whose sender
  // may be absent.
  const letter = initial(own ? ownName : message.sender?.name);
  // Built once and placed after the bubble for own messages, before it for the other user's, which
  // keeps it at the outer edge.
  const avatar = (
    <View style={[styles.avatar, own ? styles.avatarOwn : styles.avatarOther]}>
      <Text style={styles.avatarText}>{letter}</Text>
    </View>
  );
  return (
    <View>
      {separator !== null ? (
        <View style={styles.dayRow} testID="day-separator">
          <View style={styles.dayLine} />
          <Text style={styles.dayText}>{separator}</Text>
          <View style={styles.dayLine} />
        </View>
      ) : null}
      <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={own ? 'message-own' : 'message-other'}>
        {own ? null : avatar}
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
          <Text style={[styles.messageText, own && styles.messageTextOwn]}>{message.message ?? ''}</Text>
          <Text style={[styles.time, own && styles.timeOwn]}>{formatTime(message.created_at)}</Text>
        </View>
        {own ? avatar : null}
      </View>
    </View>
  );
}

/**
 * flexGrow on listContent lets the empty state centre itself in the full height. Rows stop at 85%
 * of the width, and flexShrink on the bubble makes long text wrap inside that limit beside the
 * avatar. The input grows from 44 to 120 and its row aligns to the end, so the send button stays
 * at the bottom.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.errorSoft,
  },
  bannerText: { flex: 1, color: colors.error, fontSize: fontSizes.sm },
  list: { flex: 1 },
  listContent: { padding: spacing.lg, gap: spacing.sm, flexGrow: 1 },
  older: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  olderText: { color: colors.gold, fontSize: fontSizes.sm, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: 60 },
  emptyTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  emptyLine: { color: colors.muted, fontSize: fontSizes.sm },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginVertical: spacing.sm },
  dayLine: { flex: 1, height: 1, backgroundColor: colors.border },
  dayText: { color: colors.muted, fontSize: fontSizes.xs },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm, maxWidth: '85%' },
  rowOwn: { alignSelf: 'flex-end' },
  rowOther: { alignSelf: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  avatarOwn: { backgroundColor: colors.goldLight },
  avatarOther: { backgroundColor: colors.borderStrong },
  avatarText: { color: colors.text, fontWeight: '700' },
  bubble: { borderRadius: radii.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, flexShrink: 1 },
  bubbleOwn: { backgroundColor: colors.gold },
  bubbleOther: { backgroundColor: colors.cardRaised },
  messageText: { color: colors.text, fontSize: fontSizes.md },
  messageTextOwn: { color: colors.onGold },
  time: { color: colors.muted, fontSize: fontSizes.xs, marginTop: spacing.xs },
  timeOwn: { color: colors.onGold },
  composer: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    color: colors.text,
    backgroundColor: colors.cardRaised,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  sendDisabled: { opacity: 0.5 },
  counter: { color: colors.muted, fontSize: fontSizes.xs, marginTop: spacing.xs },
});

export default ConversationScreen;
