/*
 * Tests the notifications tab with both of its sources faked, the REST list and a WebSocket, and
 * with the system notice and the alert mocked. open stores a user, renders the app and moves the
 * fake clock past the 100 ms delay of the first load; openWithSocket goes on to connect the
 * socket. Frames are pushed in with socket.receive, and results are read from the screen,
 * socket.sent and the recorded requests. The fake socket is installed anew before each test and
 * restored after it.
 */
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { useUser, UserProvider, type UserContextValue } from '@/context/UserContext';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { writeStoredUser } from '@/lib/platform/storage';
import { installFakeFetch, type FakeFetch, type FakeReply, type RecordedRequest } from '@/test/fakeFetch';
import { FakeWebSocket, installFakeWebSocket, type InstalledFakeWebSocket } from '@/test/fakeWebSocket';
import { renderApp, settle } from '@/test/renderApp';
import { textPattern } from '@/test/text';

import { NotificationsScreen } from './NotificationsScreen';

// Jest's Babel plugin lifts jest.mock calls above the imports, so the screen imported above
// already gets these mocks.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));
const scheduled = () => jest.mocked(scheduleNotificationAsync);
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('@/lib/platform/alert') as { showAlert: jest.Mock };

const API = 'http://localhost:8000/api/live/notifications/';
const isList = (q: RecordedRequest) => q.method === 'GET' && q.url.split('?')[0] === API;
const isMark = (q: RecordedRequest) => q.method === 'PUT' && /\/mark-read\/$/.test(q.url);

let sockets: InstalledFakeWebSocket;
beforeEach(() => {
  sockets = installFakeWebSocket();
  // mockClear forgets the recorded calls and leaves the implementation that resolves to 'id' in
  // place. showAlert has no implementation to lose.
  scheduled().mockClear();
  showAlert.mockReset();
});
afterEach(() => sockets.restore());

function note(id: number, extra: object = {}) {
  return { id, title: `عنوان ${id}`, message: `متن ${id}`, type: 'success', is_read: false, created_at: '2026-12-20T10:00:00Z', ...extra };
}
const listReply = (notifications: object[]): FakeReply => ({ body: { success: true, data: { notifications } } });

/**
 * Moves the fake clock inside act so that state set by timers is applied, then settles what those
 * timers started, such as a request.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Opens the tab and lets its delayed first load run. */
async function open(answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
  const r = await renderApp('/notifications', { beforeRender: answer });
  await tick(100);
  return r;
}

async function openWithSocket(notifications: object[]) {
  const r = await open((f) => {
    f.on(isList, listReply(notifications));
    f.on(isMark, { body: { success: true } });
  });
  // The fake socket exists once open has rendered the app for a signed-in user, and it counts as
  // connected after socket.open(). Marking depends on this: a connected socket takes the command,
  // a closed one leads to REST.
  const socket = sockets.last();
  act(() => socket.open());
  return { r, socket };
}

const UNREAD = (n: number) => `${n} خوانده نشده`;

