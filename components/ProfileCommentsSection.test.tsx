/*
 * Drives the comments section through a real user provider, with a fake fetch that answers by
 * address and records its requests. The tests set the stored user and the replies first, then
 * mount, press and let pending work settle, and finally check the recorded requests, the alerts
 * and the screen. The alert mock and the fake fetch are renewed before each test, so counts start
 * from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UserProvider, useUser } from '@/context/UserContext';
import { showAlert } from '@/lib/platform/alert';
import { writeStoredUser } from '@/lib/platform/storage';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';

import { ProfileCommentsSection, type CommentsVariant } from './ProfileCommentsSection';

// Jest hoists this call above the imports, so the section and this test both receive the same mock
// function.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

const COMMENT = { id: 1, author_name: 'علی', author_profile_type_label: 'مهندس', content: 'عالی', created_at: '2024-05-01T10:00:00Z' };

/**
 * Hands a second token to the provider, so the section sees the token change while it stays
 * mounted.
 */
function SignOut() {
  const { setToken } = useUser();
  return (
    <Pressable onPress={() => setToken('tok-2')} role="button">
      <Text>swap</Text>
    </Pressable>
  );
}

/**
 * Replies and sign-in must be in place before this is called, because the first requests go out on
 * mount. A test that holds a reply back gets control here with that request still open.
 */
async function mount(variant: CommentsVariant, fake: FakeFetch, id: number | null = 7) {
  render(
    <UserProvider>
      <ProfileCommentsSection profileType="engineer" profileId={id} variant={variant} />
      <SignOut />
    </UserProvider>,
  );
  await settle();
  return fake;
}

/**
 * The escaped question mark matches the list address, "comments/?profile_type=...", and leaves out
 * the check and add addresses, where a further path part follows "comments/".
 */
const lists = (fake: FakeFetch) => fake.requests.filter((r) => /comments\/\?/.test(r.url));
const checks = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/comments/check/'));
const posts = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/comments/add/'));

let fake: FakeFetch;
beforeEach(() => {
  alert.mockReset();
  fake = installFakeFetch();
});

/**
 * Writes to storage, where the provider finds the user on mount; called after mount it would come
 * too late for the first requests.
 */
async function signIn() {
  await writeStoredUser({ token: 'tok-1', role: 'مهندس', name: 'ali', id: '5' });
}

