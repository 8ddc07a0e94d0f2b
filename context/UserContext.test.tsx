/*
 * Runs the real user provider over a mocked key-value store and a mocked status request, and
 * checks that members held in memory and keys in the store change together or apart as intended. A
 * probe component inside the provider copies the context value out to a module variable after
 * every render, so a test acts through that variable and then reads the result from it. Tests that
 * start from a stored user must seed the store before mounting, because the provider reads it
 * once. The refresh tests drive the clock by hand, and the expiry tests mount the provider inside
 * a router to observe navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import {
  ROLE_LABELS,
  roleLabelFor,
  UserProvider,
  useUser,
  type UserContextValue,
} from '@/context/UserContext';
import { apiCheckUserStatus, type UserStatus } from '@/lib/api/user';
import { createTokenExpiredError } from '@/lib/api/tokenExpiry';
import { getItem, setItem, USER_KEYS } from '@/lib/platform/storage';

// Jest hoists this call above the imports, so the provider picks up the same mock function. The
// token-expiry helpers stay real, which lets the tests reject with a genuine expired-token error.
jest.mock('@/lib/api/user', () => ({ apiCheckUserStatus: jest.fn() }));

const checkStatus = apiCheckUserStatus as jest.MockedFunction<typeof apiCheckUserStatus>;

/**
 * Holds the value of the latest render, so read members from it after an act has finished; a
 * member copied out earlier keeps its old value.
 */
let ctx: UserContextValue;
function Probe() {
  const value = useUser();
  // Having no dependency list, the effect runs after every render of the probe, and a remounted
  // provider replaces the value left by the previous one.
  useEffect(() => {
    ctx = value;
  });
  return null;
}

/**
 * Use this when the test needs the restore to be over. It returns the view so that a test can
 * unmount and mount again to imitate a restart.
 */
async function mountProvider() {
  const view = render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  // The restore is asynchronous, and a sign-in or setter called before it ends would race with it.
  await waitFor(() => expect(ctx.isLoading).toBe(false));
  return view;
}

/**
 * Keys left out of the argument are not written, which is how a partly stored user is set up. Call
 * it before mounting.
 */
async function storeUser(values: Partial<Record<'userToken' | 'userRole' | 'userName' | 'userId', string>>) {
  for (const [key, value] of Object.entries(values)) {
    await setItem(key as 'userToken', value as string);
  }
}

/**
 * Reads through the app's own key constants while the seeding uses literal names, so a renamed
 * constant would show up as a mismatch.
 */
async function stored() {
  return {
    userToken: await getItem(USER_KEYS.token),
    userRole: await getItem(USER_KEYS.role),
    userName: await getItem(USER_KEYS.name),
    userId: await getItem(USER_KEYS.id),
  };
}

/**
 * The id is text here because the store holds text; the context is expected to hold the number 42.
 */
const FULL = { userToken: 'tok-1', userRole: 'مهندس', userName: 'ali', userId: '42' };

/**
 * The default empty step says nothing about the role, so a test has to name a step to make the
 * refresh change the label.
 */
function status(fields: Partial<UserStatus>): UserStatus {
  return { step: '', can_access_full_features: false, ...fields } as UserStatus;
}

beforeEach(() => {
  // A reset also drops implementations, including queued one-time ones, so a pending promise set
  // up by one test cannot answer in the next.
  checkStatus.mockReset();
  // The factory_details step yields no label, so a refresh that happens to run in an unrelated
  // test leaves the role alone.
  checkStatus.mockResolvedValue(status({ step: 'factory_details' }));
});

afterEach(() => {
  // Fake timers switched on during a test must not stay in force for the next one.
  jest.useRealTimers();
});

