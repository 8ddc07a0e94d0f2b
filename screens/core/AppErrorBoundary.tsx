// What a render error shows instead of a blank app. It stands in for the root layout, so it uses
// no provider (no safe area, no user context).
import { router, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

export function AppErrorBoundary({ retry }: ErrorBoundaryProps) {
  const goHome = () => {
    try {
      router.replace('/');
    } catch {
      // The navigator may be gone with the layout; the retry below draws it again.
    }
    void retry();
  };
  return (
    <View style={styles.page} testID="app-error">
      <Text style={styles.title}>مشکلی پیش آمد</Text>
      <Button label="تلاش مجدد" preset="text" onPress={() => void retry()} style={styles.button} textStyle={styles.buttonText} />
      <Button label="صفحه اصلی" preset="text" onPress={goHome} style={styles.link} textStyle={styles.linkText} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: colors.page,
  },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700', textAlign: 'center' },
  button: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  buttonText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
  link: { padding: spacing.sm },
  linkText: { color: colors.gold, fontSize: fontSizes.md },
});

export default AppErrorBoundary;
