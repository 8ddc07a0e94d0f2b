// What a release build on a phone shows instead of the app when it was built without https server
// addresses: every request would fail as a network error, so nothing is sent and the page names
// the settings the build needs.
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/constants/theme';
import { insecureServerSettings } from '@/lib/config';

export function ServerSettingsScreen() {
  useEffect(() => {
    // The root layout holds the splash until the app is ready; this page is all there is.
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return (
    <View style={styles.page} testID="server-settings">
      <Text style={styles.title} role="heading">
        نشانی سرور برای این نسخه تنظیم نشده است
      </Text>
      <Text style={styles.body}>
        این نسخه باید با نشانی‌های HTTPS سرورها ساخته شود. این تنظیمات را هنگام ساخت بدهید:
      </Text>
      {insecureServerSettings().map((name) => (
        <Text key={name} style={styles.name}>
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.md, backgroundColor: colors.lightPage },
  title: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText },
  body: { fontSize: fontSizes.md, color: colors.lightText },
  name: { fontSize: fontSizes.sm, color: colors.lightText, writingDirection: 'ltr' },
});

export default ServerSettingsScreen;
