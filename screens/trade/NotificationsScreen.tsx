// The notifications tab: up to 50 notifications over REST, new ones live from the notification
// socket (each also raised as a local notice), read marks and clearing by socket commands.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { BottomTabs } from '@/components/BottomTabs';
import { IconButton } from '@/components/IconButton';
import { LoadState } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { useSocket } from '@/hooks/useSocket';
import { listNotifications, markNotificationAsRead, normalizeText } from '@/lib/api/live';
import { alertError } from '@/lib/errors';
import { presentLocalNotice } from '@/lib/platform/notifications';
import type { SocketEvent } from '@/services/WebSocketService';

import { asNotifications, formatDateTime, type AppNotification } from './chat/notificationModel';

/**
 * Milliseconds the first load waits before it sends its request. A token change or an unmount
 * inside that window costs no request at all, because the checks come after the wait and before
 * `listNotifications`.
 */
export const FIRST_LOAD_DELAY_MS = 100;
export const NOTIFICATIONS_ENDPOINT = '/notifications/';
export const NOTICE_TITLE = 'اعلان جدید';

/**
 * One text for a failed request and for a reply whose `items` is no array. The banner shows it;
 * `CLEAR_FAILED` goes through `alertError` instead, so a failed clear leaves the banner as it was.
 */
const LOAD_FAILED = 'خطا در بارگیری اعلان‌ها';
const SOCKET_FAILED = 'خطا در اتصال به سرور';
const CLEAR_FAILED = 'حذف اعلان‌ها انجام نشد؛ اتصال به سرور برقرار نیست. لطفاً دوباره تلاش کنید.';

/**
 * Marks a load that was given up rather than one that failed. `loadError` tests for it with
 * `instanceof` and stays null, so leaving or switching the token early puts no error banner on the
 * screen.
 */
