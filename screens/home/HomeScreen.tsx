// The landing screen for guests and signed-in users: the header with the live bell, the
// dashboard sections, the side menu, and the redirect of an account without full access.
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, RefreshControl, StyleSheet, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { Screen } from '@/components/Screen';
import { DashboardHeader } from '@/components/home/DashboardHeader';
import { FeaturedProjectsSection } from '@/components/home/FeaturedProjectsSection';
import { GridSection } from '@/components/home/GridSection';
import { MenuOverlay } from '@/components/home/MenuOverlay';
import { NewsSlider } from '@/components/home/NewsSlider';
import { ProfileCompletionBanner } from '@/components/home/ProfileCompletionBanner';
import { PromoBanner } from '@/components/home/PromoBanner';
import { ReportCard } from '@/components/home/ReportCard';
import { SideMenu } from '@/components/home/SideMenu';
import { SpecialToolsSection } from '@/components/home/HandyToolsSection';
import { StorySection } from '@/components/home/StorySection';
import { toHomeSlide, toStories, type HomeSlide, type Story } from '@/components/home/types';
import {
  gridData,
  homeStyles,
  MENU_TRANSLATE_CLOSED,
  MENU_TRANSLATE_OPEN,
  menuItemsFor,
  notificationCards,
  sliderData,
  specialCardsData,
} from '@/constants/home';
import { colors } from '@/constants/theme';
import { INCOMPLETE_PROFILE_ROUTE } from '@/constants/userStatus';
import { useUser, type RoleLabel } from '@/context/UserContext';
import { useBackClose } from '@/hooks/useBackClose';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useCheckUserStatus } from '@/hooks/useCheckUserStatus';
import { useLoad } from '@/hooks/useLoad';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import { fetchUnreadCount, listActiveSlides, listActiveStories } from '@/lib/api/live';
import { requestNotificationPermission } from '@/lib/platform/notifications';
import { storedToken } from '@/lib/sessionToken';

export const STORIES_DELAY_MS = 1000;
export const SLIDES_DELAY_MS = 1500;
export const UNREAD_DELAY_MS = 2000;
export const MENU_SLIDE_MS = 350;

const FALLBACK_SLIDES: HomeSlide[] = [...sliderData];

/**
 * Arms a loader `delayMs` after mount and again after each change of `key` (a pending timer is
 * cancelled). Until then the loader is off, so a call on its way for the old key is dropped.
 */
function useArmedAfter(key: string | null, delayMs: number, followKey: boolean): boolean {
  const [armedFor, setArmedFor] = useState<{ key: string | null } | null>(null);
  const watched = followKey ? key : null;
  useEffect(() => {
    const timer = setTimeout(() => setArmedFor({ key: watched }), delayMs);
    return () => clearTimeout(timer);
  }, [watched, delayMs]);
  return armedFor !== null && armedFor.key === watched;
}

