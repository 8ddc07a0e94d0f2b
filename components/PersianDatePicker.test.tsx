/*
 * Drives the Persian date picker the way a user does, through its year, month and day steps, and
 * compares the shown and confirmed dates as `YYYY-MM-DD` text. `setup` renders an open picker with
 * fresh callbacks and returns a `rerender` that keeps the same instance, so tests can follow what
 * it holds across new props and reopening. Tests call `setup`, wait for `settle`, then tap by
 * label or rerender and read the result back. The groups cover opening values, stepping, month
 * lengths and the cutting back of days that don't fit.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { PersianDatePicker, type PersianDatePickerProps } from '@/components/PersianDatePicker';

const YEAR_HEADING = 'سال را انتخاب کنید';
const MONTH_HEADING = 'ماه را انتخاب کنید';
const DAY_HEADING = 'روز را انتخاب کنید';

/**
 * Later spreads win: defaults, then `props`, then `extra`. An explicit `currentValue: undefined`
 * in a rerender therefore removes the value given at setup. Extras don't add up: each rerender
 * starts again from `props`.
 */
function setup(props: Partial<PersianDatePickerProps> = {}) {
  const onClose = jest.fn();
  const onDateSelect = jest.fn();
  const all = (extra: Partial<PersianDatePickerProps> = {}) => (
    <PersianDatePicker
      visible
      title="تاریخ تولد"
      onClose={onClose}
      onDateSelect={onDateSelect}
      {...props}
      {...extra}
    />
  );
  const view = render(all());
  return { onClose, onDateSelect, rerender: (extra: Partial<PersianDatePickerProps>) => view.rerender(all(extra)) };
}

// The icon font loads after mounting; let that settle inside act.
async function settle() {
  await act(async () => {});
}

/**
 * Takes the first non-empty text in the display, so the numeric date must stay ahead of the worded
 * one. It must also be a single string child, since several pieces would come back as an array and
 * fail `toBe`.
 */
const shownDate = () => within(screen.getByTestId('date-picker-display')).getAllByText(/.+/)[0].props.children;
// The year, month and day choices are radios; the dialog's own buttons are buttons.
const press = (label: string) =>
  fireEvent.press(screen.queryByRole('radio', { name: label }) ?? screen.getByRole('button', { name: label }));
/**
 * Labels in list order, which lets a test check the first and last day. `\d` matches ASCII digits
 * only, so the labels must be written with those.
 */
const dayLabels = () =>
  within(screen.getByTestId('date-picker-days'))
    .getAllByRole('radio')
    .map((b) => within(b).getByText(/\d+/).props.children);

describe('opening', () => {
  it('opens on the year step with 1405-01-01 when the field is empty', async () => {
    setup();
    await settle();
    expect(screen.getByText('تاریخ تولد')).toBeTruthy();
    expect(screen.getByText(YEAR_HEADING)).toBeTruthy();
    expect(shownDate()).toBe('1405-01-01');
    expect(screen.getByText('فروردین 1 1405')).toBeTruthy();
    const years = within(screen.getByTestId('date-picker-years')).getAllByRole('radio');
    // Both ends count: 1320 to 1449 is 130 years.
    expect(years).toHaveLength(130);
    expect(within(years[0]).getByText('1320')).toBeTruthy();
    expect(within(years[129]).getByText('1449')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1405', checked: true })).toBeTruthy();
    // The first step has nothing to go back to and no date to confirm yet.
    expect(screen.queryByText('بازگشت')).toBeNull();
    expect(screen.queryByText('تایید')).toBeNull();
  });

  // Either separator works, missing zeros are filled in and letters after a number are dropped. A
  // zero piece takes its default by itself: `0-7-5` becomes 1405-07-05, keeping the month and day.
  it.each([
    ['1402/7/5', '1402-07-05', 'مهر 5 1402'],
    ['1402-07-05', '1402-07-05', 'مهر 5 1402'],
    ['1402x-7y-5z', '1402-07-05', 'مهر 5 1402'],
    ['1403-12-30', '1403-12-30', 'اسفند 30 1403'],
    ['0-0-0', '1405-01-01', 'فروردین 1 1405'],
    ['0-7-5', '1405-07-05', 'مهر 5 1405'],
  ])('reads %s as %s', async (value, text, words) => {
    setup({ currentValue: value });
    await settle();
    expect(shownDate()).toBe(text);
    expect(screen.getByText(words)).toBeTruthy();
  });

  // A value that can't be read or isn't a real date is dropped whole, not cut to fit: `1402-07-31`
  // gives 1405-01-01, not 1402-07-30.
  it.each([
    ['two pieces', '1402-07'],
    ['no separator', '14020705'],
    ['Persian digits', '۱۴۰۲-۰۷-۰۵'],
    ['a year before the list', '1300-01-01'],
    ['a year after the list', '1450-01-01'],
    ['month 13', '1402-13-01'],
    ['day 31 of a 30-day month', '1402-07-31'],
    ['Esfand 30 of a common year', '1404-12-30'],
    ['day 32', '1402-01-32'],
  ])('opens on the default date for %s', async (_, value) => {
    // Starting from a valid date shows that the default is brought in by the bad value and isn't
    // just left from the first opening.
    const { rerender } = setup({ currentValue: '1402-07-05' });
    await settle();
    expect(shownDate()).toBe('1402-07-05');
    rerender({ currentValue: value });
    expect(shownDate()).toBe('1405-01-01');
  });

  // Unlike a bad value, an empty one doesn't reset the picker.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('keeps the held date when the value becomes %s', async (_, value) => {
    const { rerender } = setup({ currentValue: '1402-07-05' });
    await settle();
    rerender({ currentValue: value });
    expect(shownDate()).toBe('1402-07-05');
  });
});

