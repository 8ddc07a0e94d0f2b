// The messages tab: the signed-in user's conversations (at most 50, newest first); a tap opens
// the conversation screen with the other user and what the conversation is about.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { BottomTabs } from '@/components/BottomTabs';
import { LoadState } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { listConversations } from '@/lib/api/live';

import { formatDate, openParams, SIGN_IN_TO_READ, type Conversation } from './chat/chatModel';
import { userMessage } from '@/lib/errors';

export const CONVERSATION_ROUTE = '/menu/conversation';
export const LIST_LIMIT = 50;

const LOAD_FAILED = 'خطا در بارگیری گفتگوها';
/**
 * For a reply that arrived without a list; LOAD_FAILED stands for a request that failed.
 */
const NO_LIST = 'خطا در بارگیری گفتگوها - لطفا مجدد سعی کنید';
const INVALID = 'این گفتگو نامعتبر است.';

/** A load's outcome: the list, and the text a reply without one shows. */
interface ConversationsLoad {
  conversations: Conversation[];
  problem: string | null;
}

/**
 * Carries the sign-in text when loadConversations runs without a token. It is thrown outside the
 * try there, so LOAD_FAILED does not take its place.
 */
class SignInNeeded extends Error {}

/**
 * The token feeds loadConversations, useLoad runs it, and the result is boiled down to
 * conversations, error and view, from which the page is rendered. A tap goes through open, which
 * either pushes the conversation route or sets openError.
 */
export function MessagesScreen() {
  const router = useRouter();
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();
  const [openError, setOpenError] = useState<string | null>(null);
  // Kept apart from load.status, so the pull spinner shows for a pull and not for a first load or
  // the retry button.
  const [pulling, setPulling] = useState(false);

  // Depends on token, so a new token gives a new loader. It can go wrong in two ways: by a throw,
  // after which load.data still holds the earlier list, or by a returned problem, whose empty list
  // replaces it.
  const loadConversations = useCallback(async (): Promise<ConversationsLoad> => {
    if (!token) throw new SignInNeeded(SIGN_IN_TO_READ);
    let list;
    try {
      list = (await listConversations(token, { page: 1, limit: LIST_LIMIT, sort: 'newest' })).items;
    } catch {
      throw new Error(LOAD_FAILED);
    }
    // Null is not the same as an empty list: null ends in the banner with NO_LIST, while [] goes
    // on to the return below and ends in the empty view.
    if (list === null) return { conversations: [], problem: NO_LIST };
    // Entries that are null or not objects are dropped, since the rows and keyExtractor read
    // fields from them. [null, 'x', { id: 1 }] leaves one row, and the header counts 1.
    return {
      conversations: list.filter((c): c is Conversation => !!c && typeof c === 'object'),
      problem: null,
    };
  }, [token]);

  // Without a token nothing is loaded. isEmpty is fixed at false because view decides about
  // emptiness below, where it can take the error into account as well.
  const load = useLoad(loadConversations, { enabled: !!token, isEmpty: () => false });
  const { reload } = load;
  const retry = useCallback(() => {
    setOpenError(null);
    void reload();
  }, [reload]);
  const onRefresh = useCallback(async () => {
    setPulling(true);
    setOpenError(null);
    await reload();
    setPulling(false);
  }, [reload]);

  const conversations = load.data?.conversations ?? [];
  // A thrown error goes first. load.data may still hold the earlier list at that moment, so the
  // banner and the old entries appear together.
  const loadError =
    load.error !== undefined ? userMessage(load.error, LOAD_FAILED) : load.data?.problem ?? null;
  // An entry that could not be opened outranks a load error. retry and onRefresh clear it before
  // they load, so the banner then reflects the new result.
  const error = openError ?? loadError;
  // While the user context is still loading, a missing token does not yet mean a guest.
  const waiting = isLoading || (!!token && load.status === 'loading');
  // Entries win over waiting: a reload with 3 of them stays 'ready' and they remain visible. With
  // 0 entries, waiting gives 'loading', an error gives 'ready' so that the banner is rendered, and
  // neither gives 'empty'.
  const view = waiting && conversations.length === 0 ? 'loading' : conversations.length > 0 || error ? 'ready' : 'empty';

  // An entry without another participant yields no parameters; the tap then puts INVALID in the
  // banner and the user stays on the list.
  const open = (conversation: Conversation) => {
    const params = openParams(conversation);
    if (!params) {
      setOpenError(INVALID);
      return;
    }
    router.push({ pathname: CONVERSATION_ROUTE, params });
  };

  // The empty page and the ready page bring their own Header, as LoadState shows one or the other.
  // Both are padded by bottomInset to leave room for the tabs. A row without an id is keyed by its
  // position, for example 'c-2'.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <LoadState
        needsUser
        signInText={SIGN_IN_TO_READ}
        state={{ status: view }}
        loadingText="در حال بارگیری گفتگوها..."
        empty={
          <View style={[styles.emptyPage, { paddingBottom: bottomInset }]}>
            <Header count={0} />
            <View style={styles.empty}>
              <Ionicons name="chatbubbles-outline" size={64} color={colors.mutedDark} />
              <Text style={styles.emptyText}>گفتگویی وجود ندارد</Text>
              <Button label="تلاش مجدد" onPress={retry} style={retryStyle} textStyle={styles.buttonText} />
            </View>
          </View>
        }
      >
        <Header count={conversations.length} />
        {error ? (
          <View style={styles.banner} testID="messages-error">
            <Text style={styles.bannerText}>{error}</Text>
            <Button label="تلاش دوباره" onPress={retry} style={retryStyle} textStyle={styles.buttonText} />
          </View>
        ) : null}
        <FlatList
          testID="messages-list"
          data={conversations}
          keyExtractor={(item, index) => (item.id !== undefined && item.id !== null ? String(item.id) : `c-${index}`)}
          renderItem={({ item }) => <ConversationRow conversation={item} onPress={() => open(item)} />}
          contentContainerStyle={[styles.list, { paddingBottom: bottomInset }]}
          refreshControl={
            <RefreshControl refreshing={pulling} onRefresh={onRefresh} tintColor={colors.gold} colors={[colors.gold]} />
          }
        />
      </LoadState>
    </Screen>
  );
}

