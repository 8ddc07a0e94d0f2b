// Every modal is drawn edge to edge on the phone: its header stays below the status bar, its
// confirm button above the navigation bar, and both above the keyboard.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { CategoryDrillDown, CategoryGroupPicker, FullScreenList, type CategoryGroup } from '@/components/forms';
import { RepresentativeDrillDown } from '@/components/forms/RepresentativeDrillDown';
import { PersianDatePicker } from '@/components/PersianDatePicker';
import { normalizeCategories } from '@/lib/categoryTree';
import { BARS, emitKeyboard, roomAbove, roomBelow, simulateSystemBars } from '@/test/systemBars';

/**
 * Set anew before each test and called after it, so the simulated bars of one test do not carry
 * over to the next.
 */
let restoreBars: () => void;
beforeEach(() => {
  restoreBars = simulateSystemBars();
});
afterEach(() => restoreBars());

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * query.
 */
const settle = () => act(async () => {});
const pressButton = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

const TREE = normalizeCategories([{ id: 1, name: 'مصالح', subcategories: [{ id: 11, name: 'سیمان' }] }]);
const GROUPS: CategoryGroup[] = [{ title: 'ساختمانی', categories: [{ value: 'a', label: 'اسکلت' }] }];

/**
 * One row of the table below. The test renders element, calls open, then measures title and
 * bottom, so open has to end on the page where both are on screen.
 */
interface PickerCase {
  name: string;
  element: ReactElement;
  /** Brings the picker to the page that holds its confirm button. */
  open: () => void;
  title: string;
  /** Its confirm button, or for a list without one its last row. */
  bottom: () => ReturnType<typeof screen.getByRole>;
}

const CASES: PickerCase[] = [
  {
    name: 'the date picker',
    element: <PersianDatePicker visible title="تاریخ تولد" onClose={() => {}} onDateSelect={() => {}} />,
    // The confirm button comes after a year and a month have been picked, hence two presses: 1370,
    // then the first month.
    open: () => {
      fireEvent.press(screen.getByRole('radio', { name: '1370' }));
      fireEvent.press(screen.getByRole('radio', { name: 'فروردین' }));
    },
    title: 'تاریخ تولد',
    bottom: () => screen.getByRole('button', { name: 'تایید' }),
  },
  {
    name: 'the full-screen list',
    element: (
      <FullScreenList
        visible
        title="استان"
        options={[{ value: 'a', label: 'تهران' }]}
        filter={(options) => [...options]}
        onSelect={() => {}}
        onClose={() => {}}
      />
    ),
    // The list is visible from the start and has a single page, so there is nothing to open.
    open: () => {},
    title: 'استان',
    // No confirm button here; with one option, that row is also the last one.
    bottom: () => screen.getByRole('radio', { name: 'تهران' }),
  },
  {
    name: 'the category drill-down',
    element: <CategoryDrillDown tree={TREE} loading={false} selection={[]} onToggle={() => {}} />,
    // This picker starts closed, and its own trigger button has to be pressed first.
    open: () => pressButton('انتخاب دسته‌بندی‌ها'),
    title: 'انتخاب دسته‌بندی',
    bottom: () => screen.getByRole('button', { name: 'تایید' }),
  },
  {
    name: 'the category group picker',
    element: <CategoryGroupPicker groups={GROUPS} selection={[]} onToggle={() => {}} title="انتخاب دسته‌بندی مهندس" />,
    // getByText throws on more than one match, so this loose pattern works only while the trigger
    // is the one text containing the word, before the modal opens.
    open: () => fireEvent.press(screen.getByText(/انتخاب/)),
    title: 'انتخاب دسته‌بندی مهندس',
    // Anchored at the start only, so the label may go on after these words.
    bottom: () => screen.getByRole('button', { name: /^تایید انتخاب/ }),
  },
  {
    name: 'the representative drill-down',
    element: (
      <RepresentativeDrillDown
        tree={[{ id: 1, name: 'مصالح', children: [] }]}
        loading={false}
        selection={[]}
        onToggle={() => {}}
      />
    ),
    open: () => pressButton('انتخاب دسته‌بندی‌ها'),
    title: 'انتخاب دسته‌بندی',
    bottom: () => screen.getByRole('button', { name: 'تایید' }),
  },
];

describe('full-screen pickers under the system bars', () => {
  it.each(CASES)('$name keeps its header below the status bar and its confirm above the navigation bar', async (c) => {
    render(c.element);
    await settle();
    c.open();
    await settle();
    // The same words may also stand on the trigger behind the modal, so the last match in tree
    // order is taken. getAllByText throws when there is none, which is why the assertion on the
    // result holds.
    const title = screen.getAllByText(c.title).at(-1)!;
    // A lower bound and not an exact value, because each picker adds padding of its own to the
    // inset.
    expect(roomAbove(title)).toBeGreaterThanOrEqual(BARS.top);
    expect(roomBelow(c.bottom())).toBeGreaterThanOrEqual(BARS.bottom);
  });
});

/**
 * A small page with known padding, so the sums below can be exact. The padding is given as the
 * shorthand, which AppModal has to read for both top and bottom.
 */
function Sheet() {
  const [open, setOpen] = useState(true);
  return (
    <AppModal visible={open} transparent onRequestClose={() => setOpen(false)} style={{ padding: 20, justifyContent: 'center' }}>
      <TextInput aria-label="پیام" />
      <Pressable role="button" aria-label="ارسال" onPress={() => setOpen(false)}>
        <Text>ارسال</Text>
      </Pressable>
    </AppModal>
  );
}

describe('AppModal', () => {
  it("adds the bars' insets to its page's own padding, and the keyboard's height while it is up", () => {
    render(<Sheet />);
    // Queried again at each call, so every measurement reads the tree as it stands after the
    // latest keyboard change.
    const send = () => screen.getByRole('button', { name: 'ارسال' });
    // 20 is the sheet's own padding and the inset is added to it. Had the inset replaced the
    // padding, the result would be BARS.top alone.
    expect(roomAbove(send())).toBe(20 + BARS.top);
    expect(roomBelow(send())).toBe(20 + BARS.bottom);
    emitKeyboard(300);
    // The keyboard's height leaves out the navigation bar below it, which the insets add.
    expect(roomBelow(send())).toBe(20 + BARS.bottom + 300);
    // A height of 0 stands for the keyboard going away: the extra 300 must leave and the inset
    // must remain.
    emitKeyboard(0);
    expect(roomBelow(send())).toBe(20 + BARS.bottom);
  });
});
