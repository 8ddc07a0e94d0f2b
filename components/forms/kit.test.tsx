/*
 * Drives the form kit through its rendered controls, the way a user would press and type. Small
 * host components own the state that the pickers report to and print it as JSON in a text with the
 * test id "record". The tests press controls by role and name, then read that text back, so they
 * check what was stored as well as what is drawn. Full-screen lists and dialogs are queried within
 * their own test id, because the form behind them can show the same words. The last suite needs no
 * such host: it renders the alert host and calls `showAlert` directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Modal, Platform, Text, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import {
  CategoryDrillDown,
  CategoryGroupPicker,
  DateFieldButton,
  LocationPickers,
  useDatePicker,
  useRenderPicker,
  type CategoryGroup,
} from '@/components/forms';
import { getCitiesByProvince, PROVINCES } from '@/constants/provinces';
import { normalizeCategories } from '@/lib/categoryTree';
import { toggleKey } from '@/lib/forms';
import { showAlert } from '@/lib/platform/alert';
import { unmountAtTestEnd } from '@/test/listTimers';

/**
 * Awaiting an empty async `act` lets pending promises and the state updates they cause finish
 * before the first query.
 */
async function settle() {
  await act(async () => {});
}

// Options are radios; every other control a button.
const press = (name: string) =>
  fireEvent.press(screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name }));
/**
 * Parses the text anew on each call, so it gives the state after the latest press. The host must
 * render the JSON as the only child of that text.
 */
const record = () => JSON.parse(screen.getByTestId('record').props.children as string);

/**
 * Four and five options sit on either side of `FULL_SCREEN_FROM`: 4 >= 5 is false and gives the
 * inline list, 5 >= 5 is true and gives the full-screen one.
 */
const FOUR = ['a', 'b', 'c', 'd'];
const FIVE = ['lt_5', '5_10', '10_20', '20_30', '30_plus'];
/**
 * Only the five-option codes have labels; "a" to "d" fall back to the code, which is why a test
 * can press "c" by name.
 */
const LABELS: Record<string, string> = {
  lt_5: 'کمتر از ۵ نفر',
  '5_10': '۵ تا ۱۰ نفر',
  '10_20': '۱۰ تا ۲۰ نفر',
  '20_30': '۲۰ تا ۳۰ نفر',
  '30_plus': 'بیش از ۳۰ نفر',
};

/**
 * One record feeds the option pickers, the location pair and the date button, so a test can also
 * see that changing one field leaves another alone.
 */
function Pickers() {
  const [rec, setRec] = useState<Record<string, string>>({ four: '', other: '', five: '', province: '', city: '', when: '' });
  // The updater form merges into the latest record, so the callback needs no dependencies and
  // keeps its identity, on which `renderPicker` depends.
  const onChange = useCallback((field: string, value: string) => setRec((r) => ({ ...r, [field]: value })), []);
  const labelOf = useCallback((_f: string, code: string) => LABELS[code] ?? code, []);
  // A single hook call serves all three pickers; they share its `inlineOpen`, and that makes
  // opening one inline list close another.
  const { renderPicker } = useRenderPicker(rec, onChange, labelOf);
  const { openDate, picker } = useDatePicker(rec, onChange);
  return (
    <View>
      {renderPicker('four', 'چهار گزینه', FOUR)}
      {renderPicker('other', 'گزینه دیگر', ['x', 'y'])}
      {renderPicker('five', 'پنج گزینه', FIVE)}
      <LocationPickers
        province={rec.province}
        city={rec.city}
        onProvince={(v) => onChange('province', v)}
        onCity={(v) => onChange('city', v)}
      />
      <DateFieldButton value={rec.when} aria-label="تاریخ" onPress={() => openDate('when', 'انتخاب تاریخ شروع')} />
      {picker}
      <Text testID="record">{JSON.stringify(rec)}</Text>
    </View>
  );
}

