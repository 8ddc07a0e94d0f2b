// The home's top bar: the menu button, the bell with its unread badge and the search button.
// The badge starts from the count the home loads over REST; the notification socket adds one
// for each notification the server pushes while the home is mounted. What is shown belongs to
// one token: a sign-out or another account starts again from the REST count.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { homeStyles } from '@/constants/home';
import { colors, fontSizes, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useSocket } from '@/hooks/useSocket';
import type { SocketEvent } from '@/services/WebSocketService';

export const NOTIFICATION_ENDPOINT = '/notifications/';

// The roles whose header listens for notifications; no role label counts too.
const SOCKET_ROLES = new Set(['کارخانه', 'ساختمان ساز', 'مهندس', 'پیمانکار']);

export function opensNotificationSocket(role: string | null | undefined): boolean {
  return !role || SOCKET_ROLES.has(role);
}

/** The badge text: Latin digits, "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export interface DashboardHeaderProps {
  onMenuPress: () => void;
  unreadCount?: number;
}

export function DashboardHeader({ onMenuPress, unreadCount = 0 }: DashboardHeaderProps) {
  const router = useRouter();
  const { token, userRole } = useUser();
  const [held, setHeld] = useState({ token, input: unreadCount, count: unreadCount });
  // A new REST value replaces the shown count (increments since are dropped), and so does a new
  // token: a count pushed over one account's socket never shows for the guest or the next one.
  if (unreadCount !== held.input || token !== held.token) {
    setHeld({ token, input: unreadCount, count: unreadCount });
  }
  const shown = token === held.token ? held.count : unreadCount;

  // The role is read only when the token changes: a later role change alone keeps the socket.
  const endpoint = useMemo(
    () => (token && opensNotificationSocket(userRole) ? NOTIFICATION_ENDPOINT : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [token],
  );
  const onMessage = useCallback((event: SocketEvent) => {
    if (event?.type === 'notification') setHeld((h) => ({ ...h, count: h.count + 1 }));
  }, []);
  useSocket(endpoint, token, { onMessage, onError: () => undefined });

  const openNotifications = () => {
    router.push('/(tabs)/notifications');
    setHeld((h) => ({ ...h, count: 0 }));
  };

  return (
    <View style={styles.bar} testID="dashboard-header">
      <IconButton name="menu-outline" aria-label="منو" onPress={onMenuPress} color={colors.text} />
      <Text style={styles.title} role="heading">
        ولمورا
      </Text>
      <IconButton
        name="notifications-outline"
        size={22}
        color={colors.text}
        aria-label={shown > 0 ? `اعلان‌ها، ${badgeText(shown)} خوانده نشده` : 'اعلان‌ها'}
        onPress={openNotifications}
        plain
        hitSlop={0}
        style={[homeStyles.bellButton, styles.circle]}
        testID="header-bell"
      >
        {shown > 0 ? (
          <View style={homeStyles.badge} testID="header-badge">
            <Text style={styles.badgeText}>{badgeText(shown)}</Text>
          </View>
        ) : null}
      </IconButton>
      <IconButton name="search-outline" size={22} color={colors.text} aria-label="جستجو" onPress={() => router.push('/search')} testID="header-search" style={[homeStyles.bellButton, styles.circle]} />
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: 20,
    paddingVertical: spacing.md,
  },
  title: { flex: 1, color: colors.gold, fontSize: fontSizes.xl, fontWeight: '800' },
  circle: { backgroundColor: withAlpha(colors.cardRaised, 'cc') },
  balance: { width: 40 },
  badgeText: { color: colors.white, fontSize: fontSizes.xs, fontWeight: '700' },
});

export default DashboardHeader;
