/*
 * Drives the rendered home through its three inputs, the session, the REST unread count and the
 * socket frames, and checks which sockets open and what the badge then reads. openAs stores a
 * user, renders the app at the root path with canned replies and lets it settle. Tests then change
 * the session through user(), push frames through the shared sockets fake and move time with
 * advance. A frame can be received only after a test has opened the app and its socket exists, so
 * openAs comes first in each test that renders.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser, setItem, USER_KEYS } from '@/lib/platform/storage';
import { installFakeWebSocket } from '@/test/fakeWebSocket';
import { renderApp, settle } from '@/test/renderApp';
import { advance, fullAccess, STATUS_URL, to, UNREAD_URL, unreadReply, user } from '@/test/homeTestKit';

import { badgeText } from './DashboardHeader';

// The home itself is under test here (the test setup stands it aside for other screens).
jest.unmock('@/screens/home/HomeScreen');

jest.mock('@/components/ConnectivityGate', () => {
  const { useUser } = jest.requireActual('@/context/UserContext');
  const { userHandle } = jest.requireActual('@/test/homeTestKit');
  return {
    ConnectivityGate: () => {
      userHandle.current = useUser();
      return null;
    },
  };
});
// Permission is granted at once and notices go nowhere, so no test waits on the platform's
// notification system.
jest.mock('@/lib/platform/notifications', () => ({
  requestNotificationPermission: jest.fn(async () => true),
  installNotificationHandler: jest.fn(() => true),
  presentLocalNotice: jest.fn(async () => undefined),
}));

/**
 * Installed anew before each test and restored after it, so the exact instance counts below cover
 * one test's sockets only.
 */
let sockets: ReturnType<typeof installFakeWebSocket>;
beforeEach(() => {
  sockets = installFakeWebSocket();
});
afterEach(() => sockets.restore());

/**
 * The user must be stored before the render for the app to start signed in; a null role writes
 * nothing and gives a guest. The unread reply is passed as a function, so a test can change its
 * local count later and have the next request answer with the new number.
 */
async function openAs(role: string | null, unread: () => object = () => unreadReply(0)) {
  if (role) await writeStoredUser({ token: 'tok-1', role, name: 'Ali', id: '7' });
  const r = await renderApp('/', {
    beforeRender: (f) => {
      f.on(STATUS_URL, fullAccess);
      f.on(UNREAD_URL, unread);
    },
  });
  await settle();
  return r;
}

const badge = () => screen.queryByTestId('header-badge');

describe('the notification socket by role label', () => {
  // The last two labels are not in the header's role set, so its endpoint stays null and no socket
  // is made. The others connect with the stored token in the query string.
  it.each([
    ['کارخانه', 1],
    ['ساختمان ساز', 1],
    ['مهندس', 1],
    ['پیمانکار', 1],
    ['نمایندگی رسمی', 0],
    ['سایر', 0],
  ])('%s opens %i socket(s)', async (role, count) => {
    await openAs(role);
    expect(sockets.instances).toHaveLength(count);
    if (count) expect(sockets.last().url).toBe('ws://localhost:8000/ws/notifications/?token=tok-1');
  });

  // The guest has no role either, yet gets no socket, because the header asks for a token before
  // it looks at the role.
  it('no role label opens one; a guest none', async () => {
    await openAs(null);
    expect(sockets.instances).toHaveLength(0);
    // Role and token change inside one act, so the header works out its endpoint for tok-9 with
    // the role already null.
    await act(async () => {
      await setItem(USER_KEYS.token, 'tok-9');
      user().setUserRole(null);
      user().setToken('tok-9');
    });
    await settle();
    expect(sockets.instances).toHaveLength(1);
  });

  // The header's endpoint is memoized on the token alone. The new role is therefore noticed only
  // when the token next changes.
  it('a later role change alone neither opens nor closes the socket; a sign-out closes it', async () => {
    await openAs('سایر');
    act(() => user().setUserRole('کارخانه'));
    await settle();
    expect(sockets.instances).toHaveLength(0);

    // This is the token already in use, so the memoized null endpoint stays. Only tok-2 below
    // makes the header read the role again and connect.
    act(() => user().setToken('tok-1'));
    await settle();
    expect(sockets.instances).toHaveLength(0);
    await act(async () => {
      user().setToken('tok-2');
    });
    await settle();
    expect(sockets.instances).toHaveLength(1);
    await act(async () => {
      await user().logout();
    });
    await settle();
    expect(sockets.last().closeCalls.length).toBeGreaterThan(0);
    // Still one instance: signing out closes the existing socket and does not open another.
    expect(sockets.instances).toHaveLength(1);
  });
});