describe('steps', () => {
  it('goes year, month, day by taps and back by "بازگشت"; only "تایید" yields the date', async () => {
    const { onClose, onDateSelect } = setup();
    await settle();
    press('1402');
    expect(screen.getByText(MONTH_HEADING)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'فروردین', checked: true })).toBeTruthy();
    press('مهر');
    expect(screen.getByText(DAY_HEADING)).toBeTruthy();
    press('05');
    // Year and month taps move on a step, but a day tap only marks the day, leaving the choice
    // open until it is confirmed.
    expect(screen.getByText(DAY_HEADING)).toBeTruthy();
    expect(screen.getByRole('radio', { name: '05', checked: true })).toBeTruthy();
    expect(shownDate()).toBe('1402-07-05');
    expect(onDateSelect).not.toHaveBeenCalled();

    press('بازگشت');
    expect(screen.getByText(MONTH_HEADING)).toBeTruthy();
    press('بازگشت');
    expect(screen.getByText(YEAR_HEADING)).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1402', checked: true })).toBeTruthy();

    // No day is tapped this time: the 5 chosen earlier must survive going back and choosing the
    // year and month again.
    press('1402');
    press('مهر');
    press('تایید');
    expect(onDateSelect).toHaveBeenCalledWith('1402-07-05');
    expect(onClose).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` counts across all mocks, so this fixes the order: the date is handed
    // over before the close.
    expect(onDateSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('yields a read value unchanged after tapping through its own year and month', async () => {
    const { onDateSelect } = setup({ currentValue: '1402/7/5' });
    await settle();
    press('1402');
    press('مهر');
    press('تایید');
    expect(onDateSelect).toHaveBeenCalledWith('1402-07-05');
  });

  it('reopens on the step last shown, with the held date', async () => {
    const { rerender } = setup();
    await settle();
    press('1410');
    press('دی');
    press('09');
    press('تایید');
    // Hiding goes through a rerender, not an unmount, so the step and date stay in the component's
    // state.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByText(DAY_HEADING)).toBeTruthy();
    expect(shownDate()).toBe('1410-10-09');
  });

  it('takes over a new field value without changing the step, and confirms it untouched', async () => {
    const { rerender, onDateSelect } = setup();
    await settle();
    press('1410');
    press('دی');
    press('09');
    press('تایید');
    rerender({ visible: false });
    rerender({ visible: true, currentValue: '1402/7/5' });
    expect(screen.getByText(DAY_HEADING)).toBeTruthy();
    expect(shownDate()).toBe('1402-07-05');
    expect(screen.getByRole('radio', { name: '05', checked: true })).toBeTruthy();
    press('تایید');
    // The first confirm already reported 1410-10-09 to the same mock, so only the last call is
    // compared.
    expect(onDateSelect).toHaveBeenLastCalledWith('1402-07-05');
  });

  it('closes by the cross and by the back action', async () => {
    const { onClose, onDateSelect } = setup();
    await settle();
    fireEvent.press(screen.getByTestId('date-picker-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The modal's back request has no element to press, so its handler is called directly, inside
    // `act` because it runs outside `fireEvent`.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onDateSelect).not.toHaveBeenCalled();
  });
});

describe('month lengths', () => {
  // The first six months have 31 days, the next five 30, and Esfand 29, or 30 in a leap year. The
  // leap years 1403 and 1408 lie five years apart, so a plain every-fourth-year rule would fail
  // here.
  it.each([
    [1403, 'اسفند', 30],
    [1408, 'اسفند', 30],
    [1404, 'اسفند', 29],
    [1405, 'اسفند', 29],
    [1404, 'مهر', 30],
    [1404, 'بهمن', 30],
    [1404, 'شهریور', 31],
    [1403, 'فروردین', 31],
  ])('%i %s offers %i days', async (year, month, length) => {
    setup();
    await settle();
    press(String(year));
    press(month);
    const labels = dayLabels();
    expect(labels).toHaveLength(length);
    expect(labels[0]).toBe('01');
    expect(labels[labels.length - 1]).toBe(String(length));
  });
});

describe('confirm never yields an impossible date', () => {
  // Here the day was valid until a tap changed the year or month, so it is cut to the new month's
  // last day: 31 becomes 30 in Mehr, and 29 in Esfand 1404.
  it.each([
    ['day 31, then a 30-day month', '1402-01-31', 1402, 'مهر', '1402-07-30'],
    ['Esfand 30 of a leap year, then a common year', '1403-12-30', 1404, 'اسفند', '1404-12-29'],
    ['day 31, then Esfand of a common year', '1404-06-31', 1404, 'اسفند', '1404-12-29'],
  ])('%s', async (_, value, year, month, expected) => {
    const { onDateSelect } = setup({ currentValue: value });
    await settle();
    press(String(year));
    press(month);
    // The cut shows as soon as the month is tapped, before any day is chosen, and the matching
    // radio is checked too, so the display, the list and the confirmed date agree.
    expect(shownDate()).toBe(expected);
    const last = expected.slice(-2);
    expect(screen.getByRole('radio', { name: last, checked: true })).toBeTruthy();
    press('تایید');
    expect(onDateSelect).toHaveBeenCalledWith(expected);
  });
});
