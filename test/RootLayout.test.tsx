// The root layout over a small route map of its own (the real screens are not needed here).
import * as Font from 'expo-font';
import { DarkTheme, DefaultTheme, router, Slot, Stack, ThemeProvider } from 'expo-router';
import { act, fireEvent, renderRouter, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Linking, Text } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as RootLayoutModule from '@/app/_layout';
import { ConnectivityGate } from '@/components/ConnectivityGate';
import { ForceUpdateModal } from '@/components/ForceUpdateModal';
import { UserProvider, useUser } from '@/context/UserContext';
import { setItem } from '@/lib/platform/storage';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

// Only loading is replaced. isLoaded always answers false, so no font passes for one already there
// and the layout's wait depends on the promises the tests settle themselves.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
  isLoaded: jest.fn(() => false),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

/**
 * jest lifts jest.mock calls above the other statements and lets a factory use an outer variable
 * only if its name starts with 'mock'. The hook reads it at each call, so a test sets it before
 * rendering.
 */
let mockColorScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockColorScheme,
}));

// The status check stays pending for good, so no answer from it can change the restored user in
// mid-test.
jest.mock('@/lib/api/user', () => ({ apiCheckUserStatus: jest.fn(() => new Promise(() => {})) }));

const loadAsync = Font.loadAsync as jest.Mock;
const hideAsync = SplashScreen.hideAsync as jest.Mock;

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

// One pending load per font family, settled by the test.
let loads: Map<string, Deferred>;

/**
 * Returns the same promise for a family however often it is asked within a test, so settling it
 * once reaches every caller. The Promise constructor runs its callback at once, which is why
 * resolve and reject are set by the time they are stored.
 */
function pendingLoad(family: string): Deferred {
  let existing = loads.get(family);
  if (!existing) {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    existing = { promise, resolve, reject };
    loads.set(family, existing);
  }
  return existing;
}

/**
 * Puts the user context on screen as text: the token 'tok' and the name 'ali' give 'home tok ali',
 * while a guest with neither gives 'home guest ' with a space at the end.
 */
function Home() {
  const { token, userName, isLoading } = useUser();
  return <Text>{isLoading ? 'home loading' : `home ${token ?? 'guest'} ${userName ?? ''}`}</Text>;
}

function Passthrough() {
  return <Slot />;
}

/**
 * The keys are paths as they would stand under the app folder, without extension. The root entry
 * is the whole layout module and not just its component, so that the router also sees
 * unstable_settings, whose anchor puts the tab group under a screen opened directly.
 */
const routes = {
  _layout: RootLayoutModule,
  '(tabs)/_layout': Passthrough,
  '(tabs)/index': Home,
  'auth/_layout': Passthrough,
  'auth/login': () => <Text>login</Text>,
  'menu/_layout': Passthrough,
  'menu/[label]': () => <Text>menu</Text>,
  'story/[id]': () => <Text>story</Text>,
  'barter/[id]': () => <Text>barter</Text>,
  'product/[id]': () => <Text>product</Text>,
  'bidding/request/create': () => <Text>create request</Text>,
  'factory/[id]': () => <Text>factory page</Text>,
};

let fake: FakeFetch;

beforeEach(() => {
  loads = new Map();
  loadAsync.mockReset();
  // The first key of the map names the family, so this expects one family per loadAsync call.
  // mockReset has just dropped the implementation, hence it is set again for each test.
  loadAsync.mockImplementation((map: Record<string, unknown>) => pendingLoad(Object.keys(map)[0]).promise);
  hideAsync.mockClear();
  fake = installFakeFetch();
  fake.on(/check-version/, { body: { status: 'ok' } });
});

/**
 * An empty async act lets effects and already settled promises run, so what they lead to is in the
 * tree.
 */
async function flush() {
  await act(async () => {});
}

