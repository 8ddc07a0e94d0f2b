// The top engineer categories.
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategoryPageSlider } from '@/components/CategoryPageSlider';
import { DirectoryCategoryCard } from '@/components/DirectoryCategoryCard';
import { ErrorBanner, LoadState, NoticePanel } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { allTopLevel, useCategoryGrid } from '@/hooks/useCategoryGrid';
import { engineerCategoryTree } from '@/lib/api/live';

/**
 * The category hook feeds the rows and the load state together; the list draws the rows, and its
 * empty slot draws whatever the load has to say.
 */
export function EngineerCategoriesScreen() {
  const router = useRouter();
  const { userRole } = useUser();
  const bottomInset = useBottomTabsInset();
  // Both arguments are module-level imports, so their identity stays the same from render to
  // render.
  const grid = useCategoryGrid(engineerCategoryTree, allTopLevel);

  // FlatList mounts this element while it has no rows, so the slider in the header stays on screen
  // during loading, failure and an empty reply alike.
  const empty = (
    <LoadState
      variant="list"
      state={grid.state}
      errorText="خطا در بارگیری دسته‌بندی مهندسین"
      loadingText="در حال بارگیری..."
      spinnerTestID="engineers-loading"
      error={(message) => <ErrorBanner text={message} icon />}
      empty={<NoticePanel text="دسته‌بندی‌ای موجود نیست" />}
    />
  );

  // The index in the key keeps rows apart when slugs repeat or are missing: two items with no slug
  // field become "undefined-0" and "undefined-1". A press on such a card sends an empty slug. The
  // column wrapper style depends on numColumns being above one, since FlatList rejects it for a
  // single column.
  return (
    <Screen header={<ScreenHeader title="دسته‌بندی مهندسین" />} footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        data={grid.categories}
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
  gridRow: { gap: spacing.xl, paddingHorizontal: spacing.xl, marginTop: spacing.md },
});

export default EngineerCategoriesScreen;
