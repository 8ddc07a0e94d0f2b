// The top contractor categories of one kind ("general", else the executors).
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategorySlider } from '@/components/CategorySlider';
import { DirectoryCategoryCard } from '@/components/DirectoryCategoryCard';
import { ErrorBanner, LoadState } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useCategoryGrid } from '@/hooks/useCategoryGrid';
import { contractorCategoryTree } from '@/lib/api/live';
import { topCategoriesOfKind } from '@/lib/directoryTree';
import { paramText } from '@/lib/profiles';

/**
 * Loads the contractor tree through useCategoryGrid and keeps only the top categories of the kind
 * in the address. A card then leads to the page of its own category.
 */
export function ContractorTypeCategoriesScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ kind?: string }>();
  // A missing kind becomes an empty string, which then counts as not "general" and gets the
  // executor title.
  const kind = paramText(params.kind) ?? '';
  const { userRole } = useUser();
  const bottomInset = useBottomTabsInset();
  // Kept stable between renders because it is handed to a hook; it changes only with the kind,
  // when the categories have to be picked anew.
  const pick = useCallback((tree: unknown) => topCategoriesOfKind(tree, kind), [kind]);
  const grid = useCategoryGrid(contractorCategoryTree, pick);

  const header = <CategorySlider categorySlug="contractor_categories" />;
  // Shown only while the grid has no categories, so the spinner and the error text need no test of
  // their own in the list.
  const empty = (
    <LoadState
      variant="list"
      state={grid.state}
      errorText="خطا در بارگیری دسته‌بندی پیمانکاران"
      spinnerTestID="kind-loading"
      error={(message) => <ErrorBanner text={message} />}
    />
  );

  // Any kind other than "general" gets the executor title. columnWrapperStyle works only with more
  // than one column, and FlatList throws if it is still set after numColumns drops to 1.
  return (
    <Screen
      header={<ScreenHeader title={kind === 'general' ? 'دسته‌بندی پیمانکار کل' : 'دسته‌بندی مجری'} />}
      footer={<BottomTabs userRole={userRole} />}
    >
      <FlatList
        data={grid.categories}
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
  gridRow: { gap: spacing.xl, paddingHorizontal: spacing.xl, marginTop: spacing.md },
});

export default ContractorTypeCategoriesScreen;
