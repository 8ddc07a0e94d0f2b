/*
 * Drives the category screen inside the rendered app, with a fake fetch in place of the server. A
 * case passes its replies to open, which stores a user, starts the app at the home path and pushes
 * the screen on top, so a successful save has a page to return to. The helpers then press controls
 * by their accessibility labels and wait for the app to settle. Results are read from three
 * places: the text on screen, the recorded requests and the spied alert.
 */
import { Alert } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { UserContextValue } from '@/context/UserContext';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// The screen's own user context, to sign another account in while it is open.
const mockUser: { current?: UserContextValue } = {};
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock". Reading mockUser is put off until the hook runs, when the constant
// has its value.
jest.mock('@/context/UserContext', () => {
  const actual = jest.requireActual('@/context/UserContext');
  return {
    ...actual,
    // The real hook still does the work; its latest value is noted at each render so that a test
    // can call setFromBackend from outside the tree.
    useUser: () => {
      const value = actual.useUser();
      mockUser.current = value;
      return value;
    },
  };
});

// Stands in for the home page, which is rendered first under the tested screen. The default and
// the named export are both given, and __esModule makes a default import resolve to the component
// and not to the whole object.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  return { __esModule: true, default: Home, HomeScreen: Home };
});

/**
 * The 7 matches the id that open stores by default; a load for another account asks a different
 * address and needs its own reply.
 */
const SET_URL = 'http://localhost:8000/api/live/factory-categories/?user_id=7';
const TREE_URL = 'http://localhost:8000/api/categories/';
const SAVE_URL = 'http://localhost:8000/api/live/update-factory-categories/';

/**
 * Root > Mid > Leaf gives two levels to drill through, while Five is a leaf at the top that can be
 * chosen at once.
 */
const TREE = [
  {
    id: 1,
    name: 'Root',
    description: 'a description longer than forty characters for the rows',
    subcategories: [{ id: 2, name: 'Mid', subcategories: [{ id: 3, name: 'Leaf', subcategories: [] }] }],
  },
  { id: 5, name: 'Five', subcategories: [] },
];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The user is stored and the replies are registered before the first render, so the app starts
 * signed in and its first requests are answered.
 */
async function open(answer: (f: FakeFetch) => void, id = '7') {
  await writeStoredUser({ token: 'tok', role: 'کارخانه', name: 'F', id });
  const r = await renderApp('/', { beforeRender: answer });
  act(() => router.push('/manage-categories'));
  await settle(8);
  return r;
}

const setReply = (data: unknown) => (f: FakeFetch) => {
  f.on(SET_URL, { body: { success: true, data } });
  f.on(TREE_URL, { body: TREE });
};

/**
 * Compares the full save address, so the requests of the load are not counted.
 */
const saved = (r: { fakeFetch: FakeFetch }) => r.fakeFetch.requests.filter((q) => q.url === SAVE_URL);
const save = async () => {
  fireEvent.press(screen.getByLabelText('ذخیره'));
  await settle();
};
const openPicker = async () => {
  fireEvent.press(screen.getByLabelText('انتخاب دسته‌بندی‌ها'));
  await settle();
};
const tap = async (name: string) => {
  fireEvent.press(screen.getByLabelText(name));
  await settle();
};