describe('option picker', () => {
  it('opens four options inline, one list at a time, and stores the code', async () => {
    render(<Pickers />);
    await settle();
    press('چهار گزینه');
    expect(screen.getByTestId('inline-four')).toBeTruthy();
    // Sets the shared open field from "four" to "other", which removes the first list without a
    // press on its own button.
    press('گزینه دیگر');
    expect(screen.queryByTestId('inline-four')).toBeNull();
    expect(screen.getByTestId('inline-other')).toBeTruthy();
    // A second press on the button of the open list sets the open field to null.
    press('گزینه دیگر');
    expect(screen.queryByTestId('inline-other')).toBeNull();
    press('چهار گزینه');
    press('c');
    expect(record().four).toBe('c');
    expect(screen.queryByTestId('inline-four')).toBeNull();
    // The button is still found by its placeholder after the choice, because its accessible name
    // is the placeholder and not the chosen label.
    press('چهار گزینه');
    expect(screen.getByRole('radio', { name: 'c', checked: true })).toBeTruthy();
  });

  it('opens five options full screen with a search by label and by code ignoring case', async () => {
    render(<Pickers />);
    await settle();
    press('پنج گزینه');
    // The title repeats the button's placeholder, so the query has to stay inside the list.
    const list = within(screen.getByTestId('list-five'));
    expect(list.getByText('پنج گزینه')).toBeTruthy();
    const search = list.getByPlaceholderText('جستجو...');
    // "LT" occurs in no label, only in the code "lt_5" once case is ignored, so this one result
    // proves the search by code.
    fireEvent.changeText(search, 'LT');
    expect(list.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual([LABELS.lt_5]);
    // This word occurs only in the label of "30_plus", so the match comes from the label and not
    // from the code.
    fireEvent.changeText(search, 'بیش');
    expect(list.queryByText(LABELS.lt_5)).toBeNull();
    expect(list.getByText(LABELS['30_plus'])).toBeTruthy();
    fireEvent.press(list.getByText(LABELS['30_plus']));
    expect(record().five).toBe('30_plus');
    expect(screen.queryByTestId('list-five')).toBeNull();
    // the button shows the label; a new opening starts with an empty search
    expect(screen.getByText(LABELS['30_plus'])).toBeTruthy();
    press('پنج گزینه');
    // The list is looked up again because the earlier one was closed; the word typed before must
    // not come back.
    expect(within(screen.getByTestId('list-five')).getByPlaceholderText('جستجو...').props.value).toBe('');
    // Closing without a choice calls no `onChange`, so the stored code stays.
    press('بستن');
    expect(record().five).toBe('30_plus');
  });
});

describe('province and city', () => {
  it('keeps the city disabled until a province, searches names, and keeps the city on another province', async () => {
    render(<Pickers />);
    await settle();
    // The record starts with an empty province, the condition that disables the city button.
    expect(screen.getByTestId('location-city').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('location-province'));
    const provinces = within(screen.getByTestId('location-province-list'));
    expect(provinces.getByText('انتخاب استان', { exact: true })).toBeTruthy();
    // The first three characters are enough, since the filter keeps names that contain the typed
    // text.
    fireEvent.changeText(provinces.getByPlaceholderText('جستجوی استان...'), PROVINCES[1].slice(0, 3));
    fireEvent.press(provinces.getByText(PROVINCES[1]));
    fireEvent.press(screen.getByTestId('location-city'));
    const city = getCitiesByProvince(PROVINCES[1])[0];
    const cities = within(screen.getByTestId('location-city-list'));
    expect(cities.getByPlaceholderText('جستجوی شهر...')).toBeTruthy();
    fireEvent.press(cities.getByText(city));
    fireEvent.press(screen.getByTestId('location-province'));
    fireEvent.press(within(screen.getByTestId('location-province-list')).getByText(PROVINCES[0]));
    // Only the province key is written by the second choice, so the city still belongs to the
    // province chosen first.
    expect(record()).toMatchObject({ province: PROVINCES[0], city });
  });
});

describe('date field', () => {
  it('stores the confirmed date as 1403-03-05', async () => {
    render(<Pickers />);
    await settle();
    expect(screen.getByText('انتخاب تاریخ')).toBeTruthy();
    press('تاریخ');
    expect(screen.getByText('انتخاب تاریخ شروع')).toBeTruthy();
    // Year, month and day are pressed separately: 1403, the third month by its name and 05 join to
    // "1403-03-05", with the month as two digits.
    press('1403');
    press('خرداد');
    press('05');
    fireEvent.press(screen.getByText('تایید'));
    expect(record().when).toBe('1403-03-05');
    // Text queries match the whole string, so the JSON that contains this date is not a second
    // match.
    expect(screen.getByText('1403-03-05')).toBeTruthy();
  });
});

/**
 * One group of several categories and one with a single category, since the picker treats the two
 * differently.
 */
const GROUPS: CategoryGroup[] = [
  { title: 'ساختمانی', categories: [{ value: 'a', label: 'اسکلت' }, { value: 'b', label: 'نازک کاری' }, { value: 'c', label: 'نما' }] },
  { title: 'نقشه برداری', categories: [{ value: 'survey', label: 'نقشه بردار' }] },
];

function Groups() {
  const [sel, setSel] = useState<string[]>([]);
  return (
    <View>
      <CategoryGroupPicker groups={GROUPS} selection={sel} onToggle={(k) => setSel((s) => toggleKey(s, k))} title="انتخاب دسته‌بندی مهندس" />
      <Text testID="record">{JSON.stringify(sel)}</Text>
    </View>
  );
}

describe('numbered groups', () => {
  it('toggles a one-item group from its header and counts in the confirm button', async () => {
    render(<Groups />);
    await settle();
    expect(screen.getByText('انتخاب دسته‌بندی')).toBeTruthy();
    press('انتخاب دسته‌بندی');
    // Nothing is chosen yet, so this 2 cannot be a count of the selection.
    expect(screen.getByText('2')).toBeTruthy();
    // The header itself is the checkbox here; the category's own label is never drawn, and the
    // stored key is its value "survey", not the group's title.
    fireEvent.press(screen.getByRole('checkbox', { name: 'نقشه برداری' }));
    expect(screen.queryByText('نقشه بردار')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'نقشه برداری', checked: true })).toBeTruthy();
    expect(screen.getByText('تایید انتخاب (1)')).toBeTruthy();
    expect(record()).toEqual(['survey']);
  });

  it('three codes, then the first again, leaves the other two in order; groups collapse at each opening', async () => {
    render(<Groups />);
    await settle();
    press('انتخاب دسته‌بندی');
    expect(screen.queryByText('اسکلت')).toBeNull();
    // A group with several categories has a button as header, and pressing it reveals its
    // checkboxes.
    press('ساختمانی');
    // The selection grows to a, b, c, and the second press on the first label removes a, leaving
    // b, c.
    for (const label of ['اسکلت', 'نازک کاری', 'نما', 'اسکلت']) fireEvent.press(screen.getByRole('checkbox', { name: label }));
    expect(record()).toEqual(['b', 'c']);
    press('تایید انتخاب (2)');
    expect(screen.getByText('2 دسته انتخاب شده')).toBeTruthy();
    press('2 دسته انتخاب شده');
    expect(screen.queryByText('اسکلت')).toBeNull();
  });
});

