/*
 * Checks which screen a route label mounts and what the placeholder page does when no key matches.
 * The other screen modules are mocked, and shownModule and shownParams read back which mock was
 * drawn and with what route parameters. renderDispatcherOnly uses a small route map to reach the
 * dispatcher with any label, while renderApp opens the full route tree, where route files compete
 * with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { MENU_LABELS } from '@/constants/menuLabels';
import { getItem, USER_KEYS, writeStoredUser } from '@/lib/platform/storage';
import { appScreenModules, mockScreenModules, renderApp, settle } from '@/test/renderApp';


// The dispatcher is left out of the mocks because its own lookup is under test. Static imports are
// evaluated before this line, which is why renderDispatcherOnly loads the dispatcher with require,
// after the mocks are registered.
mockScreenModules(appScreenModules().filter((mod) => mod !== 'core/MenuItemScreen'));

/**
 * Null means that no mocked screen is drawn, which is how the tests recognise the placeholder
 * page.
 */
function shownModule(): string | null {
  return (screen.queryByTestId('screen-module')?.props.children as string | undefined) ?? null;
}

/**
 * Unlike shownModule this throws when no mocked screen is drawn, so call it only where one is
 * expected.
 */
function shownParams(): Record<string, string> {
  return JSON.parse(screen.getByTestId('screen-params').props.children as string);
}

/**
 * Repeats the wording of the page on purpose instead of importing it, so a change to the sentence
 * there fails here.
 */
function placeholderLine(label: string) {
  return 'صفحه ' + label + ' در حال توسعه است';
}

/**
 * The joiner is written as an escape because the character is invisible in an editor and easily
 * lost when text is copied.
 */
const BUILDER_LABEL = 'تکمیل اطلاعات ساختمان\u200cسازی';

// Every key of the table and the module of the screen it mounts.
const KEYS: [string, string][] = [
  [MENU_LABELS.factoryDetailsForm, 'forms/FactoryDetailsFormV2Screen'],
  [MENU_LABELS.selectPlan, 'membership/SelectPlanFormScreen'],
  [MENU_LABELS.factoryLegalForm, 'forms/FactoryLegalFormV2Screen'],
  [MENU_LABELS.builderInfoForm, 'forms/BuilderInfoFormV2Screen'],
  [MENU_LABELS.contractorInfoForm, 'forms/ContractorInfoFormScreen'],
  [MENU_LABELS.engineerInfoForm, 'forms/EngineerInfoFormScreen'],
  [MENU_LABELS.officialRepresentativeInfoForm, 'forms/OfficialRepresentativeInfoForm'],
  [MENU_LABELS.conversation, 'trade/ConversationScreen'],
  [MENU_LABELS.addProduct, 'listings/AddProductScreen'],
  [MENU_LABELS.addBarter, 'listings/AddBarterScreen'],
  [MENU_LABELS.addProject, 'listings/AddProjectScreen'],
  [MENU_LABELS.manageProducts, 'listings/ManageProductsScreen'],
  [MENU_LABELS.manageBarters, 'listings/ManageBartersScreen'],
  [MENU_LABELS.manageProjects, 'listings/ManageProjectsScreen'],
  [MENU_LABELS.editProduct, 'listings/EditProductScreen'],
  [MENU_LABELS.editBarter, 'listings/EditBarterScreen'],
  [MENU_LABELS.editProject, 'listings/EditProjectScreen'],
  [MENU_LABELS.paymentProforma, 'membership/PaymentProformaScreen'],
];

/**
 * Drops keys made only of lowercase Latin letters and hyphens: "add-product" goes, a Persian label
 * stays. What is left are the keys that reach the dispatcher in the real route tree.
 */
const PERSIAN_KEYS = KEYS.filter(([label]) => !/^[a-z-]+$/.test(label));

/**
 * The dispatcher alone under "/menu/[label]": in the real tree the English keys have route files
 * of their own that win over the dispatcher, so only a route map without them can show that the
 * dispatcher itself knows those keys.
 */
function renderDispatcherOnly(initialUrl: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { MenuItemScreen } = require('@/screens/core/MenuItemScreen') as {
    MenuItemScreen: () => React.JSX.Element;
  };
  const { UserProvider } = require('@/context/UserContext') as typeof import('@/context/UserContext');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return renderRouter(
    {
      // The placeholder page calls useUser, so the small tree needs the provider as well.
      _layout: () => (
        <UserProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </UserProvider>
      ),
      index: () => null,
      'menu/[label]': MenuItemScreen,
      // The dispatcher mounted where there is no label parameter at all.
      'no-label': MenuItemScreen,
    },
    { initialUrl },
  );
}

describe('MenuItemScreen: labels that match a key', () => {
  it.each(KEYS)('"%s" mounts %s', async (label, mod) => {
    // Encoding keeps blanks, Persian letters and the joiner intact in the URL. The extra userId
    // shows that parameters other than the label reach the mounted screen, as strings.
    renderDispatcherOnly(`/menu/${encodeURIComponent(label)}?userId=7`);
    await settle();
    expect(shownModule()).toBe(mod);
    // The mounted screen reads the route parameters itself.
    expect(shownParams()).toEqual({ label, userId: '7' });
    // This is the sign-out button, which only the placeholder page draws.
    expect(screen.queryByText('خروج')).toBeNull();
  });

  it.each(PERSIAN_KEYS)('"%s" reaches the dispatcher in the real route tree', async (label, mod) => {
    await renderApp('/');
    act(() => router.push({ pathname: '/menu/[label]', params: { label } }));
    expect(screen).toHaveSegments(['menu', '[label]']);
    expect(shownModule()).toBe(mod);
    expect(shownParams()).toEqual({ label });
  });

  it('the builder key holds a zero-width non-joiner', () => {
    expect(MENU_LABELS.builderInfoForm).toBe(BUILDER_LABEL);
    // Counting the joiner separately catches the case where both the constant and the expected
    // text lost it and still compare equal.
    expect([...MENU_LABELS.builderInfoForm].filter((c) => c === '\u200c')).toHaveLength(1);
  });
});

