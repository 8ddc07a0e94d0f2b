// The banner that invites the user to share the app, with a light band sweeping across it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, Share, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { SITE_BASE } from '@/lib/config';

export const SHARE_TITLE = 'پلتفرم ولمورا';
export const SHARE_MESSAGE =
  'این روزها من دارم از پلتفرم ولمورا برای توسعه کسب‌وکارم استفاده می‌کنم اگر تو هم دوست داری از امکانات این اپ استفاده کنی از اینجا اپلیکیشن رو نصب کن' +
  ' ' +
  `${SITE_BASE}/`;

export async function shareApp(): Promise<void> {
  try {
    await Share.share({ title: SHARE_TITLE, message: SHARE_MESSAGE });
  } catch {
    // A cancelled or failed sheet changes nothing.
  }
}

export function PromoBanner() {
  const [shimmer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Not an interaction: an endless one would hold back every list that waits for interactions
    // to end (they render their next rows only then), on this page and the pages opened over it.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shimmer, { toValue: 1, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver: true, isInteraction: false }),
        Animated.timing(shimmer, { toValue: 0, duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver: true, isInteraction: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [shimmer]);

  const band = {
    opacity: shimmer.interpolate({ inputRange: [0, 0.3, 0.5, 0.7, 1], outputRange: [0, 0.2, 0.6, 0.2, 0] }),
    transform: [{ translateX: shimmer.interpolate({ inputRange: [0, 1], outputRange: [-300, 300] }) }],
  };

  return (
    <Pressable
      onPress={() => void shareApp()}
      role="button"
      aria-label="پلتفرم ولمورا را به همکاران خود معرفی کنید"
      style={styles.banner}
      testID="promo-banner"
    >
      <Animated.View style={[styles.band, band]} pointerEvents="none">
        <LinearGradient
          colors={['transparent', 'rgba(255,255,255,0.6)', 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Text style={styles.text}>{'پلتفرم ولمورا را به همکاران خود معرفی کنید  '}</Text>
      {/* The share mark is part of the banner's one button, not a second button inside it. */}
      <View style={styles.share} testID="promo-share">
        <Ionicons name="share-social-outline" size={20} color={colors.onGold} />
      </View>
      <View />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.xl,
    backgroundColor: colors.cardRaised,
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, bottom: 0, width: 120 },
  text: { flex: 1, color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  share: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.gold, alignItems: 'center', justifyContent: 'center' },
});

export default PromoBanner;
