// The top engineer categories.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategoryPageSlider } from '@/components/CategoryPageSlider';
import { DirectoryCategoryCard } from '@/components/DirectoryCategoryCard';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { allTopLevel, useCategoryGrid } from '@/hooks/useCategoryGrid';
import { engineerCategoryTree } from '@/lib/api/live';
import { Spinner } from '@/components/Spinner';

export function EngineerCategoriesScreen() {
  const router = useRouter();
  const { userRole } = useUser();
  const bottomInset = useBottomTabsInset();
  const grid = useCategoryGrid(engineerCategoryTree, allTopLevel, 'خطا در بارگیری دسته‌بندی مهندسین');

  const empty = grid.loading ? (
    <View style={styles.center}>
      <Spinner size="large" color={colors.gold} testID="engineers-loading" />
      <Text style={styles.muted}>در حال بارگیری...</Text>
    </View>
  ) : grid.error !== null ? (
    <View style={styles.banner}>
      <Ionicons name="alert-circle-outline" size={20} color={colors.error} />
      <Text style={styles.error}>{grid.error}</Text>
    </View>
  ) : (
    <View style={styles.center}>
      <Text style={styles.muted}>دسته‌بندی‌ای موجود نیست</Text>
    </View>
  );

  return (
    <Screen header={<ScreenHeader title="دسته‌بندی مهندسین" />} footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        data={grid.loading || grid.error !== null ? [] : grid.categories}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.slug)}-${index}`}
        ListHeaderComponent={<CategoryPageSlider page="engineer_categories" />}
        ListEmptyComponent={empty}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderItem={({ item }) => (
          <DirectoryCategoryCard
            category={item}
            leafText="نمایش مهندسین"
            onPress={() => router.push({ pathname: '/engineers/[slug]', params: { slug: String(item.slug ?? '') } })}
          />
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 40, gap: spacing.md },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    padding: spacing.md,
    backgroundColor: colors.errorSoft,
    borderRadius: radii.md,
  },
  error: { color: colors.error, flex: 1 },
  gridRow: { gap: spacing.xl, paddingHorizontal: spacing.xl, marginTop: spacing.md },
});

export default EngineerCategoriesScreen;
