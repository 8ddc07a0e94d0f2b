// Numbered category groups (contractor and engineer forms): the field's button and a full-screen
// picker of groups by number; a one-item group toggles its item from its header.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

import { SelectButton } from './FormFrame';
import { ModalFooterButton, ModalHeader, modalStyles } from './ModalHeader';

/**
 * Shows category groups as numbered rows and reports each press on an item through `onToggle`. The
 * chosen codes belong to the caller; only the dialog's visibility and the expanded groups are kept
 * here. The number of categories decides how a group behaves: exactly one makes the header itself
 * a checkbox, any other number makes it a header that expands. Since each press is reported at
 * once, the confirm button, the close button and the hardware back button all just hide the
 * dialog.
 */
export interface CategoryGroup {
  /**
   * Also identifies the group in `expanded`, so titles must differ between groups that expand: two
   * with the same title would open and close together.
   */
  title: string;
  /**
   * An empty list gives a header that expands to nothing. Values must be unique within a group
   * because they are the row keys.
   */
  categories: readonly { value: string; label: string }[];
}

export interface CategoryGroupPickerProps {
  groups: readonly CategoryGroup[];
  /**
   * One flat list of codes for all groups; a code that appears in two groups is shown as chosen in
   * both.
   */
  selection: readonly string[];
  onToggle: (code: string) => void;
  /** The picker's title ("انتخاب دسته‌بندی پیمانکار", "انتخاب دسته‌بندی مهندس"). */
  title: string;
}

export function categoryCountText(count: number): string {
  return `${count} دسته انتخاب شده`;
}

export function CategoryGroupPicker({ groups, selection, onToggle, title }: CategoryGroupPickerProps) {
  const [open, setOpen] = useState(false);
  // Titles of the groups now open. Several can be open at once, and their order has no meaning
  // because only membership is tested.
  const [expanded, setExpanded] = useState<readonly string[]>([]);
  // The length of the whole selection, so a code that belongs to no group is counted as well.
  const count = selection.length;
  const close = () => setOpen(false);
  // With nothing chosen the text is empty, which makes `SelectButton` draw its grey placeholder.
  // The aria-label needs its own fallback, since it would otherwise be empty as well.
  return (
    <View>
      <SelectButton
        text={count > 0 ? categoryCountText(count) : ''}
        placeholder="انتخاب دسته‌بندی"
        aria-label={count > 0 ? categoryCountText(count) : 'انتخاب دسته‌بندی'}
        testID="category-groups-button"
        onPress={() => {
          // Collapsing happens on opening, so each visit starts with closed groups however the
          // last one ended. React applies both updates in one render, so the old expansion is not
          // drawn first.
          setExpanded([]);
          setOpen(true);
        }}
      />
      <AppModal
        visible={open}
        animationType="slide"
        onRequestClose={close}
        style={modalStyles.screen}
        testID="category-groups"
      >
        <ModalHeader title={title} action="close" onPress={close} />
        <ScrollView contentContainerStyle={styles.list}>
          {groups.map((group, index) => {
            // Numbers follow the position among all groups: sizes 3, 1 and 2 are numbered 1, 2 and
            // 3, and the single-item group does not break the run. The number also keeps row keys
            // distinct when titles repeat.
            const number = index + 1;
            const single = group.categories.length === 1;
            if (single) {
              // Index 0 exists because the length was just checked to be 1. The row shows the
              // group's title, so the item's own label does not appear.
              const code = group.categories[0].value;
              const chosen = selection.includes(code);
              return (
                <Pressable
                  key={`${number}-${group.title}`}
                  role="checkbox"
                  aria-label={group.title}
                  aria-checked={chosen}
                  onPress={() => onToggle(code)}
                  style={[styles.groupHeader, chosen && styles.groupChosen]}
                >
                  <Text style={styles.number}>{number}</Text>
                  <Text style={styles.groupTitle}>{group.title}</Text>
                  {chosen ? <Ionicons name="checkmark-circle" size={20} color={colors.gold} /> : null}
                </Pressable>
              );
            }
            const isOpen = expanded.includes(group.title);
            // Pressing a header builds a new array instead of changing the old one, which React
            // needs to notice the change. With ["A", "B"] open, pressing A leaves ["B"], and
            // pressing it again gives ["B", "A"]. Items are rendered only while their group is
            // open.
            return (
              <View key={`${number}-${group.title}`} style={styles.group}>
                <Pressable
                  role="button"
                  aria-label={group.title}
                  aria-expanded={isOpen}
                  onPress={() =>
                    setExpanded((list) =>
                      list.includes(group.title) ? list.filter((t) => t !== group.title) : [...list, group.title],
                    )
                  }
                  style={styles.groupHeader}
                >
                  <Text style={styles.number}>{number}</Text>
                  <Text style={styles.groupTitle}>{group.title}</Text>
                  <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.lightMuted} />
                </Pressable>
                {isOpen
                  ? group.categories.map((item) => {
                      const chosen = selection.includes(item.value);
                      return (
                        <Pressable
                          key={item.value}
                          role="checkbox"
                          aria-label={item.label}
                          aria-checked={chosen}
                          onPress={() => onToggle(item.value)}
                          style={[styles.item, chosen && styles.itemChosen]}
                        >
                          <Text style={[styles.itemText, chosen && styles.itemTextChosen]}>{item.label}</Text>
                          {chosen ? <Ionicons name="checkmark" size={18} color={colors.gold} /> : null}
                        </Pressable>
                      );
                    })
                  : null}
              </View>
            );
          })}
        </ScrollView>
        <ModalFooterButton label={`تایید انتخاب (${count})`} onPress={close} />
      </AppModal>
    </View>
  );
}

/**
 * `groupHeader` serves both kinds of group. `groupChosen` is laid over it and must come later in
 * the style array for its gold, 2-wide border to win. `group` hides overflow so that the item rows
 * are clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.sm },
  group: { borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.lightCard },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.lightCard,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.lightBorder,
  },
  groupChosen: { borderColor: colors.gold, borderWidth: 2 },
  number: { fontWeight: '700', color: colors.goldDeep, fontSize: fontSizes.md },
  groupTitle: { flex: 1, fontSize: fontSizes.md, color: colors.lightText, fontWeight: '600' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
  },
  itemChosen: { backgroundColor: colors.goldSoft },
  itemText: { fontSize: fontSizes.md, color: colors.lightText },
  itemTextChosen: { color: colors.goldDeep, fontWeight: '700' },
});