/**
 * Covers the cases the drill-down tests need: a parent inside a parent, a name ending in a blank,
 * a ten-character description, a leaf at the root and a category without an id.
 */
const TREE = normalizeCategories([
  {
    id: 1,
    name: 'مصالح',
    description: '0123456789',
    subcategories: [
      { id: 11, name: 'سیمان', subcategories: [{ id: 111, name: 'سیمان تیپ ۲' }, { id: 112, name: 'سیمان سفید' }] },
      { id: 12, name: 'آجر ', description: 'آجر نما' },
    ],
  },
  { id: 2, name: 'ابزار' },
  { name: 'بدون شناسه' },
]);

function Drill({ loading = false }: { loading?: boolean }) {
  const [sel, setSel] = useState<string[]>([]);
  return (
    <View>
      <CategoryDrillDown tree={TREE} loading={loading} selection={sel} onToggle={(k) => setSel((s) => toggleKey(s, k))} />
      <Text testID="record">{JSON.stringify(sel)}</Text>
    </View>
  );
}

/**
 * A function and not a constant, because the dialog comes and goes during a test; it throws while
 * the dialog is closed.
 */
const dialog = () => within(screen.getByTestId('category-drilldown'));
/**
 * Drops the dialog's own controls and the breadcrumb's root by name. Crumbs of open categories are
 * not filtered out, so they appear ahead of the rows.
 */
const rowNames = () =>
  dialog()
    .queryAllByRole(/button|checkbox/)
    .map((b) => b.props.accessibilityLabel)
    .filter((n: string) => !['بستن', 'بازگشت', 'تایید', 'پاک کردن جستجو', 'دسته‌بندی‌ها'].includes(n));
