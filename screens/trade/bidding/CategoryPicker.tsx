// The full-screen category picker of the request composer: one tree level at a time with a
// breadcrumb, back (header arrow and hardware button alike), search and the confirm button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { ModalHeader, modalStyles } from '@/components/forms';
import { Button } from '@/components/Button';
import { LoadState } from '@/components/LoadState';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';

import { MAX_CATEGORIES, searchInCategories, type PickerEntry } from './categories';

/**
 * The list keeps no state of its own: the rows, the chosen values and both tap handlers come from
 * the parent. selectionKey must name the field the parent stores in selectedValues, since the
 * check mark is found by comparing exactly that field.
 */
export interface CategoryListProps {
  categories: readonly PickerEntry[];
  selectedValues: readonly string[];
  selectionKey: 'name' | 'slug';
  onToggleCategory: (entry: PickerEntry) => void;
  /** Absent while a search text is present: every row is then a leaf. */
  onNavigateToSubcategories?: (entry: PickerEntry) => void;
}

export function CategoryList({
  categories,
  selectedValues,
  selectionKey,
  onToggleCategory,
  onNavigateToSubcategories,
}: CategoryListProps) {
  return (
    <FlatList
      data={categories}
      keyExtractor={(entry, index) => `${index}-${entry.slug}-${entry.name}`}
      keyboardShouldPersistTaps="handled"
      testID="category-rows"
      renderItem={({ item }) => {
        // A row opens a level only when it has subcategories and the navigation callback is given;
        // any other row toggles. Without the callback even an entry with children would toggle,
        // which is what search results rely on.
        const parent = !!onNavigateToSubcategories && item.subcategories.length > 0;
        // Computed for parents too. A parent chosen as a search result keeps its highlighted style
        // when the tree is browsed again, though its icon stays the chevron and it reports no
        // checked state.
        const chosen = selectedValues.includes(item[selectionKey]);
        return (
          <Pressable
            onPress={() => (parent ? onNavigateToSubcategories!(item) : onToggleCategory(item))}
            role={parent ? 'button' : 'checkbox'}
            aria-label={item.name}
            aria-checked={parent ? undefined : chosen}
            style={[styles.row, chosen && styles.rowChosen]}
          >
            <View style={styles.rowBody}>
              <Text style={[styles.rowName, chosen && styles.rowNameChosen]}>{item.name}</Text>
              {item.description ? (
                <Text style={styles.rowDescription}>{`${item.description.slice(0, 50)}...`}</Text>
              ) : null}
            </View>
            {parent ? (
              <Ionicons name="chevron-back" size={18} color={colors.lightMuted} />
            ) : chosen ? (
              <Ionicons name="checkmark-circle" size={20} color={colors.gold} testID="category-check" />
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The caller owns both visible and selected. onToggle receives the name or slug named by
 * selectionKey, not the entry, and is called on every toggle tap, so the choice is reported before
 * the confirm button is pressed. The limit of three is only displayed here; toggleSelection in
 * categories.ts is what refuses a further value.
 */
export interface CategoryPickerProps {
  visible: boolean;
  title: string;
  searchPlaceholder: string;
  tree: readonly PickerEntry[];
  selectionKey: 'name' | 'slug';
  selected: readonly string[];
  onToggle: (value: string) => void;
  onClose: () => void;
  /** The material tree shows a spinner in place of its rows while it loads. */
  loading?: boolean;
}

/**
 * Local state covers navigation only: the opened path and the search text. From these and the tree
 * the rows are derived on each render, so a choice survives moving between levels, searching and
 * closing.
 */
export function CategoryPicker({
  visible,
  title,
  searchPlaceholder,
  tree,
  selectionKey,
  selected,
  onToggle,
  onClose,
  loading = false,
}: CategoryPickerProps) {
  // The opened entries from the root down; empty means the root level. The last entry supplies the
  // rows and the whole array supplies the breadcrumb, so going up is a matter of cutting the end
  // off.
  const [path, setPath] = useState<PickerEntry[]>([]);
  const [search, setSearch] = useState('');
  // Every opening starts at the roots with an empty search.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is adjusted during render, so React renders again with the cleared values before showing
  // the old level. Recording the new visible value makes the condition false on that second pass;
  // without it the render would loop. It runs on hiding as well as on showing.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setPath([]);
    setSearch('');
  }

  // Shared by the confirm button and by back at the root level. It leaves the selection alone,
  // because every toggle has already reached the caller.
  const close = () => {
    setPath([]);
    setSearch('');
    onClose();
  };
  // Steps up one level per press and closes only from the roots: a path of two entries goes to
  // one, then to none, and the third press closes the picker. At the roots a press closes it even
  // while a search text is present.
  const handleBack = () => {
    if (path.length > 0) {
      setPath(path.slice(0, -1));
      setSearch('');
    } else {
      close();
    }
  };

  // Blank text counts as no search. searchInCategories returns no rows for a blank query, so
  // without the trim a single space would empty the list.
  const searching = search.trim() !== '';
  // A search covers the whole tree, not just the opened level. The path is kept meanwhile, so
  // clearing the text brings back the level that was open before.
  const rows = searching
    ? searchInCategories(tree, search)
    : path.length > 0
      ? path[path.length - 1].subcategories
      : tree;

  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={handleBack} style={styles.page}>
      <ModalHeader title={title} action="back" onPress={handleBack} numberOfLines={1} />
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={searchPlaceholder}
        placeholderTextColor={colors.lightMuted}
        aria-label={searchPlaceholder}
        style={modalStyles.search}
      />
      {path.length > 0 ? (
        <View style={styles.crumbs} testID="category-breadcrumb">
          <Pressable
            onPress={() => {
              // The root crumb returns to the first level without closing the picker, unlike back
              // pressed at the roots.
              setPath([]);
              setSearch('');
            }}
            role="button"
            aria-label="دسته‌بندی‌ها"
          >
            <Text style={styles.crumb}>دسته‌بندی‌ها</Text>
          </Pressable>
          {path.map((entry, index) => (
            <Pressable
              key={`${index}-${entry.slug}`}
              onPress={() => setPath(path.slice(0, index + 1))}
              role="button"
              aria-label={entry.name}
            >
              <Text style={styles.crumb}>{` / ${entry.name}`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.rows}>
        <LoadState state={{ status: loading ? 'loading' : 'ready' }} variant="list" tone="light" spinnerTestID="category-loading">
          <CategoryList
            categories={rows}
            selectedValues={selected}
            selectionKey={selectionKey}
            onToggleCategory={(entry) => onToggle(entry[selectionKey])}
            onNavigateToSubcategories={searching ? undefined : (entry) => setPath([...path, entry])}
          />
        </LoadState>
      </View>
      <Button
        label={`تایید (${selected.length}/${MAX_CATEGORIES})`}
        onPress={close}
        style={styles.confirm}
        textStyle={styles.confirmText}
      />
    </AppModal>
  );
}

/**
 * The chosen styles are listed after the base ones in the style arrays, so rowChosen overrides the
 * card background of row. The flex on rows gives the list the free height and leaves the confirm
 * button below it; the start border follows the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  crumb: { color: colors.gold, fontSize: fontSizes.sm, fontWeight: '600' },
  rows: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    backgroundColor: colors.lightCard,
  },
  rowChosen: { backgroundColor: withAlpha(colors.gold, '22'), borderStartWidth: 4, borderStartColor: colors.gold },
  rowBody: { flex: 1, gap: spacing.xxs },
  rowName: { fontSize: fontSizes.md, color: colors.lightText },
  rowNameChosen: { fontWeight: '700' },
  rowDescription: { fontSize: fontSizes.sm, color: colors.lightMuted },
  confirm: {
    margin: spacing.lg,
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  confirmText: { color: colors.onGold, fontSize: fontSizes.md, fontWeight: '700' },
});

export default CategoryPicker;
