// The full-screen material category picker: one leaf (single mode) or a set of leaves (multi
// mode), by walking the tree under a breadcrumb or by searching all of it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { NoResults, SearchRow } from '@/components/SearchRow';
import { IconButton } from '@/components/IconButton';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useLoad } from '@/hooks/useLoad';
import { useTreeWalk } from '@/hooks/useTreeWalk';
import { loadCategoryTree, normalizeCategories, isParent, type CategoryNode } from '@/lib/categoryTree';
import { LoadState } from '@/components/LoadState';

export type { CategoryNode } from '@/lib/categoryTree';

/** An entry of the selection: compared by `id` only; it need not be a category of the tree. */
export type CategoryEntry = CategoryNode;

/**
 * The parent owns `visible`: the picker asks to be closed through `onClose` and does not hide
 * itself.
 */
export interface CategorySelectorProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Used in single mode, with the chosen leaf, just before `onClose`.
   */
  onSelectCategory?: (category: CategoryNode) => void;
  /**
   * Used in multi mode on confirm, with the entries in the order they were ticked, preselected
   * ones first.
   */
  onSelectCategories?: (categories: CategoryEntry[]) => void;
  /** Empty: the stored token is used; without either the tree is asked for without one. */
  token?: string | null;
  /**
   * When false, `onSelectCategories` is not called and no check boxes are drawn.
   */
  multiSelect?: boolean;
  /** Taken once, when the picker is set up. */
  preselectedCategories?: readonly CategoryEntry[];
}

/**
 * Counted in UTF-16 units, as `slice` does.
 */
const DESCRIPTION_LENGTH = 50;

/**
 * The selection lives here and closing does not clear it, so it lasts as long as the component
 * stays mounted. Path and search text, in contrast, start afresh after every close.
 */
export function CategorySelector({
  visible,
  onClose,
  onSelectCategory,
  onSelectCategories,
  token,
  multiSelect = false,
  preselectedCategories,
}: CategorySelectorProps) {
  // The function form runs on the first render only, so later changes of the prop have no effect.
  // The copy also turns the readonly input into an array the state can own.
  const [selection, setSelection] = useState<CategoryEntry[]>(() => [...(preselectedCategories ?? [])]);

  // Every failure is silent. A failed load of a tree already shown keeps it (the load's own
  // rule for the same key); a failed first load shows an empty body.
  const load = useLoad(
    async () => normalizeCategories(await loadCategoryTree(token)),
    // Each opening turns `enabled` on, which starts a new load; closing drops a late reply.
    { enabled: visible, deps: [token ?? null], isEmpty: () => false },
  );
  // Keeps the same array while the data is unchanged; a bare `?? []` would hand `useTreeWalk` a
  // new empty array on every render before the first load.
  const tree = useMemo(() => load.data ?? [], [load.data]);
  // Covers first loads and reloads alike, but only while the picker is open.
  const loading = visible && (load.status === 'loading' || load.reloading);

  // The hook holds the position in the tree and the search text; this component draws them and
  // decides what a tap or a step back means.
  const walk = useTreeWalk(tree);
  const { path, setPath, search, setSearch, searching, results, level, stepBack, reset } = walk;

  // The reset is needed because the component stays mounted: without it the next opening would
  // start at the old level with the old text. Every way out of the picker runs through here.
  const close = useCallback(() => {
    reset();
    onClose();
  }, [reset, onClose]);

  // The phone sends Back to the shown Modal's onRequestClose (ReactModalHostView.kt), which runs this.
  const back = useCallback(() => {
    // `stepBack` undoes the search text or one level and reports whether it did; with nothing left
    // to undo, the picker closes.
    if (!stepBack()) close();
  }, [stepBack, close]);

  // Receives leaves only, since `onRow` sends parents elsewhere. Single mode hands the leaf over
  // before closing; multi mode toggles it and stays open.
  const handleSelectCategory = (category: CategoryNode) => {
    if (!multiSelect) {
      onSelectCategory?.(category);
      close();
      return;
    }
    // Works from the latest state, so quick taps do not overwrite one another. With ids 7 and 5
    // ticked, tapping 7 leaves 5, and tapping 7 again gives 5, 7.
    setSelection((current) =>
      current.some((e) => e.id === category.id)
        ? current.filter((e) => e.id !== category.id)
        : [...current, category],
    );
  };

  // Without a callback nothing happens: the ticks stay and the picker remains open.
  const handleConfirmSelection = () => {
    if (!onSelectCategories) return;
    onSelectCategories(selection);
    // Sets a new empty array and does not empty the old one, so the list just handed to the parent
    // keeps its entries.
    setSelection([]);
    close();
  };

  // A parent opens in both modes and can't be chosen from its row; from search results too, a tap
  // on it walks into the tree.
  const onRow = (category: CategoryNode) => {
    if (isParent(category)) walk.openParent(category);
    else handleSelectCategory(category);
  };

  const title = multiSelect ? 'انتخاب دسته‌بندی‌ها' : 'انتخاب دسته‌بندی';

  // The breadcrumb tests the raw text while the list tests `searching`, so typed blanks hide the
  // crumbs but leave the level's rows. A crumb cuts the path behind itself: with three levels
  // open, index 0 keeps one. In the header, an empty view takes the confirm button's place, so the
  // title keeps something on both sides.
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      onRequestClose={back}
      style={styles.page}
      testID="category-selector"
    >
      <View style={styles.header}>
        <IconButton name="arrow-forward" aria-label="بازگشت" onPress={back} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {multiSelect && selection.length > 0 ? (
          <Button
            label={`تایید (${selection.length})`}
            onPress={handleConfirmSelection}
            style={styles.confirm}
            textStyle={styles.confirmText}
          />
        ) : (
          <View style={styles.side} />
        )}
      </View>

      {search === '' && path.length > 0 ? (
        <View style={styles.breadcrumb} testID="category-breadcrumb">
          <Crumb label="دسته‌بندی‌ها" onPress={() => setPath([])} />
          {path.map((node, index) => (
            <View key={`${String(node.id)}-${index}`} style={styles.crumbItem}>
              <Text style={styles.crumbSeparator}>{' / '}</Text>
              <Crumb label={node.name} onPress={() => setPath((p) => p.slice(0, index + 1))} />
            </View>
          ))}
        </View>
      ) : null}

      <SearchRow value={search} onChangeText={setSearch} placeholder="جستجوی دسته‌بندی..." aria-label="جستجوی دسته‌بندی" />

      {/* A reload hides the tree too: its rows may change under the spinner. */}
      <LoadState state={{ status: loading ? 'loading' : 'ready' }} spinnerTestID="category-loading">
        {searching && results.length === 0 ? (
          <NoResults style={styles.center} />
        ) : (
          <CategoryList
            categories={searching ? results : level}
            multiSelect={multiSelect}
            selection={selection}
            onPress={onRow}
          />
        )}
      </LoadState>
    </AppModal>
  );
}

