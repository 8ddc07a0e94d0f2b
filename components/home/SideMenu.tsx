// The home's slide-in panel: the user's picture, name, role and subscription days; the web
// dashboard link, the role's shortcuts and sign-out for a signed-in user; sign-in and sign-up
// for a guest. The home owns its position and open flag.
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Button } from '@/components/Button';
import { Picture } from '@/components/Picture';
import { homeStyles, SUPPORT_DIAL, type MenuItem } from '@/constants/home';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { apiGenerateWebLoginLink } from '@/lib/api/auth';
import { apiGetProfileAvatar } from '@/lib/api/profile';
import { apiGetPaymentSummary } from '@/lib/api/user';
import { SUPPORT_PHONE } from '@/lib/config';
import { showAlert } from '@/lib/platform/alert';
import { isAllowedBrowserUrl } from '@/lib/platform/browser';
import { openExternalUrl, telUrl } from '@/lib/platform/linking';

import { isAppPath } from './types';
import { Spinner } from '@/components/Spinner';
import { userMessage } from '@/lib/errors';

/**
 * Shown when the reply's login_url does not pass isAllowedBrowserUrl, so it covers an address that
 * is refused as well as one that is absent.
 */
export const LOGIN_LINK_MISSING = 'لینک ورود در پاسخ یافت نشد.';
/**
 * Shown when the link could not be opened, and as the fallback text when the request throws.
 */
export const LOGIN_LINK_FAILED = 'دریافت لینک ورود با مشکل مواجه شد.';

/**
 * The keys are matched by exact string equality, so a role label spelled or spaced differently
 * finds no type, and then no summary is requested for that user.
 */
const SUMMARY_TYPES: ReadonlyMap<string, string> = new Map([
  ['کارخانه', 'factory'],
  ['پیمانکار', 'contractor'],
  ['مهندس', 'engineer'],
  ['نمایندگی رسمی', 'official_representative'],
]);

/** The payment-summary type of a role label; builders, "سایر" and none have no subscription. */
export function summaryTypeFor(role: string | null | undefined): string | null {
  // An empty role string takes the same null path as a missing one, and an unknown label is turned
  // from undefined into null so callers have one "no type" value.
  return role ? (SUMMARY_TYPES.get(role) ?? null) : null;
}

/**
 * Taking just the push function lets openMenuItem run without a mounted router.
 */
type Push = (href: Href) => void;

/** What a press on an entry opens (the caller has closed the menu). */
export function openMenuItem(item: MenuItem, push: Push): void {
  // This case must come before the plain route, because a form entry is not opened at its own
  // path: the last segment of the route becomes the label parameter. For example '/forms/request'
  // pushes the label 'request'.
  if (item.formRoute && item.route) {
    const segment = item.route.split('/').pop() ?? '';
    push({ pathname: '/menu/[label]', params: { label: segment } });
    return;
  }
  // The route wins over the url. Since ?? skips only null and undefined, an empty route does not
  // fall through to the url but ends in the label page below.
  const target = item.route ?? item.url;
  if (!target) {
    push({ pathname: '/menu/[label]', params: { label: item.label } });
  } else if (isAppPath(target)) {
    // The cast is needed because the target is a plain string at compile time, while push accepts
    // a typed Href.
    push(target as Href);
  } else if (target === SUPPORT_DIAL) {
    // SUPPORT_DIAL is a marker compared by equality; the number dialled comes from SUPPORT_PHONE.
    // The check has to precede the last branch, which would hand the marker itself to
    // openExternalUrl as an address.
    void openExternalUrl(telUrl(SUPPORT_PHONE));
  } else {
    void openExternalUrl(target);
  }
}

export interface SideMenuProps {
  /**
   * Used directly as translateX on the panel's root. The panel reads this value and does not
   * animate it.
   */
  menuAnim: Animated.Value;
  /**
   * Called before navigation in each handler that leaves the home, so the caller should only
   * change its own open state here.
   */
  onClose: () => void;
  /**
   * Labels double as React keys in the list, so they must be unique within one array.
   */
  menuItems: readonly MenuItem[];
  /** False while the panel is fully closed: it stays mounted but draws nothing to read or tap. */
  visible?: boolean;
}

/**
 * All hooks run before the early return for a closed panel. That keeps their order stable between
 * renders, and it lets the loaded picture and the day count survive while the panel is shut, so
 * reopening does not start from nothing.
 */
