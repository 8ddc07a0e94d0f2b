// The account page: a card to the profile management and the 20 newest notifications with the
// unread count; marks go over REST, one by one or all at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { BottomTabs } from '@/components/BottomTabs';
import { ACCESS_NOTICE, LoadState } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import { useSessionToken } from '@/hooks/useSessionToken';
import {
  fetchUnreadCount,
  listNotifications,
  markAllNotificationsAsRead,
  markNotificationAsRead,
  normalizeText,
} from '@/lib/api/live';
import { userMessage } from '@/lib/errors';

import {
  asNotifications,
  formatDateFaIR,
  getNotificationColor,
  getNotificationIcon,
  type AppNotification,
} from './chat/notificationModel';

/**
 * Caps the cards, not the count: with 35 unread the badge can say 35 above 20 cards.
 */
export const ACCOUNT_LIMIT = 20;
/**
 * Used twice: thrown when the list is null, and passed to `userMessage` as the fallback text for
 * other failures.
 */
const LOAD_FAILED = 'خطا در بارگیری اطلاع‌رسانی‌ها';

/**
 * The count and the cards live in one object so that a mark updates both in a single `setData` and
 * they cannot be drawn out of step.
 */
interface AccountData {
  count: number;
  notifications: AppNotification[];
}

/**
 * Everything from the server sits in the `useLoad` data. A mark is sent first and patched into
 * that data only once it succeeds, so no reload follows and the scroll position is not disturbed
 * by one. Which card is open is kept apart, since it is purely local.
 */
