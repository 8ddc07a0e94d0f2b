// The set of material categories a factory is listed under: loaded with the tree, changed through
// a drill-down of its own and through the badges, saved as a whole.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { PageSpinner } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import {
  fetchFactoryCategorySet,
  requestCategoryTree,
  saveFactoryCategories,
  type FactoryCategorySelection,
} from '@/lib/api/live';
import { isParent, shortDescription, type CategoryNode } from '@/lib/categoryTree';
import { showAlert } from '@/lib/platform/alert';
import { getItem, USER_KEYS } from '@/lib/platform/storage';
import { storedToken } from '@/lib/sessionToken';
import { refusalText } from '@/lib/api/replies';

/** A chosen category. Entries the server named without ids keep none. */
export interface ChosenCategory {
  /**
   * Compared with === by the tick, the toggle and the badge, so a number 5 and a string '5' do not
   * match. Null marks an entry known by its name alone.
   */
  id: unknown;
  name: string;
}

/**
 * What one load brings, held as a single object. The user's edits go into the chosen list of this
 * same object, so there is no separate draft to keep in step.
 */
interface SetState {
  factoryName: string;
  chosen: ChosenCategory[];
  tree: CategoryNode[];
}

/**
 * Stands in while there is no data, and is the starting point of a load. The load copies it with a
 * spread before assigning fields; the copy still shares these arrays, so they must be replaced and
 * not pushed to.
 */
const EMPTY: SetState = { factoryName: '', chosen: [], tree: [] };