export function HomeScreen() {
  const router = useRouter();
  const { token, userRole, userStatus, setUserRole } = useUser();
  const bottomInset = useBottomTabsInset();
  useCheckUserStatus();

  /* ---- loaders: stories (stored token only), slides and the unread count (context token) */

  const stories = useLoad<Story[]>(
    async () => {
      try {
        const stored = await storedToken();
        return toStories(await listActiveStories(stored || undefined));
      } catch {
        return [];
      }
    },
    { enabled: useArmedAfter(null, STORIES_DELAY_MS, false), followToken: false },
  );

  const tokenFor = useCallback(async () => token || (await storedToken()) || null, [token]);

  const slides = useLoad<HomeSlide[]>(
    async () => {
      const list = await listActiveSlides((await tokenFor()) ?? undefined);
      const mapped = Array.isArray(list) ? list.map(toHomeSlide).filter((s): s is HomeSlide => s !== null) : [];
      // An empty or unusable reply keeps what is shown.
      if (mapped.length === 0) throw new Error('no slides');
      return mapped;
    },
    { enabled: useArmedAfter(token, SLIDES_DELAY_MS, true), followToken: false, deps: [token] },
  );

  // A refused or unusable reply keeps the count shown (a failed reload of the same token keeps its
  // data); another account starts from none.
  const unread = useLoad<number>(
    async () => {
      const current = await tokenFor();
      if (!current) throw new Error('no token');
      const count = await fetchUnreadCount(current);
      if (count === null) throw new Error('no unread count');
      return count;
    },
    {
      enabled: useArmedAfter(token, UNREAD_DELAY_MS, true) && !!token,
      followToken: false,
      deps: [token],
      isEmpty: () => false,
    },
  );
  const unreadCount = unread.data ?? 0;

  const { reload: reloadStories } = stories;
  const { reload: reloadSlides } = slides;
  const { reload: reloadUnread } = unread;
  // Depends on the token, so the 15-minute period starts again when the token changes.
  const refreshAll = useCallback(async () => {
    await Promise.all([reloadStories(), reloadSlides(), token ? reloadUnread() : Promise.resolve()]);
  }, [reloadStories, reloadSlides, reloadUnread, token]);
  const { refreshing, onRefresh } = useRefreshControl(refreshAll);

  /* ---- notification permission, once */

  useEffect(() => {
    void requestNotificationPermission();
  }, []);

  /* ---- redirect of an account without full access */

  // The arrival of a status counts as a change of its flag, so a status without the flag is
  // checked too; a poll reply with the same token and flag checks nothing again. The home is the
  // tab group's anchor and stays mounted under other pages: it redirects only while it is the
  // page in front (a change meanwhile is checked when it comes back), never replacing a page
  // the user opened over it.
  const focused = useIsFocused();
  const flagKey = userStatus ? String(userStatus.can_access_full_features) : 'none';
  const checkKey = `${token ?? ''}|${flagKey}`;
  const lastChecked = useRef<string | null>(null);
  useEffect(() => {
    if (!focused || lastChecked.current === checkKey) return;
    lastChecked.current = checkKey;
    if (token && userStatus && userStatus.can_access_full_features !== true) {
      router.replace(INCOMPLETE_PROFILE_ROUTE);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused, checkKey]);

  /* ---- side menu */

  const [menuOpen, setMenuOpen] = useState(false);
  // The panel draws its contents from the start of the opening slide to the end of the closing
  // one; while closed it stays mounted (its loads keep running) but holds nothing to read.
  const [menuVisible, setMenuVisible] = useState(false);
  const [menuAnim] = useState(() => new Animated.Value(MENU_TRANSLATE_CLOSED));
  const slideMenu = useCallback(
    (next: boolean) => {
      if (next) setMenuVisible(true);
      Animated.timing(menuAnim, {
        toValue: next ? MENU_TRANSLATE_OPEN : MENU_TRANSLATE_CLOSED,
        duration: MENU_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }).start(() => {
        setMenuOpen(next);
        if (!next) setMenuVisible(false);
      });
    },
    [menuAnim],
  );
  const toggleMenu = useCallback(() => slideMenu(!menuOpen), [menuOpen, slideMenu]);
  const closeMenu = useCallback(() => slideMenu(false), [slideMenu]);
  // Back closes the panel, from the start of its opening slide, before it leaves the app.
  useBackClose(menuVisible, closeMenu);

  const handleRoleSelect = useCallback((role: RoleLabel) => setUserRole(role), [setUserRole]);

  return (
    <Screen
      preset="scroll"
      testID="home-screen"
      header={<DashboardHeader onMenuPress={toggleMenu} unreadCount={unreadCount} />}
      contentStyle={[homeStyles.content, { paddingBottom: bottomInset + 20 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.gold} />}
      footer={<BottomTabs userRole={userRole} />}
      overlay={
        <>
          {menuOpen ? <MenuOverlay onPress={toggleMenu} /> : null}
          <SideMenu menuAnim={menuAnim} onClose={toggleMenu} menuItems={menuItemsFor(userRole)} visible={menuVisible} />
        </>
      }
    >
        <ProfileCompletionBanner userStatus={userStatus} token={token} />
        <View style={styles.bleed}>
          <StorySection data={stories.data ?? []} />
        </View>
        <ReportCard notificationCards={notificationCards} onRoleSelect={handleRoleSelect} />
        <GridSection data={gridData} />
        <PromoBanner />
        <SpecialToolsSection data={specialCardsData} />
        <View style={styles.bleed}>
          <NewsSlider data={slides.data ?? FALLBACK_SLIDES} />
        </View>
        <FeaturedProjectsSection />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The strips run from edge to edge; their own padding keeps the first item 20 from the side.
  bleed: { marginHorizontal: -20 },
});

export default HomeScreen;