/**
 * The async act flushes the work started by the press, and settle waits for the requests and
 * reloads that follow it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

describe('ProfileCommentsSection', () => {
  it('a guest sees the list without Authorization, the sign-in line and no composer', async () => {
    fake.on(/comments\/\?/, { body: { success: true, comments: [COMMENT] } });
    await mount('profile', fake);
    expect(lists(fake)[0].url).toBe('http://localhost:8000/api/live/comments/?profile_type=engineer&profile_id=7');
    expect(lists(fake)[0].headers.Authorization).toBeUndefined();
    // A guest's permission is not even asked, since there is no token to ask with.
    expect(checks(fake)).toHaveLength(0);
    expect(screen.getByText('برای نظر دادن باید وارد حساب کاربری شوید')).toBeTruthy();
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // created_at as sent.
    expect(screen.getByText('2024-05-01T10:00:00Z')).toBeTruthy();
  });

  // Signed in on purpose, so that the missing id is the one thing holding the requests back.
  it('loads nothing without an id', async () => {
    await signIn();
    await mount('profile', fake, null);
    expect(fake.requests.filter((r) => r.url.includes('/comments/'))).toHaveLength(0);
  });

  it('shows the approval line until the permission says yes, then posts the trimmed text once', async () => {
    await signIn();
    // Filled in when the check request arrives, and called later to answer it. This holds the
    // section in the state where the permission is still unknown. The reply's can_comment is 1,
    // not true, which the default variant accepts.
    let allow: (() => void) | undefined;
    fake.on(/comments\/\?/, { body: { success: true, comments: [] } });
    fake.on(/comments\/check/, () => new Promise((resolve) => (allow = () => resolve({ body: { success: true, can_comment: 1 } }))));
    // Keeps the post open in the same way, so the second press lands while the first is still
    // under way.
    let release: (() => void) | undefined;
    fake.on(/comments\/add/, () => new Promise((resolve) => (release = () => resolve({ body: { success: true, message: 'ok' } }))));
    await mount('profile', fake);
    expect(screen.getByText('برای نظر دادن باید پروفایل عمومی تایید شده داشته باشید')).toBeTruthy();
    expect(screen.getByText('هنوز نظری ثبت نشده')).toBeTruthy();
    await act(async () => allow?.());
    await settle();
    fireEvent.changeText(screen.getByTestId('comment-input'), '  سلام  ');
    // Two presses in one act with the reply held back: the busy guard has to swallow the second,
    // or two posts would be counted below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('comment-submit'));
      fireEvent.press(screen.getByTestId('comment-submit'));
    });
    await act(async () => release?.());
    await settle();
    expect(posts(fake)).toHaveLength(1);
    expect(posts(fake)[0].json).toEqual({ profile_type: 'engineer', profile_id: 7, content: 'سلام' });
    expect(posts(fake)[0].headers.Authorization).toBe('Bearer tok-1');
    expect(alert).toHaveBeenCalledWith('موفق', 'نظر شما با موفقیت ثبت شد');
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // One load on mount and one reload after the successful post.
    expect(lists(fake)).toHaveLength(2);
  });

  // The two variants, point by point.
  it.each([
    {
      variant: 'profile' as const,
      emptyAlert: false,
      successText: 'نظر شما با موفقیت ثبت شد',
      checksAfterPost: 1,
    },
    {
      variant: 'factory' as const,
      emptyAlert: true,
      successText: 'ثبت شد!',
      checksAfterPost: 2,
    },
  ])('$variant variant', async ({ variant, emptyAlert, successText, checksAfterPost }) => {
    await signIn();
    fake.on(/comments\/\?/, { body: { success: true, comments: [COMMENT] } });
    fake.on(/comments\/check/, { body: { success: true, can_comment: true } });
    fake.on(/comments\/add/, { body: { success: true, message: 'ثبت شد!' } });
    await mount(variant, fake);
    // Spaces alone count as empty in both variants; the factory one says so in an alert, the other
    // stays silent.
    fireEvent.changeText(screen.getByTestId('comment-input'), '   ');
    await press('comment-submit');
    expect(posts(fake)).toHaveLength(0);
    expect(alert.mock.calls).toEqual(emptyAlert ? [['خطا', 'لطفاً متن نظر را وارد کنید']] : []);
    // Clears the alert for the empty text, so the next check sees what the real post raised.
    alert.mockReset();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'خوب');
    await press('comment-submit');
    expect(alert).toHaveBeenCalledWith('موفق', successText);
    // The factory variant asks the permission again after a post, giving 2 checks; the profile
    // variant keeps its first answer, giving 1.
    expect(checks(fake)).toHaveLength(checksAfterPost);
  });

  // The same reply "yes" opens the composer in one variant and not in the other: factory wants
  // exactly true, profile takes a truthy value. The last row shows that success: false outweighs
  // can_comment: true.
  it.each([
    // [variant, permission reply, composer shown]
    ['profile', { success: true, can_comment: 'yes' }, true],
    ['factory', { success: true, can_comment: 'yes' }, false],
    ['factory', { success: true, can_comment: true }, true],
    ['profile', { success: false, can_comment: true }, false],
  ] as const)('%s permission %j -> composer %s', async (variant, reply, shown) => {
    await signIn();
    fake.on(/comments\/check/, { body: reply });
    await mount(variant, fake);
    expect(!!screen.queryByTestId('comment-input')).toBe(shown);
  });

  // The server's own error text is shown when there is one; a refusal without text and a network
  // failure both give the general line. The typed text must survive all three, so the user can try
  // again.
  it.each([
    [{ body: { success: false, error: 'تکراری' } }, 'تکراری'],
    [{ body: { success: false } }, 'خطا در ثبت نظر'],
    [{ error: new TypeError('Network request failed') }, 'خطا در ثبت نظر'],
  ])('a refused or failed post alerts and keeps the text (%#)', async (reply, text) => {
    await signIn();
    fake.on(/comments\/check/, { body: { success: true, can_comment: true } });
    fake.on(/comments\/add/, reply);
    await mount('profile', fake);
    fireEvent.changeText(screen.getByTestId('comment-input'), 'متن');
    await press('comment-submit');
    expect(alert).toHaveBeenCalledWith('خطا', text);
    expect(screen.getByTestId('comment-input').props.value).toBe('متن');
  });

  it('a list reply without comments keeps the list; an empty one empties it', async () => {
    await signIn();
    // Handed out in order by shift: the first on mount, the second after post "a", the third after
    // post "b". The second has no comments field, so the old list must still stand; the third has
    // an empty one, which clears it.
    const replies = [{ success: true, comments: [COMMENT] }, { success: true }, { success: true, comments: [] }];
    fake.on(/comments\/\?/, () => ({ body: replies.shift() }));
    fake.on(/comments\/check/, { body: { success: true, can_comment: true } });
    fake.on(/comments\/add/, { body: { success: true } });
    await mount('profile', fake);
    expect(screen.getByText('عالی')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'a');
    await press('comment-submit');
    expect(screen.getByText('عالی')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'b');
    await press('comment-submit');
    expect(screen.getByText('هنوز نظری ثبت نشده')).toBeTruthy();
  });

  // Both requests depend on who is asking, so each is expected once per token, in order.
  it('a new token reloads the list and asks the permission again', async () => {
    await signIn();
    fake.on(/comments\/check/, { body: { success: true, can_comment: true } });
    await mount('profile', fake);
    await act(async () => {
      fireEvent.press(screen.getByText('swap'));
    });
    await settle();
    expect(lists(fake).map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(checks(fake).map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });
});