/** A user id is usable only as a whole number; the stored text is parsed. */
export function usableUserId(value: unknown): number | null {
  // NaN, 1.5 and -1 give null, while 0 passes as an id.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  // The digit test comes before the conversion because Number('') would be 0 and Number('1e3')
  // 1000. '7' becomes 7; '-7', ' 7' and 'abc' give null.
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const id = Number(value);
    // A long run of digits can be rounded to a neighbouring number: '9007199254740993' turns into
    // 9007199254740992. Such an id is turned down, as it could point to another user.
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** The chosen list of a loaded set: ids with their names, else the names alone. */
export function chosenFromSelection(selection: FactoryCategorySelection): ChosenCategory[] {
  // A missing field or one that is not an array counts as empty, so a set with neither list gives
  // no entries.
  const ids = Array.isArray(selection.category_ids) ? selection.category_ids : [];
  const names = Array.isArray(selection.categories) ? selection.categories : [];
  // Ids take precedence, and names are matched to them by position. Ids [5, 7] with names ['A']
  // give 5 as "A", while 7 gets a name made from the id itself. One id is enough to choose this
  // branch.
  if (ids.length > 0) {
    return ids
      .filter((id): id is number | string => typeof id === 'number' || typeof id === 'string')
      .map((id, index) => {
        const name = names[index];
        return { id, name: typeof name === 'string' && name !== '' ? name : `دسته‌بندی ${String(id)}` };
      });
  }
  // Without ids, each string name becomes an entry with a null id, which the save later sends as a
  // name only.
  return names.filter((n): n is string => typeof n === 'string').map((name) => ({ id: null, name }));
}

/**
 * The context's token comes first and storage is read only when that one is null or empty. The
 * load and the save both go through here.
 */
async function currentToken(contextToken: string | null): Promise<string | null> {
  return contextToken || (await storedToken());
}

/**
 * Uses ?? where the token uses ||, because 0 passes as a usable id and must not send the lookup to
 * storage. The stored text goes through the same check, so the result is a whole number or null.
 */
async function currentUserId(contextId: number | null): Promise<number | null> {
  return usableUserId(contextId) ?? usableUserId(await getItem(USER_KEYS.id));
}

/**
 * Lets a factory edit its categories on top of the loaded data. The picker and the badges change
 * the chosen list through setChosen, and nothing reaches the server until handleSave sends the
 * complete list. While a load runs, the spinner takes the place of the whole form.
 */
export function ManageCategoriesScreen() {
  const router = useRouter();
  const { token, userId } = useUser();
  const saving = useBusyAction();
  const [pickerOpen, setPickerOpen] = useState(false);
  // The nodes opened on the way down, outermost first; empty means the top level. It is kept apart
  // from pickerOpen, so closing the picker leaves the place where the user was.
  const [path, setPath] = useState<CategoryNode[]>([]);
  // Loads again when the user id changes. The function catches its own failures and returns
  // whatever arrived, and isEmpty answers false so that a set with nothing chosen is not reported
  // as empty.
  const load = useLoad<SetState>(
    async () => {
      // A part that fails to load stays empty: each account's load starts afresh.
      const next: SetState = { ...EMPTY };
      const authToken = await currentToken(token);
      const id = await currentUserId(userId);
      try {
        if (id !== null) {
          // Asked only with a usable id; without one the name and the chosen list stay empty, but
          // the tree below is still loaded.
          const selection = await fetchFactoryCategorySet(authToken, id);
          if (selection) {
            // A name that is not a string is shown as empty text, since the reply's fields are
            // checked and not assumed.
            next.factoryName = typeof selection.factory_name === 'string' ? selection.factory_name : '';
            next.chosen = chosenFromSelection(selection);
          }
        }
        // Comes after the set within the same try. If the set's request throws, the tree is not
        // asked for; if this one throws, the name and the chosen entries already placed in next
        // are kept.
        const tree = await requestCategoryTree(authToken);
        if (tree) next.tree = tree;
      } catch {
        // The failure ends here: next is still returned, so the form appears with the parts that
        // did load.
        showAlert('خطا', 'خطا در بارگیری داده‌ها');
      }
      return next;
    },
    { deps: [userId], isEmpty: () => false },
  );
  const data = load.data ?? EMPTY;

  // Takes a function of the current list and not a finished list, so an edit builds on what
  // setData hands over instead of a copy captured at render. The factory name and the tree are
  // carried along unchanged.
  const setChosen = (update: (chosen: ChosenCategory[]) => ChosenCategory[]) =>
    load.setData((previous) => {
      const base = previous ?? EMPTY;
      return { ...base, chosen: update(base.chosen) };
    });

  // Adds an entry whose id is not in the list and otherwise drops every entry with that id.
  // Starting from [1], tapping 3 gives [1, 3], and tapping it again gives [1].
  const toggleCategory = (entry: { id: unknown; name: string }) =>
    setChosen((chosen) =>
      chosen.some((c) => c.id === entry.id) ? chosen.filter((c) => c.id !== entry.id) : [...chosen, entry],
    );

  // A badge removes its own entry: entries known by name alone have no id to compare.
  const removeAt = (index: number) =>
    setChosen((chosen) => {
      const target = chosen[index];
      // An index past the end changes nothing; returning the same array leaves the list as it is.
      if (!target) return chosen;
      if (target.id === null || target.id === undefined) return chosen.filter((_, i) => i !== index);
      // With an id, the entries that share it go together, in line with the toggle and the ticks,
      // which also look at the id.
      return chosen.filter((c) => c.id !== target.id);
    });

  // Sends the chosen list as a whole. On success it shows the message and leaves the screen; on
  // failure it stays, with the edits still in place.
  const handleSave = () =>
    saving.run(async () => {
      // Token and id are looked up afresh at each save and not kept from the load.
      const authToken = await currentToken(token);
      const id = await currentUserId(userId);
      if (id === null) {
        // Without a usable id the save stops here, before any request is made.
        showAlert('خطا', 'خطایی رخ داد');
        return;
      }
      // This is the list from the render whose button was pressed, so an edit made while the token
      // and id are being awaited is not part of this save.
      const chosen = data.chosen;
      try {
        // Entries without an id are left out of the ids but kept in the names. "B" known by name
        // and "Five" with id 5 give ids [5] and names ["B", "Five"], so the two lists need not
        // line up.
        const message = await saveFactoryCategories(authToken, {
          category_ids: chosen.filter((c) => c.id !== null && c.id !== undefined).map((c) => c.id as number | string),
          category_names: chosen.map((c) => c.name),
          user_id: id,
        });
        showAlert('موفقیت', message);
        // Goes back when there is a page behind; a screen opened directly has none, and home then
        // takes its place in the history.
        if (router.canGoBack()) router.back();
        else router.replace('/');
      } catch (error) {
        // Two fallbacks are passed: the first for a refusal that brings no text of its own, the
        // second for a failure without a readable reply.
        showAlert('خطا', refusalText(error, 'خطایی رخ داد', 'خطا در ذخیره‌سازی دسته‌بندی‌ها'));
      }
    });

  // Reloads are covered as well as the first load, so the set cannot be edited while a new one is
  // on its way to replace it.
  if (load.status === 'loading' || load.reloading) {
    return (
      <Screen tone="light">
        <PageSpinner text="در حال بارگیری..." tone="light" testID="load-spinner" />
      </Screen>
    );
  }

  // The last opened node supplies the rows: with the path [Root, Mid] these are Mid's
  // subcategories.
  const level = path.length === 0 ? data.tree : path[path.length - 1].subcategories;
  // Closes the picker without touching the path or the choices. The confirm button uses it too: a
  // tap on a leaf changes the list at once, so there is nothing left to apply.
  const closePicker = () => setPickerOpen(false);

  return (
    <Screen
      tone="light"
      preset="scroll"
      header={<ScreenHeader title="مدیریت دسته‌بندی‌ها" tone="light" />}
      contentStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <Button
            label="لغو"
            preset="text"
            onPress={() => router.back()}
            style={[styles.footerButton, styles.cancel]}
            textStyle={styles.cancelText}
          />
          <Button
            label="ذخیره"
            preset="text"
            onPress={() => void handleSave()}
            busy={saving.busy}
            spinnerColor={colors.onGold}
            style={[styles.footerButton, styles.save, saving.busy && styles.dim]}
            textStyle={styles.saveText}
          />
        </View>
      }
    >
      <View style={styles.card}>
        <Text style={styles.factoryName}>{data.factoryName}</Text>
        <Text style={styles.muted}>{`${data.chosen.length} دسته‌بندی انتخاب شده`}</Text>
      </View>

      <Button
        label="انتخاب دسته‌بندی‌ها"
        preset="text"
        onPress={() => setPickerOpen(true)}
        icon="list"
        iconSize={20}
        iconColor={colors.onGold}
        style={styles.openButton}
        textStyle={styles.openText}
      />

      {data.chosen.length > 0 ? (
        <View style={styles.badges}>
          <Text style={styles.caption}>دسته‌بندی‌های انتخاب شده:</Text>
          <View style={styles.badgeRow}>
            {data.chosen.map((entry, index) => (
              <View key={`${String(entry.id)}-${index}`} style={styles.badge} testID={`chosen-${index}`}>
                <Text style={styles.badgeText}>{entry.name}</Text>
                <IconButton
                  name="close-circle"
                  size={18}
                  color={colors.error}
                  aria-label={`حذف ${entry.name}`}
                  onPress={() => removeAt(index)}
                />
              </View>
            ))}
          </View>
        </View>
      ) : null}

      <AppModal
        visible={pickerOpen}
        animationType="slide"
        onRequestClose={closePicker}
        style={styles.picker}
        testID="set-picker"
      >
        <View style={styles.pickerHeader}>
          <IconButton name="arrow-forward" aria-label="بستن" onPress={closePicker} />
          <Text style={styles.pickerTitle} role="heading">
            انتخاب دسته‌بندی
          </Text>
          <View style={styles.side} />
        </View>
        {path.length > 0 ? (
          <View style={styles.breadcrumb} testID="set-breadcrumb">
            <Pressable onPress={() => setPath([])} role="button" aria-label="دسته‌بندی‌ها">
              <Text style={styles.crumb}>دسته‌بندی‌ها</Text>
            </Pressable>
            {path.map((node, index) => (
              <View key={`${String(node.id)}-${index}`} style={styles.crumbItem}>
                <Text style={styles.muted}>{' / '}</Text>
                <Pressable
                  onPress={() => setPath((p) => p.slice(0, index + 1))}
                  role="button"
                  aria-label={node.name}
                >
                  <Text style={styles.crumb}>{node.name}</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <CategoryList
          categories={level}
          chosen={data.chosen}
          onPress={(node) => (isParent(node) ? setPath((p) => [...p, node]) : toggleCategory(node))}
        />
        <Button label="تایید" onPress={closePicker} style={styles.confirm} textStyle={styles.saveText} />
      </AppModal>
    </Screen>
  );
}

/**
 * Draws one level of the tree and holds no state. Presses are handed to the parent, which opens a
 * node that has children and toggles one that has none. A parent loaded as chosen therefore shows
 * its tick, but is taken out by its badge and not by its row.
 */
function CategoryList({
  categories,
  chosen,
  onPress,
}: {
  categories: readonly CategoryNode[];
  chosen: readonly ChosenCategory[];
  onPress: (node: CategoryNode) => void;
}) {
  return (
    <FlatList
      data={categories}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        // Matched by id and not by name, so an entry known by name alone leaves a row that has an
        // id unticked, even when both read the same.
        const ticked = chosen.some((c) => c.id === item.id);
        return (
          <Pressable
            onPress={() => onPress(item)}
            role="checkbox"
            aria-label={item.name}
            aria-checked={ticked}
            style={[styles.row, ticked && styles.rowChosen]}
            testID={`set-row-${String(item.id)}`}
          >
            <Ionicons name={ticked ? 'checkbox' : 'square-outline'} size={22} color={colors.gold} />
            <View style={styles.rowText}>
              <Text style={styles.rowName}>{item.name}</Text>
              {item.description !== '' ? (
                <Text style={styles.muted}>{shortDescription(item.description)}</Text>
              ) : null}
            </View>
            {isParent(item) ? <Ionicons name="chevron-back" size={20} color={colors.lightMuted} /> : null}
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Some entries serve more than one place: muted colours the count, the breadcrumb separators and
 * the descriptions, and saveText is also used by the picker's confirm button. A change to either
 * shows in each of them.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    backgroundColor: colors.lightCard,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.lightBorder,
  },
  factoryName: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText },
  muted: { color: colors.lightMuted, fontSize: fontSizes.sm },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
  openText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
  badges: { gap: spacing.sm },
  caption: { color: colors.lightText, fontWeight: '600' },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.goldSoft,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  badgeText: { color: colors.lightText },
  footer: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  footerButton: { flex: 1, alignItems: 'center', borderRadius: radii.lg, paddingVertical: spacing.md },
  cancel: { borderWidth: 1, borderColor: colors.lightBorder, backgroundColor: colors.lightCard },
  cancelText: { color: colors.lightText, fontWeight: '600' },
  save: { backgroundColor: colors.gold },
  saveText: { color: colors.onGold, fontWeight: '700' },
  dim: { opacity: 0.6 },
  picker: { flex: 1, backgroundColor: colors.lightPage },
  pickerHeader: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.sm },
  pickerTitle: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText },
  side: { minWidth: 24 },
  breadcrumb: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  crumbItem: { flexDirection: 'row', alignItems: 'center' },
  crumb: { color: colors.goldDeep, fontWeight: '600' },
  list: { paddingHorizontal: spacing.lg, gap: spacing.sm, paddingBottom: spacing.lg },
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
  rowName: { color: colors.lightText, fontWeight: '600' },
  confirm: {
    margin: spacing.lg,
    alignItems: 'center',
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
});

export default ManageCategoriesScreen;
