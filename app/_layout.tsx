// The outermost layout: holds the splash until the icon fonts have settled, then mounts the
// providers, the root stack and the update dialog over every screen.
import * as Font from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { I18nManager, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectivityGate } from '@/components/ConnectivityGate';
import { FontAwesome, MaterialIcons } from '@/components/iconSets';
import { ForceUpdateModal } from '@/components/ForceUpdateModal';
import { UserProvider } from '@/context/UserContext';
import { useOTAUpdate } from '@/hooks/useOTAUpdate';
import { useVersionCheck } from '@/hooks/useVersionCheck';
import { needsServerSettings } from '@/lib/config';
import { ServerSettingsScreen } from '@/screens/core/ServerSettingsScreen';

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not available: nothing to hold.
});

if (Platform.OS === 'web') {
  // react-native-web ignores I18nManager; the document itself carries the direction, which also
  // covers modals drawn outside the app's root element.
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }
} else {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

// A render error anywhere below shows the app's error view instead of a blank page.
export { AppErrorBoundary as ErrorBoundary } from '@/screens/core/AppErrorBoundary';

export const unstable_settings = {
  anchor: '(tabs)',
};

const ICON_FONTS = [FontAwesome.font, MaterialIcons.font];

const webRootProps = Platform.OS === 'web' ? ({ dir: 'rtl', lang: 'fa' } as object) : {};

function useIconFontsSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let active = true;
    // A font that fails to load only costs its glyphs; the app opens either way.
    Promise.allSettled(ICON_FONTS.map(async (font) => Font.loadAsync(font))).then(() => {
      if (active) setSettled(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return settled;
}

// A release build on a phone without https server addresses stops at one page and sends nothing.
export default function RootLayout() {
  return needsServerSettings() ? <ServerSettingsScreen /> : <AppRoot />;
}

function AppRoot() {
  const colorScheme = useColorScheme();
  const ready = useIconFontsSettled();
  const { updateData, handleUpdate, handleDismiss } = useVersionCheck();
  useOTAUpdate();

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => {
      // Nothing to do if the splash is already gone.
    });
  }, [ready]);

  if (!ready) return null;

  return (
    <View style={styles.root} role="main" {...webRootProps}>
      <SafeAreaProvider>
        <UserProvider>
          <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
            <ConnectivityGate />
            {/* The base under every page's own bar (ToneStatusBar): mounted before the stack, so the
                page in front wins; light icons for the default dark pages. */}
            <StatusBar style="light" />
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              <Stack.Screen name="auth" options={{ headerShown: false }} />
              <Stack.Screen name="menu" options={{ headerShown: false }} />
              <Stack.Screen name="story/[id]" options={{ headerShown: false, presentation: 'fullScreenModal' }} />
              <Stack.Screen name="barter/[id]" options={{ headerShown: false }} />
              <Stack.Screen name="product/[id]" options={{ headerShown: false }} />
              <Stack.Screen name="bidding/request/create" options={{ headerShown: false }} />
              <Stack.Screen name="factory/[id]" options={{ headerShown: false }} />
            </Stack>
            <ForceUpdateModal
              visible={updateData.visible}
              forceUpdate={updateData.forceUpdate}
              message={updateData.message}
              guidanceMessage={updateData.guidanceMessage}
              onUpdate={handleUpdate}
              onDismiss={handleDismiss}
            />
          </ThemeProvider>
        </UserProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