describe('restore at start', () => {
  it('restores all four keys, the id as a number and the label as stored', async () => {
    // This label is not in the role table, which proves that the restore takes the stored text as
    // it is instead of mapping it again.
    await storeUser({ ...FULL, userRole: 'any stored label' });
    await mountProvider();
    expect(ctx).toMatchObject({ token: 'tok-1', userName: 'ali', userId: 42, userRole: 'any stored label' });
    expect(ctx.userStatus).toBeNull();
  });

  const keys = ['userToken', 'userRole', 'userName', 'userId'] as const;
  // Pairs four keys with two kinds of absence, giving eight cases.
  const cases = keys.flatMap((key) => [
    [key, 'missing'] as const,
    [key, 'empty'] as const,
  ]);

  it.each(cases)('with %s %s it restores a guest and leaves the other keys alone', async (key, kind) => {
    const values: Record<string, string> = { ...FULL };
    // A missing key is never written, while an empty one is written as an empty text; the
    // provider's presence check rejects both.
    if (kind === 'missing') delete values[key];
    else values[key] = '';
    await storeUser(values);
    await mountProvider();
    expect(ctx).toMatchObject({ token: null, userRole: null, userName: null, userId: null, isLoading: false });
    const after = await stored();
    // The broken key itself is left out of the comparison. The other three must keep their values,
    // since a failed restore deletes nothing.
    for (const other of keys.filter((k) => k !== key)) expect(after[other]).toBe(FULL[other]);
  });

  it('ends loading as a guest when the store cannot be read', async () => {
    await storeUser(FULL);
    // One rejected read is enough: the provider catches it, sets no member and still ends loading
    // in its finally block.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await mountProvider();
    expect(ctx.token).toBeNull();
    expect(ctx.isLoading).toBe(false);
  });

  it('keeps a sign-in that finished before the restore', async () => {
    await storeUser(FULL);
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realGet = (AsyncStorage.getItem as jest.Mock).getMockImplementation()!;
    // Holds back just the first read, which keeps the restore unfinished until the gate opens;
    // later reads use the normal implementation.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async (key: string) => {
      await gate;
      return realGet(key);
    });
    // The mounting helper cannot be used here, because it waits for loading to end and the gate
    // prevents that.
    render(
      <UserProvider>
        <Probe />
      </UserProvider>,
    );
    await act(async () => {
      await ctx.setFromBackend({ role: 'builder', token: 'fresh', userName: 'sara', userId: 7 });
    });
    // The restore now continues, finds the token reference already set to "fresh" and returns
    // before touching a member, yet still ends loading.
    await act(async () => release());
    await waitFor(() => expect(ctx.isLoading).toBe(false));
    expect(ctx).toMatchObject({ token: 'fresh', userName: 'sara', userId: 7, userRole: 'ساختمان ساز' });
  });
});

describe('role labels', () => {
  // Unknown, empty and absent roles fall back to the factory label. The last two rows are names
  // that every plain object inherits, so they would slip through a lookup without the own-property
  // check.
  it.each([
    ['factory', 'کارخانه'],
    ['builder', 'ساختمان ساز'],
    ['engineer', 'مهندس'],
    ['contractor', 'پیمانکار'],
    ['official_representative', 'نمایندگی رسمی'],
    ['other', 'سایر'],
    ['admin', 'کارخانه'],
    ['', 'کارخانه'],
    [undefined, 'کارخانه'],
    [null, 'کارخانه'],
    ['toString', 'کارخانه'],
    ['__proto__', 'کارخانه'],
  ])('sign-in with role %p holds and stores %p', async (role, label) => {
    await mountProvider();
    await act(async () => {
      await ctx.setFromBackend({ role: role as string, token: 't', userName: 'n', userId: 1 });
    });
    expect(ctx.userRole).toBe(label);
    expect(await getItem(USER_KEYS.role)).toBe(label);
    expect(roleLabelFor(role)).toBe(label);
  });

  it('maps the six server keys to six different labels', () => {
    // If two keys shared a label, the role could no longer be told from the label, which is what
    // the context and the store hold.
    expect(new Set(Object.values(ROLE_LABELS)).size).toBe(6);
  });
});

