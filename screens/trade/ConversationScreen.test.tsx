/*
 * Exercises the conversation screen against a fake server and a fake WebSocket, with time moved by
 * hand. Messages reach the screen from the first load, the 5000 ms reload, older pages, socket
 * frames and the reply to a send, and the tests check that these merge without doubles or losses.
 * The rest covers the title, the signed-out state, whose message is whose, and a change of peer
 * while a load is open. open stores the user and registers the replies before rendering; tick,
 * type and pressSend act and then let the screen settle.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { installFakeWebSocket, type InstalledFakeWebSocket } from '@/test/fakeWebSocket';
import { renderApp, settle } from '@/test/renderApp';
import { textPattern as textLike } from '@/test/text';

const API = 'http://localhost:8000/api/live/conversations/';
/**
 * The digits before the slash keep this apart from the conversation list, whose query follows
 * conversations/ directly, and the method keeps it apart from a send under the same path.
 */
const isMessages = (q: RecordedRequest) => q.method === 'GET' && /\/conversations\/\d+\//.test(q.url);
const isList = (q: RecordedRequest) => q.method === 'GET' && q.url.startsWith(`${API}?`);
const isSend = (q: RecordedRequest) => q.method === 'POST' && /\/send\/$/.test(q.url);
const queryOf = (q: RecordedRequest) => Object.fromEntries(new URL(q.url).searchParams);

let sockets: InstalledFakeWebSocket;
// The fake has to be in place before a render, as the screen opens its socket when it starts, and
// it is put back after the test so that the next one counts its own sockets.
beforeEach(() => {
  sockets = installFakeWebSocket();
});
afterEach(() => sockets.restore());

/**
 * The default time has no zone offset and is therefore read as local time, which keeps the day
 * tests independent of the machine's zone.
 */
function msg(id: number, sender: { id?: number; name?: string }, text: string, at = '2026-12-20T10:00:00') {
  return { id, sender, message: text, created_at: at };
}
const PEER = { id: 12, name: 'Reza' };
/**
 * Id 7 is the number form of the '7' that open stores, and the name is the stored one too, so a
 * message of ME counts as the signed-in user's.
 */
const ME = { id: 7, name: 'Ali' };

function pageReply(messages: object[], hasNext = false): FakeReply {
  return { body: { success: true, data: { messages, pagination: { has_next: hasNext } } } };
}

/**
 * Stores the user first, because the token is looked up when messages are loaded; with signedIn
 * false nothing is stored and the screen runs as a guest.
 */
async function open(url: string, answer: (f: FakeFetch) => void = () => {}, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
  const r = await renderApp(url, { beforeRender: answer });
  await settle();
  return r;
}

const messageLoads = (f: FakeFetch) => f.requests.filter(isMessages);