function Header({ count }: { count: number }) {
  return <ScreenHeader title="پیام‌ها" subtitle={`${count} گفتگو`} hideBack />;
}

function ConversationRow({ conversation, onPress }: { conversation: Conversation; onPress: () => void }) {
  // The || also catches an empty name, which ?? would let through as a blank line.
  const name = conversation.other_participant?.full_name || 'ناشناس';
  // Anything but a positive number becomes 0, so '3', -1, NaN and a missing count all give the
  // slate stripe and no badge.
  const unread = typeof conversation.unread_count === 'number' && conversation.unread_count > 0 ? conversation.unread_count : 0;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="conversation-row"
    >
      <View style={[styles.stripe, { backgroundColor: unread > 0 ? colors.gold : colors.slate }]} testID="conversation-stripe" />
      <View style={styles.cardBody}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.date}>{formatDate(conversation.last_message_time)}</Text>
        </View>
        <Text style={styles.lastMessage} numberOfLines={2}>
          {typeof conversation.last_message === 'string' ? conversation.last_message : ''}
        </Text>
        {unread > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${unread} خوانده نشده`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Shared by both retry buttons. It reads styles when called, not while the module loads, so it can
 * stand above them.
 */
const retryStyle = ({ pressed }: { pressed: boolean }) => [styles.button, pressed && styles.pressed];

const styles = StyleSheet.create({
  emptyPage: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  emptyText: { color: colors.muted, fontSize: fontSizes.md },
  banner: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.errorSoft,
    gap: spacing.sm,
    alignItems: 'center',
  },
  bannerText: { color: colors.error, fontSize: fontSizes.sm, textAlign: 'center' },
  button: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  buttonText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.sm },
  pressed: { opacity: 0.7 },
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  stripe: { width: 4 },
  cardBody: { flex: 1, padding: spacing.md, gap: spacing.xs },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  name: { flex: 1, color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  date: { color: colors.muted, fontSize: fontSizes.xs },
  lastMessage: { color: colors.textSoft, fontSize: fontSizes.sm },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.gold,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  badgeText: { color: colors.onGold, fontSize: fontSizes.xs, fontWeight: '700' },
});

export default MessagesScreen;
