// The app's one date input: a full-screen Jalali year, month and day picker that hands back the
// date as "YYYY-MM-DD" text. Dates stay Jalali text all the way to the server.
import { jalaaliMonthLength } from 'jalaali-js';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { ChoiceButton } from '@/components/forms/FormFrame';
import { colors } from '@/constants/theme';

/**
 * Props of a picker that reports by callback. A confirm calls onDateSelect first and onClose after
 * it; closing by the cross or by the system's back request calls onClose alone, so the parent must
 * own `visible` and turn it off itself.
 */
export interface PersianDatePickerProps {
  visible: boolean;
  onClose: () => void;
  onDateSelect: (date: string) => void;
  title: string;
  currentValue?: string;
}

/**
 * A date in the Jalali calendar with month and day counted from 1, so month 1 is MONTH_NAMES[0].
 * The type checks no ranges; parseDateText does that for text coming in, and the picker limits the
 * day before text goes out.
 */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The grids come in this order: a tap on a year moves on to the months, a tap on a month to the
 * days, and the back button walks the same path the other way. A tap on a day stays put, since the
 * confirm button ends that step.
 */
type Step = 'year' | 'month' | 'day';

/**
 * The order is the calendar's: the index plus 1 is the month number written into the date, so
 * moving an entry would change the dates picked. The names also serve as React keys in the month
 * grid and must stay distinct.
 */
export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/**
 * Both bounds are inclusive and feed the year grid as well as inRange. Keeping them shared means a
 * parsed year has a button in the grid to show as selected.
 */
export const FIRST_YEAR = 1320;
export const LAST_YEAR = 1449;
/**
 * Must itself lie within the bounds above, because parseDateText returns it without a range check.
 * Readonly guards it at compile time only, so users spread it into a fresh object rather than
 * share this one.
 */
export const DEFAULT_DATE: Readonly<JalaliDate> = { year: 1405, month: 1, day: 1 };

/**
 * The + 1 keeps the last year in: 1449 - 1320 + 1 gives 130 entries, running from 1320 + 0 to 1320
 * + 129 = 1449.
 */
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);

/** The month's true length, leap years included (Esfand has 30 days in a leap year). */
export function getDaysInMonth(year: number, month: number): number {
  // Expects a month from 1 to 12. Months 1 to 6 have 31 days, 7 to 11 have 30, and month 12 has 29
  // or 30, which is why the year is needed.
  return jalaaliMonthLength(year, month);
}

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Year 1402, month 7, day 5 gives "1402-07-05". Nothing is validated here, so callers pass a day
 * that exists in the month. With four-digit years the fixed width also makes these texts sort in
 * date order.
 */
export function formatDateText({ year, month, day }: JalaliDate): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * Takes the digits at the very start of a piece and ignores what follows, so "05T10:00" gives 5.
 * No leading ASCII digit, as in "", "abc" or digits written in Persian script, gives the fallback,
 * and so does "0" or "00".
 */
function leadingNumber(piece: string, fallback: number): number {
  const match = /^[0-9]+/.exec(piece);
  const value = match ? Number(match[0]) : 0;
  return value > 0 ? value : fallback;
}

/**
 * The order of the tests matters: the && chain reaches the month length only after year and month
 * have passed, so getDaysInMonth is never asked here about a month such as 13.
 */
function inRange({ year, month, day }: JalaliDate): boolean {
  return (
    year >= FIRST_YEAR &&
    year <= LAST_YEAR &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= getDaysInMonth(year, month)
  );
}

/**
 * Reads a field's date text ("1402-07-05" or "1402/7/5"). Null for an absent or empty value
 * (the held date stays); the default date for a text that does not parse or names no real date
 * the picker offers.
 */
export function parseDateText(value: string | undefined | null): JalaliDate | null {
  if (!value) return null;
  // A dash anywhere wins over a slash. "1402/7/5" has no dash and splits on the slash; a text
  // mixing both is split on the dash alone.
  const separator = value.includes('-') ? '-' : '/';
  const pieces = value.split(separator);
  if (!value.includes(separator) || pieces.length !== 3) return { ...DEFAULT_DATE };
  // Fallbacks work piece by piece: "1402-xx-05" becomes year 1402, month 1, day 5, not the whole
  // default date.
  const date = {
    year: leadingNumber(pieces[0], DEFAULT_DATE.year),
    month: leadingNumber(pieces[1], DEFAULT_DATE.month),
    day: leadingNumber(pieces[2], DEFAULT_DATE.day),
  };
  // A number that is present but out of range rejects the whole date. "1402-12-30" gives the
  // default, since month 12 of 1402 has 29 days, while "1403-12-30" passes because 1403 is a leap
  // year.
  return inRange(date) ? date : { ...DEFAULT_DATE };
}

interface ChoiceProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  wide?: boolean;
}

/**
 * Reads CHOICE_LOOK and styles, both declared further down. That works because the function body
 * runs at render time, after the module has been evaluated.
 */
function Choice({ label, selected, onPress, wide }: ChoiceProps) {
  return <ChoiceButton label={label} chosen={selected} onPress={onPress} style={wide ? styles.choiceWide : null} look={CHOICE_LOOK} />;
}

