/*
 * Drives the account page against a fake server and checks both what is drawn and which requests
 * were sent. Request matchers and reply builders feed `answers`, which `open` registers before the
 * app is rendered at /account; each test then presses, settles and reads the screen or the
 * recorded requests. The guest test builds its own router instead, because it must reach the user
 * context from outside. Replies arrive asynchronously, so `settle` has to come between an action
 * and any check that depends on its answer.
 */
import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { useUser, UserProvider, type UserContextValue } from '@/context/UserContext';
import { setItem, USER_KEYS, writeStoredUser } from '@/lib/platform/storage';
import { installFakeFetch, type FakeFetch, type FakeReply, type RecordedRequest } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import { textPattern } from '@/test/text';

import { AccountScreen } from './AccountScreen';

/**
 * The matchers below compare against this full URL, so a changed base address or a lost trailing
 * slash makes them miss.
 */
const API = 'http://localhost:8000/api/live/notifications/';
const isCount = (q: RecordedRequest) => q.url === `${API}unread-count/`;
/**
 * The query is cut off before comparing, so the list matches whatever limit and sort it carries,
 * while `unread-count/` under the same base does not.
 */
const isList = (q: RecordedRequest) => q.method === 'GET' && q.url.split('?')[0] === API;
/**
 * The digits are required, which keeps `mark-all-read/` out of the single marks.
 */
const isMark = (q: RecordedRequest) => q.method === 'PUT' && /\/\d+\/mark-read\/$/.test(q.url);
const isMarkAll = (q: RecordedRequest) => q.method === 'PUT' && q.url === `${API}mark-all-read/`;

/**
 * `extra` is spread last so it can override any default, even with undefined: `{ type: undefined
 * }` removes the "success" type, which the last row of the kinds table needs.
 */
function note(id: number, extra: object = {}) {
  return { id, title: `عنوان ${id}`, message: `متن ${id}`, type: 'success', is_read: false, created_at: '2026-12-20T10:00:00Z', ...extra };
}
const countReply = (n: number): FakeReply => ({ body: { success: true, data: { unread_count: n } } });
const listReply = (notifications: object[]): FakeReply => ({ body: { success: true, data: { notifications } } });

/**
 * The count and the list are independent, so a test can have 5 unread on the server with only 2
 * notes listed.
 */
function answers(count: number, list: object[]) {
  return (f: FakeFetch) => {
    f.on(isCount, countReply(count));
    f.on(isList, listReply(list));
    f.on(isMark, { body: { success: true } });
    f.on(isMarkAll, { body: { success: true } });
  };
}

/**
 * The user is stored before rendering because the session is restored from storage at start. With
 * `signedIn` false nothing is written, and whatever the test stored itself remains.
 */
async function open(answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
  const r = await renderApp('/account', { beforeRender: answer });
  await settle();
  return r;
}

const badge = () => screen.queryByTestId('account-badge');
/**
 * The page turns the count into text before drawing it, so the value compared is '2', not 2; null
 * means no badge at all.
 */
const badgeText = () => (badge() ? screen.getByTestId('account-badge').findByType(Text).props.children : null);