describe('sign-in and sign-out', () => {
  it('stores the id as decimal text, holds it as a number and restores the number', async () => {
    const view = await mountProvider();
    await act(async () => {
      await ctx.setFromBackend({ role: 'engineer', token: 'tok-42', userName: 'reza', userId: 42 });
    });
    expect(ctx.userId).toBe(42);
    expect(await stored()).toEqual({ userToken: 'tok-42', userRole: 'مهندس', userName: 'reza', userId: '42' });
    // The new provider starts with empty state, so the values checked next can come only from the
    // store: 42 was written as "42" and parsed back to 42.
    view.unmount();
    await mountProvider();
    expect(ctx.userId).toBe(42);
    expect(ctx.token).toBe('tok-42');
  });

  // The columns are the case name, the name and id as sent, the name and id as held, and the name
  // and id as stored. For example, an id of 4.5 fails the whole-number test, so it is held as null
  // and stored as an empty text.
  it.each<[string, unknown, unknown, string | null, number | null, string, string]>([
    ['an id sent as digits', 'reza', '42', 'reza', 42, 'reza', '42'],
    ['a name sent as a number', 1234, 9, '1234', 9, '1234', '9'],
    ['no name and no id', undefined, undefined, null, null, '', ''],
    ['a name and an id of another shape', { first: 'a' }, { id: 3 }, null, null, '', ''],
    ['an id that is not whole', 'n', 4.5, 'n', null, 'n', ''],
  ])('a sign-in with %s holds and stores text and numbers only', async (_, name, id, heldName, heldId, storedName, storedId) => {
    const view = await mountProvider();
    await act(async () => {
      await ctx.setFromBackend({ role: 'builder', token: 'tok', userName: name as string, userId: id as number });
    });
    expect(ctx).toMatchObject({ token: 'tok', userRole: 'ساختمان ساز', userName: heldName, userId: heldId });
    // The store mock reads an empty text back as null.
    const after = await stored();
    expect({ name: after.userName ?? '', id: after.userId ?? '' }).toEqual({ name: storedName, id: storedId });
    // What was stored restores a whole user or a guest, never a user without a name or an id.
    view.unmount();
    await mountProvider();
    // Both texts must be filled for the token to return. The last row stores the name "n" but an
    // empty id, so it restores a guest.
    expect(ctx.token).toBe(storedName !== '' && storedId !== '' ? 'tok' : null);
  });

  it('keeps the members when the store write fails', async () => {
    await mountProvider();
    // The members are set before the write begins and the rejection is swallowed, so the session
    // goes on although it was not fully saved.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await act(async () => {
      await ctx.setFromBackend({ role: 'builder', token: 'tok', userName: 'n', userId: 3 });
    });
    expect(ctx).toMatchObject({ token: 'tok', userRole: 'ساختمان ساز', userName: 'n', userId: 3 });
  });

  it('forgets the previous account status when another token signs in, not when the same one does', async () => {
    await mountProvider();
    await act(async () => {
      await ctx.setFromBackend({ role: 'engineer', token: 'first', userName: 'a', userId: 1 });
    });
    // The status is set after the first sign-in, because a sign-in with a different token would
    // have cleared it. The repeat with "first" keeps it and "second" drops it.
    act(() => ctx.setUserStatus(status({ step: 'pending_approval' })));
    await act(async () => {
      await ctx.setFromBackend({ role: 'engineer', token: 'first', userName: 'a', userId: 1 });
    });
    expect(ctx.userStatus).toMatchObject({ step: 'pending_approval' });
    await act(async () => {
      await ctx.setFromBackend({ role: 'builder', token: 'second', userName: 'b', userId: 2 });
    });
    expect(ctx.userStatus).toBeNull();
  });

  it('logout clears the members, the status and the four keys', async () => {
    await storeUser(FULL);
    await mountProvider();
    // Gives logout a status to clear; without it the null check below would pass on the initial
    // value.
    act(() => ctx.setUserStatus(status({ step: 'select_plan' })));
    await act(async () => {
      await ctx.logout();
    });
    expect(ctx).toMatchObject({ token: null, userRole: null, userName: null, userId: null, isLoading: false });
    expect(ctx.userStatus).toBeNull();
    expect(await stored()).toEqual({ userToken: null, userRole: null, userName: null, userId: null });
  });
});

