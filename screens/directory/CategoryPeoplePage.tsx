// One contractor or engineer category: its subcategory rows or, for a leaf, its people. The "bk"
// copies ("contractorsbk", "engineersbk") are the same page with `readOnlyPeople` set: the people
// are always asked, the cards do nothing and show no rating.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategoryPageSlider } from '@/components/CategoryPageSlider';
import { ErrorBanner, LoadState, NoticePanel } from '@/components/LoadState';
import { PersonCard, type PersonKind } from '@/components/PersonCard';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import { contractorCategoryTree, engineerCategoryTree, listContractors, listEngineers } from '@/lib/api/live';
import { categoryList, filterByKind, findCategory, type DirectoryCategory } from '@/lib/directoryTree';
import { paramText } from '@/lib/profiles';
import { contextOrStoredToken } from '@/lib/sessionToken';
import { userMessage } from '@/lib/errors';

type Rec = Record<string, any>;

/**
 * The loader hands back its failure inside the result instead of throwing, so a title or rows
 * found before the failure stay usable. People stay empty when the category has rows, unless
 * readOnlyPeople is set.
 */
interface PageResult {
  title: string;
  rows: DirectoryCategory[];
  people: Rec[];
  error: string | null;
}

/**
 * Both kinds share one page and differ only in these values. route and profile are router
 * patterns, filled from params at push time, so "[slug]" and "[id]" must match the param names
 * used in openRow and openPerson.
 */
const TEXTS: Record<PersonKind, { pageKey: string; failed: string; none: string; noneLine: string; route: string; profile: string }> = {
  contractor: {
    pageKey: 'contractor_category_detail',
    failed: 'خطا در بارگیری پیمانکاران',
    none: 'پیمانکاری یافت نشد',
    noneLine: 'در حال حاضر پیمانکاری در این دسته‌بندی ثبت نشده است.',
    route: '/contractors/[slug]',
    profile: '/contractors/profile/[id]',
  },
  engineer: {
    pageKey: 'engineer_category_detail',
    failed: 'خطا در بارگیری مهندسین',
    none: 'مهندسی یافت نشد',
    noneLine: 'در حال حاضر مهندسی در این دسته‌بندی ثبت نشده است.',
    route: '/engineers/[slug]',
    profile: '/engineers/profile/[id]',
  },
};

function failureText(error: unknown, fallback: string): string {
  return userMessage(error, fallback);
}

