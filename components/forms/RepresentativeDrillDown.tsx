// The representative form's category drill-down: no search, the open category's name as title,
// a " › " breadcrumb, and the system back closing the whole dialog (the path stays for next time).
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { LoadState, PageSpinner, READY } from '@/components/LoadState';
import { colors, fontSizes, spacing } from '@/constants/theme';

import { DrillDownButton, NameBadges } from './DrillDownParts';
import { ModalFooterButton, ModalHeader, modalStyles } from './ModalHeader';
import { isRecord } from '@/lib/api/replies';

/** A category as the server sent it, with an id made sure of and its children under `children`. */
export interface RepresentativeNode {
  /**
   * Either type may arrive from the server, so keys are compared and passed on as `String(id)`:
   * the number 12 and the text "12" give the same key.
   */
  id: string | number;
  /**
   * Not checked on arrival; read it through `nodeName`, which turns anything but a string into "".
   */
  name?: unknown;
  /**
   * An array after `processCategories`, empty for a leaf, so the drill-down reads its length
   * without a check.
   */
  children: RepresentativeNode[];
  /**
   * The raw field survives the spread in `processCategories` with its children unprocessed;
   * navigation and name lookup read `children` instead.
   */
  subcategories?: unknown;
  [key: string]: unknown;
}

/** Keeps every field; a missing, empty or 0 id becomes "cat_<position>_<time>"; children normalised. */
export function processCategories(list: unknown, now: () => number = Date.now): RepresentativeNode[] {
  // The recursion ends here too: a node without a child list passes [] down and gets [] back.
  if (!Array.isArray(list)) return [];
  // Non-records go first, so `index` counts the remaining nodes of this level. In [null, {name:
  // "x"}] the record has index 0 and its id starts with "cat_0_".
  return list.filter(isRecord).map((node, index) => {
    const id = node.id;
    // The text "0" counts as missing just like the number 0, and an id of another type, such as
    // null or an object, is replaced as well.
    const usable = (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '' && id !== '0');
    // A `children` array wins even when it is empty; `subcategories` is read only when `children`
    // is not an array.
    const children = Array.isArray(node.children) ? node.children : Array.isArray(node.subcategories) ? node.subcategories : [];
    // The spread comes first so that the checked id and the processed children override the raw
    // values of the same name.
    return {
      ...node,
      id: usable ? (id as string | number) : `cat_${index}_${now()}`,
      children: processCategories(children, now),
    };
  });
}

export const nodeName = (node: RepresentativeNode): string => (typeof node.name === 'string' ? node.name : '');

/** The first node (depth-first, list order) whose id as text is the key; "" when none. */
export function getCategoryNameById(nodes: readonly RepresentativeNode[], key: string): string {
  for (const node of nodes) {
    // A match without a name returns "", which the caller one level up cannot tell from "not
    // found", so the search then goes on with the later siblings.
    if (String(node.id) === key) return nodeName(node);
    const found = getCategoryNameById(node.children, key);
    if (found !== '') return found;
  }
  return '';
}

export interface RepresentativeDrillDownProps {
  tree: readonly RepresentativeNode[];
  loading: boolean;
  /**
   * Ids as text, in the form that `onToggle` receives; a number in the tree would not match
   * without that conversion.
   */
  selection: readonly string[];
  /**
   * Called both for a pressed leaf and for a removed badge, so the owner must add an absent key
   * and drop a present one.
   */
  onToggle: (key: string) => void;
}

/**
 * Keeps only the dialog's visibility and the open path; the selection belongs to the parent. Each
 * press on a leaf reaches `onToggle` at once, so the footer button merely closes the dialog and
 * has nothing to commit.
 */
