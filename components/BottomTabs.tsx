// The floating five-item bar that every main screen draws over its own content (the tab group's
// built-in bar is hidden). Its second item depends on the role; the lit item follows the path.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { usePathname, useRouter, type Href } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RoleLabel } from '@/context/UserContext';
import { useAndroidNavbar } from '@/hooks/useAndroidNavbar';
import { useKeyboardHeight } from '@/hooks/useKeyboardHeight';
import { colors } from '@/constants/theme';

type IoniconName = keyof typeof Ionicons.glyphMap;

export interface TabItem {
  /** Shown under the icon; also decides the tap target and the lit state. */
  name: string;
  /** Ionicons glyph name. */
  icon: IoniconName;
  /** Drawn lit whatever the path. */
  active: boolean;
  /** Drawn as the raised round centre button, without a label. */
  center: boolean;
}

export const TAB_HOME = 'خانه';
export const TAB_PROJECTS = 'پروژه‌ها';
export const TAB_RESPONSES = 'پاسخ‌ها';
export const TAB_REQUESTS = 'درخواست‌ها';
export const TAB_ACTIVITY = 'فعالیت';
export const TAB_MESSAGES = 'پیام‌ها';
export const TAB_PROFILE = 'پروفایل';
// Lit on the factories path for a bar without a requests item; no item bears it.
const TAB_FACTORIES = 'کارخانه‌ها';

const GOLD = colors.gold;
const WHITE = colors.white;

function secondItem(role: RoleLabel | string | null): Pick<TabItem, 'name' | 'icon'> {
  if (role === 'کارخانه') return { name: TAB_REQUESTS, icon: 'document-text-outline' };
  if (role === 'ساختمان ساز' || role === 'مهندس' || role === 'پیمانکار') {
    return { name: TAB_RESPONSES, icon: 'chatbox-ellipses-outline' };
  }
  return { name: TAB_PROJECTS, icon: 'folder-outline' };
}

/** The five items of a role's bar; the second one depends on the role. */
export function getTabsByRole(role: RoleLabel | string | null): TabItem[] {
  return [
    { name: TAB_HOME, icon: 'home-outline', active: false, center: false },
    { ...secondItem(role), active: false, center: false },
    { name: TAB_ACTIVITY, icon: 'add', active: false, center: true },
    { name: TAB_MESSAGES, icon: 'mail-outline', active: false, center: false },
    { name: TAB_PROFILE, icon: 'person-outline', active: false, center: false },
  ];
}

/** The name to light for a path (group names already left out), given the bar's items. */
export function litTabName(pathname: string, tabs: readonly TabItem[], fallback: string): string {
  const has = (name: string) => tabs.some((tab) => tab.name === name);
  if (pathname === '/' || pathname.includes('/index')) return TAB_HOME;
  if (pathname.includes('/responses')) return TAB_RESPONSES;
  if (pathname.includes('/requests')) return TAB_REQUESTS;
  if (pathname.includes('/projects')) return has(TAB_RESPONSES) ? TAB_RESPONSES : TAB_PROJECTS;
  if (pathname.includes('/factories')) return has(TAB_REQUESTS) ? TAB_REQUESTS : TAB_FACTORIES;
  if (pathname.includes('/activity')) return TAB_ACTIVITY;
  if (pathname.includes('/messages')) return TAB_MESSAGES;
  if (pathname.includes('/profile-management')) return TAB_PROFILE;
  return fallback;
}

// A Map, so that a name such as "constructor" finds nothing rather than a prototype member.
export const TAB_TARGETS: ReadonlyMap<string, Href> = new Map<string, Href>([
  [TAB_HOME, '/'],
  [TAB_PROJECTS, '/(tabs)/projects'],
  [TAB_RESPONSES, '/(tabs)/responses'],
  [TAB_REQUESTS, '/(tabs)/requests'],
  [TAB_ACTIVITY, '/(tabs)/activity'],
  [TAB_MESSAGES, '/(tabs)/messages'],
  [TAB_PROFILE, '/(tabs)/profile-management'],
]);

export interface BottomTabsProps {
  /** When given, the bar shows exactly these items. */
  tabs?: TabItem[];
  /** Lit when the path matches no rule. */
  activeTab?: string;
  /** The signed-in user's role label; absent counts as none. */
  userRole?: RoleLabel | null;
}

function BottomTabsBar({ tabs, activeTab = TAB_HOME, userRole }: BottomTabsProps) {
  const router = useRouter();
  const pathname = usePathname();
  const { hasSoftNavbar, safeBottomPadding } = useAndroidNavbar();
  const items = useMemo(() => tabs ?? getTabsByRole(userRole ?? null), [tabs, userRole]);
  const lit = litTabName(pathname, items, activeTab);
  // The window does not shrink for the keyboard: the floating bar steps aside rather than ride
  // above it over the field being typed in.
  const keyboardUp = useKeyboardHeight() > 0;

  const open = (name: string) => {
    const target = TAB_TARGETS.get(name);
    // Pushed even when already showing, so a second tap on a tab opens it afresh.
    if (target) router.push(target);
  };

  if (keyboardUp) return null;

  return (
    // The outer view places the bar and is its navigation landmark; the inner one holds the tabs.
    <View role="navigation" style={[styles.place, { bottom: hasSoftNavbar ? 0 : 20 }]} testID="bottom-nav">
      <View
        role="tablist"
        style={[styles.bar, { paddingBottom: Math.max(safeBottomPadding, 10) }]}
        testID="bottom-tabs"
      >
        {items.map((item) => {
          const isLit = item.active || item.name === lit;
          if (item.center) {
            return (
              <Pressable
                key={item.name}
                onPress={() => open(item.name)}
                style={styles.item}
                role="tab"
                aria-label={item.name}
                aria-selected={isLit}
              >
                <LinearGradient
                  colors={[colors.gold, colors.goldLight]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.centerCircle}
                >
                  <Ionicons name={item.icon} size={28} color={colors.page} />
                </LinearGradient>
              </Pressable>
            );
          }
          const color = isLit ? GOLD : WHITE;
          return (
            <Pressable
              key={item.name}
              onPress={() => open(item.name)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              role="tab"
              aria-label={item.name}
              aria-selected={isLit}
            >
              <Ionicons name={item.icon} size={24} color={color} />
              <Text style={[styles.label, { color }, isLit && styles.labelLit]}>{item.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export const BottomTabs = memo(BottomTabsBar);

/** The bar's height and its lift above the screen's bottom edge (useBottomTabsInset reads them). */
export const TAB_BAR_HEIGHT = 70;
export const TAB_BAR_LIFT = 50;

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 20,
    right: 20,
    marginHorizontal: 20,
    marginVertical: TAB_BAR_LIFT,
  },
  bar: {
    height: TAB_BAR_HEIGHT,
    borderRadius: 30,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
    borderWidth: 1,
    borderColor: 'rgba(203, 175, 94, 0.3)',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  item: { flex: 1, minHeight: 50, marginTop: 50, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  centerCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The app does not load this family itself; where it is missing the system font stands in.
  label: { fontSize: 11, fontWeight: '500', fontFamily: 'Vazirmatn', marginTop: 2 },
  labelLit: { fontWeight: '600' },
});

export default BottomTabs;
