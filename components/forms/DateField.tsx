// Date fields over one PersianDatePicker per form: the picker remembers which field opened it
// and writes the confirmed "YYYY-MM-DD" text there unchanged.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PersianDatePicker } from '@/components/PersianDatePicker';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

interface Opened {
  field: string;
  title: string;
}

/** One picker for the form; `openDate(field, title)` shows it with that field's text. */
export function useDatePicker(record: Record<string, string>, onChange: (field: string, value: string) => void) {
  const [opened, setOpened] = useState<Opened | null>(null);
  const openDate = useCallback((field: string, title: string) => setOpened({ field, title }), []);
  const picker: ReactNode = (
    <PersianDatePicker
      visible={opened !== null}
      title={opened?.title ?? ''}
      currentValue={opened ? record[opened.field] : undefined}
      onClose={() => setOpened(null)}
      onDateSelect={(date) => {
        if (opened) onChange(opened.field, date);
      }}
    />
  );
  return { openDate, picker, openField: opened?.field ?? null };
}

export interface DateFieldButtonProps {
  value: string;
  placeholder?: string;
  onPress: () => void;
  'aria-label': string;
  testID?: string;
}

/** The field's date text, or the grey placeholder, with a calendar icon. */
export function DateFieldButton({ value, placeholder = 'انتخاب تاریخ', onPress, 'aria-label': ariaLabel, testID }: DateFieldButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={ariaLabel}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.text, value === '' && styles.placeholder]}>{value === '' ? placeholder : value}</Text>
      <Ionicons name="calendar-outline" size={18} color={colors.gold} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.lg,
    backgroundColor: colors.lightInput,
    paddingHorizontal: spacing.md + 2,
    paddingVertical: spacing.md,
  },
  text: { fontSize: fontSizes.md, color: colors.lightText },
  placeholder: { color: colors.lightMuted },
});