export function RepresentativeDrillDown({ tree, loading, selection, onToggle }: RepresentativeDrillDownProps) {
  const [open, setOpen] = useState(false);
  // From the top category down to the open one, empty at the root. Back drops the last node, and a
  // crumb keeps the nodes up to itself: with [A, B, C], pressing B at index 1 leaves [A, B].
  const [path, setPath] = useState<RepresentativeNode[]>([]);
  // The path holds the nodes themselves, so the level comes from its last node without a lookup in
  // `tree`.
  const level = path.length > 0 ? path[path.length - 1].children : tree;
  const count = selection.length;
  // Keys that the tree cannot name get no badge but still count: with "11" named and "99" unknown,
  // the button receives 2 and one badge is drawn.
  const named = selection.filter((key) => getCategoryNameById(tree, key) !== '');

  // The tree arrives with the form's load: a row's wait in the button's place until then.
  return (
    <LoadState
      state={loading ? { status: 'loading' } : READY}
      loading={<PageSpinner size="small" tone="light" text="در حال بارگیری دسته‌بندی‌ها..." style={styles.loadingRow} />}
    >
      <View>
        <DrillDownButton count={count} onPress={() => setOpen(true)} testID="rep-categories-button" />
        {named.length > 0 ? (
          <NameBadges items={named.map((key) => ({ key, name: getCategoryNameById(tree, key) }))} onRemove={onToggle} />
        ) : null}
        <AppModal
          visible={open}
          animationType="slide"
          onRequestClose={() => setOpen(false)}
          style={modalStyles.screen}
          testID="rep-drilldown"
        >
          <ModalHeader
            title={path.length > 0 ? nodeName(path[path.length - 1]) : 'انتخاب دسته‌بندی'}
            action={path.length > 0 ? 'back' : 'close'}
            onPress={path.length > 0 ? () => setPath((p) => p.slice(0, -1)) : () => setOpen(false)}
            numberOfLines={1}
          />
          {path.length > 0 ? (
            <View style={styles.crumbs} testID="rep-breadcrumb">
              <Pressable role="button" aria-label="دسته‌بندی‌ها" onPress={() => setPath([])}>
                <Text style={styles.crumb}>دسته‌بندی‌ها</Text>
              </Pressable>
              {path.map((node, index) => (
                <Pressable
                  key={`${String(node.id)}-${index}`}
                  role="button"
                  aria-label={nodeName(node)}
                  onPress={() => setPath((p) => p.slice(0, index + 1))}
                >
                  <Text style={styles.crumb}>{` › ${nodeName(node)}`}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <FlatList
            data={level as RepresentativeNode[]}
            keyExtractor={(node, index) => `${String(node.id)}-${index}`}
            renderItem={({ item }) => {
              // Children decide the role: a node with some opens a level and cannot be chosen,
              // while one with an empty list is a checkbox.
              const parent = item.children.length > 0;
              // A parent whose id is in the selection is not marked here, though its badge still
              // appears above.
              const chosen = !parent && selection.includes(String(item.id));
              return (
                <Pressable
                  role={parent ? 'button' : 'checkbox'}
                  aria-label={nodeName(item)}
                  aria-checked={parent ? undefined : chosen}
                  onPress={() => (parent ? setPath((p) => [...p, item]) : onToggle(String(item.id)))}
                  style={[styles.row, parent && styles.parentRow, chosen && styles.rowChosen]}
                >
                  <Text style={styles.rowName}>{nodeName(item)}</Text>
                  {parent ? (
                    <View style={styles.more}>
                      <Text style={styles.moreText}>زیر دسته‌بندی</Text>
                      <Ionicons name="chevron-back" size={16} color={colors.lightMuted} />
                    </View>
                  ) : chosen ? (
                    <Ionicons name="checkmark-circle" size={20} color={colors.gold} />
                  ) : null}
                </Pressable>
              );
            }}
          />
          <ModalFooterButton label="تایید" onPress={() => setOpen(false)} />
        </AppModal>
      </View>
    </LoadState>
  );
}

/**
 * In a row's style array the later entry wins, so `parentRow` and `rowChosen` replace the
 * background of `row`; the two never meet, since a chosen row is a leaf.
 */
const styles = StyleSheet.create({
  // A row at the field's start, not a page's centred column.
  loadingRow: { flex: 0, flexDirection: 'row', justifyContent: 'flex-start', gap: spacing.sm, paddingVertical: spacing.sm },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.lg, paddingBottom: spacing.sm },
  crumb: { color: colors.goldDeep, fontSize: fontSizes.sm, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    backgroundColor: colors.lightCard,
  },
  parentRow: { backgroundColor: colors.lightInput },
  rowChosen: { backgroundColor: colors.goldSoft },
  rowName: { fontSize: fontSizes.md, color: colors.lightText },
  more: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  moreText: { fontSize: fontSizes.xs, color: colors.lightMuted },
});