describe('setters', () => {
  beforeEach(async () => {
    await storeUser(FULL);
    await mountProvider();
  });

  // Clearing the token removes two stored keys, its own and the role's, while the other setters
  // remove just their own.
  it.each([
    ['setToken', 'token', ['userToken', 'userRole']],
    ['setUserRole', 'userRole', ['userRole']],
    ['setUserName', 'userName', ['userName']],
    ['setUserId', 'userId', ['userId']],
  ] as const)('%s(null) clears %s and removes %p only', async (setter, member, removed) => {
    // The setters return nothing and run the removal in the background, so the asynchronous act
    // gives it time to settle before the store is read.
    await act(async () => {
      (ctx[setter] as (v: null) => void)(null);
    });
    expect(ctx[member]).toBeNull();
    const after = await stored();
    for (const key of ['userToken', 'userRole', 'userName', 'userId'] as const) {
      expect(after[key]).toBe((removed as readonly string[]).includes(key) ? null : FULL[key]);
    }
  });

  // Here memory and store part ways on purpose: the stored role is removed, but the member stays
  // until something else changes it.
  it('setToken(null) leaves the role member as it was', async () => {
    await act(async () => ctx.setToken(null));
    expect(ctx.userRole).toBe('مهندس');
  });

  // Only a full sign-in or the role refresh writes to the store; these setters touch it just to
  // remove a key.
  it('a value other than null is held in memory only', async () => {
    await act(async () => {
      ctx.setToken('other');
      ctx.setUserRole('سایر');
      ctx.setUserName('someone');
      ctx.setUserId(9);
    });
    expect(ctx).toMatchObject({ token: 'other', userRole: 'سایر', userName: 'someone', userId: 9 });
    expect(await stored()).toEqual(FULL);
  });

  it('swallows a failed removal', async () => {
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await act(async () => ctx.setUserName(null));
    expect(ctx.userName).toBeNull();
  });
});

