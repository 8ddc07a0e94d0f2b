// The material category tree, one level at a time: drill in, step back, jump by the breadcrumb;
// a category without subcategories opens its page of factories.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategorySlider } from '@/components/CategorySlider';
import { IconButton } from '@/components/IconButton';
import { LoadState, NoticePanel } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { accents } from '@/constants/accents';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useGridState } from '@/hooks/useCategoryGrid';
import { useLoad } from '@/hooks/useLoad';
import { fetchCategoryTree } from '@/lib/api/live';
import { categoryReplyError, processCategories, readCategoryList, type CategoryNode } from '@/lib/categories';
import { contextOrStoredToken } from '@/lib/sessionToken';

/**
 * Used twice: as the fallback handed to categoryReplyError when a reply holds no list, and as the
 * errorText of the panel shown in place of the cards.
 */
const LOAD_FAILED = 'خطا در بارگیری داده‌ها';
const ROOT_TITLE = 'دسته‌بندی‌ها';
/** A tree that could not be reached: nothing changes and nothing is said. */
const UNREACHED = new Error('categories unreached');
/**
 * One shared array stands in both for a tree not loaded yet and for a list that must show no
 * cards. Being a module constant it keeps the same identity between renders, so it must not be
 * changed in place.
 */
const NO_CATEGORIES: CategoryNode[] = [];

/**
 * One load brings the whole tree; moving through it sends no further tree request, because each
 * node carries its own subcategories. The screen keeps just the path walked so far and works out
 * the heading, the count, the breadcrumb and the cards from it on every render.
 */