export function PersianDatePicker({ visible, onClose, onDateSelect, title, currentValue }: PersianDatePickerProps) {
  // The working date, changed by taps and not reported to the parent until confirm. Its day may
  // exceed the length of the held month, so draw and report shownDay, not held.day.
  const [held, setHeld] = useState<JalaliDate>({ ...DEFAULT_DATE });
  const [step, setStep] = useState<Step>('year');
  const { year, month, day } = held;

  // The field's value is taken over at mount and whenever `visible` or `currentValue` changes.
  const [takenFrom, setTakenFrom] = useState<{ visible: boolean; currentValue?: string } | null>(null);
  // Sets state during render, which React answers by rendering again at once, before the old date
  // is shown. The comparison must stay: without it each render would set state again and loop.
  // Since opening and closing both change `visible`, picks left unconfirmed are replaced by the
  // field's value whenever it has one.
  if (!takenFrom || takenFrom.visible !== visible || takenFrom.currentValue !== currentValue) {
    setTakenFrom({ visible, currentValue });
    const parsed = parseDateText(currentValue);
    if (parsed) setHeld(parsed);
  }

  const daysInMonth = getDaysInMonth(year, month);
  // A day held from a longer month falls to this month's last day, so no impossible date shows
  // or leaves the picker.
  const shownDay = Math.min(day, daysInMonth);
  const dateText = formatDateText({ year, month, day: shownDay });

  // Stores the limited day before reporting, so the held date matches the text handed out.
  // dateText comes from the same render as the display, so what was shown is what the parent
  // receives.
  const confirm = () => {
    setHeld({ year, month, day: shownDay });
    onDateSelect(dateText);
    onClose();
  };

  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onClose} style={styles.screen}>
      <View style={styles.header}>
        <IconButton name="close" size={26} color={colors.ink} aria-label="بستن" onPress={onClose} hitSlop={8} testID="date-picker-close" style={styles.headerButton} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.headerButton} />
      </View>

      <View style={styles.display} testID="date-picker-display">
        <Text style={styles.displayDate}>{dateText}</Text>
        <Text style={styles.displayWords}>{`${MONTH_NAMES[month - 1]} ${shownDay} ${year}`}</Text>
      </View>

      {step === 'year' ? (
        <View style={styles.body}>
          <Text style={styles.heading}>سال را انتخاب کنید</Text>
          <ScrollView contentContainerStyle={styles.grid} role="radiogroup" aria-label="سال" testID="date-picker-years">
            {YEARS.map((y) => (
              <Choice
                key={y}
                label={String(y)}
                selected={y === year}
                onPress={() => {
                  // Replaces the year and keeps month and day. With 1403-12-30 held, a tap on 1402
                  // shows 1402-12-29 through the limit on shownDay.
                  setHeld((h) => ({ ...h, year: y }));
                  setStep('month');
                }}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      {step === 'month' ? (
        <View style={styles.body}>
          <Text style={styles.heading}>ماه را انتخاب کنید</Text>
          <ScrollView contentContainerStyle={styles.grid} role="radiogroup" aria-label="ماه">
            {MONTH_NAMES.map((name, i) => (
              <Choice
                key={name}
                wide
                label={name}
                selected={i + 1 === month}
                onPress={() => {
                  // i counts from 0 and months from 1, hence i + 1. Holding day 31 and picking
                  // month 7 shows 30; going back to month 2 shows 31 again, because the held day
                  // was not overwritten.
                  setHeld((h) => ({ ...h, month: i + 1 }));
                  setStep('day');
                }}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      {step === 'day' ? (
        <View style={styles.body}>
          <Text style={styles.heading}>روز را انتخاب کنید</Text>
          <ScrollView contentContainerStyle={styles.grid} role="radiogroup" aria-label="روز" testID="date-picker-days">
            {Array.from({ length: daysInMonth }, (_, i) => i + 1).map((d) => (
              <Choice key={d} label={pad2(d)} selected={d === shownDay} onPress={() => setHeld((h) => ({ ...h, day: d }))} />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.buttons}>
        {step !== 'year' ? (
          <Button
            label="بازگشت"
            onPress={() => setStep(step === 'day' ? 'month' : 'year')}
            style={({ pressed }) => [styles.button, styles.backButton, pressed && styles.pressed]}
            textStyle={styles.backText}
          />
        ) : null}
        {step === 'day' ? (
          <Button
            label="تایید"
            onPress={confirm}
            style={({ pressed }) => [styles.button, styles.confirmButton, pressed && styles.pressed]}
            textStyle={styles.confirmText}
          />
        ) : null}
      </View>
    </AppModal>
  );
}

/**
 * `grid` wraps its buttons into rows, with 64-wide cells for years and days and 100-wide ones for
 * month names. `headerButton` also sizes the empty view opposite the close button, which keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  headerButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: colors.inkDark },
  display: {
    margin: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: colors.pickerSoft,
    alignItems: 'center',
  },
  displayDate: { fontSize: 22, fontWeight: '700', color: colors.pickerBlue },
  displayWords: { marginTop: 4, fontSize: 15, color: colors.inkSoft },
  body: { flex: 1, paddingHorizontal: 12 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.ink, marginBottom: 8, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: 16 },
  choice: {
    width: 64,
    margin: 4,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
  },
  choiceWide: { width: 100 },
  choiceSelected: { backgroundColor: colors.pickerBlue, borderColor: colors.pickerBlue },
  choiceText: { fontSize: 15, color: colors.ink },
  choiceTextSelected: { color: colors.white, fontWeight: '700' },
  buttons: { flexDirection: 'row', padding: 16, gap: 12 },
  button: { flex: 1, paddingVertical: 14, borderRadius: 10, alignItems: 'center' },
  backButton: { backgroundColor: colors.lineSoft },
  backText: { fontSize: 16, color: colors.ink },
  confirmButton: { backgroundColor: colors.pickerBlue },
  confirmText: { fontSize: 16, color: colors.white, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});

/**
 * Must stay below `styles`, which it reads as the module loads. Built once here, so all choices
 * share one object instead of getting a new one per render.
 */
const CHOICE_LOOK = {
  box: styles.choice,
  chosenBox: styles.choiceSelected,
  pressedBox: styles.pressed,
  text: styles.choiceText,
  chosenText: styles.choiceTextSelected,
};

export default PersianDatePicker;
