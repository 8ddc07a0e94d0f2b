// Renders screens under a small route tree of their own, inside the user context, with a handle
// on that context: a test can sign in or out while a screen stays mounted.
import { Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType, type ReactElement } from 'react';

import { UserProvider, useUser, type UserContextValue } from '@/context/UserContext';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';

export interface UserHarness {
  fakeFetch: FakeFetch;
  /** The live user context. */
  user: () => UserContextValue;
}

export async function renderWithUser(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  beforeRender?: (fake: FakeFetch) => void,
): Promise<UserHarness> {
  const fakeFetch = installFakeFetch();
  beforeRender?.(fakeFetch);
  let current: UserContextValue | null = null;
  function Grab() {
    current = useUser();
    return null;
  }
  function Layout() {
    return (
      <UserProvider>
        <Grab />
        <Stack screenOptions={{ headerShown: false }} />
      </UserProvider>
    );
  }
  renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  await settle();
  return {
    fakeFetch,
    user: () => {
      if (!current) throw new Error('the user context is not mounted');
      return current;
    },
  };
}

/** Renders one element inside the user context, outside any navigator, with a handle on that context. */
export function renderInUserContext(element: ReactElement): Pick<UserHarness, 'user'> {
  let current: UserContextValue | null = null;
  function Grab() {
    const value = useUser();
    useEffect(() => {
      current = value;
    });
    return null;
  }
  render(
    <UserProvider>
      <Grab />
      {element}
    </UserProvider>,
  );
  return {
    user: () => {
      if (!current) throw new Error('the user context is not mounted');
      return current;
    },
  };
}
