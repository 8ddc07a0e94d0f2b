// One search over five kinds (products, engineers, contractors, factories, projects): the kinds
// are asked one after another and shown together; a chip narrows to one kind; each kind pages
// on its own; a result opens its public page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { Button } from '@/components/Button';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SEARCH_KIND_COLORS } from '@/constants/home';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { usePagedLoad, type Page } from '@/hooks/useLoad';
import {
  listConstructionProjects,
  listContractors,
  listEngineers,
  listFactories,
  listFactoryProducts,
} from '@/lib/api/live';
import { storedToken } from '@/lib/sessionToken';
import { NoticePanel, PageSpinner } from '@/components/LoadState';
import { PagedList } from '@/components/PagedList';

/**
 * This is the limit for one kind, not for the whole screen: with no chip chosen, one page of the
 * list asks five kinds for 5 rows each, so up to 25 cards can be added at once.
 */
export const PAGE_SIZE = 5;

/**
 * These words are also the keys of the label, colour, route and page-state tables, so a new kind
 * needs an entry in each of them and a branch in toResult and fetchTypeResults.
 */
export type Kind = 'product' | 'engineer' | 'contractor' | 'factory' | 'project';

/**
 * The order matters twice: it is the order of the chips, and the order in which the kinds are
 * asked and their cards appended. freshStates also builds its entries from this list, so a kind
 * left out of it would have no page state.
 */
export const KINDS: readonly Kind[] = ['product', 'engineer', 'contractor', 'factory', 'project'];

const LABELS: Record<Kind, string> = {
  product: 'محصول',
  engineer: 'مهندس',
  contractor: 'پیمانکار',
  factory: 'کارخانه',
  project: 'پروژه',
};

/**
 * The typed assignment makes the compiler check that the shared constant has a colour for each of
 * the five kinds.
 */
const COLORS: Record<Kind, string> = SEARCH_KIND_COLORS;

/**
 * The literal types from "as const" let the router check the paths. The [id] part is filled from
 * the params that handleResultPress sends along.
 */
const ROUTES = {
  factory: '/factory/[id]',
  product: '/product/[id]',
  project: '/construction-projects/project/[id]',
  engineer: '/engineers/profile/[id]',
  contractor: '/contractors/profile/[id]',
} as const;

export function getTypeLabel(kind: Kind): string {
  return LABELS[kind];
}

export function getTypeColor(kind: Kind): string {
  return COLORS[kind];
}

/**
 * The one shape that all kinds are reduced to, so the list and the card need no knowledge of the
 * server's field names. An id is unique only within its type, so anything that identifies a result
 * must use both.
 */
export interface SearchResult {
  id: number;
  type: Kind;
  title: string;
  subtitle: string;
  image: string | null;
}

type Row = Record<string, unknown>;