export function CategoriesScreen() {
  const router = useRouter();
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();
  const { width } = useWindowDimensions();
  // Each card is a square, and two share a row: at a width of 360 the side is (360 - 60) / 2 =
  // 150. The row's gap and side padding have to fit in the 60 held back here, so changes to the
  // row style and to this number belong together.
  const cardSide = (width - 60) / 2;

  // Ends in one of three ways: the shared UNREACHED error, an error carrying text for the user, or
  // the processed list. UNREACHED is one object made once, so the quiet test below can recognise
  // it by identity; throwing a fresh Error with the same message would not match.
  const loadCategories = useCallback(async (): Promise<CategoryNode[]> => {
    const reply = await fetchCategoryTree(await contextOrStoredToken(token));
    // Unreachable, or a failure status: what is shown stays, and no error is shown.
    if (!reply.reached) throw UNREACHED;
    // An empty array is truthy in JavaScript, so a server with no categories passes this check and
    // ends in the empty panel, not in the error one.
    const list = readCategoryList(reply.body);
    if (!list) throw new Error(categoryReplyError(reply.body, LOAD_FAILED));
    return processCategories(list);
  }, [token]);
  // The tree is everyone's: a new token loads it again and keeps it on screen until the reply.
  const load = useLoad(loadCategories, { enabled: !isLoading, followToken: false, reloadOn: [token], isEmpty: () => false });
  // Until the first load delivers data the roots are an empty list, so the count line in the
  // header reads 0 and nothing below has to handle undefined.
  const roots = load.data ?? NO_CATEGORIES;

  // The nodes opened so far, outermost first; an empty path means the root level. It holds the
  // node objects themselves rather than ids, so a level is drawn straight from the node that was
  // tapped. With [A, B] the current category is B and the cards are B's subcategories.
  const [path, setPath] = useState<CategoryNode[]>([]);
  const current = path.length > 0 ? path[path.length - 1] : null;
  const shown = current ? current.subcategories : roots;
  // Later loads (a retry, a new token) run without the spinner; an unreached tree says nothing.
  const state = useGridState(load, { waiting: isLoading, empty: shown.length === 0, quiet: (error) => error === UNREACHED });

  // The one place where the path grows. A node enters it just when it has subcategories, so a leaf
  // leaves the level untouched and is opened as a page of its own by slug. The updater form
  // appends to the newest path, not to the one this render saw.
  const openCard = (category: CategoryNode) => {
    if (category.subcategories.length > 0) setPath((p) => [...p, category]);
    else router.push({ pathname: '/categories/[slug]', params: { slug: category.slug } });
  };

  // Built apart from the load state and given to the list as its header, so the back button and
  // breadcrumb stay usable while the spinner or a notice fills the space below. Back drops the
  // last node; a crumb keeps everything up to itself: in [A, B, C], tapping B has index 1, and
  // slice(0, 2) leaves [A, B]. The slider gets 'all' at the root and for a category whose slug is
  // empty.
  const header = (
    <View>
      <View style={styles.headerRow}>
        {path.length > 0 ? (
          <IconButton name="arrow-forward" aria-label="بازگشت" onPress={() => setPath((p) => p.slice(0, -1))} />
        ) : null}
        <Ionicons name="grid-outline" size={22} color={colors.gold} />
        <Text style={styles.title} role="heading">
          {current ? current.name : ROOT_TITLE}
        </Text>
      </View>
      <Text style={styles.countLine}>
        {current ? `${current.subcategories.length} زیردسته` : `${roots.length} دسته‌بندی اصلی`}
      </Text>
      {path.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.crumbs} testID="breadcrumb">
          <Pressable onPress={() => setPath([])} role="button" aria-label={ROOT_TITLE}>
            <Text style={styles.crumb}>{ROOT_TITLE}</Text>
          </Pressable>
          {path.map((category, index) => (
            <View key={`${String(category.id)}-${index}`} style={styles.crumbItem}>
              <Text style={styles.crumbSeparator}>/</Text>
              <Pressable
                onPress={() => setPath((p) => p.slice(0, index + 1))}
                role="button"
                aria-label={category.name}
              >
                <Text style={styles.crumb}>{category.name}</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <CategorySlider categorySlug={current?.slug ? current.slug : 'all'} />
    </View>
  );

  // Holds the spinner, the failure with its retry button, and the empty note in one element. Which
  // of them is drawn follows from state, the same value that decides below whether cards are
  // handed to the list.
  const emptyPanel = (
    <LoadState
      variant="list"
      state={state}
      errorText={LOAD_FAILED}
      loadingText="در حال بارگیری..."
      error={(message, retry) => (
        <NoticePanel icon="alert-circle-outline" iconColor={colors.error} text={message} error retryLabel="تلاش دوباره" onRetry={retry} />
      )}
      empty={
        <NoticePanel
          icon="folder-open-outline"
          title={current ? 'زیردسته‌ای موجود نیست' : 'دسته‌بندی‌ای موجود نیست'}
          text={current ? 'این دسته‌بندی هنوز زیردسته‌ای ندارد' : 'هنوز دسته‌بندی‌ای اضافه نشده است'}
        />
      }
    />
  );

  // FlatList draws its empty component just when it has no rows, so the cards are withheld in
  // every state but 'ready'. Passing shown directly would leave old cards on screen in place of
  // the spinner or the error.
  const listData = state.status === 'ready' ? shown : NO_CATEGORIES;

  // The position is joined to the id in each key, so two categories with equal ids still get
  // different keys within a level.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        data={listData}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyPanel}
        columnWrapperStyle={styles.row}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderItem={({ item }) => <CategoryCard category={item} side={cardSide} onPress={() => openCard(item)} />}
      />
    </Screen>
  );
}

/**
 * The card draws a node and reports the tap; where the tap leads is decided in openCard. A
 * featured category differs by its gold border and its badge.
 */
function CategoryCard({ category, side, onPress }: { category: CategoryNode; side: number; onPress: () => void }) {
  // The footer text splits on the same test as openCard, more than zero subcategories, so what the
  // card promises matches what the tap does. Change both together.
  const count = category.subcategories.length;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.card, { width: side, height: side, borderColor: category.featured ? accents.gold : accents.neutralBorder }]}
      testID={`category-card-${category.slug}`}
    >
      {category.featured ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>ویژه</Text>
        </View>
      ) : null}
      <Text style={styles.cardName} numberOfLines={2}>
        {category.name}
      </Text>
      {category.description !== '' ? (
        <Text style={styles.cardDescription} numberOfLines={2}>
          {`${category.description.slice(0, 40)}...`}
        </Text>
      ) : null}
      <View style={styles.cardFooter}>
        <Text style={styles.cardFooterText}>{count > 0 ? `${count} زیردسته` : 'مشاهده کارخانه‌ها'}</Text>
        <Ionicons name="arrow-back" size={16} color={colors.gold} />
      </View>
    </Pressable>
  );
}

/**
 * The card has no size here, since the side is worked out from the window and set inline. The
 * badge is positioned absolutely and so takes no room from the name, and space-between spreads the
 * name, description and footer over the height of the square.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700', flex: 1 },
  countLine: { color: colors.muted, fontSize: fontSizes.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  crumbs: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, alignItems: 'center' },
  crumbItem: { flexDirection: 'row', alignItems: 'center' },
  crumb: { color: colors.gold, fontSize: fontSizes.sm },
  crumbSeparator: { color: colors.muted, marginHorizontal: spacing.xs },
  row: { gap: spacing.md + 8, paddingHorizontal: spacing.lg + 4, marginTop: spacing.md },
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    end: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  badgeText: { color: colors.onGold, fontSize: fontSizes.xs, fontWeight: '700' },
  cardName: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700', marginTop: spacing.lg },
  cardDescription: { color: colors.muted, fontSize: fontSizes.xs },
  cardFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardFooterText: { color: colors.gold, fontSize: fontSizes.sm },
});

export default CategoriesScreen;
