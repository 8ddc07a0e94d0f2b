// The top contractor categories of one kind ("general", else the executors).
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategorySlider } from '@/components/CategorySlider';
import { DirectoryCategoryCard } from '@/components/DirectoryCategoryCard';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useCategoryGrid } from '@/hooks/useCategoryGrid';
import { contractorCategoryTree } from '@/lib/api/live';
import { topCategoriesOfKind } from '@/lib/directoryTree';
import { paramText } from '@/lib/profiles';
import { Spinner } from '@/components/Spinner';

export function ContractorTypeCategoriesScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ kind?: string }>();
  const kind = paramText(params.kind) ?? '';
  const { userRole } = useUser();
  const bottomInset = useBottomTabsInset();
  const pick = useCallback((tree: unknown) => topCategoriesOfKind(tree, kind), [kind]);
  const grid = useCategoryGrid(contractorCategoryTree, pick, 'خطا در بارگیری دسته‌بندی پیمانکاران');

  const header = <CategorySlider categorySlug="contractor_categories" />;
  const empty = grid.loading ? (
    <Spinner size="large" color={colors.gold} style={styles.spinner} testID="kind-loading" />
  ) : grid.error !== null ? (
    <View style={styles.banner}>
      <Text style={styles.error}>{grid.error}</Text>
    </View>
  ) : null;

  return (
    <Screen
      header={<ScreenHeader title={kind === 'general' ? 'دسته‌بندی پیمانکار کل' : 'دسته‌بندی مجری'} />}
      footer={<BottomTabs userRole={userRole} />}
    >
      <FlatList
        data={grid.loading || grid.error !== null ? [] : grid.categories}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.slug)}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderItem={({ item }) => (
          <DirectoryCategoryCard
            category={item}
            leafText="نمایش پیمانکاران"
            // The kind goes on exactly as this page received it.
            onPress={() => router.push({ pathname: '/contractors/[slug]', params: { slug: String(item.slug ?? ''), kind } })}
          />
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  banner: { margin: spacing.lg, padding: spacing.md, backgroundColor: colors.errorSoft, borderRadius: radii.md },
  error: { color: colors.error },
  gridRow: { gap: spacing.xl, paddingHorizontal: spacing.xl, marginTop: spacing.md },
});

export default ContractorTypeCategoriesScreen;
