/*
 * Drives the category picker through its rendered screen, with a fake fetch answering the tree
 * request. A small host component owns the open flag and keeps the picker mounted while it is
 * closed, so the tests can tell what survives a close from what is reset. Each test registers its
 * replies first, then renders the host, opens the picker and works by labels, waiting after each
 * press for pending work. The groups cover choosing one leaf, ticking several, searching and
 * stepping back, and loads that fail or answer late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { CategorySelector, type CategoryEntry, type CategoryNode } from '@/components/CategorySelector';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { unmountAtTestEnd } from '@/test/listTimers';
import { settle } from '@/test/renderApp';

/**
 * The full URL the fake matches requests against; a test that registers no reply under it has no
 * tree to show.
 */
const TREE_URL = 'http://localhost:8000/api/categories/';

/**
 * Longer than the 50 characters a row displays, so the cut can be seen.
 */
const LONG = 'توضیح بلند برای دسته مصالح ساختمانی که بیش از پنجاه نویسه دارد و بریده می‌شود';
/**
 * Mixes the shapes the normaliser has to accept: child lists under `subcategories` or `children`,
 * entries with and without a slug, and an image given as an object. Ids 1, 2, 3 and 4 form the
 * deep chain, while 5 is a leaf at the root. The names matter to the search tests: "Steel" is the
 * start of "Steel Bar", and "level3" occurs in one name only.
 */
const TREE = [
  {
    id: 1,
    name: 'Materials',
    slug: 'materials',
    level: 0,
    menu_order: 2,
    featured: true,
    description: LONG,
    subcategories: [
      {
        id: 2,
        name: 'Cement group',
        level: 1,
        children: [
          {
            id: 3,
            name: 'Portland level3',
            level: 2,
            subcategories: [
              {
                id: 4,
                name: 'Leaf Deep',
                slug: 'leaf-deep',
                level: 3,
                order: 5,
                description: 'ten chars!',
                image: { url: 'http://x/4.png' },
              },
              { id: 8, name: 'Other deep', level: 3 },
            ],
          },
        ],
      },
    ],
  },
  { id: 5, name: 'Steel Bar', level: 0, subcategories: [] },
  { id: 6, name: 'Steel', level: 0, subcategories: [{ id: 7, name: 'Rebar', level: 1 }] },
];

/**
 * Replaced before each test, so replies and recorded requests do not carry over.
 */
let fake: FakeFetch;

/**
 * Plays the parent screen. The selector stays mounted whether open or not, as in an app that
 * toggles `visible`; unmounting it on close would lose the ticks that the multi mode tests expect
 * to find again.
 */