/**
 * React Native reports the Android back button through the modal's `onRequestClose`, so calling
 * that prop stands for the press.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('drill-down (factory)', () => {
  unmountAtTestEnd();

  it('is disabled while the tree loads', async () => {
    render(<Drill loading />);
    await settle();
    expect(screen.getByTestId('category-drilldown-button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('opens parents, chooses leaves, shows badges, and a category without an id cannot be chosen', async () => {
    render(<Drill />);
    await settle();
    press('انتخاب دسته‌بندی‌ها');
    // The dots are expected even after a description of just ten characters.
    expect(dialog().getByText('0123456789...')).toBeTruthy();
    // Nothing is checked right here; the record read further down holds two other ids and so shows
    // that this press stored nothing.
    fireEvent.press(dialog().getByText('بدون شناسه'));
    fireEvent.press(dialog().getByText('مصالح'));
    fireEvent.press(dialog().getByText('سیمان'));
    expect(within(screen.getByTestId('category-breadcrumb')).getByText(' / سیمان')).toBeTruthy();
    fireEvent.press(dialog().getByText('سیمان سفید'));
    // Pressing the crumb returns from the inner level to its parent, where the next leaf is
    // listed.
    fireEvent.press(dialog().getByText(' / مصالح'));
    fireEvent.press(dialog().getByText('آجر '));
    // Numeric ids are stored as text, in the order they were chosen.
    expect(record()).toEqual(['112', '12']);
    press('تایید');
    expect(screen.getByText('2 دسته‌بندی انتخاب شده')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'حذف سیمان سفید' }));
    expect(record()).toEqual(['12']);
    // the open path stays for the next opening
    press('1 دسته‌بندی انتخاب شده');
    expect(dialog().getByText('آجر ')).toBeTruthy();
  });

  it('searches names and descriptions as typed; blanks show the level; a trailing blank narrows', async () => {
    render(<Drill />);
    await settle();
    press('انتخاب دسته‌بندی‌ها');
    fireEvent.press(dialog().getByText('مصالح'));
    const input = dialog().getByPlaceholderText('جستجوی دسته‌بندی...');
    // Blanks alone hide the breadcrumb like any search text, yet filter nothing out of the open
    // level.
    fireEvent.changeText(input, '   ');
    expect(screen.queryByTestId('category-breadcrumb')).toBeNull();
    expect(rowNames()).toEqual(['سیمان', 'آجر ']);
    fireEvent.changeText(input, 'آجر');
    expect(rowNames()).toEqual(['آجر ']);
    // The blank at the end is part of the search: the parent, whose name has none, drops out, and
    // its two children remain although they lie below the open level.
    fireEvent.changeText(input, 'سیمان ');
    expect(rowNames()).toEqual(['سیمان تیپ ۲', 'سیمان سفید']);
    fireEvent.changeText(input, 'نیست');
    expect(dialog().getByText('نتیجه‌ای یافت نشد')).toBeTruthy();
    // a parent opened from the results is the only level of the path
    fireEvent.changeText(input, 'سیمان');
    fireEvent.press(dialog().getByText('سیمان تیپ ۲'));
    expect(record()).toEqual(['111']);
    // Choosing a leaf keeps the search and its results, whereas opening a parent empties the
    // search.
    expect(rowNames()).toContain('سیمان تیپ ۲');
    fireEvent.press(dialog().getByText('سیمان'));
    expect(input.props.value).toBe('');
    const crumbs = within(screen.getByTestId('category-breadcrumb'));
    // The first category is missing from the crumbs although it was open before the search.
    expect(crumbs.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['دسته‌بندی‌ها', 'سیمان']);
  });

  it('hardware back empties the search, then removes the level, then closes', async () => {
    render(<Drill />);
    await settle();
    press('انتخاب دسته‌بندی‌ها');
    fireEvent.press(dialog().getByText('مصالح'));
    // Sets up both states that back has to undo, an open level and a search text, so three presses
    // are needed to close.
    fireEvent.changeText(dialog().getByPlaceholderText('جستجوی دسته‌بندی...'), 'x');
    back();
    expect(dialog().getByPlaceholderText('جستجوی دسته‌بندی...').props.value).toBe('');
    // the breadcrumb's "مصالح", then the level
    expect(rowNames()).toEqual(['مصالح', 'سیمان', 'آجر ']);
    back();
    expect(rowNames()).toEqual(['مصالح', 'ابزار', 'بدون شناسه']);
    back();
    expect(screen.queryByTestId('category-drilldown')).toBeNull();
  });
});

describe('three-button alert on web', () => {
  it('draws the buttons in the app and runs the chosen one', async () => {
    // Must come before the render and the alert call, so that both run with the platform set to
    // web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const onPdf = jest.fn();
    render(<AlertHost />);
    await settle();
    // The call comes from outside a React event, so `act` is needed to apply the host's update
    // before the queries.
    act(() =>
      showAlert('انتخاب نوع فایل', 'نوع فایل را انتخاب کنید', [
        { text: 'تصویر' },
        { text: 'PDF', onPress: onPdf },
        { text: 'لغو', style: 'cancel' },
      ]),
    );
    expect(screen.getByText('نوع فایل را انتخاب کنید')).toBeTruthy();
    press('PDF');
    expect(onPdf).toHaveBeenCalledTimes(1);
    // Pressing a button also dismisses the alert, so the host draws nothing afterwards.
    expect(screen.queryByTestId('alert-host')).toBeNull();
    // `Platform` is a shared object, so the replaced value is put back once the test is done.
    os.restore();
  });
});
