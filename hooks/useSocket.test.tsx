/*
 * Follows a refused socket from its close code to the user context, which checks the token with
 * the server and either signs out or stays signed in. The real provider and socket hook run
 * together; the WebSocket, the status call and the expiry handler are replaced. The stored user is
 * written before rendering, since the provider takes its token from there. Socket passes that
 * token to the hook and shares the context value with the tests.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { UserProvider, useUser, type UserContextValue } from '@/context/UserContext';
import { createTokenExpiredError, handleTokenExpired } from '@/lib/api/tokenExpiry';
import { apiCheckUserStatus } from '@/lib/api/user';
import { writeStoredUser } from '@/lib/platform/storage';
import { installFakeWebSocket, type InstalledFakeWebSocket } from '@/test/fakeWebSocket';

import { useSocket } from './useSocket';

jest.mock('@/lib/api/user', () => ({ apiCheckUserStatus: jest.fn() }));
// The rest of the module stays real, so createTokenExpiredError builds the same error the context
// recognises.
jest.mock('@/lib/api/tokenExpiry', () => ({
  ...jest.requireActual('@/lib/api/tokenExpiry'),
  handleTokenExpired: jest.fn(async () => undefined),
}));
const checkStatus = jest.mocked(apiCheckUserStatus);

const user: { current: UserContextValue | null } = { current: null };

function Socket({ endpoint }: { endpoint: string }) {
  const value = useUser();
  useEffect(() => {
    user.current = value;
  });
  useSocket(endpoint, value.token);
  return null;
}

/**
 * One round may start work that only finishes in the next, such as an effect that opens a socket,
 * so several are run. Time advances by 0 ms, so longer timers do not fire.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

let sockets: InstalledFakeWebSocket;
beforeEach(async () => {
  jest.useFakeTimers();
  sockets = installFakeWebSocket();
  checkStatus.mockReset();
  jest.mocked(handleTokenExpired).mockClear();
  await writeStoredUser({ token: 'tok-1', role: 'مهندس', name: 'Ali', id: '7' });
});
afterEach(() => {
  sockets.restore();
  jest.useRealTimers();
});

/** The bell and the tab, each with its own socket, both open. */
async function mountTwo() {
  const r = render(
    <UserProvider>
      <Socket endpoint="/notifications/" />
      <Socket endpoint="/chat/9/" />
    </UserProvider>,
  );
  await flush();
  expect(sockets.instances).toHaveLength(2);
  act(() => sockets.instances.forEach((ws) => ws.open()));
  return r;
}

describe('a socket the server refuses', () => {
  it('has the context check the token once; a dead token signs out and nothing reconnects', async () => {
    checkStatus.mockRejectedValue(createTokenExpiredError('Token expired'));
    await mountTwo();
    act(() => sockets.instances.forEach((ws) => ws.serverClose(4001, 'invalid token')));
    await flush();
    // Both sockets were refused, yet the token was checked a single time.
    expect(checkStatus.mock.calls).toEqual([['tok-1']]);
    expect(user.current!.token).toBeNull();
    expect(handleTokenExpired).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Gives a reconnect timer ten minutes to fire; a new attempt would appear as a third
      // instance.
      await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    });
    expect(sockets.instances).toHaveLength(2);
  });

  it('keeps a token the server still accepts, with its status, and the refused socket stays closed', async () => {
    checkStatus.mockResolvedValue({ step: 'done' } as never);
    await mountTwo();
    act(() => sockets.instances[0].serverClose(1008));
    await flush();
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(user.current!.token).toBe('tok-1');
    expect(user.current!.userStatus).toEqual({ step: 'done' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    });
    // A token that is still good does not bring the refused socket back: the count stays at the
    // original two.
    expect(sockets.instances).toHaveLength(2);
  });

  it('an answer that comes after another sign-in leaves the new user alone', async () => {
    let answer: (error: Error) => void = () => undefined;
    // Keeps the reject function so that the check of tok-1 stays open until the test fails it.
    checkStatus.mockImplementation(() => new Promise((_, reject) => (answer = reject)));
    await mountTwo();
    act(() => sockets.instances[0].serverClose(4003));
    await flush();
    // The sign-in happens while that check is pending, so the expiry error arriving next concerns
    // a token no longer in use and must not sign out tok-2.
    await act(async () => user.current!.setFromBackend({ token: 'tok-2', userName: 'Sara', userId: 8, role: 'engineer' }));
    await act(async () => answer(createTokenExpiredError('Token expired')));
    await flush();
    expect(user.current!.token).toBe('tok-2');
    expect(handleTokenExpired).not.toHaveBeenCalled();
  });

  it('a drop is no reason to check the token', async () => {
    await mountTwo();
    // 1006 is what a WebSocket reports when the connection is lost without a close frame, so it
    // says nothing about the token, unlike the 4001, 1008 and 4003 used above.
    act(() => sockets.instances[0].serverClose(1006));
    await flush();
    expect(checkStatus).not.toHaveBeenCalled();
  });
});