class Cancelled extends Error {}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function NotificationsScreen() {
  const { token, userRole } = useUser();
  const bottomInset = useBottomTabsInset();
  const [socketError, setSocketError] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);

  // The token of the latest render and whether the screen is still shown: the delayed first load
  // is cancelled when either changes within its 100 ms.
  const tokenRef = useRef(token);
  // Set to true again in the effect's setup, not only by the initial value: a ref survives an
  // effect that React tears down and runs again, and without that line it would stay false and
  // every delayed load would cancel itself.
  const mounted = useRef(true);
  useLayoutEffect(() => {
    tokenRef.current = token;
  }, [token]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One-shot flag: `handleRefresh` and `retry` raise it just before `reload`, and the next load
  // lowers it and skips the wait. It must be set before `reload` is called, since the load reads
  // it as soon as it starts.
  const immediate = useRef(false);

  // Each token has its own version of this function, so `token` here is the one the load began
  // with, while `tokenRef.current` is the one of the latest render. Comparing both after the wait
  // shows whether the user changed in between.
  const loadNotifications = useCallback(async (): Promise<AppNotification[]> => {
    if (!token) throw new Cancelled();
    if (immediate.current) immediate.current = false;
    else {
      await wait(FIRST_LOAD_DELAY_MS);
      if (!mounted.current || tokenRef.current !== token) throw new Cancelled();
    }
    // Typed as unknown because the reply's shape is tested below, not assumed. A missing `items`
    // then ends as a load error and not as an empty list, which would tell the user there are no
    // notifications.
    let list: unknown;
    try {
      list = (await listNotifications(token, { is_read: 'all', limit: 50, sort: 'newest' })).items;
    } catch {
      throw new Error(LOAD_FAILED);
    }
    if (!Array.isArray(list)) throw new Error(LOAD_FAILED);
    // A load that got its list also takes back the socket's banner. Nothing else resets
    // `socketError`, so a connection error stays visible until some load succeeds.
    setSocketError(null);
    return asNotifications(list);
  }, [token]);

  // `isEmpty` answers false because emptiness is decided in `view` below: frames and clearing
  // change the entries after the load has ended.
  const load = useLoad(loadNotifications, { enabled: !!token, isEmpty: () => false });
  const { setData, reload } = load;
  const entries = load.data ?? [];
  const entriesRef = useRef(entries);
  // Runs after every commit, with no dependency list, so `onSocketError` can read the current
  // entries while keeping one identity. Listing `entries` as its dependency would give `useSocket`
  // a new handler at each notification.
  useLayoutEffect(() => {
    entriesRef.current = entries;
  });

  // Entries made from "notification" frames: their ids are arrival times, unknown to the server.
  const localIds = useRef(new Set<number | string>());
  // The last id handed out. Taking the larger of the clock and this value plus one keeps ids
  // rising even when the clock steps back: after 5000, a frame at 4990 gets 5001. The ids are also
  // the list's row keys, so a repeat would make two rows share a key.
  const lastLocalId = useRef(0);
  const onFrame = useCallback(
    (event: SocketEvent) => {
      if (event.type === 'notification') {
        // A missing or null message becomes an empty string, and another type its text form, for
        // example 42 becomes "42".
        const text = typeof event.message === 'string' ? event.message : String(event.message ?? '');
        void presentLocalNotice(NOTICE_TITLE, text, { ...event });
        // Two frames within one millisecond still get two ids.
        const id = Math.max(Date.now(), lastLocalId.current + 1);
        lastLocalId.current = id;
        localIds.current.add(id);
        const entry: AppNotification = {
          id,
          message: text,
          type: 'notification',
          is_read: false,
          created_at: new Date().toISOString(),
        };
        // A frame may come before any list was loaded; `previous` is then undefined or null and
        // the list starts with this entry. New entries go in front, matching the "newest" order
        // asked for over REST.
        setData((previous) => [entry, ...(previous ?? [])]);
      } else if (event.type === 'notification_list') {
        // The server's list replaces everything shown, including the entries made here from single
        // frames.
        setData(asNotifications(event.notifications));
      }
    },
    [setData],
  );
  const onSocketError = useCallback(() => {
    // The banner is raised only while nothing is listed. With entries on the screen a dropped
    // connection stays silent, and the user keeps reading what was loaded.
    if (entriesRef.current.length === 0) setSocketError(SOCKET_FAILED);
  }, []);
  // Bound to the token only: a new entry or a clear keeps the connection (and the commands reach
  // the server).
  const socket = useSocket(token ? NOTIFICATIONS_ENDPOINT : null, token, { onMessage: onFrame, onError: onSocketError });

  const handleMarkAsRead = (item: AppNotification) => {
    // The row turns read at once, before any answer, and is not turned back if the command or the
    // request fails. Only the matching entry is copied; the others keep their identity.
    setData((previous) => (previous ?? []).map((n) => (n.id === item.id ? { ...n, is_read: true } : n)));
    // Three outcomes: an open socket gets the command; without it, an entry from the server is
    // marked over REST; an entry made here from a frame is marked on the screen only, as REST has
    // no notification under its id.
    if (socket.service?.isConnected()) {
      socket.send('mark_notification_as_read', { notification_id: item.id });
    } else if (token && !localIds.current.has(item.id)) {
      // Without the socket the mark goes over REST, so the entry does not come back unread.
      markNotificationAsRead(token, item.id).catch(() => undefined);
    }
  };

  // No REST call deletes notifications: only a command the open socket took empties the list.
  const handleClearAll = () => {
    if (socket.send('clear_all_notifications', {})) setData([]);
    else alertError(null, CLEAR_FAILED);
  };

  const handleRefresh = async () => {
    if (!token) return;
    // `pulling` spans the whole reload and feeds both the pull spinner and `running`, so a pull
    // counts as loading whatever `load.status` says meanwhile.
    setPulling(true);
    immediate.current = true;
    await reload();
    setPulling(false);
  };
  const retry = () => {
    if (!token) return;
    immediate.current = true;
    void reload();
  };

  // Any failure but a cancelled load gives the same text, whatever message the error carries. It
  // also takes precedence over the socket's error when both are present.
  const loadError = load.error === undefined || load.error instanceof Cancelled ? null : LOAD_FAILED;
  const error = loadError ?? socketError;
  const running = !!token && (load.status === 'loading' || pulling);
  // Loading comes first, even with entries present. With 0 entries and an error the view is
  // "ready", so the banner and the list's own empty line appear; with 0 entries and no error it is
  // "empty", which has the retry button.
  const view = running ? 'loading' : entries.length > 0 || error ? 'ready' : 'empty';
  // Strictly false counts: an entry whose `is_read` is missing is taken as read. `NotificationRow`
  // uses the same test, so the subtitle's number matches the rows drawn with a dot.
  const unread = entries.filter((n) => n.is_read === false).length;

  // Built once and placed in both the empty view and the list view. The clear button exists only
  // while there are entries to clear.
  const header = (
    <ScreenHeader
      title="اعلان‌ها"
      subtitle={`${unread} خوانده نشده`}
      right={
        entries.length > 0 ? (
          <IconButton name="trash-outline" aria-label="پاک کردن همه" onPress={handleClearAll} color={colors.error} />
        ) : null
      }
    />
  );

  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <LoadState
        state={{ status: view }}
        loadingText="در حال بارگیری اعلان‌ها..."
        empty={
          <View style={[styles.fill, { paddingBottom: bottomInset }]}>
            {header}
            <View style={styles.empty}>
              <Ionicons name="notifications-off-outline" size={64} color={colors.mutedDark} />
              <Text style={styles.emptyText}>اعلانی وجود ندارد</Text>
              <Button
                label="تلاش مجدد"
                preset="text"
                onPress={retry}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                textStyle={styles.buttonText}
              />
            </View>
          </View>
        }
      >
        {header}
        {error ? (
          <View style={styles.banner} testID="notifications-error">
            <Text style={styles.bannerText}>{error}</Text>
          </View>
        ) : null}
        <FlatList
          testID="notifications-list"
          data={entries}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <NotificationRow item={item} onPress={() => handleMarkAsRead(item)} />}
          contentContainerStyle={[styles.list, { paddingBottom: bottomInset }]}
          refreshControl={
            <RefreshControl refreshing={pulling} onRefresh={handleRefresh} tintColor={colors.gold} colors={[colors.gold]} />
          }
          ListEmptyComponent={<Text style={styles.listEmpty}>لیست خالی است</Text>}
        />
      </LoadState>
    </Screen>
  );
}