describe('the REST load', () => {
  it('runs 100 ms after the token, for every notification, 50 newest', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
    const r = await renderApp('/notifications', { beforeRender: (f) => f.on(isList, listReply([note(1)])) });
    // One millisecond short of the delay, then exactly on it: the two ticks pin the 100 ms from
    // both sides.
    await tick(99);
    expect(r.fakeFetch.requests.filter(isList)).toHaveLength(0);
    await tick(1);
    const [q] = r.fakeFetch.requests.filter(isList);
    expect(q.url).toBe(`${API}?is_read=all&limit=50&sort=newest`);
    expect(q.headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText(textPattern('اعلانها'))).toBeTruthy();
    expect(screen.getByText(UNREAD(1))).toBeTruthy();
  });

  it('a token change within the 100 ms cancels the first load', async () => {
    const holder: { user?: UserContextValue } = {};
    function Capture() {
      const value = useUser();
      // Without a dependency list this runs after every render, so holder.user is the latest
      // context value.
      useEffect(() => {
        holder.user = value;
      });
      return null;
    }
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
    const fake = installFakeFetch().on(isList, listReply([note(1)]));
    // The tree is built by hand because Capture has to sit inside UserProvider to reach setToken.
    renderRouter(
      {
        _layout: () => (
          <UserProvider>
            <Capture />
            <Stack screenOptions={{ headerShown: false }} />
          </UserProvider>
        ),
        index: NotificationsScreen,
      },
      { initialUrl: '/' },
    );
    await settle();
    await tick(50);
    act(() => holder.user!.setToken('tok-2'));
    // Now 110 ms after the first token but 60 ms after the second: a timer left over from tok-1
    // would have fired. The next 40 ms complete the 100 ms for tok-2, and a single request goes
    // out with the new token.
    await tick(60);
    expect(fake.requests.filter(isList)).toHaveLength(0);
    await tick(40);
    expect(fake.requests.filter(isList).map((q) => q.headers.Authorization)).toEqual(['Bearer tok-2']);
  });

  it('a failed load keeps the entries and shows its banner', async () => {
    let reply = listReply([note(1)]);
    await open((f) => f.on(isList, () => reply));
    // Swapped after the first load, so it is the pull that gets the 500.
    reply = { status: 500, body: {} };
    fireEvent(screen.getByTestId('notifications-list').findByType(RefreshControl), 'onRefresh');
    await settle();
    expect(screen.getByText(textPattern('خطا در بارگیری اعلانها'))).toBeTruthy();
    expect(screen.getByText('متن 1')).toBeTruthy();
  });

  it('a guest sees the empty view, and "تلاش مجدد" asks nothing', async () => {
    const r = await open((f) => f.on(isList, listReply([note(1)])), false);
    expect(screen.getByText('اعلانی وجود ندارد')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تلاش مجدد'));
    await tick(200);
    expect(r.fakeFetch.requests.filter(isList)).toHaveLength(0);
    expect(screen.getByText('اعلانی وجود ندارد')).toBeTruthy();
  });

  it('shows titles and messages cleaned of "qut" and "&amp;"', async () => {
    // Entities are undone in one pass: '&amp;quot;' becomes '&quot;' and is not decoded again to a
    // quote mark, whereas 'qut' does become one.
    await open((f) => f.on(isList, listReply([note(1, { title: 'qutنوqut', message: 'A &amp; B &amp;quot;' })])));
    expect(screen.getByText('"نو"')).toBeTruthy();
    expect(screen.getByText('A & B &quot;')).toBeTruthy();
  });
});

describe('socket frames', () => {
  it('a "notification" raises the notice with the raw text and adds an unread entry on top, keeping the socket', async () => {
    const { socket } = await openWithSocket([note(1, { is_read: true })]);
    const frame = { type: 'notification', message: 'سفارش qutتازه' };
    act(() => socket.receive(frame));
    await settle();
    // The system notice gets the raw text and the whole frame as data, while the entry on the
    // screen shows the cleaned text. A null trigger delivers the notice at once.
    expect(scheduled()).toHaveBeenCalledWith({
      content: { title: 'اعلان جدید', body: 'سفارش qutتازه', data: frame },
      trigger: null,
    });
    // Matches both kinds of row in screen order, so rows[0] is the top entry. note(1) starts as
    // read, so the unread count of 1 comes from the frame.
    const rows = screen.getAllByTestId(/^notification-(un)?read$/);
    expect(rows[0].props.testID).toBe('notification-unread');
    expect(screen.getByText('سفارش "تازه')).toBeTruthy();
    expect(screen.getByText(UNREAD(1))).toBeTruthy();
    // Bound to the token only: the new entry does not renew the connection.
    expect(sockets.instances).toHaveLength(1);
    expect(socket.closeCalls).toHaveLength(0);
  });

  // Columns: name, frame, and the message texts left on the screen. The list starts with 'متن 1',
  // so a missing notifications field must act as an empty list, and the chat frame must change
  // nothing.
  it.each<[string, object, string[]]>([
    ['with notifications replaces the list', { type: 'notification_list', notifications: [note(5), note(6)] }, ['متن 5', 'متن 6']],
    ['without notifications empties it', { type: 'notification_list' }, []],
    ['of another type is ignored', { type: 'chat_message', message: { id: 3 } }, ['متن 1']],
  ])('a list frame %s', async (_name, frame, shown) => {
    const { socket } = await openWithSocket([note(1)]);
    act(() => socket.receive(frame));
    await settle();
    expect(screen.queryAllByText(/^متن \d$/).map((t) => t.props.children)).toEqual(shown);
  });

  it('a socket error shows its banner only while the list is empty', async () => {
    const { socket } = await openWithSocket([note(1)]);
    act(() => socket.error());
    expect(screen.queryByText('خطا در اتصال به سرور')).toBeNull();
    act(() => socket.receive({ type: 'notification_list', notifications: [] }));
    act(() => socket.error());
    expect(screen.getByText('خطا در اتصال به سرور')).toBeTruthy();
  });
});