describe('the loaded set', () => {
  it('shows two ids with one name, saves both ids and names, and goes back on success', async () => {
    const r = await open((f) => {
      setReply({ factory_name: 'آجر نوین', category_ids: [5, 7], categories: ['A'] })(f);
      f.on(SAVE_URL, { body: { success: true, message: 'ذخیره شد' } });
    });
    expect(r.fakeFetch.requests.find((q) => q.url === SET_URL)?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(screen.getByText('آجر نوین')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    // Two ids came with one name, so the second entry has to build its name from its id.
    expect(screen.getByText('دسته‌بندی 7')).toBeTruthy();
    expect(screen.getByText('2 دسته‌بندی انتخاب شده')).toBeTruthy();
    await save();
    expect(saved(r)[0].json).toEqual({ category_ids: [5, 7], category_names: ['A', 'دسته‌بندی 7'], user_id: 7 });
    expect(alertSpy).toHaveBeenCalledWith('موفقیت', 'ذخیره شد', undefined);
    expect(currentPathname()).toBe('/');
  });

  it('entries known by name alone: a badge removes only its own entry, and names go without ids', async () => {
    const r = await open((f) => {
      setReply({ factory_name: 'F', categories: ['A', 'B'] })(f);
      f.on(SAVE_URL, { body: { success: true } });
    });
    fireEvent.press(screen.getByLabelText('حذف A'));
    await settle();
    // Both entries have a null id here, so a removal that compared ids would have taken B away as
    // well.
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
    await openPicker();
    await tap('Five');
    await tap('تایید');
    await save();
    // B has no id to send, so the two lists differ in length: one id against two names.
    expect(saved(r)[0].json).toEqual({ category_ids: [5], category_names: ['B', 'Five'], user_id: 7 });
    // A success without a message: the title alone.
    expect(alertSpy).toHaveBeenCalledWith('موفقیت', undefined, undefined);
  });
});

describe('the picker', () => {
  it('ticks a chosen parent but opens it, and counts a leaf tapped twice', async () => {
    await open(setReply({ factory_name: 'F', category_ids: [1], categories: ['Root'] }));
    await openPicker();
    expect(screen.getByTestId('set-row-1').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByText('a description longer than forty characte...')).toBeTruthy();
    await tap('Root');
    expect(screen.getByTestId('set-row-2')).toBeTruthy();
    await tap('Mid');
    await tap('Leaf');
    expect(screen.getByTestId('set-row-3').props.accessibilityState).toEqual({ checked: true });
    await tap('Leaf');
    expect(screen.getByTestId('set-row-3').props.accessibilityState).toEqual({ checked: false });
    // The third tap chooses Leaf again; together with Root, which was loaded as chosen, that makes
    // the two counted below.
    await tap('Leaf');
    await tap('تایید');
    expect(screen.getByText('2 دسته‌بندی انتخاب شده')).toBeTruthy();
  });

  it('closing two levels down opens there again, under the same breadcrumb', async () => {
    await open(setReply({ factory_name: 'F' }));
    await openPicker();
    await tap('Root');
    await tap('Mid');
    await tap('بستن');
    expect(screen.queryByTestId('set-picker')).toBeNull();
    await openPicker();
    // Leaf's row proves that the level survived the closing, since it is listed under Mid alone.
    expect(screen.getByTestId('set-row-3')).toBeTruthy();
    expect(screen.getByTestId('set-breadcrumb')).toBeTruthy();
  });
});

describe('failures and edges', () => {
  it('a lost connection on the set alerts and skips the tree', async () => {
    const r = await open((f) => {
      f.on(SET_URL, { error: new TypeError('Network request failed') });
      f.on(TREE_URL, { body: TREE });
    });
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'خطا در بارگیری داده‌ها', undefined);
    expect(r.fakeFetch.requests.some((q) => q.url === TREE_URL)).toBe(false);
    await openPicker();
    // The set's failure ended the load before the tree was asked for, so the picker opens with no
    // rows.
    expect(screen.queryAllByTestId(/^set-row-/)).toHaveLength(0);
  });

  it('an empty save sends two empty lists; a refusal without error reads "خطایی رخ داد" and stays', async () => {
    const r = await open((f) => {
      setReply({ factory_name: 'F' })(f);
      f.on(SAVE_URL, { status: 400, body: { success: false } });
    });
    await save();
    expect(saved(r)[0].json).toEqual({ category_ids: [], category_names: [], user_id: 7 });
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'خطایی رخ داد', undefined);
    expect(currentPathname()).toBe('/manage-categories');
  });

  it('a save that cannot reach the server alerts its own text', async () => {
    await open((f) => {
      setReply({ factory_name: 'F' })(f);
      // The body is not JSON, so no refusal text can be read from it and the alert uses the text
      // kept for a failed save.
      f.on(SAVE_URL, { body: '<html>' });
    });
    await save();
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'خطا در ذخیره‌سازی دسته‌بندی‌ها', undefined);
  });

  it("another account's load starts afresh: a refused set shows none of the last factory's", async () => {
    const r = await open((f) => {
      setReply({ factory_name: 'آجر نوین', category_ids: [5], categories: ['Five'] })(f);
      f.on('http://localhost:8000/api/live/factory-categories/?user_id=8', { body: { success: false } });
      f.on(SAVE_URL, { body: { success: true } });
    });
    expect(screen.getByText('آجر نوین')).toBeTruthy();
    await act(async () => {
      // Changing the account alters the user id, on which the load depends, so the set is fetched
      // again while the screen stays open.
      await mockUser.current!.setFromBackend({ role: 'factory', token: 'tok-8', userName: 'B', userId: 8 });
    });
    await settle(8);
    expect(screen.queryByText('آجر نوین')).toBeNull();
    expect(screen.getByText('0 دسته‌بندی انتخاب شده')).toBeTruthy();
    await save();
    // The body carries the new id and none of the first account's categories.
    expect(saved(r)[0].json).toEqual({ category_ids: [], category_names: [], user_id: 8 });
  });

  it('a user id that is no whole number asks for no set, and a save sends nothing', async () => {
    const r = await open(setReply({ factory_name: 'F' }), 'abc');
    expect(r.fakeFetch.requests.some((q) => q.url.includes('factory-categories'))).toBe(false);
    // The tree does not depend on the user id, so it is still loaded.
    expect(r.fakeFetch.requests.some((q) => q.url === TREE_URL)).toBe(true);
    await save();
    expect(saved(r)).toHaveLength(0);
    expect(alertSpy).toHaveBeenCalledWith('خطا', 'خطایی رخ داد', undefined);
  });
});
