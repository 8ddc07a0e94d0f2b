// The factory form's category drill-down: a gold button with badges, and a full-screen dialog
// over the tree with search, a " / " breadcrumb and the hardware back button. Only leaves with an
// id can be chosen; a category without an id is shown but does nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { colors, fontSizes, spacing } from '@/constants/theme';
import { NoResults, SearchRow } from '@/components/SearchRow';
import { useTreeWalk } from '@/hooks/useTreeWalk';
import {
  findCategory,
  hasId,
  idText,
  shortDescription,
  type CategoryNode,
} from '@/lib/categoryTree';

import { DrillDownButton, NameBadges } from './DrillDownParts';
import { ModalFooterButton, ModalHeader, modalStyles } from './ModalHeader';

/**
 * Lets a person walk a category tree and choose leaves, while the chosen ids stay with the owner
 * of `selection`. `useTreeWalk` supplies the current level, the path to it and the search results,
 * and the dialog passes either the level or the results to the list. A pressed row goes to
 * `openParent` when it has subcategories and to `chooseLeaf` otherwise. Leaf presses and badge
 * removals both end in `onToggle` at once, so closing the dialog has nothing to save or undo.
 */
export interface SelectionBadgesProps {
  tree: readonly CategoryNode[];
  selection: readonly string[];
  onRemove: (key: string) => void;
}

/** One badge per chosen id whose name is in the tree, in selection order. */
export function SelectionBadges({ tree, selection, onRemove }: SelectionBadgesProps) {
  // Ids are looked up again on each render, so a badge's name follows the tree. An id that
  // `findCategory` answers with null is dropped here, but it stays in the owner's selection.
  const found = selection
    .map((key) => ({ key, node: findCategory(tree, key) }))
    .filter((entry): entry is { key: string; node: CategoryNode } => entry.node !== null);
  // Without this, an empty badge row would still take up its top margin under the button.
  if (found.length === 0) return null;
  // The id travels as the badge's key, so removal reports the id and not the displayed name.
  return <NameBadges items={found.map(({ key, node }) => ({ key, name: node.name }))} onRemove={onRemove} testID="category-badges" />;
}

interface RowProps {
  node: CategoryNode;
  /**
   * A parent whose own id is selected is highlighted too, although only leaves announce a checked
   * state.
   */
  chosen: boolean;
  onPress: () => void;
}

function CategoryRow({ node, chosen, onPress }: RowProps) {
  // Having subcategories is what makes a row a parent, whether or not it has an id. It decides the
  // role, the chevron and, in the list, which callback runs.
  const parent = node.subcategories.length > 0;
  // A parent without an id must stay pressable, or its children could not be reached. Only a leaf
  // without an id is disabled.
  const choosable = parent || hasId(node);
  return (
    <Pressable
      role={parent ? 'button' : 'checkbox'}
      aria-label={node.name}
      aria-checked={parent ? undefined : chosen}
      aria-disabled={!parent && !choosable}
      disabled={!choosable}
      onPress={onPress}
      style={[styles.row, chosen && styles.rowChosen]}
    >
      <Ionicons
        name={chosen ? 'checkbox' : 'square-outline'}
        size={20}
        color={chosen ? colors.gold : colors.lightMuted}
      />
      <View style={styles.rowBody}>
        <Text style={styles.rowName}>{node.name}</Text>
        {node.description ? <Text style={styles.rowDescription}>{shortDescription(node.description)}</Text> : null}
      </View>
      {parent ? <Ionicons name="chevron-back" size={18} color={colors.lightMuted} /> : null}
    </Pressable>
  );
}

