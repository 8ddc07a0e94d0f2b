/*
 * Drives the messages tab through the rendered app at /messages, with a fake fetch answering the
 * list request. open() stores a user, registers the answer and renders; a test then reads the
 * screen, the recorded requests or the current path. The first group covers loading, reloading and
 * the guest, the second how an entry looks and which parameters a tap passes on. Ids and names
 * come from conversation(), so an expected value such as '21' follows from its argument.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { currentPathname, mockScreenModules, renderApp, settle } from '@/test/renderApp';
import { textPattern } from '@/test/text';

mockScreenModules(['trade/ConversationScreen']);

const API = 'http://localhost:8000/api/live/conversations/';
/**
 * The query is cut off before comparing, so a request with a wrong page, limit or sort still gets
 * its answer and fails at the URL assertion instead.
 */
const isList = (q: RecordedRequest) => q.method === 'GET' && q.url.split('?')[0] === API;

/**
 * conversation(1) has a participant with id 21, so a mix-up of user id and conversation id shows
 * in the route parameters. extra is spread last and replaces whole fields: passing
 * other_participant as { id: 5 } also removes the name.
 */
function conversation(id: number, extra: object = {}) {
  return {
    id,
    other_participant: { id: 20 + id, full_name: `کاربر ${id}` },
    type: 'general',
    last_message: `پیام ${id}`,
    last_message_time: '2026-12-20T10:00:00Z',
    unread_count: 0,
    ...extra,
  };
}

const listReply = (conversations: object[]): FakeReply => ({ body: { success: true, data: { conversations } } });

/**
 * The user is stored and the answer registered before the first render, because the screen loads
 * as soon as it has a token. With signedIn false nothing is stored and the screen runs as for a
 * guest.
 */
async function open(answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'Ali', id: '7' });
  const r = await renderApp('/messages', { beforeRender: answer });
  await settle();
  return r;
}

const SIGN_IN = textPattern('برای دسترسی به پیام‌ها باید وارد شوید');

describe('loading the list', () => {
  it('asks for page 1 of 50, newest first, with the context token, and counts what it holds', async () => {
    const r = await open((f) => f.on(isList, listReply([conversation(1), conversation(2)])));
    const [q] = r.fakeFetch.requests.filter(isList);
    expect(q.url).toBe(`${API}?page=1&limit=50&sort=newest`);
    expect(q.headers.Authorization).toBe('Bearer tok-1');
    // The title, and the tab bar's item of the same name.
    expect(screen.getAllByText(textPattern('پیام‌ها'))).toHaveLength(2);
    expect(screen.getByText('2 گفتگو')).toBeTruthy();
    expect(screen.getByText('کاربر 1')).toBeTruthy();
    expect(screen.getByTestId('bottom-tabs')).toBeTruthy();
  });

  // Columns: name, second reply, banner text, and whether the first entry survives. A successful
  // reply without a conversations field still counts as an outcome, so its empty list replaces the
  // old one; the other two make the load throw, and the earlier data stays.
  it.each<[string, FakeReply, string, boolean]>([
    ['a reply without conversations empties the list', { body: { success: true, data: {} } }, 'خطا در بارگیری گفتگوها - لطفا مجدد سعی کنید', false],
    ['a failed request keeps the list', { status: 500, body: {} }, 'خطا در بارگیری گفتگوها', true],
    ['a refusal keeps the list', { body: { success: false, error: 'x' } }, 'خطا در بارگیری گفتگوها', true],
  ])('%s', async (_name, second, text, kept) => {
    let reply = listReply([conversation(1)]);
    // The route gets a function that reads reply at request time, so assigning reply later changes
    // the next answer.
    await open((f) => f.on(isList, () => reply));
    reply = second;
    fireEvent(screen.getByTestId('messages-list').findByType(RefreshControl), 'onRefresh');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('کاربر 1') !== null).toBe(kept);
    // The banner's button loads again.
    reply = listReply([conversation(3)]);
    fireEvent.press(screen.getByLabelText('تلاش دوباره'));
    await settle();
    expect(screen.getByText('کاربر 3')).toBeTruthy();
    expect(screen.queryByTestId('messages-error')).toBeNull();
  });

  it('a first load that fails shows the banner above an empty list', async () => {
    await open((f) => f.on(isList, { error: new TypeError('Network request failed') }));
    expect(screen.getByText('خطا در بارگیری گفتگوها')).toBeTruthy();
    expect(screen.getByText('0 گفتگو')).toBeTruthy();
  });

  it('an empty reply shows the empty view', async () => {
    await open((f) => f.on(isList, listReply([])));
    expect(screen.getByText('گفتگویی وجود ندارد')).toBeTruthy();
  });

  it('a guest sees the sign-in notice with its text and "ورود", and nothing is asked', async () => {
    const r = await open((f) => f.on(isList, listReply([conversation(1)])), false);
    expect(screen.getByText(SIGN_IN)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isList)).toHaveLength(0);
  });
});

