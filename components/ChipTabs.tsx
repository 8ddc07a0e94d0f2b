// A row of pill tabs where one is lit: the filter and sort chips over the lists.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/constants/theme';

export interface ChipOption<T> {
  value: T;
  label: string;
}

interface Props<T> {
  options: readonly ChipOption<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** A sideways scroller for a row that may outgrow the screen. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Replace the chip's label styles where a screen draws them in other colours. */
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
}

export function ChipTabs<T>({ options, selected, onSelect, scroll, style, textStyle, selectedTextStyle }: Props<T>) {
  const chips: ReactNode = options.map((chip) => {
    const on = chip.value === selected;
    return (
      <Pressable
        key={chip.label}
        onPress={() => onSelect(chip.value)}
        role="tab"
        aria-label={chip.label}
        aria-selected={on}
        style={[styles.chip, on && styles.chipOn]}
      >
        <Text style={[textStyle ?? styles.chipText, on && (selectedTextStyle ?? styles.chipTextOn)]}>{chip.label}</Text>
      </Pressable>
    );
  });
  if (scroll) {
    return (
      <ScrollView horizontal role="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={style ?? styles.scroll}>
        {chips}
      </ScrollView>
    );
  }
  return (
    <View role="tablist" style={style ?? styles.row}>
      {chips}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  scroll: { gap: spacing.sm, padding: spacing.lg },
  chip: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.card },
  chipOn: { backgroundColor: colors.gold },
  chipText: { color: colors.textSoft, fontSize: fontSizes.sm },
  chipTextOn: { color: colors.onGold, fontWeight: '700' },
});