describe('MenuItemScreen: labels that match no key', () => {
  // The lookup is exact, so case, a trailing blank and the joiner all count. "statistics" gets as
  // far as the dispatcher only because the small route map has no file for it. The last three
  // names would be found on the prototype chain of a plain object.
  it.each([
    ['the builder label with a blank in place of its joiner', 'تکمیل اطلاعات ساختمان سازی'],
    ['the builder label without its joiner', 'تکمیل اطلاعات ساختمانسازی'],
    ['an English key with a capital first letter', 'Add-product'],
    ['an English key in capitals', 'CONVERSATION'],
    ['a key with a trailing blank', 'انتخاب پلن '],
    ['a label with a route file of its own', 'statistics'],
    ['a name of an object member', 'constructor'],
    ['another object member', 'toString'],
    ['a prototype name', '__proto__'],
  ])('%s shows the placeholder', async (_, label) => {
    renderDispatcherOnly(`/menu/${encodeURIComponent(label)}`);
    await settle();
    expect(shownModule()).toBeNull();
    expect(screen.getAllByText(label)).toHaveLength(2); // header title and page title
    expect(screen.getByText(placeholderLine(label))).toBeTruthy();
    expect(screen.getByText('خروج')).toBeTruthy();
  });

  // The missing parameter becomes an empty string, so the blanks on either side of the label meet
  // and the expected line holds two in a row.
  it('an absent label gives an empty title and nothing between the two parts of the line', async () => {
    renderDispatcherOnly('/no-label');
    await settle();
    expect(screen.getByText('صفحه  در حال توسعه است')).toBeTruthy();
    expect(shownModule()).toBeNull();
  });

  // Route files match by exact case, so a capital letter is enough to fall through to the
  // dispatcher, which does not know the label either.
  it.each([
    ['/menu/Add-product', 'Add-product'],
    ['/menu/Statistics', 'Statistics'],
  ])('in the real tree %s misses the route files and shows the placeholder', async (url, label) => {
    await renderApp(url);
    expect(screen).toHaveSegments(['menu', '[label]']);
    expect(screen.getByText(placeholderLine(label))).toBeTruthy();
  });

  it('"/menu/" with no label shows the placeholder with an empty title', async () => {
    await renderApp('/menu/');
    expect(screen).toHaveSegments(['menu', '[label]']);
    expect(screen.getByText('صفحه  در حال توسعه است')).toBeTruthy();
  });
});

describe('MenuItemScreen: the placeholder page', () => {
  it('"خروج" signs out, then replaces the route with the sign-in screen', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'ali', id: '5' });
    await renderApp('/');
    // Pushed on top of home, so there is a screen to go back to at the end of the test.
    act(() => router.push('/menu/unknown-page'));
    expect(screen.getByText(placeholderLine('unknown-page'))).toBeTruthy();

    fireEvent.press(screen.getByText('خروج'));
    await waitFor(() => expect(screen).toHaveSegments(['auth', 'login']));
    expect(shownModule()).toBe('auth/LoginScreen');
    // Signing out must empty each stored user key, not just the token.
    for (const key of Object.values(USER_KEYS)) expect(await getItem(key)).toBeNull();

    // Replaced, not pushed: going back leaves the sign-in screen for home, not the placeholder.
    act(() => router.back());
    expect(screen).toHaveSegments(['(tabs)']);
    expect(screen.queryByText('خروج')).toBeNull();
    expect(shownModule()).toBe('home/HomeScreen');
  });

  it('the sign-in screen shows only after the sign-out has finished', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'ali', id: '5' });
    await renderApp('/menu/unknown-page');
    const secureStore = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    // Starts as a no-op and is replaced once the mocked delete runs and hands over its resolve
    // function.
    let release: () => void = () => undefined;
    // Holds only the next delete open; later ones use the normal mock again. The sign-out
    // therefore stays pending until release is called.
    secureStore.deleteItemAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (release = resolve)),
    );

    fireEvent.press(screen.getByText('خروج'));
    await settle();
    // The press has been handled but the sign-out is still waiting, so the route must not have
    // changed.
    expect(screen).toHaveSegments(['menu', '[label]']);

    await act(async () => release());
    await waitFor(() => expect(screen).toHaveSegments(['auth', 'login']));
  });

  it('draws the gold back arrow and page icon and the sign-out icon', async () => {
    await renderApp('/menu/unknown-page');
    // Searching by component type also finds the icons drawn inside IconButton and Button. They
    // come in tree order: header arrow, page icon, sign-out button.
    const icons = screen.UNSAFE_getAllByType(Ionicons).map(({ props }) => [props.name, props.size, props.color]);
    expect(icons).toEqual([
      ['arrow-forward', expect.any(Number), '#cbaf5e'],
      ['document-outline', 64, '#cbaf5e'],
      ['log-out-outline', expect.any(Number), expect.any(String)],
    ]);
  });

  // With home, search and the placeholder stacked, going back must land on search. Landing on home
  // would mean the fallback for an empty history ran instead.
  it('the back button goes back one screen', async () => {
    await renderApp('/');
    act(() => router.push('/search'));
    act(() => router.push('/menu/unknown-page'));
    fireEvent.press(screen.getByTestId('menu-back'));
    expect(screen).toHaveSegments(['search']);
  });
});