export function AccountScreen() {
  const router = useRouter();
  const { userRole } = useUser();
  const session = useSessionToken();
  const bottomInset = useBottomTabsInset();
  // One id, not a flag per card, so opening a card closes the one before it; null means all are
  // collapsed.
  const [expanded, setExpanded] = useState<number | string | null>(null);

  const token = session.token;

  // Rebuilt when the token changes, so a reload or a pull to refresh uses the current user's
  // token. The two requests run in sequence and any failure rejects the whole load, so a count
  // never appears without its list.
  const loadAccountNotifications = useCallback(async (): Promise<AccountData> => {
    // The empty string only satisfies the type; `enabled` below is false without a token.
    const current = token ?? '';
    // A missing count becomes 0 and a negative one is raised to 0, so later subtraction starts
    // from a valid number.
    const count = Math.max(0, (await fetchUnreadCount(current)) ?? 0);
    const list = (await listNotifications(current, { limit: ACCOUNT_LIMIT, sort: 'newest' })).items;
    // Null is an unusable answer and becomes an error, while an empty array passes and leads to
    // the "no notifications" text. Without this line the two would not be told apart.
    if (list === null) throw new Error(LOAD_FAILED);
    // Texts are cleaned once here, on copies, so the cards can draw them as they are and later
    // marks keep the cleaned version.
    const notifications = asNotifications(list).map((n) => ({
      ...n,
      title: normalizeText(n.title),
      message: normalizeText(n.message),
    }));
    return { count, notifications };
  }, [token]);

  // Once the signed-in user is restored (its arrival would otherwise load everything twice), and
  // only for a user: a guest sees the sign-in text and the registration button, and nothing is asked.
  const guest = session.ready && !token;
  // `isEmpty` is fixed to false because a load with no notifications still carries a count; the
  // FlatList's own empty component covers that case. The token in `deps` starts a new load when
  // the user changes.
  const load = useLoad(loadAccountNotifications, { enabled: !!token, deps: [token], isEmpty: () => false });
  const { reload, setData } = load;
  // Pulling down runs the same loader, so it replaces locally patched counts and marks with the
  // server's.
  const { refreshing, onRefresh } = useRefreshControl(reload);

  // Its `busy` flag disables and dims the button while the request runs.
  const markAll = useBusyAction();
  const handleMarkAllAsRead = () =>
    markAll.run(async () => {
      // Taken at the start of the run, so the check and the request use the same token.
      const current = token;
      if (!current) return;
      try {
        await markAllNotificationsAsRead(current);
      } catch {
        // Leaving here skips the update below, so after a failure the badge and cards stay as they
        // were.
        return;
      }
      // The updater works on the data as it is when the reply arrives, not when the button was
      // pressed, so single marks finished meanwhile are kept. The count goes straight to 0 because
      // the request covers unread notifications beyond the listed ones: 5 with 2 cards becomes 0,
      // not 3.
      setData((previous) => ({
        count: 0,
        notifications: (previous?.notifications ?? []).map((n) => ({ ...n, is_read: true })),
      }));
    });

  // Each tap sends its own mark; a failure leaves the card unread and says nothing.
  const handleCardPress = async (item: AppNotification) => {
    // Runs before any check or request, so the card opens at once whether it is read, the network
    // is slow or the mark fails. Tapping the open card closes it.
    setExpanded((open) => (open === item.id ? null : item.id));
    // Only an explicit false is unread. A note without the field sends no mark, which agrees with
    // how `NotificationCard` draws it.
    if (item.is_read !== false) return;
    const current = token;
    if (!current) return;
    try {
      await markNotificationAsRead(current, item.id);
    } catch {
      return;
    }
    // Reads the latest data, so marks on different cards that overlap each take off one: 3, then
    // 2, then 1. The floor covers a server count lower than the unread cards shown. The other
    // notes keep their object identity; only the matching one is copied.
    setData((previous) => {
      const data = previous ?? { count: 0, notifications: [] };
      return {
        ...data,
        count: Math.max(0, data.count - 1),
        notifications: data.notifications.map((n) => (n.id === item.id ? { ...n, is_read: true } : n)),
      };
    });
  };

  // There is no data before the first load and for a guest; the fallbacks then hide both the badge
  // and the mark-all button.
  const data = load.data;
  const notifications = data?.notifications ?? [];
  const count = data?.count ?? 0;
  // Being a guest comes first, so the sign-in text wins over an error left from an earlier load.
  // Null means nothing to report, and both the header and the list below test for it.
  const error = guest ? ACCESS_NOTICE : load.error !== undefined ? userMessage(load.error, LOAD_FAILED) : null;

  // Passed to the list as its header, so it scrolls with the cards and stays when there are none;
  // the profile link and the error text remain reachable in every state. The badge follows the
  // count and the mark-all button the listed cards, so either can show without the other.
  const head = (
    <View style={styles.head}>
      <Pressable
        onPress={() => router.push('/profile-management')}
        role="button"
        aria-label="مدیریت پروفایل"
        style={({ pressed }) => [styles.profileCard, pressed && styles.pressed]}
      >
        <Ionicons name="person-circle-outline" size={36} color={colors.gold} />
        <View style={styles.fill}>
          <Text style={styles.profileTitle}>مدیریت پروفایل</Text>
          <Text style={styles.profileLine}>مشاهده و مدیریت پروفایل عمومی</Text>
        </View>
        <Ionicons name="chevron-back" size={20} color={colors.muted} />
      </Pressable>
      <View style={styles.titleRow}>
        <Text style={styles.sectionTitle} role="heading">
          اطلاع‌رسانی‌ها
        </Text>
        {count > 0 ? (
          <View style={styles.badge} testID="account-badge">
            <Text style={styles.badgeText}>{String(count)}</Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        {notifications.length > 0 ? (
          <Button
            label="همه را خوانده علامت بزن"
            preset="text"
            onPress={handleMarkAllAsRead}
            disabled={markAll.busy}
            style={({ pressed }) => [pressed && styles.pressed, markAll.busy && styles.busy]}
            textStyle={styles.markAll}
          />
        ) : null}
      </View>
      {guest ? (
        <Button
          label="ثبت‌نام"
          preset="text"
          onPress={() => router.push('/auth/register')}
          style={({ pressed }) => [styles.register, pressed && styles.pressed]}
          textStyle={styles.registerText}
        />
      ) : null}
      {error ? (
        <View style={styles.errorCard} testID="account-error">
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );

  // An error empties the rows even if earlier data is still held, and the empty component then
  // draws nothing, which leaves the header's error card as the only message. That is why
  // `LoadState` is given just loading or ready here. `void` drops the press handler's promise,
  // whose request failures are caught inside it.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        testID="account-list"
        data={error ? [] : notifications}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <NotificationCard item={item} expanded={expanded === item.id} onPress={() => void handleCardPress(item)} />
        )}
        ListHeaderComponent={head}
        ListEmptyComponent={
          error ? null : (
            <LoadState state={{ status: load.status === 'loading' ? 'loading' : 'ready' }} variant="list">
              <Text style={styles.empty}>اطلاع‌رسانی جدیدی وجود ندارد</Text>
            </LoadState>
          )
        }
        contentContainerStyle={[styles.list, { paddingBottom: bottomInset }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.gold} colors={[colors.gold]} />
        }
      />
    </Screen>
  );
}

/**
 * Holds no state: expansion and read status come from the parent, and the one press handler serves
 * both opening and marking. The test ids switch with the read status, so tests can count unread
 * cards.
 */
export function NotificationCard({
  item,
  expanded,
  onPress,
}: {
  item: AppNotification;
  /**
   * When false the message is cut to 2 lines; when true the limit is removed.
   */
  expanded: boolean;
  onPress: () => void;
}) {
  const color = getNotificationColor(item.type);
  // Strict, so a missing `is_read` draws as read: dimmed and without the dot.
  const unread = item.is_read === false;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-expanded={expanded}
      style={({ pressed }) => [styles.card, !unread && styles.read, pressed && styles.pressed]}
      testID={unread ? 'account-card-unread' : 'account-card-read'}
    >
      <View style={[styles.stripe, { backgroundColor: color }]} testID="account-card-stripe" />
      <View style={[styles.icon, { backgroundColor: withAlpha(color, '20') }]}>
        <Ionicons name={getNotificationIcon(item.type)} size={24} color={color} testID="account-card-icon" />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {item.title ?? ''}
          </Text>
          {unread ? <View style={styles.dot} /> : null}
        </View>
        <Text style={styles.cardMessage} numberOfLines={expanded ? undefined : 2}>
          {item.message ?? ''}
        </Text>
        <Text style={styles.cardDate}>{formatDateFaIR(item.created_at)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `fill` in the title row is an empty spacer that pushes the mark-all button to the far end. The
 * stripe needs `alignSelf: 'stretch'` because the card centres its children and the stripe has no
 * height of its own. The title shrinks so that a long one is cut before it pushes the unread dot
 * out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  busy: { opacity: 0.5 },
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  head: { gap: spacing.md, marginBottom: spacing.sm },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  profileTitle: { color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  profileLine: { color: colors.muted, fontSize: fontSizes.sm, marginTop: spacing.xxs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  sectionTitle: { color: colors.text, fontWeight: '700', fontSize: fontSizes.lg },
  badge: {
    minWidth: 24,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: colors.error,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.xs, fontWeight: '700' },
  markAll: { color: colors.gold, fontSize: fontSizes.sm, fontWeight: '600' },
  register: {
    alignSelf: 'center',
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  registerText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
  errorCard: { padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.card, alignItems: 'center' },
  errorText: { color: colors.error, fontSize: fontSizes.md, textAlign: 'center' },
  empty: { color: colors.muted, fontSize: fontSizes.md, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  // Dimmed, but its captions keep 4.5:1 on the card.
  read: { opacity: 0.85 },
  stripe: { width: 4, alignSelf: 'stretch' },
  icon: { width: 44, height: 44, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center', margin: spacing.md },
  cardBody: { flex: 1, paddingVertical: spacing.md, paddingEnd: spacing.md, gap: spacing.xs },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardTitle: { flexShrink: 1, color: colors.gold, fontWeight: '700', fontSize: fontSizes.md },
  dot: { width: 8, height: 8, borderRadius: radii.pill, backgroundColor: colors.gold },
  cardMessage: { color: colors.textSoft, fontSize: fontSizes.sm },
  cardDate: { color: colors.muted, fontSize: fontSizes.xs },
});

export default AccountScreen;
