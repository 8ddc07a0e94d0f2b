/*
 * Runs the archive button inside the real UserProvider, with fetch faked and the alert mocked. A
 * test first stores a user or stays a guest, then sets the replies, mounts and taps. Results are
 * read from three places: the requests the fake recorded, the arguments of the alert, and the
 * button's label and disabled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UserProvider, useUser } from '@/context/UserContext';
import { showAlert } from '@/lib/platform/alert';
import { writeStoredUser } from '@/lib/platform/storage';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';

import { ArchiveProfileButton } from './ArchiveProfileButton';

// Jest hoists this above the imports, so the button and this file get the same mock function.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

/**
 * Changes the token from inside the same provider, so the button stays mounted and sees only the
 * new token.
 */
function Swap() {
  const { setToken } = useUser();
  return (
    <Pressable onPress={() => setToken('tok-2')} role="button">
      <Text>swap</Text>
    </Pressable>
  );
}

/**
 * Passing null really tests null: the default of 9 replaces undefined alone.
 */
async function mount(entityId: number | null = 9, onChange?: (v: boolean) => void) {
  render(
    <UserProvider>
      <ArchiveProfileButton entityType="engineer" entityId={entityId} onChange={onChange} />
      <Swap />
    </UserProvider>,
  );
  await settle();
}

const button = () => screen.getByTestId('archive-button');
const looks = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/saved-profiles/check/'));
const toggles = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/saved-profiles/toggle/'));

let fake: FakeFetch;
// The mock and the request list outlive a single test, so both start afresh here; otherwise
// earlier alerts and requests would be counted.
beforeEach(() => {
  alert.mockReset();
  fake = installFakeFetch();
});
/**
 * Awaited before mount, so the user is already in storage when the provider starts.
 */
const signIn = () => writeStoredUser({ token: 'tok-1', role: 'مهندس', name: 'ali', id: '5' });

async function tap() {
  await act(async () => {
    fireEvent.press(button());
  });
  await settle();
}

describe('ArchiveProfileButton', () => {
  it('a guest: enabled, outlined, the sign-in alert, nothing sent', async () => {
    await mount();
    expect(button().props.accessibilityState.disabled).toBe(false);
    expect(button().props.accessibilityLabel).toBe('افزودن به آرشیو');
    await tap();
    expect(alert).toHaveBeenCalledWith('ورود', 'برای آرشیو کردن پروفایل باید وارد شوید.');
    // The shorter pattern covers both the check and the toggle address.
    expect(fake.requests.filter((r) => r.url.includes('saved-profiles'))).toHaveLength(0);
  });

  // The user is signed in here, so the id alone is what holds the look-up back.
  it.each([[0], [null]])('id %p looks nothing up', async (id) => {
    await signIn();
    await mount(id);
    expect(looks(fake)).toHaveLength(0);
    expect(button().props.accessibilityState.disabled).toBe(false);
  });

  // In the third row the refusal's body says true, yet the label stays at "add": a refused reply
  // is not read for its flag, and saved keeps its starting value of false.
  it.each([
    ['is_archived true', { body: { success: true, is_archived: true } }, 'حذف از آرشیو'],
    ['no is_archived', { body: { success: true } }, 'افزودن به آرشیو'],
    ['a refusal keeps the flag', { body: { success: false, is_archived: true } }, 'افزودن به آرشیو'],
    ['a failure', { error: new TypeError('Network request failed') }, 'افزودن به آرشیو'],
  ])('look-up with %s', async (_, reply, label) => {
    await signIn();
    fake.on(/saved-profiles\/check/, reply as FakeReply);
    await mount();
    expect(looks(fake)[0].url).toBe('http://localhost:8000/api/live/saved-profiles/check/?entity_type=engineer&entity_id=9');
    expect(looks(fake)[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(button().props.accessibilityLabel).toBe(label);
  });

  it('is disabled while the look-up runs and while a toggle runs', async () => {
    await signIn();
    let answer: (() => void) | undefined;
    // The reply is held open until answer is called, which keeps the look-up running while the
    // disabled state is checked. The toggle below works the same way through done.
    fake.on(/saved-profiles\/check/, () => new Promise((resolve) => (answer = () => resolve({ body: { success: true } }))));
    let done: (() => void) | undefined;
    fake.on(/saved-profiles\/toggle/, () => new Promise((resolve) => (done = () => resolve({ body: { success: true, is_archived: true } }))));
    await mount();
    expect(button().props.accessibilityState.disabled).toBe(true);
    await act(async () => answer?.());
    await settle();
    expect(button().props.accessibilityState.disabled).toBe(false);
    await act(async () => {
      fireEvent.press(button());
    });
    expect(button().props.accessibilityState.disabled).toBe(true);
    // A second press while the first toggle is still waiting. The single recorded toggle below
    // shows that it sent nothing.
    await act(async () => {
      fireEvent.press(button());
    });
    await act(async () => done?.());
    await settle();
    expect(toggles(fake)).toHaveLength(1);
    expect(toggles(fake)[0].json).toEqual({ entity_type: 'engineer', entity_id: 9 });
  });

  // The columns are the reply, the alert's title and text, the label afterwards, and the value
  // onChange gets; undefined there means onChange must not be called.
  it.each([
    ['saved, no message', { body: { success: true, is_archived: true } }, ['موفق', 'به آرشیو اضافه شد'], 'حذف از آرشیو', true],
    ['removed, no message', { body: { success: true, is_archived: false } }, ['موفق', 'از آرشیو حذف شد'], 'افزودن به آرشیو', false],
    ['with a message', { body: { success: true, is_archived: true, message: 'ذخیره شد' } }, ['موفق', 'ذخیره شد'], 'حذف از آرشیو', true],
    ['refused with its text', { body: { success: false, error: 'نشد' } }, ['خطا', 'نشد'], 'افزودن به آرشیو', undefined],
    ['refused without text', { body: { success: false } }, ['خطا', 'عملیات ناموفق بود'], 'افزودن به آرشیو', undefined],
    ['a failure', { error: new TypeError('x') }, ['خطا', 'خطا در به‌روزرسانی آرشیو'], 'افزودن به آرشیو', undefined],
  ])('toggle %s', async (_, reply, alertArgs, label, changed) => {
    await signIn();
    fake.on(/saved-profiles\/check/, { body: { success: true, is_archived: false } });
    fake.on(/saved-profiles\/toggle/, reply as FakeReply);
    const onChange = jest.fn();
    await mount(9, onChange);
    await tap();
    expect(alert).toHaveBeenCalledWith(...alertArgs);
    expect(button().props.accessibilityLabel).toBe(label);
    // Comparing the whole call list checks the number of calls as well as the value: true gives
    // [[true]], and a refusal gives an empty list.
    expect(onChange.mock.calls).toEqual(changed === undefined ? [] : [[changed]]);
  });

  // The entity stays the same, so the second request can come only from the changed token.
  it('a new token looks up again', async () => {
    await signIn();
    await mount();
    await act(async () => {
      fireEvent.press(screen.getByText('swap'));
    });
    await settle();
    expect(looks(fake).map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });
});
