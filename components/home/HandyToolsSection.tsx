// The handy tools section of the home page, its partner tiles: four stand in a row, the others
// scroll in a strip that starts on the right like the rest of the page. A tile opens the partner's
// site in the browser.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CARD_MARGIN, CARD_WIDTH, homeStyles, type PartnerTile } from '@/constants/home';
import { colors, fontSizes, spacing, withAlpha } from '@/constants/theme';
import { openExternalUrl } from '@/lib/platform/linking';

/**
 * The logo wins over the icon, and a tile with neither falls back to apps-outline. With isStatic
 * the tile stretches to share its row equally; otherwise it takes CARD_WIDTH, since a scrolling
 * strip has no fixed width to divide.
 */
export function SpecialCard({ item, isStatic = false }: { item: PartnerTile; isStatic?: boolean }) {
  return (
    <Pressable
      onPress={() => {
        // A tile without an address, or with a blank one, is still drawn as a link but ignores the
        // press.
        if (item.url && item.url.trim() !== '') void openExternalUrl(item.url);
      }}
      role="link"
      aria-label={item.label}
      style={[homeStyles.partnerTile, isStatic ? styles.fixedTile : { width: CARD_WIDTH }]}
      testID={`partner-${item.id}`}
    >
      <View style={[homeStyles.partnerFrame, { backgroundColor: withAlpha(item.color, '20') }]}>
        {item.image ? (
          <Image source={item.image} style={homeStyles.partnerLogo} resizeMode="contain" />
        ) : (
          <Ionicons name={(item.icon ?? 'apps-outline') as keyof typeof Ionicons.glyphMap} size={24} color={item.color} />
        )}
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
    </Pressable>
  );
}

/**
 * Order in data decides the place: of six tiles, the first four fill the row and the last two go
 * to the strip. With four or fewer, the second slice is empty and no list is mounted. With three,
 * the row's tiles widen to a third each, as they share the space by flex. The ids serve as keys in
 * both parts, so they must be unique.
 */
export function SpecialToolsSection({ data }: { data: readonly PartnerTile[] }) {
  const fixed = data.slice(0, 4);
  const rest = data.slice(4);
  return (
    <View style={styles.section}>
      <Text style={styles.title}>ابزارهای پرکاربرد</Text>
      <View style={styles.row} testID="partner-row">
        {fixed.map((item) => (
          <SpecialCard key={item.id} item={item} isStatic />
        ))}
      </View>
      {rest.length > 0 ? (
        <FlatList
          testID="partner-strip"
          data={rest}
          horizontal
          inverted
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.strip}
          renderItem={({ item }) => <SpecialCard item={item} />}
          style={styles.bleed}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip's negative margin and its padding, both 20, belong together. The margin lets tiles
 * scroll 20 beyond the section on either side, and the padding moves the first tile back in line
 * with the row above. Changing one without the other breaks that alignment. CARD_MARGIN is the gap
 * in both parts, so the spacing matches.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  row: { flexDirection: 'row', gap: CARD_MARGIN },
  fixedTile: { flex: 1 },
  strip: { paddingHorizontal: 20, gap: CARD_MARGIN },
  bleed: { marginHorizontal: -20 },
  label: { color: colors.textSoft, fontSize: fontSizes.xs, marginTop: spacing.xs },
});

export default SpecialToolsSection;