describe('marks and clearing', () => {
  it('with the socket open a tap marks the entry and sends the command, also for a read one', async () => {
    const { r, socket } = await openWithSocket([note(1), note(2, { is_read: true })]);
    fireEvent.press(screen.getByText('متن 1'));
    // This entry is read already: its command is sent all the same, and the unread count falls
    // from 1 to 0 through the first tap alone.
    fireEvent.press(screen.getByText('متن 2'));
    expect(socket.sent.map((s) => JSON.parse(s))).toEqual([
      { command: 'mark_notification_as_read', payload: { notification_id: 1 } },
      { command: 'mark_notification_as_read', payload: { notification_id: 2 } },
    ]);
    expect(screen.getByText(UNREAD(0))).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isMark)).toHaveLength(0);
  });

  it('with the socket closed a server entry is marked over REST, a frame entry stays local', async () => {
    const { r, socket } = await openWithSocket([note(1)]);
    // The clock is fixed just while the frame arrives, because the entry takes its id from that
    // time; it is restored before the socket closes.
    jest.spyOn(Date, 'now').mockReturnValue(1766000000000);
    act(() => socket.receive({ type: 'notification', message: 'تازه' }));
    jest.mocked(Date.now).mockRestore();
    act(() => socket.serverClose(1006));
    fireEvent.press(screen.getByText('متن 1'));
    fireEvent.press(screen.getByText('تازه'));
    await settle();
    // Both entries end up read, but there is one PUT, for id 1. The frame entry's id was made on
    // the device, so it is not used in a REST call.
    expect(r.fakeFetch.requests.filter(isMark).map((q) => q.url)).toEqual([`${API}1/mark-read/`]);
    expect(screen.getByText(UNREAD(0))).toBeTruthy();
  });

  it('a frame entry marked with the socket open sends its arrival-time id', async () => {
    const { socket } = await openWithSocket([]);
    jest.spyOn(Date, 'now').mockReturnValue(1766000000000);
    act(() => socket.receive({ type: 'notification', message: 'یک' }));
    act(() => socket.receive({ type: 'notification', message: 'دو' }));
    jest.mocked(Date.now).mockRestore();
    // The later frame is tapped first, so the expected ids run from high to low: the first frame
    // got 1766000000000 and the second, in the same millisecond, the number one higher.
    fireEvent.press(screen.getByText('دو'));
    fireEvent.press(screen.getByText('یک'));
    // Two frames in one millisecond still have two ids.
    expect(socket.sent.map((s) => JSON.parse(s).payload.notification_id)).toEqual([1766000000001, 1766000000000]);
  });

  // Two ways for the command to get lost: the socket has closed, or it is still open and sending
  // fails. Both must leave the entries in place, since clearing goes over the socket and does not
  // fall back on REST.
  it.each([
    ['closed', (socket: FakeWebSocket) => socket.serverClose(1006)],
    ['failing to send', (socket: FakeWebSocket) => (socket.failSend = true)],
  ])('with the socket %s, the trash button says it failed and keeps the list', async (_, breakIt) => {
    const { r, socket } = await openWithSocket([note(1), note(2)]);
    act(() => {
      breakIt(socket);
    });
    fireEvent.press(screen.getByLabelText('پاک کردن همه'));
    expect(showAlert).toHaveBeenCalledWith('خطا', expect.stringMatching(textPattern('حذف اعلانها انجام نشد؛ اتصال به سرور برقرار نیست. لطفاً دوباره تلاش کنید.')));
    expect(screen.getByText('متن 1')).toBeTruthy();
    expect(screen.getByText('متن 2')).toBeTruthy();
    expect(socket.sent).toEqual([]);
    expect(r.fakeFetch.requests.filter((q) => q.method !== 'GET')).toEqual([]);
  });

  it('the trash button empties the list and sends the clear command', async () => {
    const { socket } = await openWithSocket([note(1), note(2)]);
    fireEvent.press(screen.getByLabelText('پاک کردن همه'));
    expect(screen.getByText('اعلانی وجود ندارد')).toBeTruthy();
    expect(socket.sent.map((s) => JSON.parse(s))).toEqual([{ command: 'clear_all_notifications', payload: {} }]);
    // The button goes away with the entries, so there is nothing to press on an empty list.
    expect(screen.queryByLabelText('پاک کردن همه')).toBeNull();
  });
});
