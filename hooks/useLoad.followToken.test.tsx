/*
 * Shows what followToken changes in useLoad and usePagedLoad when a sign-in happens under the real
 * UserProvider. Each probe component runs one hook, prints its status and data as a single text,
 * and hands the user context to the test through the shared handle. The test then calls setToken
 * on that handle and counts loader calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { UserProvider, useUser, type UserContextValue } from '@/context/UserContext';

import { useLoad, usePagedLoad } from './useLoad';

const handle: { user: UserContextValue | null } = { user: null };

function Probe({ followToken, loader }: { followToken: boolean; loader: () => Promise<string> }) {
  const user = useUser();
  // Without a dependency list the effect runs after every render, so the handle holds the context
  // value of the latest one.
  useEffect(() => {
    handle.user = user;
  });
  const load = useLoad(loader, { followToken });
  return <Text testID="shown">{`${load.status}:${load.data ?? ''}`}</Text>;
}

/**
 * Each round lets pending promise steps run and their state updates be applied; five rounds cover
 * a chain of several awaits. Timers are not advanced.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('useLoad with followToken false', () => {
  it.each([
    [true, 2, 'ready:2'],
    [false, 1, 'ready:1'],
  ])('followToken %p: a sign-in makes %i call(s) and shows %s', async (followToken, calls, shown) => {
    // The reply is the number of the call, so "ready:2" means that a second call was made and that
    // its reply is the one shown.
    let n = 0;
    const loader = jest.fn(async () => String(++n));
    render(
      <UserProvider>
        <Probe followToken={followToken} loader={loader} />
      </UserProvider>,
    );
    await flush();
    expect(screen.getByTestId('shown')).toHaveTextContent('ready:1');
    act(() => handle.user!.setToken('tok-9'));
    await flush();
    expect(loader).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
  });

  it('a call on its way when the token changes still lands', async () => {
    let release: (v: string) => void = () => undefined;
    // Every call replaces release, so it settles the latest call. The loader must have run before
    // the test uses it, hence the flush first.
    const loader = jest.fn(() => new Promise<string>((resolve) => (release = resolve)));
    render(
      <UserProvider>
        <Probe followToken={false} loader={loader} />
      </UserProvider>,
    );
    await flush();
    act(() => handle.user!.setToken('tok-9'));
    await act(async () => release('public'));
    await flush();
    expect(screen.getByTestId('shown')).toHaveTextContent('ready:public');
  });
});

function PagedProbe({ followToken, loader }: { followToken: boolean; loader: (page: number) => Promise<{ items: string[]; hasMore: boolean }> }) {
  const user = useUser();
  useEffect(() => {
    handle.user = user;
  });
  const paged = usePagedLoad(loader, { followToken });
  // Joining the items tells replacing from appending: a second first page gives "ready:2", whereas
  // appended it would read "ready:1,2".
  return <Text testID="shown">{`${paged.status}:${paged.items.join(',')}`}</Text>;
}

describe('usePagedLoad with followToken', () => {
  it.each([
    [true, 2, 'ready:2'],
    [false, 1, 'ready:1'],
  ])('followToken %p: a sign-in makes %i first-page call(s) and shows %s', async (followToken, calls, shown) => {
    let n = 0;
    const loader = jest.fn(async () => ({ items: [String(++n)], hasMore: false }));
    render(
      <UserProvider>
        <PagedProbe followToken={followToken} loader={loader} />
      </UserProvider>,
    );
    await flush();
    expect(screen.getByTestId('shown')).toHaveTextContent('ready:1');
    act(() => handle.user!.setToken('tok-9'));
    await flush();
    expect(loader).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
  });
});