describe('loading', () => {
  it('asks the count, then the 20 newest, and shows both with the profile card', async () => {
    const r = await open(answers(2, [note(1), note(2, { is_read: true })]));
    const asked = r.fakeFetch.requests.filter((q) => isCount(q) || isList(q)).map((q) => q.url);
    // The array comparison fixes the order too: the count is awaited before the list is asked for.
    expect(asked).toEqual([`${API}unread-count/`, `${API}?limit=20&sort=newest`]);
    expect(r.fakeFetch.requests.find(isCount)?.headers.Authorization).toBe('Bearer tok-1');
    expect(badgeText()).toBe('2');
    expect(screen.getByText('متن 1')).toBeTruthy();
    expect(screen.getByText(textPattern('اطلاعرسانیها'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('مدیریت پروفایل'));
    await settle();
    expect(currentPathname()).toBe('/profile-management');
  });

  // Only the bare token is stored, with no user record, so the header can carry it only if the
  // page looks beyond the user context.
  it('takes the stored token when the context has none', async () => {
    await setItem(USER_KEYS.token, 'tok-stored');
    const r = await open(answers(0, [note(1)]), false);
    expect(r.fakeFetch.requests.find(isCount)?.headers.Authorization).toBe('Bearer tok-stored');
    expect(screen.getByText('متن 1')).toBeTruthy();
  });

  // The loader awaits the count first, so its rejection ends the load before the list request is
  // made.
  it('a failed count shows its text and does not ask for the list', async () => {
    const r = await open((f) => f.on(isCount, { status: 500, body: {} }));
    expect(screen.getByText('Failed to fetch unread count: 500')).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isList)).toHaveLength(0);
  });

  it('an empty list says so', async () => {
    await open(answers(0, []));
    expect(screen.getByText(textPattern('اطلاعرسانی جدیدی وجود ندارد'))).toBeTruthy();
    // The mark-all button depends on listed notes and the badge on a count above 0; here both are
    // absent.
    expect(screen.queryByLabelText('همه را خوانده علامت بزن')).toBeNull();
    expect(badge()).toBeNull();
  });

  it('cleans titles and messages', async () => {
    // The quote marks and the ampersand are restored while loading, so the card receives text that
    // is already readable.
    await open(answers(0, [note(1, { title: 'qutخبرqut', message: 'A &amp; B' })]));
    expect(screen.getByText('"خبر"')).toBeTruthy();
    expect(screen.getByText('A & B')).toBeTruthy();
  });
});

describe('a guest', () => {
  it('sees the sign-in text and "ثبت‌نام"; after signing in the list shows and the button goes', async () => {
    // `Capture` draws nothing; it copies the current context value here after each change, so the
    // test can sign in without a login form.
    const holder: { user?: UserContextValue } = {};
    function Capture() {
      const value = useUser();
      useEffect(() => {
        holder.user = value;
      });
      return null;
    }
    // Installed before rendering, so a request made on mount would be recorded and fail the
    // zero-requests check below.
    const fake = installFakeFetch();
    answers(1, [note(1)])(fake);
    renderRouter(
      {
        // `Capture` must sit inside `UserProvider` to share the context that the page reads.
        _layout: () => (
          <UserProvider>
            <Capture />
            <Stack screenOptions={{ headerShown: false }} />
          </UserProvider>
        ),
        index: AccountScreen,
        'auth/register': () => null,
      },
      { initialUrl: '/' },
    );
    await settle();
    expect(screen.getByText('برای دسترسی باید وارد شوید')).toBeTruthy();
    expect(screen.getByLabelText(textPattern('ثبت‌نام'))).toBeTruthy();
    expect(fake.requests).toHaveLength(0);

    // Signing in changes provider state, so it runs inside `act`; the new token is what enables
    // the load.
    await act(async () => {
      await holder.user!.setFromBackend({ role: 'factory', token: 'tok-9', userName: 'Ali', userId: 7 });
    });
    await settle();
    expect(screen.getByText('متن 1')).toBeTruthy();
    expect(screen.queryByLabelText(textPattern('ثبت‌نام'))).toBeNull();
    expect(screen.queryByText('برای دسترسی باید وارد شوید')).toBeNull();
  });
});