it('keeps the splash up and switches to right to left when loaded', () => {
  (SplashScreen.preventAutoHideAsync as jest.Mock).mockClear();
  // The layout makes its right-to-left calls while its module is evaluated, and the import at the
  // top has already done that. Only a fresh registry evaluates it again, with the spies in place.
  jest.isolateModules(() => {
    // A fresh module registry: spy on its own copy of I18nManager before the layout loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rtl = (require('react-native') as typeof import('react-native')).I18nManager;
    const allowRTL = jest.spyOn(rtl, 'allowRTL');
    const forceRTL = jest.spyOn(rtl, 'forceRTL');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@/app/_layout') as typeof RootLayoutModule;
    expect(loaded.unstable_settings).toEqual({ anchor: '(tabs)' });
    expect(allowRTL).toHaveBeenCalledWith(true);
    expect(forceRTL).toHaveBeenCalledWith(true);
  });
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
});

// The test router draws its own safe-area frame; the layout adds nothing inside it until ready.
function drawnByLayout(view: { toJSON: () => unknown }) {
  const tree = view.toJSON() as { children: unknown[] | null } | null;
  return tree?.children ?? null;
}

describe('icon fonts', () => {
  it('draws nothing and restores no user until both fonts have settled', async () => {
    await setItem('userToken', 'tok');
    await setItem('userRole', 'مهندس');
    await setItem('userName', 'ali');
    await setItem('userId', '4');
    // Forgets earlier reads, so a read counted below can only come from the rendered layout.
    (SecureStore.getItemAsync as jest.Mock).mockClear();

    const view = renderRouter(routes, { initialUrl: '/' });
    await flush();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(loadAsync.mock.calls.map((c) => Object.keys(c[0])[0]).sort()).toEqual(['FontAwesome', 'material']);
    expect(drawnByLayout(view)).toBeNull();
    expect(hideAsync).not.toHaveBeenCalled();

    // With one of the two fonts settled the user provider must still be unmounted: no text, and no
    // read of secure storage.
    await act(async () => loads.get('FontAwesome')!.resolve());
    expect(drawnByLayout(view)).toBeNull();
    expect(view.queryByText(/home/)).toBeNull();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(hideAsync).not.toHaveBeenCalled();

    await act(async () => loads.get('material')!.resolve());
    await waitFor(() => expect(view.getByText('home tok ali')).toBeTruthy());
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('opens the home tab as a guest when both loads fail', async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await flush();
    // A failed load counts as settled: the app opens all the same instead of staying behind the
    // splash.
    await act(async () => {
      loads.get('FontAwesome')!.reject(new Error('no font'));
      loads.get('material')!.reject(new Error('no font'));
    });
    await waitFor(() => expect(view.getByText('home guest ')).toBeTruthy());
    expect(view.getPathname()).toBe('/');
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the fonts to start the version check', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    // Neither load has settled here, so the one recorded request was sent while the screens were
    // still held back.
    expect(fake.requests.map((r) => r.url)).toEqual([expect.stringContaining('/api/check-version/')]);
  });

  it('ignores a failure to hide the splash', async () => {
    // Queued for one call only; the resolving default is still there for later tests, as
    // beforeEach clears this mock without resetting it.
    hideAsync.mockRejectedValueOnce(new Error('no splash'));
    const view = renderRouter(routes, { initialUrl: '/' });
    await flush();
    await act(async () => {
      loads.get('FontAwesome')!.resolve();
      loads.get('material')!.resolve();
    });
    await waitFor(() => expect(view.getByText('home guest ')).toBeTruthy());
  });
});

describe('when ready', () => {
  // Opens the app with both fonts loaded. The flush comes first because the entries in loads exist
  // only after the layout has asked for its fonts. The caller still has to wait for the user to be
  // restored and the screen to appear.
  async function openReady(initialUrl = '/') {
    const view = renderRouter(routes, { initialUrl });
    await flush();
    await act(async () => {
      loads.get('FontAwesome')!.resolve();
      loads.get('material')!.resolve();
    });
    return view;
  }

  it('keeps the tab group beneath a screen opened by path', async () => {
    const view = await openReady('/factory/12');
    await waitFor(() => expect(view.getByText('factory page')).toBeTruthy());
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(view.getByText(/^home/)).toBeTruthy();
  });

  it('pushes a story over the tab group', async () => {
    const view = await openReady();
    await waitFor(() => expect(view.getByText(/^home/)).toBeTruthy());
    act(() => router.push('/story/3'));
    await waitFor(() => expect(view.getByText('story')).toBeTruthy());
    expect(view.getPathname()).toBe('/story/3');
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it('declares the root screens without headers, the story as a full-screen modal', async () => {
    const view = await openReady();
    await waitFor(() => expect(view.getByText(/^home/)).toBeTruthy());
    const stack = view.UNSAFE_getByType(Stack);
    expect(stack.props.screenOptions).toEqual({ headerShown: false });
    // toArray gives the children in order and leaves out null and booleans, so the list below
    // fixes the screens, their order and their exact options.
    const declared = React.Children.toArray(stack.props.children).map((child) => {
      const screen = child as React.ReactElement<{ name: string; options: object }>;
      expect(screen.type).toBe(Stack.Screen);
      return [screen.props.name, screen.props.options];
    });
    expect(declared).toEqual([
      ['(tabs)', { headerShown: false }],
      ['auth', { headerShown: false }],
      ['menu', { headerShown: false }],
      ['story/[id]', { headerShown: false, presentation: 'fullScreenModal' }],
      ['barter/[id]', { headerShown: false }],
      ['product/[id]', { headerShown: false }],
      ['bidding/request/create', { headerShown: false }],
      ['factory/[id]', { headerShown: false }],
    ]);
  });

  it('nests the safe area, the user, the theme, then the gate, the base status bar, the stack and the dialog', async () => {
    const view = await openReady();
    await waitFor(() => expect(view.getByText(/^home/)).toBeTruthy());
    const user = view.UNSAFE_getByType(UserProvider);
    // The router draws a safe-area frame of its own further out: the layout's must sit between.
    const between: unknown[] = [];
    // Climbs from the user provider and stops at the layout's own component, so the router's outer
    // safe area is not among the collected types.
    for (let node = user.parent; node && node.type !== RootLayoutModule.default; node = node.parent) {
      between.push(node.type);
    }
    expect(between).toContain(SafeAreaProvider);
    const themes = user.findAllByType(ThemeProvider);
    expect(themes).toHaveLength(1);
    const inside = React.Children.toArray(themes[0].props.children).map(
      (child) => (child as React.ReactElement).type,
    );
    expect(inside).toEqual([ConnectivityGate, StatusBar, Stack, ForceUpdateModal]);
  });

  it.each([
    ['dark', DarkTheme],
    ['light', DefaultTheme],
  ] as const)('follows a %s system colour scheme', async (scheme, theme) => {
    mockColorScheme = scheme;
    const view = await openReady();
    await waitFor(() => expect(view.getByText(/^home/)).toBeTruthy());
    // The router has a theme of its own outside the layout; the layout's is the innermost.
    const themes = view.UNSAFE_getAllByType(ThemeProvider);
    // The search lists parents before their children, so with nested providers the last one is the
    // innermost.
    expect(themes[themes.length - 1].props.value).toBe(theme);
    mockColorScheme = null;
  });

  it('shows the forced update dialog over the screen and opens the update address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The first matching route wins, so the 'ok' route from beforeEach has to go before another
    // can answer.
    fake.reset();
    // With an error status, this also shows that force_update in the body counts when the reply is
    // not a success.
    fake.on(/check-version/, {
      status: 500,
      body: { status: 'force_update', message: 'نسخه قدیمی', update_url: 'https://store.test/app' },
    });
    const view = await openReady();
    await waitFor(() => expect(view.getByText('آپدیت اجباری')).toBeTruthy());
    expect(view.getByText('نسخه قدیمی')).toBeTruthy();
    expect(view.getByText(/^home/)).toBeTruthy();
    fireEvent.press(view.getByText('دانلود برای ادامه'));
    expect(openURL).toHaveBeenCalledWith('https://store.test/app');
    openURL.mockRestore();
  });

  it('hides the optional dialog on "بعداً"', async () => {
    fake.reset();
    fake.on(/check-version/, { body: { status: 'update_available' } });
    const view = await openReady();
    await waitFor(() => expect(view.getByText('نسخه جدید موجود است')).toBeTruthy());
    fireEvent.press(view.getByText('بعداً'));
    await waitFor(() => expect(view.queryByText('نسخه جدید موجود است')).toBeNull());
  });
});
