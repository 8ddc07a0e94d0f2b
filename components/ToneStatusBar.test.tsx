/*
 * Renders the app at a start route, navigates, and checks which bar style the mounted status bars
 * add up to. A stored user is written before each test, ahead of `renderApp`; `go` then triggers
 * the move, and `settle` is awaited before `shownBarStyle` reads the merged result.
 */
import { act } from 'expo-router/testing-library';
import { StatusBar } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// The bar style the phone shows: React Native's StatusBar merges the props of every mounted bar
// in mount order, a later one over an earlier one (Libraries/Components/StatusBar/StatusBar.js,
// `mergePropsStack`, and `_propsStack` pushed on mount, spliced on unmount).
function shownBarStyle(): string | undefined {
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value?: string } | null }[] })._propsStack;
  let style: string | undefined;
  // An entry without a bar style leaves the earlier value standing: light-content, none,
  // dark-content gives dark-content, and an empty stack gives undefined.
  for (const entry of stack) if (entry.barStyle?.value != null) style = entry.barStyle.value;
  return style;
}

const go = (how: 'push' | 'navigate' | 'back', href?: string) =>
  act(() => {
    const { router } = jest.requireActual('expo-router');
    if (how === 'back') router.back();
    else router[how](href);
  });

describe('the status bar follows the page in front', () => {
  beforeEach(() => writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'ali', id: '5' }));

  it('dark icons over a light page pushed over a dark one, light again on return', async () => {
    await renderApp('/(tabs)/factories');
    expect(shownBarStyle()).toBe('light-content');
    go('push', '/bidding/request/create');
    await settle();
    expect(currentPathname()).toBe('/bidding/request/create');
    expect(shownBarStyle()).toBe('dark-content');
    go('back');
    await settle();
    expect(shownBarStyle()).toBe('light-content');
  });

  it('a light tab visited before does not keep its style over the dark tab in front', async () => {
    await renderApp('/(tabs)/manage-categories');
    expect(shownBarStyle()).toBe('dark-content');
    go('navigate', '/(tabs)/factories');
    await settle();
    expect(currentPathname()).toBe('/factories');
    expect(shownBarStyle()).toBe('light-content');
    // The return trip checks the other half: a bar dropped when its tab lost focus has to be drawn
    // again once the tab is in front.
    go('navigate', '/(tabs)/manage-categories');
    await settle();
    expect(shownBarStyle()).toBe('dark-content');
  });
});

