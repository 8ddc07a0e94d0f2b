// A full-screen list with a close button, a title and a search box: the option picker from five
// options up, the province and city lists and the range choices.
import { useState } from 'react';
import { FlatList, StyleSheet, TextInput } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { colors, fontSizes, spacing } from '@/constants/theme';
import type { ListOption } from '@/lib/forms';

import { ChoiceButton } from './FormFrame';
import { ModalHeader, modalStyles } from './ModalHeader';

/**
 * Offers one choice from a searchable list and reports the pressed value. The search text is the
 * only content state held here: the caller's `filter` turns it and `options` into the rows on
 * every render. Visibility belongs to the caller, so `onSelect` and `onClose` only report.
 */
export interface FullScreenListProps {
  visible: boolean;
  title: string;
  searchPlaceholder?: string;
  /**
   * Values must be unique, as they serve as the row keys.
   */
  options: readonly ListOption[];
  /** The value whose row is highlighted. */
  selected?: string | null;
  /** Which rows a search text keeps. */
  filter: (options: readonly ListOption[], search: string) => ListOption[];
  /**
   * A choice does not trigger `onClose`; the caller has to set `visible` to false if the list
   * should go away.
   */
  onSelect: (value: string) => void;
  onClose: () => void;
  testID?: string;
}

export function FullScreenList({
  visible,
  title,
  searchPlaceholder = 'جستجو...',
  options,
  selected,
  filter,
  onSelect,
  onClose,
  testID,
}: FullScreenListProps) {
  const [search, setSearch] = useState('');
  // Every opening starts with an empty search.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render on purpose: React renders again before showing anything, so the old
  // search text does not flash up. The comparison ends the loop, because on the next pass both
  // values are equal.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    // Closing keeps the text; the next opening is what clears it.
    if (visible) setSearch('');
  }
  // Runs with an empty text too, so `filter` also decides what a fresh opening shows.
  const rows = filter(options, search);
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      style={modalStyles.screen}
      testID={testID}
    >
      <ModalHeader title={title} action="close" onPress={onClose} numberOfLines={1} />
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={searchPlaceholder}
        placeholderTextColor={colors.lightMuted}
        aria-label={searchPlaceholder}
        style={modalStyles.search}
      />
      <FlatList
        data={rows}
        keyExtractor={(item) => item.value}
        keyboardShouldPersistTaps="handled"
        role="radiogroup"
        aria-label={title}
        renderItem={({ item }) => {
          // With `selected` null or undefined no row matches, and none is highlighted.
          const chosen = item.value === selected;
          return (
            <ChoiceButton
              label={item.label}
              chosen={chosen}
              onPress={() => {
                // Cleared here as well, so a caller that leaves the list open after a choice gets
                // an empty search again.
                setSearch('');
                onSelect(item.value);
              }}
              look={ROW_LOOK}
            />
          );
        }}
      />
    </AppModal>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    backgroundColor: colors.lightCard,
  },
  rowChosen: { backgroundColor: colors.goldSoft, borderStartWidth: 4, borderStartColor: colors.gold },
  rowText: { fontSize: fontSizes.md, color: colors.lightText },
  rowTextChosen: { color: colors.goldDeep, fontWeight: '700' },
});

/**
 * Has to stand below `styles`, which it reads as the module loads. One shared object serves all
 * rows, and its box replaces the outlined form look instead of adding to it.
 */
const ROW_LOOK = { box: styles.row, chosenBox: styles.rowChosen, text: styles.rowText, chosenText: styles.rowTextChosen };

export default FullScreenList;