describe('an entry', () => {
  it('shows "ناشناس" without a name, the unread badge and its stripe', async () => {
    await open((f) =>
      f.on(isList, listReply([conversation(1, { other_participant: { id: 5 }, unread_count: 3 }), conversation(2)])),
    );
    expect(screen.getByText('ناشناس')).toBeTruthy();
    expect(screen.getByText('3 خوانده نشده')).toBeTruthy();
    // The pattern leaves the number open, so it would also find a badge reading 0 on the second
    // entry.
    expect(screen.getAllByText(/خوانده نشده$/)).toHaveLength(1);
    const stripes = screen.getAllByTestId('conversation-stripe').map((s) => StyleSheet.flatten(s.props.style).backgroundColor);
    expect(stripes).toEqual(['#cbaf5e', '#64748B']);
    // The expected date is formatted here too, so the assertion does not depend on the time zone
    // the tests run in.
    expect(screen.getAllByText(new Date('2026-12-20T10:00:00Z').toLocaleDateString('fa-IR'))).toHaveLength(2);
  });

  // A row gives the fields laid over conversation(1) and the parameters the opened screen must
  // get, null meaning that it must not open. related_id travels as text under a name chosen by
  // type: 7 on a bidding entry becomes responseId '7'. It is left out when it is 0, and for a
  // general or unknown type.
  it.each<[string, object, Record<string, string> | null]>([
    ['general with a related id', { type: 'general', related_id: 9 }, { userId: '21', userName: 'کاربر 1' }],
    ['bidding', { type: 'bidding', related_id: 7 }, { userId: '21', userName: 'کاربر 1', responseId: '7' }],
    ['bidding with related id 0', { type: 'bidding', related_id: 0 }, { userId: '21', userName: 'کاربر 1' }],
    ['barter', { type: 'barter', related_id: 4 }, { userId: '21', userName: 'کاربر 1', barterId: '4' }],
    ['product', { type: 'product', related_id: 3 }, { userId: '21', userName: 'کاربر 1', productId: '3' }],
    ['an unknown type', { type: 'other', related_id: 3 }, { userId: '21', userName: 'کاربر 1' }],
    ['no other participant', { other_participant: undefined }, null],
  ])('%s', async (_name, extra, params) => {
    await open((f) => f.on(isList, listReply([conversation(1, extra)])));
    fireEvent.press(screen.getAllByTestId('conversation-row')[0]);
    await settle();
    if (params === null) {
      expect(screen.getByText('این گفتگو نامعتبر است.')).toBeTruthy();
      expect(currentPathname()).toBe('/messages');
      return;
    }
    expect(currentPathname()).toBe('/menu/conversation');
    expect(JSON.parse(screen.getByTestId('screen-params').props.children as string)).toEqual(params);
  });
});