export function CategoryPeoplePage({ kind, readOnlyPeople = false }: { kind: PersonKind; readOnlyPeople?: boolean }) {
  const texts = TEXTS[kind];
  const router = useRouter();
  const params = useLocalSearchParams<{ slug?: string; kind?: string }>();
  const slug = paramText(params.slug) ?? '';
  // An empty kind param becomes null through ||, the same as a missing one. Engineers get null
  // whatever the address says, so their rows, requests and links carry no kind.
  const contractorKind = kind === 'contractor' ? paramText(params.kind) || null : null;
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();

  // The tree comes first because it gives both the title and the rows, and the rows decide whether
  // people are asked at all. The token lookup sits inside the try as well, so a failure there ends
  // in result.error like a failed request.
  const loadCategoryPage = useCallback(async (): Promise<PageResult> => {
    // The slug stands in as title until the tree names the category, so a failed tree request
    // still leaves the header with some text.
    const result: PageResult = { title: slug, rows: [], people: [], error: null };
    try {
      const found = await contextOrStoredToken(token);
      const tree = kind === 'contractor' ? await contractorCategoryTree(found) : await engineerCategoryTree(found);
      const category = findCategory(tree, slug);
      // Set before the people request, so when that request fails the header keeps the category's
      // name rather than its slug.
      result.title = category?.name ? String(category.name) : slug;
      const rows = filterByKind(categoryList(category?.subcategories), contractorKind);
      result.rows = rows;
      // A category with three rows normally costs only the tree request, and one with none also
      // asks for people. With readOnlyPeople both requests run in either case, so a failed people
      // request turns the page into its error state even where rows exist.
      if (readOnlyPeople || rows.length === 0) {
        const options = { page: 1, limit: 50, sort: 'newest', category: slug };
        const page =
          kind === 'contractor'
            ? await listContractors(found, { ...options, contractor_kind: contractorKind })
            : await listEngineers(found, options);
        // The cap holds even if the reply is longer than the limit asked for: 60 items become 50.
        // No second page is requested, so 50 is the most this page lists.
        result.people = (page.items ?? []).slice(0, 50) as Rec[];
      }
    } catch (error) {
      result.error = failureText(error, texts.failed);
    }
    return result;
  }, [token, slug, kind, contractorKind, readOnlyPeople, texts.failed]);
  // Nothing is asked until the slug is there and the user context has settled, which keeps the
  // first request from going out before the context's token is known. isEmpty says false because
  // the page decides emptiness itself, from items below.
  const load = useLoad(loadCategoryPage, { enabled: slug !== '' && !isLoading, deps: [slug, contractorKind], isEmpty: () => false });
  const { refreshing, onRefresh } = useRefreshControl(load.reload);
  const page = load.data;
  // Without a slug the load is never enabled, so the slug test keeps the spinner from turning
  // forever. The page then counts as empty, and with no data the empty panel is null, which leaves
  // just the header and the slider.
  const loading = slug !== '' && (isLoading || load.status === 'loading' || load.reloading);

  // Opens the same kind of page one level deeper. The contractor kind travels along, since the
  // next page filters its rows and people by its own param and would otherwise widen to both
  // kinds.
  const openRow = (row: DirectoryCategory) =>
    router.push({
      pathname: texts.route,
      params: contractorKind ? { slug: String(row.slug ?? ''), kind: contractorKind } : { slug: String(row.slug ?? '') },
    } as never);

  // The token is looked up at the press, not at render, so a token that is only in storage also
  // opens the profile. Without one the user goes to sign-in.
  const openPerson = async (person: Rec) => {
    const found = await contextOrStoredToken(token);
    if (found) router.push({ pathname: texts.profile, params: { id: String(person.id) } } as never);
    else router.push('/auth/login');
  };

  type Item = { row: DirectoryCategory } | { person: Rec };
  // Loading and failure both empty the list, because the spinner and the error text are drawn by
  // ListEmptyComponent, which FlatList shows only without items. When rows and people are both
  // present, the rows win.
  const items: Item[] =
    loading || !page || page.error
      ? []
      : page.rows.length > 0
        ? page.rows.map((row) => ({ row }))
        : page.people.map((person) => ({ person }));

  // Every run shows the spinner; a failure keeps the title it had found.
  const state = {
    status: loading ? 'loading' : page?.error ? 'error' : items.length > 0 ? 'ready' : 'empty',
    error: page?.error,
  } as const;
  const empty = (
    <LoadState
      variant="list"
      state={state}
      errorText={texts.failed}
      spinnerTestID="category-page-loading"
      error={(message) => <ErrorBanner text={message} />}
      empty={page ? <NoticePanel icon="people-outline" iconSize={40} title={texts.none} text={texts.noneLine} /> : null}
    />
  );

  const renderItem = ({ item }: { item: Item }) => {
    // Items carry no tag, so the property name tells the two shapes apart and narrows the type.
    // The key extractor relies on the same test.
    if ('row' in item) {
      const row = item.row;
      return (
        <Pressable
          onPress={() => openRow(row)}
          role="button"
          aria-label={String(row.name ?? '')}
          style={styles.row}
          testID={`subcategory-${String(row.slug)}`}
        >
          <Text style={styles.rowText}>{row.name}</Text>
          <Ionicons name="arrow-back" size={18} color={colors.gold} />
        </Pressable>
      );
    }
    const person = item.person;
    return (
      <PersonCard person={person} kind={kind} showRating={!readOnlyPeople} onPress={readOnlyPeople ? undefined : () => void openPerson(person)} />
    );
  };

  // The index in each key keeps keys distinct when a slug or id repeats or is missing: two rows
  // without a slug become "row-undefined-0" and "row-undefined-1".
  return (
    <Screen header={<ScreenHeader title={page?.title ?? slug} />} footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        data={items}
        keyExtractor={(item, index) => ('row' in item ? `row-${String(item.row.slug)}-${index}` : `person-${String(item.person.id)}-${index}`)}
        renderItem={renderItem}
        ListHeaderComponent={<CategoryPageSlider page={texts.pageKey} categorySlug={slug} />}
        ListEmptyComponent={empty}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.gold} />}
        contentContainerStyle={{ paddingBottom: bottomInset }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  rowText: { color: colors.text, fontSize: fontSizes.md },
});