/** Each row (one level, or search results) of the factory's drill-down. */
export function HierarchicalCategoryList({
  nodes,
  selection,
  onLeaf,
  onParent,
}: {
  nodes: readonly CategoryNode[];
  selection: readonly string[];
  onLeaf: (node: CategoryNode) => void;
  onParent: (node: CategoryNode) => void;
}) {
  // The index is part of each key because rows without id text all fall back to "none": two of
  // them at positions 0 and 1 get "none-0" and "none-1". `hasId` is tested before the selection,
  // so a row without an id is never drawn as chosen.
  return (
    <FlatList
      data={nodes as CategoryNode[]}
      keyExtractor={(node, index) => `${idText(node) || 'none'}-${index}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <CategoryRow
          node={item}
          chosen={hasId(item) && selection.includes(idText(item))}
          onPress={() => (item.subcategories.length > 0 ? onParent(item) : onLeaf(item))}
        />
      )}
    />
  );
}

export interface CategoryDrillDownProps {
  tree: readonly CategoryNode[];
  /**
   * Disables only the button that opens the dialog; badges already shown can still be removed.
   */
  loading: boolean;
  selection: readonly string[];
  /**
   * Called with the same id to choose and to remove, so the owner has to add it when absent and
   * drop it when present.
   */
  onToggle: (key: string) => void;
}

export function CategoryDrillDown({ tree, loading, selection, onToggle }: CategoryDrillDownProps) {
  const [open, setOpen] = useState(false);
  // Back (the phone sends it to the shown Modal's onRequestClose): the search first, then the
  // last level, then the dialog, which keeps its level for the next opening.
  const { path, setPath, search, setSearch, searching, results, level, openParent, stepBack } = useTreeWalk(tree);
  // A truthy result from `stepBack` means the press was used up inside the tree, and the dialog
  // stays open. The header's arrow does not come through here: it only drops the last path entry
  // and leaves the search text alone.
  const back = () => {
    if (!stepBack()) setOpen(false);
  };

  // Counts every selected id, including those without a badge: with two ids and only one found in
  // the tree, the button says 2 above a single badge.
  const count = selection.length;
  // Repeats the id check that disables the row, so `onToggle` gets no id text from a node without
  // an id, whatever the row allows.
  const chooseLeaf = (node: CategoryNode) => {
    if (hasId(node)) onToggle(idText(node));
  };

  // A crumb keeps the path up to and including itself: with path [A, B, C], pressing B (index 1)
  // runs slice(0, 2) and leaves [A, B], while the first crumb empties the path. The crumbs hide as
  // soon as the search text is not empty, whereas `searching` decides between results and level.
  // The "no results" view belongs to searching only; a level without nodes is drawn as an empty
  // list.
  return (
    <View>
      <DrillDownButton count={count} disabled={loading} onPress={() => setOpen(true)} testID="category-drilldown-button" />
      <SelectionBadges tree={tree} selection={selection} onRemove={onToggle} />
      <AppModal
        visible={open}
        animationType="slide"
        onRequestClose={back}
        style={modalStyles.screen}
        testID="category-drilldown"
      >
        <ModalHeader
          title="انتخاب دسته‌بندی"
          action={path.length > 0 ? 'back' : 'close'}
          onPress={path.length > 0 ? () => setPath((p) => p.slice(0, -1)) : () => setOpen(false)}
        />
        <SearchRow
          value={search}
          onChangeText={setSearch}
          placeholder="جستجوی دسته‌بندی..."
          aria-label="جستجوی دسته‌بندی..."
          inputStyle={styles.searchText}
        />
        {search === '' && path.length > 0 ? (
          <View style={styles.crumbs} testID="category-breadcrumb">
            <Pressable role="button" aria-label="دسته‌بندی‌ها" onPress={() => setPath([])}>
              <Text style={styles.crumb}>دسته‌بندی‌ها</Text>
            </Pressable>
            {path.map((node, index) => (
              <Pressable
                key={`${idText(node)}-${index}`}
                role="button"
                aria-label={node.name}
                onPress={() => setPath((p) => p.slice(0, index + 1))}
              >
                <Text style={styles.crumb}>{` / ${node.name}`}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.body}>
          {searching && results.length === 0 ? (
            <NoResults style={styles.empty} />
          ) : (
            <HierarchicalCategoryList
              nodes={searching ? results : level}
              selection={selection}
              onLeaf={chooseLeaf}
              onParent={openParent}
            />
          )}
        </View>
        <ModalFooterButton label="تایید" onPress={() => setOpen(false)} />
      </AppModal>
    </View>
  );
}

/**
 * `body` takes the height left between the search row and the footer, which keeps the confirm
 * button at the bottom while the list scrolls.
 */
const styles = StyleSheet.create({
  searchText: { fontSize: fontSizes.md },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  crumb: { color: colors.goldDeep, fontSize: fontSizes.sm, fontWeight: '600' },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    backgroundColor: colors.lightCard,
  },
  rowChosen: { backgroundColor: colors.goldSoft },
  rowBody: { flex: 1, gap: spacing.xxs },
  rowName: { fontSize: fontSizes.md, color: colors.lightText },
  rowDescription: { fontSize: fontSizes.xs, color: colors.lightMuted },
  empty: { gap: spacing.sm, paddingTop: spacing.xxxl },
});
