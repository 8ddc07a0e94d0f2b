// The title bar of a page: back (home when there is no history), the title, and an optional
// slot on the other side.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, toneColors, type Tone } from '@/constants/theme';
import { HOME_ROUTE } from '@/constants/userStatus';

import { IconButton } from './IconButton';

export interface ScreenHeaderProps {
  title: string;
  /** A small line under the title (a count, "typing..."). */
  subtitle?: string | null;
  tone?: Tone;
  /** Replaces the default back-or-home step. */
  onBack?: () => void;
  /** Hides the back button (a tab's own page). */
  hideBack?: boolean;
  /** Drawn on the other side of the title (a button, a badge). */
  right?: ReactNode;
}

export function ScreenHeader({ title, subtitle, tone = 'dark', onBack, hideBack = false, right }: ScreenHeaderProps) {
  const router = useRouter();
  const palette = toneColors(tone);
  const goBack = () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    else router.replace(HOME_ROUTE);
  };
  return (
    <View style={styles.header}>
      {hideBack ? (
        <View style={styles.side} />
      ) : (
        <IconButton name="arrow-forward" aria-label="بازگشت" onPress={goBack} color={palette.text} />
      )}
      <View style={styles.titles}>
        <Text style={[styles.title, { color: palette.text }]} role="heading" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: palette.muted }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  titles: { flex: 1, alignItems: 'center' },
  title: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: fontSizes.sm, textAlign: 'center', marginTop: spacing.xxs },
  side: { minWidth: 24, alignItems: 'center' },
});

export default ScreenHeader;