describe('role refresh', () => {
  // Signing in with the factory role meets both conditions of the refresh, a token and the factory
  // label, and so starts its timer.
  async function signInAsFactory(token = 'fac-token') {
    await act(async () => {
      await ctx.setFromBackend({ role: 'factory', token, userName: 'f', userId: 5 });
    });
  }

  async function advance(ms: number) {
    // The timer callback awaits the reply and then a store write, so the act must be asynchronous
    // for that chain to finish before the assertions.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  beforeEach(async () => {
    // Must come before any sign-in, or the delay would be set on the real clock and advancing
    // would not fire it.
    jest.useFakeTimers();
    await mountProvider();
  });

  it('asks for the status 2000 ms after a factory signs in and takes the step role', async () => {
    checkStatus.mockResolvedValue(status({ step: 'engineer_info' }));
    await signInAsFactory();
    // Checks both sides of the limit: nothing at 1999 ms, one request at 2000 ms.
    await advance(1999);
    expect(checkStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(checkStatus).toHaveBeenCalledWith('fac-token');
    expect(ctx.userRole).toBe('مهندس');
    expect(await getItem(USER_KEYS.role)).toBe('مهندس');
    // The new label is not a factory: no further request.
    await advance(10000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
  });

  // In payment_required the wording decides, and the contractor word is tested before the engineer
  // word, so a title with both gives the contractor. A step without a role of its own, such as
  // select_plan, gives the factory label.
  it.each([
    [{ step: 'builder_info' }, 'ساختمان ساز'],
    [{ step: 'contractor_info' }, 'پیمانکار'],
    [{ step: 'official_representative_info' }, 'نمایندگی رسمی'],
    [{ step: 'payment_required', title: 'پلن مهندس و پیمانکار' }, 'پیمانکار'],
    [{ step: 'payment_required', message: 'پرداخت مهندس' }, 'مهندس'],
    [{ step: 'payment_required', title: 'پرداخت', message: 'پیمانکار' }, 'پیمانکار'],
    [{ step: 'payment_required' }, 'کارخانه'],
    [{ step: 'select_plan' }, 'کارخانه'],
  ])('status %p gives %p and writes it to the store', async (fields, label) => {
    checkStatus.mockResolvedValue(status(fields as Partial<UserStatus>));
    await signInAsFactory();
    // The sign-in has already written the factory label, so without clearing, the rows expecting
    // that label would pass even if the refresh wrote nothing.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    await advance(2000);
    expect(ctx.userRole).toBe(label);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('userRole', label);
  });

  it.each([[{ step: 'factory_details' }], [{ step: '' }], [{}], [null], ['not a record']])(
    'status %p changes nothing',
    async (reply) => {
      checkStatus.mockResolvedValue(reply as unknown as UserStatus);
      await signInAsFactory();
      (AsyncStorage.setItem as jest.Mock).mockClear();
      await advance(2000);
      // Shows that the refresh did run, so the missing write is due to the reply and not to a
      // timer that never fired.
      expect(checkStatus).toHaveBeenCalledTimes(1);
      expect(ctx.userRole).toBe('کارخانه');
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    },
  );

  it('also runs for a factory restored from the store', async () => {
    checkStatus.mockResolvedValue(status({ step: 'contractor_info' }));
    await storeUser({ userToken: 'kept', userRole: 'کارخانه', userName: 'f', userId: '5' });
    // This is a second provider; the one from the setup step is a guest without a token and
    // therefore sends no request of its own.
    await mountProvider();
    expect(ctx.token).toBe('kept');
    await advance(1999);
    expect(checkStatus).not.toHaveBeenCalled();
    await advance(1);
    expect(checkStatus).toHaveBeenCalledWith('kept');
    expect(ctx.userRole).toBe('پیمانکار');
    expect(await getItem(USER_KEYS.role)).toBe('پیمانکار');
  });

  // Each half lacks one condition: first a token with an engineer label, then the factory label
  // without a token.
  it('makes no request for another role or without a token', async () => {
    await act(async () => {
      await ctx.setFromBackend({ role: 'engineer', token: 't', userName: 'e', userId: 1 });
    });
    await advance(5000);
    await act(async () => {
      ctx.setToken(null);
      ctx.setUserRole('کارخانه');
    });
    await advance(5000);
    expect(checkStatus).not.toHaveBeenCalled();
  });

  it('is cancelled by a sign-out within 2000 ms: no request, no role written', async () => {
    await signInAsFactory();
    await advance(1500);
    // Logging out clears the token, which makes the effect clean up its timer with 500 ms still to
    // go.
    await act(async () => {
      await ctx.logout();
    });
    (AsyncStorage.setItem as jest.Mock).mockClear();
    await advance(5000);
    expect(checkStatus).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await getItem(USER_KEYS.role)).toBeNull();
  });

  it('restarts its 2000 ms when the token changes and asks with the new token', async () => {
    await signInAsFactory('first');
    await advance(1500);
    await signInAsFactory('second');
    // By now 2500 ms have passed since the first sign-in but 1000 ms since the second, so silence
    // here proves that the first timer was dropped.
    await advance(1000);
    expect(checkStatus).not.toHaveBeenCalled();
    await advance(1000);
    expect(checkStatus).toHaveBeenCalledTimes(1);
    expect(checkStatus).toHaveBeenCalledWith('second');
  });

  it('is cancelled when the role changes', async () => {
    await signInAsFactory();
    await advance(1000);
    // The token stays the same, so this shows that the label alone is enough to cancel the timer.
    act(() => ctx.setUserRole('مهندس'));
    await advance(5000);
    expect(checkStatus).not.toHaveBeenCalled();
  });

  it('ignores an answer that arrives after the user signed out', async () => {
    let answer!: (s: UserStatus) => void;
    // The resolver is captured when the request is made, so the clock must pass 2000 ms before
    // answer can be called.
    checkStatus.mockImplementation(() => new Promise<UserStatus>((resolve) => (answer = resolve)));
    await signInAsFactory();
    await advance(2000);
    await act(async () => {
      await ctx.logout();
    });
    (AsyncStorage.setItem as jest.Mock).mockClear();
    await act(async () => answer(status({ step: 'builder_info' })));
    expect(ctx.userRole).toBeNull();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('an expired-token answer for an old token does not sign out the user who signed in since', async () => {
    let fail!: (e: unknown) => void;
    checkStatus.mockImplementationOnce(() => new Promise<UserStatus>((_, reject) => (fail = reject)));
    await signInAsFactory('old');
    await advance(2000);
    await act(async () => {
      // The new user is a builder, so no second refresh starts and the late failure is the one
      // thing that could disturb this session.
      await ctx.setFromBackend({ role: 'builder', token: 'new', userName: 'b', userId: 8 });
    });
    // The provider compares the token the request started with, "old", to the current one, "new",
    // and returns before it looks at the kind of error.
    await act(async () => fail(createTokenExpiredError('Token expired')));
    expect(ctx).toMatchObject({ token: 'new', userRole: 'ساختمان ساز', userName: 'b', userId: 8 });
    expect(await getItem(USER_KEYS.token)).toBe('new');
  });

  it('leaves everything as it was on a failure other than an expired token', async () => {
    // A plain error is not an expired token, so a network or server failure must not cost the user
    // the session.
    checkStatus.mockRejectedValue(new Error('Failed to check user status'));
    await signInAsFactory();
    await advance(2000);
    expect(ctx).toMatchObject({ token: 'fac-token', userRole: 'کارخانه', userName: 'f', userId: 5 });
    expect(await getItem(USER_KEYS.token)).toBe('fac-token');
  });
});

describe('token expiry', () => {
  // The provider sits in the layout, above the route slot, so it stays mounted when an expired
  // token moves the user to the sign-in screen.
  function Layout() {
    return (
      <UserProvider>
        <Probe />
        <Slot />
      </UserProvider>
    );
  }
  const routes = {
    _layout: Layout,
    index: () => <Text>home</Text>,
    'auth/login': () => <Text>sign in</Text>,
  };

  it('an expired token met by the role refresh clears the members and the keys and shows /auth/login', async () => {
    checkStatus.mockRejectedValue(createTokenExpiredError('Token expired'));
    const view = renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(ctx.isLoading).toBe(false));
    await act(async () => {
      await ctx.setFromBackend({ role: 'factory', token: 'dead', userName: 'f', userId: 5 });
    });
    // The sign-in by itself does not navigate, so the later change of path comes from the refresh.
    expect(view.getPathname()).toBe('/');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await waitFor(() => expect(view.getPathname()).toBe('/auth/login'));
    expect(view.getByText('sign in')).toBeTruthy();
    expect(ctx).toMatchObject({ token: null, userRole: null, userName: null, userId: null });
    expect(await stored()).toEqual({ userToken: null, userRole: null, userName: null, userId: null });
  });

  it('tokenExpiredLogout clears the members and the keys and shows /auth/login', async () => {
    await storeUser(FULL);
    const view = renderRouter(routes, { initialUrl: '/' });
    // Waits for the restored token, so that there is a signed-in user for the expiry to clear.
    await waitFor(() => expect(ctx.token).toBe('tok-1'));
    await act(async () => {
      await ctx.tokenExpiredLogout();
    });
    expect(view.getPathname()).toBe('/auth/login');
    expect(ctx).toMatchObject({ token: null, userRole: null, userName: null, userId: null });
    expect(await stored()).toEqual({ userToken: null, userRole: null, userName: null, userId: null });
  });
});

describe('useUser', () => {
  it('fails outside the provider', () => {
    // React reports an error thrown while rendering through console.error; the stub keeps the
    // expected failure out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // With no provider above it the context holds its default null, and the hook throws instead of
    // handing out a value that looks like a guest.
    expect(() => render(<Probe />)).toThrow('useUser must be used within a UserProvider');
    spy.mockRestore();
  });
});