/**
 * Works on Jest's fake clock. The async act lets timer callbacks and their state updates run, and
 * settle then waits for the requests they started.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('conversation-input'), text);
  await settle();
}

async function pressSend() {
  fireEvent.press(screen.getByTestId('conversation-send'));
  await settle();
}

describe('the conversation and its chat key', () => {
  // Columns: route query, socket path, then the context as sent in the query and in the body. With
  // a response and a product together, the response names the socket while both ids still go to
  // the server. A context id of 0 or 'x' is dropped, leaving plain /chat/12/, and an empty socket
  // path marks the row where nothing may be asked.
  it.each<[string, string, string, Record<string, string>, Record<string, unknown>]>([
    ['general', 'userId=12', '/chat/12/', {}, {}],
    ['a bidding response', 'userId=12&responseId=7', '/chat/12:bidding:7/', { response_id: '7' }, { response_id: 7 }],
    ['a barter offer', 'userId=12&barterId=4', '/chat/12:barter:4/', { barter_id: '4' }, { barter_id: 4 }],
    ['a product', 'userId=12&productId=9', '/chat/12:product:9/', { product_id: '9' }, { product_id: 9 }],
    [
      'a response and a product together',
      'userId=12&responseId=7&productId=9',
      '/chat/12:bidding:7/',
      { response_id: '7', product_id: '9' },
      { response_id: 7, product_id: 9 },
    ],
    ['a context id of 0 or no number', 'userId=12&responseId=0&barterId=x', '/chat/12/', {}, {}],
    ['a path in the user id', `userId=${encodeURIComponent('12/../x')}`, '', {}, {}],
  ])('%s', async (_name, query, endpoint, sentQuery, sentBody) => {
    const r = await open(`/menu/conversation?userName=Reza&${query}`, (f) => {
      f.on(isMessages, pageReply([msg(1, PEER, 'سلام')]));
      f.on(isSend, { body: { success: true, message: msg(2, ME, 'درود') } });
    });
    if (endpoint === '') {
      // Not a whole number: nothing is asked, nothing listens.
      expect(messageLoads(r.fakeFetch)).toHaveLength(0);
      expect(sockets.instances).toHaveLength(0);
      return;
    }
    const [load] = messageLoads(r.fakeFetch);
    expect(load.url.split('?')[0]).toBe(`${API}12/`);
    expect(load.headers.Authorization).toBe('Bearer tok-1');
    expect(queryOf(load)).toEqual({ page: '1', limit: '50', sort: 'oldest', ...sentQuery });
    expect(sockets.last().url).toBe(`ws://localhost:8000/ws${endpoint}?token=tok-1`);

    await type('  درود  ');
    await pressSend();
    const send = r.fakeFetch.requests.find(isSend)!;
    expect(send.url).toBe(`${API}12/send/`);
    // The outer spaces are gone, and ids that were strings in the query are numbers in the body.
    expect(send.json).toEqual({ message: 'درود', ...sentBody });
  });

  it('shows the peer name as the title and the typing line while the input holds text', async () => {
    await open('/menu/conversation?userId=12&userName=Reza', (f) => f.on(isMessages, pageReply([])));
    expect(screen.getByText('Reza')).toBeTruthy();
    expect(screen.queryByText('در حال نوشتن...')).toBeNull();
    await type('س');
    expect(screen.getByText('در حال نوشتن...')).toBeTruthy();
  });
});

describe('the title', () => {
  const listReply = (conversations: object[]): FakeReply => ({ body: { success: true, data: { conversations } } });
  // The route name differs from the 'Reza' the server gives, so a title shows which source it came
  // from.
  const LINK = '/menu/conversation?userId=12&userName=پشتیبانی';

  it('shows the route name as given until the server answers', async () => {
    await open(LINK, (f) => f.on(isMessages, { hang: true }));
    expect(screen.getByText('پشتیبانی')).toBeTruthy();
  });

  it('takes the name from a message of the other user, and asks no list', async () => {
    // The own message comes first, so simply taking the name of the first sender would give 'Ali'
    // and fail.
    const r = await open(LINK, (f) => f.on(isMessages, pageReply([msg(1, ME, 'سلام'), msg(2, PEER, 'درود')])));
    expect(screen.getByText('Reza')).toBeTruthy();
    expect(screen.queryByText('پشتیبانی')).toBeNull();
    expect(r.fakeFetch.requests.filter(isList)).toHaveLength(0);
  });

  // The match is made on the other participant's id, 12, not on the conversation's own 3 or 4.
  // With no match, or a match whose name is empty, the route's name stays rather than giving a
  // blank title.
  it.each<[string, string, object[]]>([
    ['names the other user', 'Reza', [{ id: 3, other_participant: { id: 9, full_name: 'Sara' } }, { id: 4, other_participant: { id: 12, full_name: 'Reza' } }]],
    ['does not hold the conversation', 'پشتیبانی', [{ id: 3, other_participant: { id: 9, full_name: 'Sara' } }]],
    ['holds it without a name', 'پشتیبانی', [{ id: 4, other_participant: { id: 12, full_name: '' } }]],
  ])('without a message of theirs, asks the conversation list once; where it %s the title is %s', async (_, title, conversations) => {
    const r = await open(LINK, (f) => {
      f.on(isMessages, pageReply([msg(1, ME, 'سلام')]));
      f.on(isList, listReply(conversations));
    });
    expect(screen.getByText(title)).toBeTruthy();
    // Two reload periods pass, each bringing messages without one from the peer, and the list must
    // still have been asked a single time.
    await tick(10000);
    const asked = r.fakeFetch.requests.filter(isList);
    expect(asked).toHaveLength(1);
    expect(queryOf(asked[0])).toEqual({ page: '1', limit: '50', sort: 'newest' });
    expect(asked[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('keeps the route name when the list fails or is of the wrong shape', async () => {
    await open(LINK, (f) => {
      f.on(isMessages, pageReply([]));
      // success is true but conversations is a string, so the screen must check the shape before
      // searching it.
      f.on(isList, { body: { success: true, data: { conversations: 'none' } } });
    });
    expect(screen.getByText('پشتیبانی')).toBeTruthy();
  });
});

describe('without a peer or a token', () => {
  it('an empty userId shows the empty view; no load, socket, timer or send', async () => {
    const r = await open('/menu/conversation?userId=&userName=', (f) => f.on(isMessages, pageReply([])));
    expect(screen.getByText('هنوز پیامی ارسال نشده است')).toBeTruthy();
    expect(screen.getByText('اولین پیام را شما بفرستید')).toBeTruthy();
    await type('سلام');
    await pressSend();
    // Long enough for three reloads of 5000 ms, had a timer been started.
    await tick(15000);
    expect(r.fakeFetch.requests.filter((q) => q.url.startsWith(API))).toHaveLength(0);
    expect(sockets.instances).toHaveLength(0);
  });

  it('a guest sees the sign-in banner, asked again every 5000 ms until a token is stored', async () => {
    const r = await open('/menu/conversation?userId=12&userName=Reza', (f) => f.on(isMessages, pageReply([msg(1, PEER, 'سلام')])), false);
    expect(screen.getByText(textLike('برای دسترسی به پیام‌ها باید وارد شوید'))).toBeTruthy();
    expect(screen.getByText('هنوز پیامی ارسال نشده است')).toBeTruthy();
    expect(messageLoads(r.fakeFetch)).toHaveLength(0);
    await tick(5000);
    expect(screen.getByText(textLike('برای دسترسی به پیام‌ها باید وارد شوید'))).toBeTruthy();
    // The stored token is read at every load, so the next tick finds it.
    await writeStoredUser({ token: 'tok-late', role: 'کارخانه', name: 'Ali', id: '7' });
    await tick(5000);
    expect(messageLoads(r.fakeFetch)[0].headers.Authorization).toBe('Bearer tok-late');
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.queryByText(textLike('برای دسترسی به پیام‌ها باید وارد شوید'))).toBeNull();
  });
});

describe('loading', () => {
  it('a failed load keeps the list and shows its text; a later load clears it', async () => {
    let fail = false;
    await open('/menu/conversation?userId=12&userName=Reza', (f) =>
      f.on(isMessages, () => (fail ? { status: 500, body: {} } : pageReply([msg(1, PEER, 'سلام')]))),
    );
    expect(screen.getByText('سلام')).toBeTruthy();
    fail = true;
    await tick(5000);
    expect(screen.getByText('Failed to fetch conversation messages: 500')).toBeTruthy();
    expect(screen.getByText('سلام')).toBeTruthy();
    fail = false;
    await tick(5000);
    expect(screen.queryByTestId('conversation-error')).toBeNull();
  });

  it('a reply without messages reads as a failure and keeps the list', async () => {
    let bad = false;
    await open('/menu/conversation?userId=12&userName=Reza', (f) =>
      f.on(isMessages, () => (bad ? { body: { success: true, data: {} } } : pageReply([msg(1, PEER, 'سلام')]))),
    );
    // success: true with no messages array must not be taken for an empty conversation, which
    // would wipe the list.
    bad = true;
    await tick(5000);
    expect(screen.getByText(textLike('خطا در بارگیری پیام‌ها'))).toBeTruthy();
    expect(screen.getByText('سلام')).toBeTruthy();
  });

  it('with no further page loaded, the periodic page 1 replaces the list', async () => {
    let page1 = [msg(1, PEER, 'یک'), msg(2, PEER, 'دو')];
    await open('/menu/conversation?userId=12&userName=Reza', (f) => f.on(isMessages, () => pageReply(page1)));
    // Message 1 has left page 1 and 3 is new. With a single page held, page 1 is the whole list,
    // so 'یک' must go.
    page1 = [msg(2, PEER, 'دو'), msg(3, PEER, 'سه')];
    await tick(5000);
    expect(screen.queryByText('یک')).toBeNull();
    expect(screen.getByText('سه')).toBeTruthy();
  });

  it('an older page goes ahead, and the periodic page 1 merges into it instead of dropping it', async () => {
    // Page 1 reports more and page 2 does not, which is what makes the older-messages button
    // appear and then vanish.
    let page1 = [msg(3, PEER, 'سه'), msg(4, PEER, 'چهار')];
    const r = await open('/menu/conversation?userId=12&userName=Reza', (f) =>
      f.on(isMessages, (q) =>
        queryOf(q).page === '2' ? pageReply([msg(1, PEER, 'یک'), msg(2, PEER, 'دو')], false) : pageReply(page1, true),
      ),
    );
    fireEvent.press(screen.getByLabelText(textLike('مشاهده پیام‌های قدیمیتر')));
    await settle();
    expect(queryOf(messageLoads(r.fakeFetch)[1]).page).toBe('2');
    // Reads the texts in drawing order; the anchors keep out other text that merely contains one
    // of these words.
    const order = () => screen.getAllByText(/^(یک|دو|سه|چهار|پنج)$/).map((t) => t.props.children);
    expect(order()).toEqual(['یک', 'دو', 'سه', 'چهار']);
    expect(screen.queryByLabelText(textLike('مشاهده پیام‌های قدیمیتر'))).toBeNull();

    // Message 3 is no longer on page 1 but stays, 4 is on both and is shown once, and 5 is added
    // at the end: 1 to 5 in order.
    page1 = [msg(4, PEER, 'چهار'), msg(5, PEER, 'پنج')];
    await tick(5000);
    expect(order()).toEqual(['یک', 'دو', 'سه', 'چهار', 'پنج']);
  });

  it('the automatic older-page trigger sits at the top and waits for a scroll away from it', async () => {
    // Every page claims to have a next one, so a trigger that asks for nothing was held back by
    // the scroll rule and not by a lack of pages. Ids follow the page, 10 and then 20.
    const r = await open('/menu/conversation?userId=12&userName=Reza', (f) =>
      f.on(isMessages, (q) => pageReply([msg(Number(queryOf(q).page) * 10, PEER, `p${queryOf(q).page}`)], true)),
    );
    const list = screen.getByTestId('conversation-list');
    // The start is reported before any scrolling; without the wait, page 2 would load before the
    // user had moved.
    fireEvent(list, 'onStartReached', { distanceFromStart: 0 });
    await settle();
    expect(messageLoads(r.fakeFetch)).toHaveLength(1);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { y: 800 }, layoutMeasurement: { height: 600 }, contentSize: { height: 2000 } } });
    fireEvent(list, 'onStartReached', { distanceFromStart: 0 });
    await settle();
    expect(queryOf(messageLoads(r.fakeFetch)[1]).page).toBe('2');
    // The end of the list (the newest messages) asks for nothing.
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    expect(messageLoads(r.fakeFetch)).toHaveLength(2);
  });
});

describe('live messages and sending', () => {
  it('a socket frame is appended once; other frames are ignored', async () => {
    await open('/menu/conversation?userId=12&userName=Reza', (f) => f.on(isMessages, pageReply([msg(1, PEER, 'سلام')])));
    const socket = sockets.last();
    act(() => socket.open());
    act(() => {
      // In turn: a new message, the same again, one already loaded over HTTP, another frame type,
      // and a message without an id. Just the first adds to the list; without an id a later copy
      // could not be recognised.
      socket.receive({ type: 'chat_message', message: msg(2, PEER, 'تازه') });
      socket.receive({ type: 'chat_message', message: msg(2, PEER, 'تازه') });
      socket.receive({ type: 'chat_message', message: msg(1, PEER, 'سلام') });
      socket.receive({ type: 'notification', message: 'دیگر' });
      socket.receive({ type: 'chat_message', message: { sender: PEER, message: 'بی‌شناسه' } });
    });
    expect(screen.getAllByText('تازه')).toHaveLength(1);
    expect(screen.getAllByText('سلام')).toHaveLength(1);
    expect(screen.queryByText('دیگر')).toBeNull();
    expect(screen.queryByText('بی‌شناسه')).toBeNull();
  });

  it.each([
    ['the socket frame first', true],
    ['the send reply first', false],
  ])('a sent message is held once: %s', async (_name, frameFirst) => {
    // A placeholder until the request arrives; its reply function then puts the real resolver
    // here, so answer has an effect only after pressSend.
    let answer: (reply: FakeReply) => void = () => {};
    await open('/menu/conversation?userId=12&userName=Reza', (f) => {
      f.on(isMessages, pageReply([]));
      f.on(isSend, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    });
    const socket = sockets.last();
    act(() => socket.open());
    await type('درود');
    await pressSend();
    const sent = msg(5, ME, 'درود');
    const frame = () => act(() => socket.receive({ type: 'chat_message', message: sent }));
    // The server's copy can come by socket before or after the HTTP reply, and both carry id 5, by
    // which the second one is recognised.
    if (frameFirst) frame();
    await act(async () => answer({ body: { success: true, message: sent } }));
    await settle();
    if (!frameFirst) frame();
    expect(screen.getAllByText('درود')).toHaveLength(1);
    expect(screen.getByTestId('conversation-input').props.value).toBe('');
    expect(screen.queryByText('در حال نوشتن...')).toBeNull();
  });

  it('locks the input while sending; an empty input does nothing', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const r = await open('/menu/conversation?userId=12&userName=Reza', (f) => {
      f.on(isMessages, pageReply([]));
      f.on(isSend, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    });
    await type('   ');
    await pressSend();
    expect(r.fakeFetch.requests.filter(isSend)).toHaveLength(0);
    await type('سلام');
    await pressSend();
    // The first send is still open, so this press must not produce a second request.
    await pressSend();
    expect(r.fakeFetch.requests.filter(isSend)).toHaveLength(1);
    expect(screen.getByTestId('conversation-input').props.editable).toBe(false);
    expect(screen.getByTestId('conversation-sending')).toBeTruthy();
    await act(async () => answer({ body: { success: true, message: msg(9, ME, 'سلام') } }));
    await settle();
    expect(screen.getByTestId('conversation-input').props.editable).toBe(true);
  });

  // An empty expected text means that just the presence of the error is checked, as the wording
  // for a network failure is not pinned.
  it.each<[string, FakeReply, string]>([
    ['a failure status', { status: 500, body: {} }, 'Failed to send message: 500'],
    ['a refusal with its text', { body: { success: false, error: 'پیام مجاز نیست' } }, 'پیام مجاز نیست'],
    ['a network failure', { error: new TypeError('Network request failed') }, ''],
  ])('%s shows its text and keeps the input', async (_name, reply, text) => {
    await open('/menu/conversation?userId=12&userName=Reza', (f) => {
      f.on(isMessages, pageReply([]));
      f.on(isSend, reply);
    });
    await type('سلام');
    await pressSend();
    expect(screen.getByTestId('conversation-error')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('conversation-input').props.value).toBe('سلام');
  });

  it('a send without a stored token asks the user to sign in', async () => {
    await open('/menu/conversation?userId=12&userName=Reza', (f) => f.on(isMessages, pageReply([])), false);
    await type('سلام');
    await pressSend();
    expect(screen.getByText('برای ارسال پیام باید وارد شوید')).toBeTruthy();
    expect(screen.getByTestId('conversation-input').props.value).toBe('سلام');
  });

  it('the input takes at most 500 characters and counts them', async () => {
    await open('/menu/conversation?userId=12&userName=Reza', (f) => f.on(isMessages, pageReply([])));
    expect(screen.getByText('0/500')).toBeTruthy();
    // fireEvent.changeText passes the text straight to the handler, so a native maxLength would
    // not shorten it; the cut from 600 to 500 has to happen in the screen's own code.
    await type('x'.repeat(600));
    expect(screen.getByTestId('conversation-input').props.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});

describe('showing the messages', () => {
  // The id outranks the name: 7 is own even as 'someone else', 99 is not even as 'Ali'. The name
  // is consulted when the sender has no id.
  it.each<[string, { id?: number; name?: string }, boolean]>([
    ['by id', { id: 7, name: 'someone else' }, true],
    ['by name when the sender has no id', { name: 'Ali' }, true],
    ['two users of one name: the id decides', { id: 99, name: 'Ali' }, false],
    ['another user', { id: 12, name: 'Reza' }, false],
  ])('own message %s', async (_name, sender, own) => {
    await open('/menu/conversation?userId=12&userName=Reza', (f) => f.on(isMessages, pageReply([msg(1, sender, 'متن')])));
    expect(screen.queryAllByTestId('message-own')).toHaveLength(own ? 1 : 0);
    expect(screen.queryAllByTestId('message-other')).toHaveLength(own ? 0 : 1);
  });

  // b and c are two seconds apart yet on different days, while a and b share one day and c and d
  // the next, so four messages give two separators.
  it('puts a day separator above the first message and at each change of the local day', async () => {
    await open('/menu/conversation?userId=12&userName=Reza', (f) =>
      f.on(
        isMessages,
        pageReply([
          msg(1, PEER, 'a', '2026-12-20T23:58:00'),
          msg(2, PEER, 'b', '2026-12-20T23:59:59'),
          msg(3, PEER, 'c', '2026-12-21T00:00:01'),
          msg(4, PEER, 'd', '2026-12-21T10:00:00'),
        ]),
      ),
    );
    const days = screen.getAllByTestId('day-separator');
    expect(days).toHaveLength(2);
    // The expected text is made by a locale call rather than written out, so the test does not
    // depend on how the installed locale data writes the date.
    expect(screen.getByText(new Date('2026-12-20T23:58:00').toLocaleDateString('fa-IR', { day: 'numeric', month: 'long' }))).toBeTruthy();
    expect(screen.getByText(new Date('2026-12-21T00:00:01').toLocaleDateString('fa-IR', { day: 'numeric', month: 'long' }))).toBeTruthy();
    expect(screen.getByText(new Date('2026-12-21T10:00:00').toLocaleTimeString('fa-IR', { hour: '2-digit', minute: '2-digit' }))).toBeTruthy();
  });
});

describe('a change of the route parameters', () => {
  it('closes the old socket, opens a new one and drops the old conversation’s late page', async () => {
    let answerOld: (reply: FakeReply) => void = () => {};
    const r = await open('/menu/conversation?userId=12&userName=Reza', (f) => {
      // The two peers are answered apart: 12 stays open until the test replies, 13 at once.
      f.on((q) => isMessages(q) && q.url.includes('/12/'), () => new Promise<FakeReply>((resolve) => (answerOld = resolve)));
      f.on((q) => isMessages(q) && q.url.includes('/13/'), pageReply([msg(30, { id: 13, name: 'Sara' }, 'تازه')]));
    });
    // Kept before the change, since last() gives the new socket afterwards.
    const first = sockets.last();
    const { router } = jest.requireActual('expo-router') as typeof import('expo-router');
    act(() => router.setParams({ userId: '13', userName: 'Sara' }));
    await settle();
    expect(first.closeCalls).toEqual([{ code: 1000, reason: 'User disconnected' }]);
    expect(sockets.last().url).toBe('ws://localhost:8000/ws/chat/13/?token=tok-1');
    expect(screen.getByText('تازه')).toBeTruthy();
    // The page for 12 arrives while 13 is on screen; it has to be ignored, or it would put another
    // peer's message into this conversation.
    await act(async () => answerOld(pageReply([msg(1, PEER, 'قدیمی')])));
    await settle();
    expect(screen.queryByText('قدیمی')).toBeNull();
    expect(screen.getByText('تازه')).toBeTruthy();
    expect(messageLoads(r.fakeFetch).map((q) => q.url.split('?')[0])).toEqual([`${API}12/`, `${API}13/`]);
  });
});