/** The first of the members that is present and not empty, else the empty text. */
function firstText(row: Row, ...keys: string[]): string {
  // The order of the keys is the order of preference: with full_name '' and company_name 'X' the
  // answer is 'X'. A number, null or missing member is passed over in the same way as an empty
  // text.
  for (const key of keys) {
    const value = row[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/**
 * Only the first element is looked at: ['a.jpg', 'b.jpg'] gives 'a.jpg', while an empty list, a
 * non-list or a first element that is not a text gives null, which lets the caller try another
 * member with "??".
 */
function firstOf(list: unknown): string | null {
  return Array.isArray(list) && typeof list[0] === 'string' && list[0] !== '' ? list[0] : null;
}

/** One server record as a result of its kind; a record without a whole-number id gives null. */
export function toResult(kind: Kind, row: unknown): SearchResult | null {
  // The falsy test has to be there because typeof null is also 'object'.
  if (!row || typeof row !== 'object') return null;
  const r = row as Row;
  // An id sent as the text '12', a fraction or a number beyond the safe integer range is refused
  // here. The check does not narrow the type for the compiler, hence the cast on the next line.
  if (!Number.isSafeInteger(r.id)) return null;
  const base = { id: r.id as number, type: kind };
  switch (kind) {
    case 'product': {
      // When the factory is missing or is not an object, the empty row makes firstText return '',
      // and the subtitle then falls back to the product's category.
      const factory = r.factory && typeof r.factory === 'object' ? (r.factory as Row) : {};
      return {
        ...base,
        title: firstText(r, 'product_name'),
        subtitle: firstText(factory, 'name') || firstText(r, 'category'),
        image: firstOf(r.images) ?? firstOf(r.product_images),
      };
    }
    // Here and in the cases below "|| null" turns the empty text into null, so that image has a
    // single value for "no picture".
    case 'engineer':
      return {
        ...base,
        title: firstText(r, 'full_name', 'company_name'),
        subtitle: firstText(r, 'engineer_category_name', 'field_of_study'),
        image: firstText(r, 'avatar') || null,
      };
    case 'contractor':
      return {
        ...base,
        title: firstText(r, 'full_name', 'company_name'),
        subtitle: firstText(r, 'contractor_category_name', 'activity_field'),
        image: firstText(r, 'avatar') || null,
      };
    // The bio is used only when there is no brand name, and it is cut to its first 50 characters
    // because the card gives the subtitle one line.
    case 'factory':
      return {
        ...base,
        title: firstText(r, 'factory_name'),
        subtitle: firstText(r, 'brand_name') || firstText(r, 'bio').slice(0, 50),
        image: firstText(r, 'avatar') || null,
      };
    // Projects take the default branch, which also satisfies the declared return type. A kind
    // added to the union without its own case would be read with the project field names.
    default:
      return {
        ...base,
        title: firstText(r, 'project_name'),
        subtitle: firstText(r, 'company_name'),
        image: firstText(r, 'project_image', 'avatar') || null,
      };
  }
}

/** One kind's page, mapped; null when the call fails or the reply lacks the kind's list. */
export async function fetchTypeResults(
  kind: Kind,
  token: string | null,
  search: string,
  page: number,
  limit: number,
): Promise<{ results: SearchResult[]; hasMore: boolean } | null> {
  const options = { search, page, limit };
  try {
    // The calls differ in how they take a missing token: the product list needs a text and gets
    // '', the others get undefined. The last branch stands for 'project'.
    const reply =
      kind === 'product'
        ? await listFactoryProducts(token ?? '', options)
        : kind === 'engineer'
          ? await listEngineers(token ?? undefined, options)
          : kind === 'contractor'
            ? await listContractors(token ?? undefined, options)
            : kind === 'factory'
              ? await listFactories(token ?? undefined, options)
              : await listConstructionProjects(token ?? undefined, options);
    if (reply.items === null) return null;
    // Records that toResult refuses are dropped, so a page can hold fewer results than the server
    // sent, even none, while hasMore still follows the reply. The length of results must therefore
    // not be used to tell whether a kind is exhausted.
    const results = reply.items.map((row) => toResult(kind, row)).filter((r): r is SearchResult => r !== null);
    return { results, hasMore: reply.hasMore };
  } catch {
    // The error is swallowed on purpose of the return type: one failing kind gives null and the
    // loop in loadPage goes on with the remaining kinds.
    return null;
  }
}

/**
 * A submitted search. The object itself is the key of the page states, so it must be replaced and
 * not changed in place.
 */
interface Query {
  text: string;
  /**
   * Null means that no chip is chosen and all kinds are asked.
   */
  kind: Kind | null;
  /** A new search each time, even with the same text and kind. */
  run: number;
}

/**
 * For each kind, page is the last page it answered (1 if the first one failed), and hasMore tells
 * whether it should be asked again.
 */
type PageState = Record<Kind, { page: number; hasMore: boolean }>;

/**
 * A function and not a constant, so each search gets objects of its own. The cast is needed
 * because Object.fromEntries loses the key type.
 */
const freshStates = (): PageState =>
  Object.fromEntries(KINDS.map((k) => [k, { page: 1, hasMore: true }])) as PageState;

/**
 * Typing changes only the text; submitting or pressing a chip makes a new Query, which gives
 * loadPage a new identity and is the dependency that starts the paged load again from its first
 * page.
 */
export function SearchScreen() {
  const router = useRouter();
  const { token, isLoading } = useUser();
  const inset = useBottomTabsInset();
  const [text, setText] = useState('');
  // The starting query has an empty text and no kind, so the screen begins with an unfiltered list
  // before anything is typed.
  const [query, setQuery] = useState<Query>({ text: '', kind: null, run: 0 });
  // Each search keeps its own page states, so a late page of an older search cannot touch them.
  const [states] = useState(() => new WeakMap<Query, PageState>());

  // The token of the user context wins; otherwise the stored one is read. An empty stored token
  // and a failing read both become null, so the search then goes on without a token.
  const getAuthToken = useCallback(async () => {
    if (token) return token;
    try {
      return (await storedToken()) || null;
    } catch {
      return null;
    }
  }, [token]);

  const loadPage = useCallback(
    async (page: number): Promise<Page<SearchResult>> => {
      // A chosen chip reduces the loop to one kind; the states of the other kinds then stay as
      // freshStates made them.
      const active = query.kind ? [query.kind] : KINDS;
      const auth = await getAuthToken();
      // Loading page 1 again for the same query starts its counters anew; without this a reload
      // would carry on with kinds already marked as exhausted.
      if (page === 1) states.set(query, freshStates());
      const state = states.get(query) ?? freshStates();
      // The loop reads the old state and writes into this copy, which is stored only after the
      // last kind has answered.
      const next: PageState = { ...state };
      const found: SearchResult[] = [];
      // Each call is awaited before the next, so the cards of a page come grouped by kind, in the
      // order of the active list.
      for (const kind of active) {
        // An exhausted or failed kind is skipped from page 2 on, and its entry in the copy stays
        // as it was.
        if (page > 1 && !state[kind].hasMore) continue;
        // The kind's own counter decides what is asked: a kind whose last answered page is 2 is
        // asked for page 3.
        const want = page === 1 ? 1 : state[kind].page + 1;
        const answer = await fetchTypeResults(kind, auth, query.text, want, PAGE_SIZE);
        if (answer) {
          found.push(...answer.results);
          next[kind] = { page: want, hasMore: answer.hasMore };
        } else {
          // A failed kind keeps the number of its last good page and is not asked again within
          // this query. A new search gives it fresh state and so another try.
          next[kind] = { page: page === 1 ? 1 : state[kind].page, hasMore: false };
        }
      }
      states.set(query, next);
      // Only the active kinds count. With the factory chip chosen, the other four still have
      // hasMore true from freshStates, and counting them would keep the list asking for pages that
      // bring nothing.
      return { items: found, hasMore: active.some((kind) => next[kind].hasMore) };
    },
    [query, getAuthToken, states],
  );

  // The first search waits for the stored user, so it runs once, with the right token.
  const results = usePagedLoad(loadPage, {
    enabled: !isLoading,
    deps: [query],
    // Product 7 and engineer 7 share an id, so the type is part of the key; renderItem's list uses
    // the same form.
    keyOf: (r) => `${r.type}:${r.id}`,
  });

  // Raising run inside the updater gives a new object on each call, so searching the same text
  // again also loads again.
  const performSearch = (searchText: string, kind: Kind | null) =>
    setQuery((q) => ({ text: searchText, kind, run: q.run + 1 }));
  const handleSearch = () => performSearch(text.trim(), query.kind);
  // A chip searches at once and takes along what is typed, even if it was not submitted. Pressing
  // the chosen chip goes back to all kinds.
  const toggleFilter = (kind: Kind) => performSearch(text.trim(), query.kind === kind ? null : kind);

  const handleResultPress = (result: SearchResult) =>
    router.push({ pathname: ROUTES[result.type], params: { id: String(result.id) } });

  // This return replaces the whole page, input included, while a search loads. The typed text
  // survives because it lives in this component's state and not in the input.
  if (results.status === 'loading') {
    return (
      <Screen>
        <PageSpinner text="در حال جستجو..." testID="search-spinner" />
      </Screen>
    );
  }

  // The head is passed into the list as its header, so it scrolls with the results. Its count is
  // the number of results loaded so far and grows with each further page; it is not a total from
  // the server.
  const head = (
    <View style={styles.head}>
      <View style={styles.box}>
        <Ionicons name="search" size={20} color={colors.muted} />
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={handleSearch}
          placeholder="جستجو در کارخانه‌ها، محصولات، پروژه‌ها..."
          placeholderTextColor={colors.muted}
          returnKeyType="search"
          style={styles.input}
          aria-label="جستجو"
          testID="search-input"
        />
        {text !== '' ? (
          <IconButton name="close-circle" size={20} color={colors.muted} aria-label="پاک کردن" onPress={() => setText('')} hitSlop={8} />
        ) : null}
      </View>
      <View style={styles.chips}>
        {KINDS.map((kind) => {
          // The mark follows the submitted query. The chips have the checkbox role because a
          // chosen one can be switched off again, though at most one is chosen at a time.
          const chosen = query.kind === kind;
          return (
            <Pressable
              key={kind}
              onPress={() => toggleFilter(kind)}
              role="checkbox"
              aria-label={getTypeLabel(kind)}
              aria-checked={chosen}
              style={[styles.chip, chosen && { backgroundColor: getTypeColor(kind), borderColor: getTypeColor(kind) }]}
              testID={`chip-${kind}`}
            >
              <Text style={[styles.chipText, chosen && styles.chipChosen]}>{getTypeLabel(kind)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button
        label="جستجو"
        onPress={handleSearch}
        testID="search-button"
        style={styles.button}
        textStyle={styles.buttonText}
      />
      {results.items.length > 0 ? (
        <Text style={styles.count} testID="search-count">{`${results.items.length} نتیجه یافت شد`}</Text>
      ) : null}
    </View>
  );

  // With "handled" taps, a chip or card reacts to the first touch while the keyboard is open. The
  // bottom inset replaces the list's own bottom padding so the last card can be scrolled clear of
  // the tabs.
  return (
    <Screen header={<ScreenHeader title="جستجو" />}>
      <PagedList
        paged={results}
        plain
        pullToRefresh={false}
        keyOf={(r) => `${r.type}:${r.id}`}
        keyboardShouldPersistTaps="handled"
        header={head}
        contentStyle={[styles.list, { paddingBottom: inset }]}
        renderItem={({ item }) => <ResultCard result={item} onPress={() => handleResultPress(item)} />}
        moreStyle={null}
        moreTestID="search-more"
        // Every kind's failure is silent, so a search that found nothing shows the same note.
        empty={<NoticePanel icon="search-outline" title="نتیجه‌ای یافت نشد" text="عبارت دیگری را امتحان کنید" testID="search-empty" />}
        testID="search-results"
      />
    </Screen>
  );
}

/**
 * A result without an image or subtitle leaves that element out entirely, so the row's gap does
 * not reserve room for it.
 */
export function ResultCard({ result, onPress }: { result: SearchResult; onPress: () => void }) {
  const color = getTypeColor(result.type);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`result-${result.type}-${result.id}`}
    >
      <View style={[styles.stripe, { backgroundColor: color }]} />
      {result.image ? <Picture uri={result.image} style={styles.image} testID="result-image" /> : null}
      <View style={styles.cardTexts}>
        <Text style={[styles.kind, { color }]}>{getTypeLabel(result.type)}</Text>
        <Text style={styles.title} numberOfLines={2}>
          {result.title}
        </Text>
        {result.subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {result.subtitle}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-back" size={20} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The stripe is placed absolutely and so takes no part in the row's layout; the card's hidden
 * overflow clips it to the rounded corners, and "start" puts it on the leading side in either
 * writing direction.
 */
const styles = StyleSheet.create({
  head: { gap: spacing.md, marginBottom: spacing.md },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  input: { flex: 1, color: colors.text, fontSize: fontSizes.md, paddingVertical: spacing.md, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  chipText: { color: colors.textSoft, fontSize: fontSizes.sm },
  chipChosen: { color: colors.page, fontWeight: '700' },
  button: { alignItems: 'center', paddingVertical: spacing.md, borderRadius: radii.md, backgroundColor: colors.gold },
  buttonText: { color: colors.onGold, fontSize: fontSizes.md, fontWeight: '700' },
  count: { color: colors.muted, fontSize: fontSizes.sm },
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  stripe: { position: 'absolute', top: 0, bottom: 0, start: 0, width: 4 },
  image: { width: 80, height: 80, borderRadius: radii.md, backgroundColor: withAlpha(colors.white, '10') },
  cardTexts: { flex: 1, gap: spacing.xxs },
  kind: { fontSize: fontSizes.xs, fontWeight: '700' },
  title: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  subtitle: { color: colors.muted, fontSize: fontSizes.sm },
});

export default SearchScreen;
