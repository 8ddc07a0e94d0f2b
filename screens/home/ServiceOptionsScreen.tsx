// The two coming-soon pages of the menu group: a header, a line of guidance and option cards.
// Every option is off for now ("به‌زودی"), so the pages only inform.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { BROKERAGE_OPTIONS, INVESTMENT_OPTIONS, type ServiceOption } from '@/constants/home';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { isAppPath } from '@/components/home/types';
import { openExternalUrl } from '@/lib/platform/linking';

/**
 * The texts and options come from the caller, so one component serves both pages; each option's
 * enabled flag alone decides between a working card and a greyed one.
 */
export interface ServiceOptionsScreenProps {
  title: string;
  guidance: string;
  options: readonly ServiceOption[];
}

export function ServiceOptionsScreen({ title, guidance, options }: ServiceOptionsScreenProps) {
  const router = useRouter();

  // The route is tried first and only if isAppPath accepts it; otherwise the url is opened, if
  // there is one. An enabled option with neither does nothing when pressed.
  const handleOptionPress = (option: ServiceOption) => {
    // The Pressable is disabled for the same options; this check keeps the rule in the handler
    // too.
    if (!option.enabled) return;
    if (option.route && isAppPath(option.route)) router.push(option.route as Href);
    else if (option.url) void openExternalUrl(option.url);
  };

  return (
    <Screen header={<ScreenHeader title={title} />}>
      <FlatList
        data={options}
        keyExtractor={(option) => option.id}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.guidance}>{guidance}</Text>}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => handleOptionPress(item)}
            disabled={!item.enabled}
            role="button"
            aria-disabled={!item.enabled}
            style={[styles.card, !item.enabled && styles.disabled]}
            testID={`option-${item.id}`}
          >
            <View style={[styles.iconBox, { backgroundColor: withAlpha(item.color, '20') }]}>
              <Ionicons name={item.icon as keyof typeof Ionicons.glyphMap} size={28} color={item.color} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, !item.enabled && styles.greyTitle]}>{item.title}</Text>
              <Text style={styles.description}>{item.description}</Text>
            </View>
            {item.enabled ? (
              <Ionicons name="chevron-back" size={20} color={colors.muted} />
            ) : (
              <View style={styles.pill}>
                <Text style={styles.pillText}>به‌زودی</Text>
              </View>
            )}
          </Pressable>
        )}
      />
    </Screen>
  );
}

/**
 * The opacity of a disabled card applies to everything in it, the pill included, on top of the
 * muted title colour.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.xl, gap: spacing.md },
  guidance: { color: colors.muted, fontSize: fontSizes.md, textAlign: 'center', marginBottom: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
  },
  disabled: { opacity: 0.6 },
  iconBox: { width: 56, height: 56, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  greyTitle: { color: colors.muted },
  description: { color: colors.muted, fontSize: fontSizes.sm },
  pill: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radii.pill, backgroundColor: colors.cardRaised },
  pillText: { color: colors.gold, fontSize: fontSizes.xs, fontWeight: '700' },
});

/**
 * Passed on so that a caller can take the screen and its option list from one module.
 */
export { BROKERAGE_OPTIONS, INVESTMENT_OPTIONS };
/**
 * A type-only export, because the name has no value at run time and a file-by-file transpiler must
 * know to drop it.
 */
export type { ServiceOption };

export default ServiceOptionsScreen;