export function SideMenu({ menuAnim, onClose, menuItems, visible = true }: SideMenuProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { token, userName, userRole, logout } = useUser();
  const { busy, run } = useBusyAction();

  // Loads only with a token; the check inside the loader also narrows the token's type for the
  // call. A reply without an address counts as empty, not as a picture.
  const avatar = useLoad(
    async () => (token ? apiGetProfileAvatar(token) : null),
    { enabled: !!token, isEmpty: (uri) => !uri },
  );
  // Tested against the token again at render, so a picture still held by the loader is not drawn
  // for a guest after sign-out.
  const picture = token ? (avatar.data ?? null) : null;

  const type = summaryTypeFor(userRole);
  // Last known day count, kept in a ref so the loader can read it when a reply lacks the field and
  // writing it causes no extra render.
  const heldDays = useRef<number | undefined>(undefined);
  // Runs only for a signed-in user whose role has a type, and again when that type changes.
  // isEmpty returns false for any result, so an undefined or zero count is still a finished load.
  const summary = useLoad<number | undefined>(
    async () => {
      // The cast on the token holds because enabled requires one before this loader runs.
      const reply = await apiGetPaymentSummary(token as string, type);
      // Only a real number replaces the held value. With 12 held, a reply of 0 gives 0 and hides
      // the pill, while a reply without the field gives 12 again.
      const days = reply?.subscription_days_left;
      // A reply without the field leaves the held value as it was.
      return typeof days === 'number' ? days : heldDays.current;
    },
    { enabled: !!token && !!type, reloadOn: [type], isEmpty: () => false },
  );
  // Masks the loaded count once the token or the type is gone, as a guest or a role without a
  // subscription must not see an earlier user's days.
  const days = token && type ? summary.data : undefined;
  // Copies the count after the render that received it, so the next load finds the latest value as
  // its fallback.
  useEffect(() => {
    heldDays.current = summary.data;
  }, [summary.data]);

  // Requests a fresh login link on each press and opens it outside the app. The work goes through
  // run, whose busy flag switches the button to its spinner and waiting text.
  const openDashboard = () => {
    if (!token) return;
    void run(async () => {
      try {
        const reply = await apiGenerateWebLoginLink(token);
        const link = reply?.login_url;
        // The address comes from the server, so it is checked before it is opened. On refusal the
        // menu stays open behind the alert, because onClose has not been called yet.
        if (!isAllowedBrowserUrl(link)) {
          showAlert('خطا', LOGIN_LINK_MISSING);
          return;
        }
        // Closing waits until there is a link to open; a failed request therefore leaves the menu,
        // and the button to try again, in place.
        onClose();
        // openExternalUrl reports failure by its result here, which is separate from the thrown
        // errors handled below.
        if (!(await openExternalUrl(link))) showAlert('خطا', LOGIN_LINK_FAILED);
      } catch (error) {
        // A failure without a text of its own shows the fixed one; an engine's text reads as a sentence.
        const own = error instanceof Error && error.message !== '';
        // An Error with an empty message, or a thrown value that is not an Error, goes straight to
        // the fixed text.
        showAlert('خطا', own ? userMessage(error, LOGIN_LINK_FAILED) : LOGIN_LINK_FAILED);
      }
    });
  };

  // The menu closes first, which is the state openMenuItem expects from its caller.
  const press = (item: MenuItem) => {
    onClose();
    openMenuItem(item, (href) => router.push(href));
  };

  // The order matters: logout is awaited before the login page opens, so that page does not start
  // with the old session. Using replace instead of push takes the current screen out of the back
  // history.
  const signOut = async () => {
    onClose();
    await logout();
    router.replace('/auth/login');
  };

  // Uses push, unlike signOut, so a guest can go back to the home from either page.
  const guestGo = (path: '/auth/login' | '/auth/register') => {
    onClose();
    router.push(path);
  };

  // This return has to stay below the hooks. It keeps the same root, transform and testID as the
  // open panel, so the slide position carries over, but leaves out the children that could be read
  // or tapped.
  if (!visible) {
    return <Animated.View style={[homeStyles.sideMenu, { transform: [{ translateX: menuAnim }] }]} testID="side-menu" />;
  }

  // The token chooses between the account rows and the guest buttons. The shortcut list takes the
  // height left over, which keeps sign-out at the bottom, and the last view adds the device's
  // bottom inset beneath it. The pill needs a count above zero.
  return (
    <Animated.View style={[homeStyles.sideMenu, { transform: [{ translateX: menuAnim }] }]} testID="side-menu">
      {/* On Android the panel is its translucent surface colour by design: expo-blur blurs there
          only over a blur target, and the panel slides over the whole home. */}
      <BlurView intensity={60} tint="dark" style={[StyleSheet.absoluteFill, styles.surface]} />
      <View style={styles.header}>
        <IconButton name="close-circle-outline" size={28} color={colors.text} aria-label="بستن منو" onPress={onClose} hitSlop={10} style={styles.close} />
        <Picture
          uri={picture}
          style={homeStyles.menuPicture}
          fallback={<Ionicons name="person-circle-outline" size={80} color={colors.textSoft} />}
          testID="menu-picture"
        />
        <Text style={styles.name}>{token && userName ? userName : 'میهمان'}</Text>
        <Text style={styles.role} numberOfLines={1}>
          {token && userRole ? userRole : 'وارد نشده‌اید'}
        </Text>
        {typeof days === 'number' && days > 0 ? (
          <View style={styles.pill} testID="subscription-pill">
            <Text style={styles.pillText}>{`${days} روز اشتراک باقی مانده`}</Text>
          </View>
        ) : null}
      </View>

      {token ? (
        <>
          <Button
            label={busy ? 'در حال انتقال...' : 'ورود به داشبورد'}
            preset="text"
            onPress={openDashboard}
            busy={busy}
            busyContent={
              <>
                <Spinner size="small" color={colors.gold} />
                <Text style={styles.dashboardText}>در حال انتقال...</Text>
              </>
            }
            icon="grid-outline"
            iconSize={22}
            iconColor={colors.gold}
            style={[homeStyles.menuRow, styles.dashboard]}
            textStyle={styles.dashboardText}
            testID="menu-dashboard"
          />
          <ScrollView style={styles.list} showsVerticalScrollIndicator={false} testID="menu-list">
            {menuItems.map((item) => (
              <Pressable
                key={item.label}
                onPress={() => press(item)}
                role="button"
                aria-label={item.label.trim()}
                style={({ pressed }) => [homeStyles.menuRow, pressed && styles.pressed]}
              >
                <Ionicons name={item.icon as keyof typeof Ionicons.glyphMap} size={22} color={item.color} />
                <Text style={styles.label}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Button
            label="خروج از حساب"
            preset="text"
            onPress={() => void signOut()}
            icon="log-out-outline"
            iconSize={22}
            iconColor={colors.error}
            style={[homeStyles.menuRow, styles.signOut]}
            textStyle={styles.signOutText}
          />
        </>
      ) : (
        <View style={styles.guest}>
          <Button
            label="ورود"
            preset="text"
            onPress={() => guestGo('/auth/login')}
            style={styles.guestButton}
            textStyle={styles.guestText}
          />
          <Button
            label="ثبت‌نام"
            preset="text"
            onPress={() => guestGo('/auth/register')}
            style={[styles.guestButton, styles.outline]}
            textStyle={[styles.guestText, styles.outlineText]}
          />
        </View>
      )}
      <View style={{ height: insets.bottom }} />
    </Animated.View>
  );
}

/**
 * The close button sits outside the header's flow, 30 above its top edge, and uses `end` so it
 * follows the layout direction. `outline` and `outlineText` work only when listed after the guest
 * styles they override.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: withAlpha(colors.card, 'e6') },
  header: { alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  close: { position: 'absolute', top: -30, end: spacing.lg },
  name: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700', marginTop: spacing.sm },
  role: { color: colors.muted, fontSize: fontSizes.sm },
  pill: { marginTop: spacing.xs, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs, borderRadius: radii.pill, backgroundColor: withAlpha(colors.success, '26') },
  pillText: { color: colors.success, fontSize: fontSizes.xs, fontWeight: '700' },
  dashboard: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.border },
  dashboardText: { color: colors.gold, fontSize: fontSizes.md, fontWeight: '800' },
  list: { flex: 1 },
  label: { color: colors.text, fontSize: fontSizes.md },
  pressed: { opacity: 0.6 },
  signOut: { borderTopWidth: 1, borderColor: colors.border },
  signOutText: { color: colors.error, fontSize: fontSizes.md, fontWeight: '700' },
  guest: { gap: spacing.md, padding: spacing.lg },
  guestButton: { alignItems: 'center', paddingVertical: spacing.md, borderRadius: radii.md, backgroundColor: colors.gold },
  guestText: { color: colors.onGold, fontSize: fontSizes.md, fontWeight: '700' },
  outline: { backgroundColor: colors.transparent, borderWidth: 1, borderColor: colors.gold },
  outlineText: { color: colors.gold },
});

export default SideMenu;
