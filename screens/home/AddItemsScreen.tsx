// The centre tab "فعالیت": the one thing the user's role adds to the marketplace.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { Screen } from '@/components/Screen';
import { ADD_CARDS } from '@/constants/home';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';

/**
 * A pressable row with a coloured edge, a title and an icon. The title doubles as the accessible
 * name, which is how the tests find the button.
 */
export function ActionCard({
  title,
  icon,
  color,
  onPress,
}: {
  title: string;
  /**
   * Limits the name to glyphs that Ionicons has, so a misspelt literal fails to compile.
   */
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.stripe, { backgroundColor: color }]} />
      <Text style={styles.cardTitle}>{title}</Text>
      <Ionicons name={icon} size={28} color={color} />
    </Pressable>
  );
}

/**
 * Picks one of three views from the user's role: a notice when there is no role, the role's card
 * when ADD_CARDS has one, and the bare title otherwise. The title and the bottom tabs are drawn in
 * all three.
 */
export function AddItemsScreen() {
  const router = useRouter();
  const { userRole } = useUser();
  const inset = useBottomTabsInset();
  // Undefined means either no role or a role without an entry, so the render below tests userRole
  // first to tell the two apart. Testing card first would show the notice to users who do have a
  // role.
  const card = userRole ? ADD_CARDS.get(userRole) : undefined;

  return (
    <Screen preset="scroll" contentStyle={[styles.content, { paddingBottom: inset }]} footer={<BottomTabs userRole={userRole} />}>
      <Text style={styles.title} role="heading">
        افزودن
      </Text>
      {!userRole ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>ابتدا نقش کاربری خود را انتخاب کنید</Text>
        </View>
      ) : card ? (
        <View style={styles.section}>
          <Text style={styles.heading}>{card.heading}</Text>
          <ActionCard
            title={card.title}
            icon={card.icon as keyof typeof Ionicons.glyphMap}
            color={card.color}
            onPress={() => router.push(card.route as Href)}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The stripe is positioned absolutely, so it takes no room in the row, and the card's hidden
 * overflow clips it to the rounded corners. Using start instead of left lets it follow the layout
 * direction.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.lg },
  title: { color: colors.text, fontSize: fontSizes.xxl, fontWeight: '800' },
  notice: { padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.card },
  noticeText: { color: colors.muted, fontSize: fontSizes.md, textAlign: 'center' },
  section: { gap: spacing.md },
  heading: { color: colors.gold, fontSize: fontSizes.lg, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  stripe: { position: 'absolute', top: 0, bottom: 0, start: 0, width: 4 },
  cardTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});

export default AddItemsScreen;