describe('the badge', () => {
  // The list and chat frames arrive on the same socket but leave the count at 0, where no badge is
  // drawn. The two later frames take it to 2.
  it('counts "notification" frames only', async () => {
    await openAs('کارخانه');
    act(() => sockets.last().open());
    act(() => sockets.last().receive({ type: 'notification_list', notifications: [] }));
    act(() => sockets.last().receive({ type: 'chat_message', message: {} }));
    expect(badge()).toBeNull();
    act(() => sockets.last().receive({ type: 'notification', message: 'x' }));
    act(() => sockets.last().receive({ type: 'notification', message: 'y' }));
    expect(badge()).toHaveTextContent('2');
  });

  // Traced through the header's held state: REST gives input 3 and count 3, and the bell sets
  // count to 0 but leaves input at 3. The next poll returns 3 again, equal to input, so nothing
  // resets and the badge stays hidden. A frame makes the count 1. A poll returning 4 differs from
  // input and replaces the 1, giving 4 and not 5.
  it('the bell resets it; an equal REST value keeps it hidden, another shows, a frame after the tap shows 1', async () => {
    let count = 3;
    await openAs('کارخانه', () => unreadReply(count));
    act(() => sockets.instances[0].open());
    await advance(2000);
    expect(badge()).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('header-bell'));
    await settle();
    expect(screen).toHavePathname('/notifications');
    act(() => router.navigate('/'));
    await settle();
    expect(screen).toHavePathname('/');
    expect(badge()).toBeNull();

    await advance(900000);
    expect(badge()).toBeNull();

    act(() => sockets.instances[0].receive({ type: 'notification' }));
    expect(badge()).toHaveTextContent('1');

    count = 4;
    await advance(900000);
    expect(badge()).toHaveTextContent('4');
  });

  // The REST count 1 plus one frame reads 2; the later 7 replaces that sum, so the badge shows 7
  // and not 8. The request count shows that a second fetch really took place.
  it('a REST value replaces the increments since the last one', async () => {
    let count = 1;
    const r = await openAs('کارخانه', () => unreadReply(count));
    await advance(2000);
    act(() => sockets.last().open());
    act(() => sockets.last().receive({ type: 'notification' }));
    expect(badge()).toHaveTextContent('2');
    count = 7;
    await advance(900000);
    expect(to(r.fakeFetch.requests, UNREAD_URL).length).toBeGreaterThan(1);
    expect(badge()).toHaveTextContent('7');
  });

  // The unread reply is 0 for both accounts, so the REST value never changes here. The pushed 1
  // disappears only because the header also compares the token it holds its count for.
  it("one account's pushed count never shows for the guest or the next account", async () => {
    await openAs('کارخانه');
    act(() => sockets.last().open());
    act(() => sockets.last().receive({ type: 'notification', message: 'x' }));
    expect(badge()).toHaveTextContent('1');
    await act(async () => {
      await user().logout();
    });
    await settle();
    expect(badge()).toBeNull();
    await act(async () => {
      // Storage is written before the context gets the token, so both already agree on the second
      // account when the header reacts to tok-2.
      await writeStoredUser({ token: 'tok-2', role: 'کارخانه', name: 'Sara', id: '8' });
      user().setUserRole('کارخانه');
      user().setToken('tok-2');
    });
    await settle();
    expect(badge()).toBeNull();
    expect(sockets.last().url).toContain('token=tok-2');
    // The new account's own pushes count from its REST value.
    act(() => sockets.last().open());
    act(() => sockets.last().receive({ type: 'notification', message: 'y' }));
    expect(badge()).toHaveTextContent('1');
  });

  // Here no guest state lies between the two accounts: the token goes from tok-1 to tok-2
  // directly, and that change alone must drop the pushed 2.
  it('a switch from one account straight to another starts from the REST count', async () => {
    await openAs('کارخانه');
    act(() => sockets.last().open());
    act(() => sockets.last().receive({ type: 'notification' }));
    act(() => sockets.last().receive({ type: 'notification' }));
    expect(badge()).toHaveTextContent('2');
    await act(async () => {
      await writeStoredUser({ token: 'tok-2', role: 'کارخانه', name: 'Sara', id: '8' });
      user().setToken('tok-2');
    });
    await settle();
    expect(badge()).toBeNull();
  });

  // 99 is the last number written out, since the test in badgeText is strictly greater than 99.
  // Zero gives a text too; hiding the badge at 0 is left to the header.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('%i reads "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // Runs as a guest, so the search must be reachable without a token.
  it('the search button opens the search', async () => {
    await openAs(null);
    fireEvent.press(screen.getByTestId('header-search'));
    await settle();
    expect(screen).toHavePathname('/search');
  });
});
