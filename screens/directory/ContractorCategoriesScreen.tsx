// The contractor directory's first step: general contractors or executors.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategoryPageSlider } from '@/components/CategoryPageSlider';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';

/**
 * The kind values travel in the address, and the next screen compares its param with "general", so
 * renaming one here also means changing it there. The icons are marked as const because Ionicons
 * accepts only its known names, not any string.
 */
const KINDS = [
  { kind: 'general', title: 'پیمانکار کل', line: 'متخصصان و شرکت‌های پیمانکاری کل', icon: 'business-outline' as const },
  { kind: 'executor', title: 'مجری', line: 'مجریان و متخصصان خدمات ساختمانی', icon: 'hammer-outline' as const },
];

/**
 * Both cards come from the constant above, so the choice is there at once, with no loading or
 * failure state to handle here. The user context is read only for the role that the bottom tabs
 * need.
 */
export function ContractorCategoriesScreen() {
  const router = useRouter();
  const { userRole } = useUser();
  const bottomInset = useBottomTabsInset();
  // A press fills the [kind] part of the route: the first card leads to /contractors/type/general.
  // The bottom padding lets the last card scroll clear of the tab bar.
  return (
    <Screen header={<ScreenHeader title="دسته‌بندی پیمانکاران" />} footer={<BottomTabs userRole={userRole} />}>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }}>
        <Text style={styles.line}>ابتدا نوع پیمانکار را انتخاب کنید</Text>
        <CategoryPageSlider page="contractor_categories" />
        {KINDS.map((item) => (
          <Pressable
            key={item.kind}
            onPress={() => router.push({ pathname: '/contractors/type/[kind]', params: { kind: item.kind } })}
            role="button"
            style={styles.card}
            testID={`contractor-kind-${item.kind}`}
          >
            <Ionicons name={item.icon} size={28} color={colors.gold} />
            <View style={styles.text}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.muted}>{item.line}</Text>
            </View>
            <Ionicons name="arrow-back" size={18} color={colors.gold} />
          </Pressable>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * flex 1 on the text column takes up the free width, which holds the arrow at the card's far edge
 * however short the title is.
 */
const styles = StyleSheet.create({
  line: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center', marginBottom: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  text: { flex: 1, gap: spacing.xs },
  title: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
});

export default ContractorCategoriesScreen;
