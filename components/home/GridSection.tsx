// "سرویس‌های اصلی": the service tiles in four columns. A tile opens its web page (url beats
// route) or its app route; the urgent tile does nothing yet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { homeStyles, URGENT_ICON_GREY, type GridItem } from '@/constants/home';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { openExternalUrl } from '@/lib/platform/linking';

import { isAppPath } from './types';

/**
 * Rejects undefined, an empty string and one of spaces only, and narrows the type for the caller.
 * It trims only for the test; the value handed on is the original string.
 */
const filled = (value: string | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The urgent and comingSoon flags change only the drawing. What a press does depends on url and
 * route alone, so a tile stays inert only as long as neither gives it a usable target.
 */
export function GridCard({ item }: { item: GridItem }) {
  const router = useRouter();
  const onPress = () => {
    // A filled url ends the choice, even when a route is set as well. The promise is dropped with
    // void, so the press doesn't wait for the page to open. The cast to Href has no effect at run
    // time, so isAppPath is the check that keeps other strings from the router.
    if (filled(item.url)) void openExternalUrl(item.url);
    else if (filled(item.route) && isAppPath(item.route)) router.push(item.route as Href);
  };
  // An urgent tile greys the icon, while the square behind it keeps the tint of item.color. A
  // comingSoon tile gets an eye in the corner and a second, blank label, which adds a line of
  // height below the name.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [homeStyles.gridTile, pressed && styles.pressed]}
      testID={`grid-${item.label}`}
    >
      <View style={[homeStyles.gridIcon, { backgroundColor: withAlpha(item.color, '20') }]}>
        <Ionicons
          name={item.icon as keyof typeof Ionicons.glyphMap}
          size={28}
          color={item.urgent ? URGENT_ICON_GREY : item.color}
        />
        {item.urgent ? (
          <View style={styles.soon}>
            <Text style={styles.soonText}>به‌زودی</Text>
          </View>
        ) : null}
        {item.comingSoon ? (
          <View style={styles.eye} testID="grid-eye">
            <Ionicons name="eye-outline" size={14} color={colors.white} />
          </View>
        ) : null}
      </View>
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {item.label}
      </Text>
      {item.comingSoon ? <Text style={styles.label}> </Text> : null}
    </Pressable>
  );
}

/**
 * The label is the React key and also part of the test id, so two tiles must not share one. An
 * empty list still draws the section title.
 */
export function GridSection({ data }: { data: readonly GridItem[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>سرویس‌های اصلی</Text>
      <View style={styles.grid}>
        {data.map((item) => (
          <GridCard key={item.label} item={item} />
        ))}
      </View>
    </View>
  );
}

/**
 * The pill and the eye are positioned absolutely and take no room in the layout, so adding either
 * doesn't move the icon. The eye uses end rather than right, so it changes side with the layout
 * direction. Its radius of 12, half its size, makes it round.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  pressed: { opacity: 0.6 },
  // Below the "به‌زودی" pill that hangs 8 under an urgent tile's icon, in every tile alike.
  label: { color: colors.textSoft, fontSize: fontSizes.xs, marginTop: spacing.md, textAlign: 'center' },
  soon: {
    position: 'absolute',
    bottom: -8,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.gold,
  },
  soonText: { color: colors.onGold, fontSize: 9, fontWeight: '700' },
  eye: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.info,
  },
});

export default GridSection;