describe('marks', () => {
  // The count is 1 while two notes are unread, which is what reaches the floor: the first tap
  // gives 1 - 1 = 0, the second max(0, 0 - 1) = 0.
  it('a tap on an unread card marks it over REST and lowers the badge, never below 0', async () => {
    const r = await open(answers(1, [note(1), note(2), note(3, { is_read: true })]));
    fireEvent.press(screen.getByText('متن 1'));
    await settle();
    expect(badge()).toBeNull();
    fireEvent.press(screen.getByText('متن 2'));
    await settle();
    expect(badge()).toBeNull();
    // A read card asks nothing.
    fireEvent.press(screen.getByText('متن 3'));
    await settle();
    // Exactly two marks in tap order, so the tap on note 3, already read, sent nothing.
    expect(r.fakeFetch.requests.filter(isMark).map((q) => q.url)).toEqual([`${API}1/mark-read/`, `${API}2/mark-read/`]);
    expect(screen.queryAllByTestId('account-card-unread')).toHaveLength(0);
  });

  // The page changes its data only after the server accepts, so there is nothing to roll back.
  it('a failed mark leaves the card unread', async () => {
    await open((f) => {
      f.on(isCount, countReply(1));
      f.on(isList, listReply([note(1)]));
      f.on(isMark, { status: 500, body: {} });
    });
    fireEvent.press(screen.getByText('متن 1'));
    await settle();
    expect(screen.getAllByTestId('account-card-unread')).toHaveLength(1);
    expect(badgeText()).toBe('1');
  });

  it('"همه را خوانده علامت بزن" marks every card and sets the badge to 0', async () => {
    const r = await open(answers(5, [note(1), note(2)]));
    fireEvent.press(screen.getByLabelText('همه را خوانده علامت بزن'));
    // Pressed again without settling in between; the single PUT expected below shows that a repeat
    // during the run is dropped.
    fireEvent.press(screen.getByLabelText('همه را خوانده علامت بزن'));
    await settle();
    expect(r.fakeFetch.requests.filter(isMarkAll)).toHaveLength(1);
    // The count was 5 with 2 cards listed, so the badge is set to 0, not lowered by 2 to 3.
    expect(badge()).toBeNull();
    expect(screen.getAllByTestId('account-card-read')).toHaveLength(2);
  });

  it('one card is expanded at a time', async () => {
    // Both notes are read, so the taps change only the expansion and send no marks.
    await open(answers(0, [note(1, { is_read: true }), note(2, { is_read: true })]));
    const lines = (text: string) => screen.getByText(text).props.numberOfLines;
    // 2 is the collapsed limit; undefined means no limit, so the whole message shows.
    expect([lines('متن 1'), lines('متن 2')]).toEqual([2, 2]);
    fireEvent.press(screen.getByText('متن 1'));
    expect([lines('متن 1'), lines('متن 2')]).toEqual([undefined, 2]);
    fireEvent.press(screen.getByText('متن 2'));
    expect([lines('متن 1'), lines('متن 2')]).toEqual([2, undefined]);
    fireEvent.press(screen.getByText('متن 2'));
    expect([lines('متن 1'), lines('متن 2')]).toEqual([2, 2]);
  });
});

describe('kinds', () => {
  // The last two rows share a result: a type that is not recognised and a missing one both fall
  // back to the information look.
  it.each<[string, string | undefined, string, string]>([
    ['success', 'success', 'checkmark-circle-outline', '#10B981'],
    ['warning', 'warning', 'warning-outline', '#F59E0B'],
    ['error', 'error', 'close-circle-outline', '#EF4444'],
    ['an unknown type', 'promo', 'information-circle-outline', '#3B82F6'],
    ['no type', undefined, 'information-circle-outline', '#3B82F6'],
  ])('%s', async (_name, type, icon, color) => {
    await open(answers(0, [note(1, { type })]));
    // The query by props can match several levels of the icon's tree; the first is the outermost,
    // where `name` and `color` are still present.
    const shown = screen.UNSAFE_getAllByProps({ testID: 'account-card-icon' })[0];
    expect(shown.props.name).toBe(icon);
    expect(shown.props.color).toBe(color);
    // The stripe's style is an array of the fixed style and the colour, so it is flattened before
    // reading.
    expect(StyleSheet.flatten(screen.getByTestId('account-card-stripe').props.style).backgroundColor).toBe(color);
  });
});
