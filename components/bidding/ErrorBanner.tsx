import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';

/** The red line above a list that says what the last load or write failed with. */
export function ErrorBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} testID="error-banner" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: withAlpha(colors.error, '22'),
    borderColor: colors.error,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  text: { color: colors.error, fontSize: fontSizes.sm },
});

export default ErrorBanner;
