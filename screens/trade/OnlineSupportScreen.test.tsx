/*
 * Runs the support chat screen in a rendered app whose server is faked: a fake fetch answers the
 * create and history requests, and a fake WebSocket is opened, fed and closed by hand. A test
 * first stores a user and perhaps a kept conversation, then renders, lets pending work settle, and
 * reads the screen, the recorded requests, the sockets and the device storage. The later groups
 * hold the create replies back and release them in a chosen order, to show what happens when the
 * user changes while a start is still running. The chat service is one shared instance, so it is
 * reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { formatTimeFa } from '@/lib/format';
import { getItem, LIVE_CHAT_KEY, LIVE_CHAT_OWNER_KEY, setItem, writeStoredUser } from '@/lib/platform/storage';
import { LiveChatService } from '@/services/SupportChatService';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { installFakeWebSocket, type InstalledFakeWebSocket } from '@/test/fakeWebSocket';
import { renderApp, settle } from '@/test/renderApp';
import { renderWithUser } from '@/test/userHarness';

import { CLOSED_TEXT, CONNECT_FAILED_TEXT, OnlineSupportScreen, SIGN_IN_TEXT } from './OnlineSupportScreen';

const BASE = 'http://localhost:8000/api/conversations';
/**
 * The create is matched by the exact URL and the history by the prefix with a slash, so neither
 * matcher can take the other's request.
 */
const isCreate = (q: RecordedRequest) => q.method === 'POST' && q.url === BASE;
const isHistory = (q: RecordedRequest) => q.method === 'GET' && q.url.startsWith(BASE + '/');

let sockets: InstalledFakeWebSocket;
// The service outlives a rendered screen. Without the reset, a listener or connection from one
// test would still be there in the next and spoil the counts of sockets and listeners.
beforeEach(() => {
  LiveChatService.resetForTests();
  sockets = installFakeWebSocket();
});
afterEach(() => {
  LiveChatService.resetForTests();
  sockets.restore();
});

/**
 * `extra` is spread last, so a test can override any field, such as the conversation or the sender
 * type, and keep the rest of a valid staff frame.
 */
const staff = (content: string, extra: object = {}) => ({
  type: 'message',
  conversationId: 'c-1',
  content,
  senderId: 99,
  senderName: 'پشتیبان',
  senderType: 'agent',
  timestamp: 1700000000000,
  ...extra,
});

/**
 * `history` and `id` are typed as unknown so that a test may answer with any shape. The defaults
 * describe a new conversation "c-1" without messages.
 */
function answers(f: FakeFetch, history: unknown = [], id: unknown = 'c-1') {
  f.on(isCreate, { body: { conversationId: id } });
  f.on(isHistory, { body: history });
}

/**
 * The order matters: the user is written to storage before the app renders, and the answers are
 * registered through `beforeRender`, so they are in place when the screen sends its first request.
 * Passing null for the user stores nobody, which gives a guest.
 */
async function open(answer: (f: FakeFetch) => void, user: { id: string; name: string } | null = { id: '7', name: 'Ali' }) {
  if (user) await writeStoredUser({ token: 'tok', role: 'پیمانکار', name: user.name, id: user.id });
  const r = await renderApp('/online-support', { beforeRender: answer });
  await settle();
  return r;
}