/**
 * One tappable step of the breadcrumb; the label is also what a screen reader announces.
 */
function Crumb({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label}>
      <Text style={styles.crumb}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws either the current level or the search results and keeps no state of its own. Keys join id
 * and index, so repeated ids still give distinct keys.
 */
function CategoryList({
  categories,
  multiSelect,
  selection,
  onPress,
}: {
  categories: readonly CategoryNode[];
  multiSelect: boolean;
  selection: readonly CategoryEntry[];
  onPress: (category: CategoryNode) => void;
}) {
  return (
    <FlatList
      data={categories}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        const parent = isParent(item);
        // Compares ids and not objects, because a reload builds new category objects and the ticks
        // must still find their rows.
        const chosen = multiSelect && selection.some((e) => e.id === item.id);
        // Parents get no check box even in multi mode, matching `onRow`, which opens them.
        const checkbox = multiSelect && !parent;
        // `aria-checked` is left undefined without a check box, so a plain button does not
        // announce itself as unchecked. The dots follow any description that isn't empty, even one
        // short enough to be shown whole.
        return (
          <Pressable
            onPress={() => onPress(item)}
            role={checkbox ? 'checkbox' : 'button'}
            aria-label={item.name}
            aria-checked={checkbox ? chosen : undefined}
            style={[styles.row, chosen && styles.rowChosen]}
            testID={`category-row-${String(item.id)}`}
          >
            {checkbox ? (
              <Ionicons name={chosen ? 'checkbox' : 'square-outline'} size={22} color={colors.gold} />
            ) : null}
            <View style={styles.rowText}>
              <View style={styles.nameLine}>
                {item.featured ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>ویژه</Text>
                  </View>
                ) : null}
                <Text style={styles.name}>{item.name}</Text>
              </View>
              {item.description !== '' ? (
                <Text style={styles.description}>{`${item.description.slice(0, DESCRIPTION_LENGTH)}...`}</Text>
              ) : null}
            </View>
            {parent ? <Ionicons name="chevron-back" size={20} color={colors.lightMuted} /> : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * `rowChosen` comes after `row` in the style array, so its background and border colour win.
 * `side` has a minimum width, which holds the title's place while there is no confirm button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
  },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText, textAlign: 'center' },
  side: { minWidth: 24 },
  confirm: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  confirmText: { color: colors.onGold, fontWeight: '700' },
  breadcrumb: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  crumbItem: { flexDirection: 'row', alignItems: 'center' },
  crumb: { color: colors.goldDeep, fontWeight: '600' },
  crumbSeparator: { color: colors.lightMuted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.lightCard,
    borderWidth: 1,
    borderColor: colors.lightBorder,
  },
  rowChosen: { backgroundColor: colors.goldSoft, borderColor: colors.gold },
  rowText: { flex: 1, gap: spacing.xxs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { color: colors.lightText, fontSize: fontSizes.md, fontWeight: '600' },
  description: { color: colors.lightMuted, fontSize: fontSizes.sm },
  badge: { backgroundColor: withAlpha(colors.gold, '33'), borderRadius: radii.sm, paddingHorizontal: spacing.xs },
  badgeText: { color: colors.goldDeep, fontSize: fontSizes.xs, fontWeight: '700' },
});

export default CategorySelector;
