/*
 * Declares the tab navigator for the main screens, with both the header and the built-in bar
 * switched off. The first five routes carry Persian titles; the rest have href null, which in
 * expo-router leaves a route reachable by its path but gives it no tab.
 */
import { Tabs } from 'expo-router/js-tabs';

// Every main screen draws its own floating BottomTabs, so the built-in bar is never drawn.
const noTabBar = () => null;

/**
 * Each name has to match a route file in this folder. A screen listed here keeps its place in the
 * navigator even though noTabBar draws nothing.
 */
export default function TabLayout() {
  return (
    <Tabs tabBar={noTabBar} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'خانه' }} />
      <Tabs.Screen name="projects" options={{ title: 'پروژه‌ها' }} />
      <Tabs.Screen name="activity" options={{ title: 'فعالیت' }} />
      <Tabs.Screen name="messages" options={{ title: 'پیام‌ها' }} />
      <Tabs.Screen name="profile-management" options={{ title: 'پروفایل' }} />
      <Tabs.Screen name="online-support" options={{ href: null }} />
      <Tabs.Screen name="all-profiles" options={{ href: null }} />
      <Tabs.Screen name="account" options={{ href: null }} />
      <Tabs.Screen name="requests" options={{ href: null }} />
      <Tabs.Screen name="factories" options={{ href: null }} />
      <Tabs.Screen name="responses" options={{ href: null }} />
      <Tabs.Screen name="statistics" options={{ href: null }} />
      <Tabs.Screen name="notifications" options={{ href: null }} />
      <Tabs.Screen name="featured-items" options={{ href: null }} />
      <Tabs.Screen name="manage-categories" options={{ href: null }} />
      <Tabs.Screen name="incomplete-profile" options={{ href: null }} />
    </Tabs>
  );
}
