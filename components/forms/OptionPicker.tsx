// The option picker of one field: an inline list under the button below five options (one open
// at a time per form), a full-screen list with search from five up.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { filterOptions, type ListOption } from '@/lib/forms';

import { ChoiceButton, SelectButton } from './FormFrame';
import { FullScreenList } from './FullScreenList';

/** From this many options the picker opens full screen. */
export const FULL_SCREEN_FROM = 5;

export interface InlineListProps {
  /** The name of the group, read before its choices. */
  label: string;
  options: readonly ListOption[];
  selected: string;
  onSelect: (value: string) => void;
  testID?: string;
}

/** Rows under a button, over the content below; the current one tinted with a gold bar. */
export function InlineList({ label, options, selected, onSelect, testID }: InlineListProps) {
  return (
    <View style={styles.inline} role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option) => {
        const chosen = option.value === selected;
        return (
          <ChoiceButton
            key={option.value}
            label={option.label}
            chosen={chosen}
            onPress={() => onSelect(option.value)}
            look={INLINE_LOOK}
            after={chosen ? <Ionicons name="checkmark" size={16} color={colors.gold} /> : null}
          />
        );
      })}
    </View>
  );
}

export interface OptionPickerProps {
  field: string;
  placeholder: string;
  options: readonly ListOption[];
  value: string;
  onChange: (field: string, value: string) => void;
  /** Whether this field's inline list is the open one. */
  inlineOpen: boolean;
  setInlineOpen: (field: string | null) => void;
  /** What a screen reader says for the button; the placeholder unless given. */
  'aria-label'?: string;
}

export function OptionPicker({
  field,
  placeholder,
  options,
  value,
  onChange,
  inlineOpen,
  setInlineOpen,
  'aria-label': ariaLabel,
}: OptionPickerProps) {
  const [fullOpen, setFullOpen] = useState(false);
  const fullScreen = options.length >= FULL_SCREEN_FROM;
  const current = options.find((o) => o.value === value);
  const shown = current ? current.label : value;
  return (
    <View style={inlineOpen ? styles.raised : undefined}>
      <SelectButton
        text={shown}
        placeholder={placeholder}
        aria-label={ariaLabel ?? placeholder}
        testID={`picker-${field}`}
        onPress={() => {
          if (fullScreen) {
            setInlineOpen(null);
            setFullOpen(true);
          } else {
            setInlineOpen(inlineOpen ? null : field);
          }
        }}
      />
      {!fullScreen && inlineOpen ? (
        <InlineList
          label={ariaLabel ?? placeholder}
          options={options}
          selected={value}
          testID={`inline-${field}`}
          onSelect={(v) => {
            onChange(field, v);
            setInlineOpen(null);
          }}
        />
      ) : null}
      {fullScreen ? (
        <FullScreenList
          visible={fullOpen}
          title={placeholder}
          options={options}
          selected={value}
          filter={(list, search) => filterOptions(list, search, true)}
          testID={`list-${field}`}
          onSelect={(v) => {
            onChange(field, v);
            setFullOpen(false);
          }}
          onClose={() => setFullOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * `renderPicker(field, placeholder, codes)` over a record: labels from `labelOf` (the code itself
 * where it has none), one inline list open at a time.
 */
export function useRenderPicker(
  record: Record<string, string>,
  onChange: (field: string, value: string) => void,
  labelOf: (field: string, code: string) => string = (_field, code) => code,
) {
  const [inlineOpen, setInlineOpen] = useState<string | null>(null);
  const renderPicker = useCallback(
    (field: string, placeholder: string, codes: readonly string[]): ReactNode => (
      <OptionPicker
        key={field}
        field={field}
        placeholder={placeholder}
        options={codes.map((code) => ({ value: code, label: labelOf(field, code) }))}
        value={record[field] ?? ''}
        onChange={onChange}
        inlineOpen={inlineOpen === field}
        setInlineOpen={setInlineOpen}
      />
    ),
    [record, onChange, labelOf, inlineOpen],
  );
  return { renderPicker, inlineOpen, setInlineOpen };
}

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
  inline: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.md,
    backgroundColor: colors.lightCard,
    overflow: 'hidden',
  },
  inlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
  },
  inlineRowChosen: { backgroundColor: colors.goldSoft, borderStartWidth: 4, borderStartColor: colors.gold },
  inlineText: { fontSize: fontSizes.md, color: colors.lightText },
  inlineTextChosen: { color: colors.goldDeep, fontWeight: '700' },
});

const INLINE_LOOK = { box: styles.inlineRow, chosenBox: styles.inlineRowChosen, text: styles.inlineText, chosenText: styles.inlineTextChosen };