function Host({
  multi = false,
  preselected,
  onOne,
  onMany,
  onClose,
}: {
  multi?: boolean;
  preselected?: CategoryEntry[];
  onOne?: (c: CategoryNode) => void;
  onMany?: (c: CategoryEntry[]) => void;
  onClose?: () => void;
}) {
  // Starts closed, so a test can register its replies before the first opening triggers a load.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" onPress={() => setOpen(true)}>
        <Text>open-picker</Text>
      </Pressable>
      <CategorySelector
        visible={open}
        token="tok"
        multiSelect={multi}
        preselectedCategories={preselected}
        onSelectCategory={onOne}
        onSelectCategories={onMany}
        onClose={() => {
          // The spy runs in addition to the state change, so a test can count closes while the
          // picker really disappears.
          onClose?.();
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Used for first openings and reopenings alike. When a test holds the reply back, the picker is
 * still loading after this returns.
 */
async function openPicker() {
  fireEvent.press(screen.getByText('open-picker'));
  await settle();
}

/**
 * A string label must match in full, so 'Steel' does not find "Steel Bar". It throws when nothing
 * or more than one element matches, which makes it a visibility check as well.
 */
const row = (name: string) => screen.getByLabelText(name);
/**
 * What a tap does depends on the row: a parent opens its level, a leaf is chosen or ticked.
 */
const tap = async (name: string) => {
  fireEvent.press(row(name));
  await settle();
};
/**
 * Presses the header arrow, which undoes one step: the search text, then one level at a time, then
 * the picker itself.
 */
const back = async () => {
  fireEvent.press(screen.getByLabelText('بازگشت'));
  await settle();
};

beforeEach(() => {
  fake = installFakeFetch();
});

describe('single mode', () => {
  unmountAtTestEnd();

  // Walks ids 1, 2 and 3 by tapping, picks leaf 4, then opens again to see that the path and the
  // search text are gone while the tree reloads.
  it('hands back a leaf three levels down with all nine fields and closes; reopening reloads at the root', async () => {
    fake.on(TREE_URL, { body: TREE });
    const onOne = jest.fn();
    const onClose = jest.fn();
    render(<Host onOne={onOne} onClose={onClose} />);
    await openPicker();
    // The host's `token` prop must arrive as the Bearer header.
    expect(fake.last()?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(screen.getByText('انتخاب دسته‌بندی')).toBeTruthy();
    // A parent is a button with no check box; a tap goes one level down.
    expect(row('Materials').props.role).toBe('button');
    await tap('Materials');
    await tap('Cement group');
    await tap('Portland level3');
    expect(screen.getByTestId('category-breadcrumb')).toBeTruthy();
    await tap('Leaf Deep');
    // The whole object is compared, so defaults count too: `featured` is absent from the reply and
    // becomes false, the single image object becomes a list of one URL, and the missing children
    // become an empty list.
    expect(onOne).toHaveBeenCalledWith({
      id: 4,
      name: 'Leaf Deep',
      slug: 'leaf-deep',
      level: 3,
      order: 5,
      featured: false,
      description: 'ten chars!',
      images: ['http://x/4.png'],
      subcategories: [],
    });
    // In single mode the choice closes the picker by itself, and exactly once.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('category-selector')).toBeNull();

    // Forgets the first opening's request, so the length of 1 below counts the reload alone.
    fake.reset();
    // The reload is held until the checks are done, then answered: a reply left hanging keeps
    // the client's 30 s time limit running past the test and holds the jest worker open.
    let answer = () => {};
    // `answer` gets its real function only when the request is made, so it must be called after
    // `openPicker`.
    fake.on(TREE_URL, () => new Promise((resolve) => (answer = () => resolve({ body: TREE }))));
    await openPicker();
    expect(screen.getByTestId('category-loading')).toBeTruthy();
    expect(screen.queryByTestId('category-breadcrumb')).toBeNull();
    expect(screen.getByLabelText('جستجوی دسته‌بندی').props.value).toBe('');
    expect(fake.requests).toHaveLength(1);
    answer();
    await settle();
    expect(screen.queryByTestId('category-loading')).toBeNull();
  });

  // The dots are added whatever the length: "ten chars!" has 10 characters, is left whole by the
  // cut, and still shows as "ten chars!...". Searching for "Leaf" brings that deep row up without
  // walking to it.
  it('shows the featured badge and cuts descriptions at 50 characters, adding dots to a short one', async () => {
    fake.on(TREE_URL, { body: TREE });
    render(<Host />);
    await openPicker();
    expect(screen.getByText('ویژه')).toBeTruthy();
    expect(screen.getByText(LONG.slice(0, 50) + '...')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('جستجوی دسته‌بندی'), 'Leaf');
    await settle();
    expect(screen.getByText('ten chars!...')).toBeTruthy();
  });
});

describe('multi mode', () => {
  unmountAtTestEnd();

  // Gives undefined for a row without a check box, which differs from false for an unticked leaf.
  const check = (name: string) => row(name).props.accessibilityState?.checked;

  // The pattern matches the confirm label with any count, so its absence proves the button is gone
  // and not merely showing 0.
  it('shows the confirm control only while something is ticked', async () => {
    fake.on(TREE_URL, { body: TREE });
    render(<Host multi onMany={jest.fn()} />);
    await openPicker();
    expect(screen.getByText('انتخاب دسته‌بندی‌ها')).toBeTruthy();
    expect(screen.queryByText(/تایید/)).toBeNull();
    await tap('Steel Bar');
    expect(check('Steel Bar')).toBe(true);
    expect(screen.getByText('تایید (1)')).toBeTruthy();
    await tap('Steel Bar');
    expect(check('Steel Bar')).toBe(false);
    expect(screen.queryByText(/تایید/)).toBeNull();
  });

  // Ticks 7 inside "Steel", goes back to the root and ticks 5, so the selection spans two levels.
  // The second `back` is at the root and closes the picker without confirming.
  it('keeps two ticks over a close, hands them over in order, and starts empty after a confirm', async () => {
    fake.on(TREE_URL, { body: TREE });
    const onMany = jest.fn();
    render(<Host multi onMany={onMany} />);
    await openPicker();
    // Parents carry no check box in multi mode either.
    expect(row('Steel').props.role).toBe('button');
    expect(check('Steel')).toBeUndefined();
    await tap('Steel');
    await tap('Rebar');
    await back();
    await tap('Steel Bar');
    await back();
    expect(screen.queryByTestId('category-selector')).toBeNull();

    await openPicker();
    expect(check('Steel Bar')).toBe(true);
    fireEvent.press(screen.getByText('تایید (2)'));
    await settle();
    // The order is that of the ticks, not of the tree, where id 5 comes before id 7.
    expect(onMany.mock.calls[0][0].map((c: CategoryEntry) => c.id)).toEqual([7, 5]);
    expect(screen.queryByTestId('category-selector')).toBeNull();

    await openPicker();
    // Confirming clears the ticks, whereas the plain close above kept them.
    expect(check('Steel Bar')).toBe(false);
    expect(screen.queryByText(/تایید/)).toBeNull();
  });

  // Id -1 matches no row, yet the entry counts: one preselected plus one tick gives 2, with the
  // preselected one first.
  it('counts and hands back a preselected entry that is not in the tree, never ticking a row for it', async () => {
    fake.on(TREE_URL, { body: TREE });
    const onMany = jest.fn();
    const outside: CategoryEntry = {
      id: -1,
      name: 'By name',
      slug: 'by-name',
      level: 0,
      order: 0,
      featured: false,
      description: '',
      images: [],
      subcategories: [],
    };
    render(<Host multi preselected={[outside]} onMany={onMany} />);
    await openPicker();
    expect(check('Steel Bar')).toBe(false);
    await tap('Steel Bar');
    fireEvent.press(screen.getByText('تایید (2)'));
    await settle();
    expect(onMany.mock.calls[0][0].map((c: CategoryEntry) => c.id)).toEqual([-1, 5]);
  });
});

describe('search and back', () => {
  unmountAtTestEnd();

  // Replaces the whole search text; it does not append to it.
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('جستجوی دسته‌بندی'), text);
    await settle();
  };

  // Opening a search result starts a new path holding that node alone, not its ancestors 1 and 2.
  // That is why a single step back lands on the root instead of on "Cement group".
  it('opens a parent found three levels down under the root crumb alone; one back returns to the root', async () => {
    fake.on(TREE_URL, { body: TREE });
    render(<Host />);
    await openPicker();
    await type('level3');
    expect(screen.queryByTestId('category-breadcrumb')).toBeNull();
    await tap('Portland level3');
    expect(screen.getByLabelText('جستجوی دسته‌بندی').props.value).toBe('');
    expect(screen.getByLabelText('دسته‌بندی‌ها')).toBeTruthy();
    expect(screen.queryByLabelText('Cement group')).toBeNull();
    expect(row('Leaf Deep')).toBeTruthy();
    await back();
    expect(screen.queryByTestId('category-breadcrumb')).toBeNull();
    expect(row('Materials')).toBeTruthy();
  });

  // Each case lists the typed text, the expected row labels in order, and whether it counts as a
  // search. "Steel " with its blank is found in "Steel Bar" but not in "Steel".
  it.each([
    ['blanks only: no search, the level shows', '   ', ['Materials', 'Steel Bar', 'Steel'], false],
    ['a trailing blank must be in the name', 'Steel ', ['Steel Bar'], true],
    ['Latin letters match in the same case only', 'steel', [], true],
    ['a description matches too', 'ten chars', ['Leaf Deep'], true],
  ])('%s', async (_label, text, names, active) => {
    fake.on(TREE_URL, { body: TREE });
    render(<Host />);
    await openPicker();
    // Going into "Steel" first shows that a search covers the whole tree, since the expected rows
    // lie outside this level.
    await tap('Steel');
    await type(text);
    // Blanks leave the level's rows in place but still hide the breadcrumb, because the field is
    // not empty. One step back clears the text and the breadcrumb returns without leaving the
    // level.
    if (!active) {
      expect(row('Rebar')).toBeTruthy();
      expect(screen.queryByTestId('category-breadcrumb')).toBeNull();
      await back();
      expect(screen.getByTestId('category-breadcrumb')).toBeTruthy();
      return;
    }
    const shown = screen.queryAllByTestId(/^category-row-/).map((r) => r.props.accessibilityLabel);
    expect(shown).toEqual(names);
    if (names.length === 0) expect(screen.getByText('نتیجه‌ای یافت نشد')).toBeTruthy();
  });

  // Starts two levels down with "x" typed. The steps lead to the rows of "Cement group", then
  // those of "Materials", then the root, and the fourth closes.
  it('backs out in four steps: the text, two levels, then closes (also through the system back)', async () => {
    fake.on(TREE_URL, { body: TREE });
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    await openPicker();
    await tap('Materials');
    await tap('Cement group');
    await type('x');
    await back();
    expect(screen.getByLabelText('جستجوی دسته‌بندی').props.value).toBe('');
    expect(row('Portland level3')).toBeTruthy();
    await back();
    expect(row('Cement group')).toBeTruthy();
    // Android's back reaches a shown Modal through onRequestClose.
    await act(async () => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await settle();
    expect(row('Materials')).toBeTruthy();
    // Three steps have been taken by now and none of them may have closed the picker.
    expect(onClose).not.toHaveBeenCalled();
    await back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  // With no tree held, the body is an empty list: no rows, no spinner, and no "no results" text,
  // which belongs to searches.
  it('a failed first load shows an empty body without a message', async () => {
    fake.on(TREE_URL, { status: 500, body: {} });
    render(<Host />);
    await openPicker();
    expect(screen.queryAllByTestId(/^category-row-/)).toHaveLength(0);
    expect(screen.queryByTestId('category-loading')).toBeNull();
    expect(screen.queryByText('نتیجه‌ای یافت نشد')).toBeNull();
  });

  // The first reply also wraps the tree in `data.categories`, a second shape the loader must
  // accept. It serves one request only, so the reopening meets the network error.
  it('a failed later load keeps the tree of the earlier opening', async () => {
    fake.on(TREE_URL, { body: { success: true, data: { categories: TREE } } }, { once: true });
    fake.on(TREE_URL, { error: new TypeError('Network request failed') });
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    await openPicker();
    await back();
    await openPicker();
    // Proves that the second opening did send a request, so the rows below were kept through a
    // failure.
    expect(fake.requests).toHaveLength(2);
    expect(row('Materials')).toBeTruthy();
  });

  // The first request stays unanswered while the picker closes and opens again; the second is
  // answered at once.
  it('drops the late reply of an earlier opening', async () => {
    let late: (reply: { body: unknown }) => void = () => {};
    fake.on(TREE_URL, () => new Promise((res) => (late = res)), { once: true });
    fake.on(TREE_URL, { body: TREE });
    render(<Host />);
    await openPicker();
    await back();
    await openPicker();
    expect(row('Materials')).toBeTruthy();
    // Answers the first request after the second has already filled the list. Its single entry, id
    // 99, must not replace the newer tree.
    await act(async () => late({ body: [{ id: 99, name: 'Stale', subcategories: [] }] }));
    await settle();
    expect(screen.queryByLabelText('Stale')).toBeNull();
    expect(row('Materials')).toBeTruthy();
  });
});