describe('starting the chat', () => {
  // The history is answered oldest first, timestamps 1000 then 5000, so the expected order can
  // only come from the screen's own sorting.
  it('first opening: one create, the key and its owner stored, the history newest first, the socket query', async () => {
    const r = await open((f) =>
      answers(f, [staff('قدیمی', { timestamp: 1000, messageId: 1 }), staff('جدید', { timestamp: 5000, messageId: 2 })]),
    );
    const creates = r.fakeFetch.requests.filter(isCreate);
    expect(creates).toHaveLength(1);
    // The id is stored as the text "7" but must be sent as the number 7.
    expect(creates[0].json).toEqual({ visitorId: 7, visitorName: 'Ali', domain: 'mobile-app' });
    // The whole header object is compared, here and for the history: the stored user has a token,
    // and this shows that none of it goes to the support server.
    expect(creates[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(await getItem(LIVE_CHAT_KEY)).toBe('c-1');
    expect(await getItem(LIVE_CHAT_OWNER_KEY)).toBe('7');
    const [history] = r.fakeFetch.requests.filter(isHistory);
    expect(history.url).toBe(`${BASE}/c-1/messages`);
    expect(history.headers).toEqual({});
    expect(sockets.instances).toHaveLength(1);
    expect(sockets.last().url).toBe('ws://localhost:8000/ws?type=visitor&id=7&conversationId=c-1');
    // Inverted list: the first item is drawn at the bottom, next to the input.
    const data = screen.getByTestId('support-messages').props.data as { content: string }[];
    expect(data.map((m) => m.content)).toEqual(['جدید', 'قدیمی']);
    expect(screen.getByText('پشتیبانی آنلاین')).toBeTruthy();
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
  });

  // Resuming needs both keys: the conversation id and an owner equal to the user's id as text. The
  // history and the socket must then both use the stored id "old-9".
  it('a later opening by the same user resumes the stored conversation without a create', async () => {
    await setItem(LIVE_CHAT_KEY, 'old-9');
    await setItem(LIVE_CHAT_OWNER_KEY, '7');
    const r = await open((f) => answers(f, [staff('سلام', { conversationId: 'old-9' })]));
    expect(r.fakeFetch.requests.filter(isCreate)).toHaveLength(0);
    expect(r.fakeFetch.requests.filter(isHistory)[0].url).toBe(`${BASE}/old-9/messages`);
    expect(sockets.last().url).toContain('conversationId=old-9');
    expect(screen.getByText('سلام')).toBeTruthy();
  });

  // An id without an owner is treated like one of another user. In both cases a new conversation
  // is created and its pair replaces the old one.
  it.each([
    ['another user', '8'],
    ['no owner recorded', null],
  ])('a stored conversation of %s is never resumed nor its history asked', async (_n, owner) => {
    await setItem(LIVE_CHAT_KEY, 'theirs');
    if (owner) await setItem(LIVE_CHAT_OWNER_KEY, owner);
    const r = await open((f) => answers(f, [], 'mine'));
    expect(r.fakeFetch.requests.filter(isCreate)).toHaveLength(1);
    // Searches every recorded request, not just the history ones, so the foreign id may not appear
    // in any URL.
    expect(r.fakeFetch.requests.filter((q) => q.url.includes('theirs'))).toHaveLength(0);
    expect(await getItem(LIVE_CHAT_KEY)).toBe('mine');
    expect(await getItem(LIVE_CHAT_OWNER_KEY)).toBe('7');
  });

  it('a guest sees the sign-in text and nothing is requested', async () => {
    const r = await open(() => {}, null);
    expect(screen.getByText(SIGN_IN_TEXT)).toBeTruthy();
    expect(r.fakeFetch.requests.filter((q) => q.url.startsWith(BASE))).toHaveLength(0);
    expect(sockets.instances).toHaveLength(0);
  });

  // The last column is what storage holds afterwards. A failed create leaves nothing, while a
  // failed history leaves "c-1", because the id is written as soon as the create answers and
  // before the history is fetched; the next opening can resume it.
  it.each<[string, (f: FakeFetch) => void, string | null]>([
    ['a create reply without conversationId', (f) => f.on(isCreate, { body: { ok: true } }), null],
    ['a create reply that is not JSON', (f) => f.on(isCreate, { body: '<html>' }), null],
    ['a network failure', (f) => f.on(isCreate, { error: new TypeError('Network request failed') }), null],
    [
      'a history that is not a list',
      (f) => {
        f.on(isCreate, { body: { conversationId: 'c-1' } });
        f.on(isHistory, { body: { messages: [] } });
      },
      'c-1',
    ],
  ])('%s shows the failure text and opens no socket', async (_n, answer, kept) => {
    await open(answer);
    expect(screen.getByText(CONNECT_FAILED_TEXT)).toBeTruthy();
    expect(sockets.instances).toHaveLength(0);
    expect(await getItem(LIVE_CHAT_KEY)).toBe(kept);
  });
});

describe('frames', () => {
  // Opens the chat with no history and then lets the socket connect, so whatever the list shows
  // afterwards came from a frame.
  async function openChat() {
    const r = await open((f) => answers(f, []));
    act(() => sockets.last().open());
    return r;
  }
  // Reads the list's data instead of the drawn texts, which also shows order and duplicates and
  // does not depend on which rows the list has rendered.
  const shown = () => (screen.getByTestId('support-messages').props.data as { content: string }[]).map((m) => m.content);

  // Two rules decide: the conversation must match and the sender must not be the visitor. The
  // frame's type does not matter for display, which is why the "note" frame from the staff is
  // listed.
  it.each<[string, object, string[]]>([
    ['a frame of another conversation', staff('دیگری', { conversationId: 'c-2' }), []],
    ['a staff message', staff('پاسخ پشتیبان'), ['پاسخ پشتیبان']],
    ['a frame of another type from the staff', staff('رویداد', { type: 'note' }), ['رویداد']],
    ['the echo of the visitor message', staff('پژواک', { senderType: 'visitor' }), []],
  ])('%s', async (_n, frame, expected) => {
    await openChat();
    act(() => sockets.last().receive(frame));
    expect(shown()).toEqual(expected);
  });

  // The id comes out of storage as the text "42" while the frame carries the number 42; comparing
  // them without converting would drop the message. No create answer is registered, since the
  // stored conversation is resumed.
  it('a numeric conversation id in frames matches the stored text id', async () => {
    await setItem(LIVE_CHAT_KEY, '42');
    await setItem(LIVE_CHAT_OWNER_KEY, '7');
    await open((f) => f.on(isHistory, { body: [] }));
    act(() => sockets.last().open());
    act(() => sockets.last().receive(staff('عددی', { conversationId: 42 })));
    expect(shown()).toEqual(['عددی']);
  });

  it('closed: the key removed, the text shown, the input locked, the socket closed', async () => {
    await openChat();
    act(() => sockets.last().receive({ type: 'conversation_closed', conversationId: 'c-1' }));
    // The removal from storage is not awaited by the frame handler, so it needs time to finish
    // before the keys are read.
    await settle();
    expect(await getItem(LIVE_CHAT_KEY)).toBeNull();
    expect(await getItem(LIVE_CHAT_OWNER_KEY)).toBeNull();
    expect(screen.getByText(CLOSED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('support-input').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('support-input'), 'بعدی');
    expect(screen.getByTestId('support-send').props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    // Exactly one close call, with the normal code 1000.
    expect(sockets.last().closeCalls).toEqual([{ code: 1000, reason: undefined }]);
  });
});

describe('sending', () => {
  it('an open socket takes the message; the own bubble shows once, without a mark', async () => {
    await open((f) => answers(f, []));
    const socket = sockets.last();
    act(() => socket.open());
    // The clock is fixed only around the press, so the message's timestamp is known to be 1234,
    // and is released right after it so that the rest of the test runs on real time.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    // The surrounding spaces are part of the test: the sent content must be trimmed.
    fireEvent.changeText(screen.getByTestId('support-input'), '  کمک  ');
    fireEvent.press(screen.getByTestId('support-send'));
    (Date.now as jest.Mock).mockRestore();
    expect(socket.sent.map((s) => JSON.parse(s))).toEqual([
      {
        type: 'message',
        conversationId: 'c-1',
        content: 'کمک',
        senderId: 7,
        senderName: 'Ali',
        senderType: 'visitor',
        timestamp: 1234,
      },
    ]);
    expect(screen.getByTestId('support-input').props.value).toBe('');
    expect(screen.getByText('کمک')).toBeTruthy();
    expect(screen.queryByTestId('support-unsent')).toBeNull();
    // Plays the server's echo by feeding the sent frame back. The bubble was added at the press,
    // so the echo, whose sender is the visitor, must not add a second one.
    act(() => socket.receive(JSON.parse(socket.sent[0])));
    expect(screen.getAllByText('کمک')).toHaveLength(1);
  });

  // The text is still shown and not lost: the bubble is added whether or not the socket took the
  // message, and only the mark differs.
  it('a message the socket could not take is shown with the not-sent mark', async () => {
    await open((f) => answers(f, []));
    // The socket never opened.
    fireEvent.changeText(screen.getByTestId('support-input'), 'سلام');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.getByLabelText('ارسال نشد')).toBeTruthy();
  });

  it('a blank input sends nothing', async () => {
    await open((f) => answers(f, []));
    // The socket is opened so that an empty `sent` is due to the blank text and not to a missing
    // connection.
    act(() => sockets.last().open());
    fireEvent.changeText(screen.getByTestId('support-input'), '   ');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(sockets.last().sent).toHaveLength(0);
  });

  it('a message without a timestamp shows the time of instant 0', async () => {
    // The expected text comes from the same formatter, so the test holds in any time zone. The
    // pattern then makes sure that instant 0 gives a real time, two Persian digits on each side of
    // the colon, and not an empty string.
    await open((f) => answers(f, [{ type: 'message', conversationId: 'c-1', content: 'بی‌زمان', senderType: 'agent' }]));
    expect(screen.getByText(formatTimeFa(0))).toBeTruthy();
    expect(formatTimeFa(0)).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
  });
});

describe('leaving', () => {
  it('leaving removes the listener and closes the socket; reopening connects anew with one listener', async () => {
    const first = await open((f) => answers(f, []));
    const firstSocket = sockets.last();
    act(() => firstSocket.open());
    // The cast reaches the service's listener array, so a listener left behind is counted directly
    // and not guessed from doubled messages.
    const service = LiveChatService.getInstance() as unknown as { listeners: unknown[] };
    expect(service.listeners).toHaveLength(1);
    first.unmount();
    expect(firstSocket.closeCalls).toEqual([{ code: 1000, reason: undefined }]);
    expect(service.listeners).toHaveLength(0);
    // Completes the first socket's closing from the server's side before the screen is opened
    // again.
    act(() => firstSocket.serverClose(1000));

    const second = await renderApp('/online-support', { beforeRender: (f) => answers(f, []) });
    await settle();
    // The first visit left its conversation in storage, so the second resumes it; the count of two
    // sockets covers both visits.
    expect(second.fakeFetch.requests.filter(isCreate)).toHaveLength(0);
    expect(sockets.instances).toHaveLength(2);
    expect(service.listeners).toHaveLength(1);
  });
});

describe('the kept conversation', () => {
  // With one write for both keys, storage cannot end up holding a new id next to the previous
  // user's owner.
  it('is written as one pair: the id and its owner in one multiSet', async () => {
    // The jest mock's functions are jest.fn already: their calls start from here.
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    const setOne = jest.spyOn(AsyncStorage, 'setItem');
    // Drops calls recorded by earlier tests, which would otherwise be counted here.
    multiSet.mockClear();
    setOne.mockClear();
    await open((f) => answers(f, []));
    // Takes the first element, so it fits both a key and value pair from `multiSet` and the
    // argument list of a `setItem` call. The filter is needed because storing the user writes
    // other keys.
    const chatKey = ([key]: readonly unknown[]) => key === LIVE_CHAT_KEY || key === LIVE_CHAT_OWNER_KEY;
    // (The jest mock's setItem is a multiSet of one pair.)
    expect(multiSet.mock.calls.map(([pairs]) => pairs).filter((pairs) => pairs.some(chatKey))).toEqual([
      [
        [LIVE_CHAT_KEY, 'c-1'],
        [LIVE_CHAT_OWNER_KEY, '7'],
      ],
    ]);
    expect(setOne.mock.calls.filter(chatKey)).toEqual([]);
  });

  // Both orders must end alike. When A's reply comes, B's start already has the higher number and
  // B is the current user, so A's id is not written.
  it.each([
    ['after', true],
    ['before', false],
  ])("A's start that answers %s B's leaves B's conversation kept under B", async (_n, aLast) => {
    await writeStoredUser({ token: 'tok-a', role: 'پیمانکار', name: 'Ali', id: '7' });
    // Holds the resolver of each pending create by visitor id, so the test decides whose reply
    // arrives first.
    const release: Record<number, (reply: FakeReply) => void> = {};
    const app = await renderWithUser({ 'online-support': OnlineSupportScreen }, '/online-support', (f) => {
      f.on(isCreate, (q) => new Promise<FakeReply>((resolve) => (release[(q.json as { visitorId: number }).visitorId] = resolve)));
      // A's history is answered too, because an abandoned start skips only the write to storage
      // and goes on to fetch its history.
      f.on(`${BASE}/c-A/messages`, { body: [] });
      f.on(`${BASE}/c-B/messages`, { body: [staff('پیام بهرام', { conversationId: 'c-B', messageId: 2 })] });
    });
    await settle();
    expect(Object.keys(release)).toEqual(['7']);

    await act(() => app.user().logout());
    await act(() => app.user().setFromBackend({ token: 'tok-b', userName: 'Bahram', userId: 8, role: 'contractor' }));
    await settle();
    // Proves that both creates are pending at the same time; without that overlap the test would
    // show nothing about their order.
    expect(Object.keys(release)).toEqual(['7', '8']);

    const answerA = async () => {
      await act(async () => release[7]({ body: { conversationId: 'c-A' } }));
      await settle();
    };
    if (!aLast) await answerA();
    await act(async () => release[8]({ body: { conversationId: 'c-B' } }));
    await settle();
    if (aLast) await answerA();

    expect(await AsyncStorage.multiGet([LIVE_CHAT_KEY, LIVE_CHAT_OWNER_KEY])).toEqual([
      [LIVE_CHAT_KEY, 'c-B'],
      [LIVE_CHAT_OWNER_KEY, '8'],
    ]);
    expect(screen.getByText('پیام بهرام')).toBeTruthy();
    expect(sockets.last().url).toContain('conversationId=c-B');
  });

  // A sign-out begins no new start, so A's number is still the latest. Only the comparison with
  // the current user keeps the late reply from being stored.
  it("a start abandoned by a sign-out keeps nothing of A's", async () => {
    await writeStoredUser({ token: 'tok-a', role: 'پیمانکار', name: 'Ali', id: '7' });
    let releaseA: (reply: FakeReply) => void = () => {};
    const app = await renderWithUser({ 'online-support': OnlineSupportScreen }, '/online-support', (f) => {
      f.on(isCreate, () => new Promise<FakeReply>((resolve) => (releaseA = resolve)));
      f.on(isHistory, { body: [] });
    });
    await settle();
    await act(() => app.user().logout());
    await settle();
    await act(async () => releaseA({ body: { conversationId: 'c-A' } }));
    await settle();
    // Storage gives null for a key that was never written.
    expect(await AsyncStorage.multiGet([LIVE_CHAT_KEY, LIVE_CHAT_OWNER_KEY])).toEqual([
      [LIVE_CHAT_KEY, null],
      [LIVE_CHAT_OWNER_KEY, null],
    ]);
  });
});

describe('one user after another on the same phone', () => {
  const A_SOCKET = 'ws://localhost:8000/ws?type=visitor&id=7&conversationId=c-A';
  const B_SOCKET = 'ws://localhost:8000/ws?type=visitor&id=8&conversationId=c-B';
  // The last column lists every socket opened during the whole test. When B's create fails, A's is
  // the only one, so B was never connected to anything.
  it.each<[string, FakeReply, string, string[]]>([
    ["B's start answers", { body: { conversationId: 'c-B' } }, 'پیام بهرام', [A_SOCKET, B_SOCKET]],
    ["B's start fails", { error: new TypeError('Network request failed') }, CONNECT_FAILED_TEXT, [A_SOCKET]],
  ])("%s: A's history never reaches B, and B's socket never joins A's conversation", async (_n, bStart, bText, urls) => {
    await writeStoredUser({ token: 'tok-a', role: 'پیمانکار', name: 'Ali', id: '7' });
    let releaseB: (reply: FakeReply) => void = () => {};
    const app = await renderWithUser({ 'online-support': OnlineSupportScreen }, '/online-support', (f) => {
      // A is answered at once while B's create waits for `releaseB`, which leaves time to look at
      // the screen between B's sign-in and B's answer.
      f.on(isCreate, (q) =>
        (q.json as { visitorId: number }).visitorId === 7
          ? { body: { conversationId: 'c-A' } }
          : new Promise<FakeReply>((resolve) => (releaseB = resolve)),
      );
      f.on(`${BASE}/c-A/messages`, { body: [staff('پیام علی', { conversationId: 'c-A', messageId: 1 })] });
      f.on(`${BASE}/c-B/messages`, { body: [staff('پیام بهرام', { conversationId: 'c-B', messageId: 2 })] });
    });
    await settle();
    expect(screen.getByText('پیام علی')).toBeTruthy();
    const aSocket = sockets.last();
    expect(aSocket.url).toBe(A_SOCKET);
    act(() => aSocket.open());

    await act(() => app.user().logout());
    await settle();
    expect(screen.getByText(SIGN_IN_TEXT)).toBeTruthy();
    expect(screen.queryByText('پیام علی')).toBeNull();
    // Signing out takes the conversation from the screen, and the effect's cleanup closes its
    // socket.
    expect(aSocket.closeCalls).toHaveLength(1);

    await act(() => app.user().setFromBackend({ token: 'tok-b', userName: 'Bahram', userId: 8, role: 'contractor' }));
    await settle();
    expect(screen.queryByText('پیام علی')).toBeNull();
    // While B's create is pending there is no conversation to connect to, so A's closed socket
    // must still be the only one.
    expect(sockets.instances).toHaveLength(1);

    await act(async () => releaseB(bStart));
    await settle();
    expect(screen.queryByText('پیام علی')).toBeNull();
    expect(screen.getByText(bText)).toBeTruthy();
    expect(sockets.instances.map((s) => s.url)).toEqual(urls);
    // What B writes goes to B's conversation or nowhere.
    fireEvent.changeText(screen.getByTestId('support-input'), 'سلام از بهرام');
    fireEvent.press(screen.getByTestId('support-send'));
    const sent = sockets.instances.flatMap((s) => s.sent.map((text) => JSON.parse(text) as { conversationId: string }));
    // `every` is also true for an empty list, which covers the case where B's start failed and
    // nothing could be sent.
    expect(sent.every((m) => m.conversationId === 'c-B')).toBe(true);
    expect(aSocket.sent).toEqual([]);
  });
});