/**
 * A title that is missing, or blank once normalized to an empty string, drops its whole line. In
 * the style array `pressed` comes after `read`, so a read card goes from opacity 0.85 to 0.7 while
 * held.
 */
function NotificationRow({ item, onPress }: { item: AppNotification; onPress: () => void }) {
  const unread = item.is_read === false;
  const title = item.title ? normalizeText(item.title) : '';
  const message = normalizeText(item.message);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.card, !unread && styles.read, pressed && styles.pressed]}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      <View style={[styles.stripe, { backgroundColor: unread ? colors.gold : colors.slate }]} />
      <View style={styles.cardBody}>
        {title ? (
          <View style={styles.titleLine}>
            <Text style={styles.title}>{title}</Text>
          </View>
        ) : null}
        <View style={styles.titleLine}>
          <Text style={styles.message}>{message}</Text>
          {unread ? <View style={styles.dot} testID="notification-dot" /> : null}
        </View>
        <Text style={styles.date}>{formatDateTime(item.created_at)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's hidden overflow trims the 4-point stripe to the rounded corners, and `flexGrow` on
 * the list's content lets it fill the screen's height when there are few rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  emptyText: { color: colors.muted, fontSize: fontSizes.md },
  button: { backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  buttonText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.sm },
  pressed: { opacity: 0.7 },
  banner: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.errorSoft,
  },
  bannerText: { color: colors.error, fontSize: fontSizes.sm, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  listEmpty: { color: colors.muted, fontSize: fontSizes.md, textAlign: 'center', paddingVertical: 60 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  // Dimmed, but its captions keep 4.5:1 on the card.
  read: { opacity: 0.85 },
  stripe: { width: 4 },
  cardBody: { flex: 1, padding: spacing.md, gap: spacing.xs },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  message: { flex: 1, color: colors.textSoft, fontSize: fontSizes.sm },
  dot: { width: 8, height: 8, borderRadius: radii.pill, backgroundColor: colors.gold },
  date: { color: colors.muted, fontSize: fontSizes.xs },
});

export default NotificationsScreen;
