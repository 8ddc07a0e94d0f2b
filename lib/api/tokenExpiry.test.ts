/*
 * Pins down which failures count as an expired token and what follows once one does. The first two
 * groups are pure: they feed values to the marker check and to the text rules and compare the
 * result. The last group fills the stores through writeStoredUser, runs handleTokenExpired and
 * inspects both the stores and the mocked router. Order matters there, so some tests look at the
 * stores from inside router.replace, at the moment of navigation.
 */
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import {
  createTokenExpiredError,
  asTokenExpiredError,
  handleTokenExpired,
  isTokenExpiredError,
} from '@/lib/api/tokenExpiry';
import { writeStoredUser } from '@/lib/platform/storage';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn(), back: jest.fn() } }));

// router.replace is one mock shared by the whole file. With calls left over from an earlier test,
// the toHaveBeenCalledWith checks could pass without a new navigation.
afterEach(() => {
  jest.restoreAllMocks();
  (router.replace as jest.Mock).mockClear();
});

describe('the token-expired error', () => {
  it('defaults to "Token has expired" and carries the mark', () => {
    const error = createTokenExpiredError();
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Token has expired');
    expect(isTokenExpiredError(error)).toBe(true);
  });

  it('keeps a given message', () => {
    expect(createTokenExpiredError('Token expired').message).toBe('Token expired');
  });

  // Only a mark strictly equal to true counts, so neither the same text nor the mark 'yes' is
  // enough. The null row matters because typeof null is 'object' and reading a field of it would
  // throw.
  it.each([
    ['an ordinary error with the same text', new Error('Token has expired')],
    ['a missing error', undefined],
    ['null', null],
    ['a mark that is not true', Object.assign(new Error('x'), { isTokenExpired: 'yes' })],
    ['a text', 'Token has expired'],
  ])('is not recognised in %s', (_name, value) => {
    expect(isTokenExpiredError(value)).toBe(false);
  });
});

describe('asTokenExpiredError', () => {
  // The rules run in order and the first match wins. "token expired (401)" meets the 401 rule
  // first and gets its fixed text; "authentication failed: token expired" fits both word rules,
  // but the token rule comes first and keeps the message.
  it.each([
    ['status 401', { status: 401, message: 'whatever' }, 'Authentication token has expired'],
    ['status 401 without a message', { status: 401 }, 'Authentication token has expired'],
    ['"401" in the message', { message: 'Request failed with 401' }, 'Authentication token has expired'],
    ['"401" beats the token rule', { message: 'token expired (401)' }, 'Authentication token has expired'],
    ['"token" and "expired"', { status: 400, message: 'your token expired today' }, 'your token expired today'],
    ['"authentication" and "failed"', { message: 'authentication has failed' }, 'Authentication failed - token may be expired'],
    ['the token rule before the authentication rule', { message: 'authentication failed: token expired' }, 'authentication failed: token expired'],
  ])('%s gives a token-expired error', (_name, input, text) => {
    const result = asTokenExpiredError(input);
    expect(isTokenExpiredError(result)).toBe(true);
    expect(result?.message).toBe(text);
  });

  // A single capital defeats a rule: "Token expired" contains "expired" but not "token", so it
  // gives null.
  it.each([
    ['"Token" with a capital T', { message: 'Token expired' }],
    ['"Authentication" with a capital A', { message: 'Authentication failed' }],
    ['"token" without "expired"', { message: 'invalid token' }],
    ['status 403', { status: 403, message: 'forbidden' }],
    ['no message', {}],
    ['nothing', null],
    ['undefined', undefined],
  ])('%s gives null', (_name, input) => {
    expect(asTokenExpiredError(input)).toBeNull();
  });
});

describe('handleTokenExpired', () => {
  const user = { token: 'tok', role: 'کارخانه', name: 'علی', id: '7' };

  it('removes the four stored keys and replaces the route with /auth/login', async () => {
    await writeStoredUser(user);
    await handleTokenExpired();
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    expect(await AsyncStorage.multiGet(['userRole', 'userName', 'userId'])).toEqual([
      ['userRole', null],
      ['userName', null],
      ['userId', null],
    ]);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/auth/login');
  });

  it('removes before it navigates', async () => {
    await writeStoredUser(user);
    const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
    let tokenKeptAtNavigation: boolean | undefined;
    // The store is read synchronously inside replace, because a look after handleTokenExpired
    // returns could not tell which came first.
    (router.replace as jest.Mock).mockImplementationOnce(() => {
      tokenKeptAtNavigation = store.has('userToken');
    });
    await handleTokenExpired();
    expect(tokenKeptAtNavigation).toBe(false);
  });

  it.each([
    ['the secure store', () => jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keystore locked'))],
    ['AsyncStorage', () => jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'))],
  ])('still shows /auth/login when %s throws', async (_name, breakStore) => {
    breakStore();
    await expect(handleTokenExpired()).resolves.toBeUndefined();
    expect(router.replace).toHaveBeenCalledWith('/auth/login');
  });

  // The token's removal fails at once while the role's takes 20 ms more. A removal that gave up at
  // the first failure would navigate with the role still stored.
  it('navigates only after every other key is gone, even when the token removal fails', async () => {
    await writeStoredUser(user);
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    // A slow store: the role's removal finishes well after the token's has failed.
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    const realRemove = removeItem.getMockImplementation()!;
    removeItem.mockImplementationOnce(
      (key: string) => new Promise((resolve) => setTimeout(() => resolve(realRemove(key)), 20)),
    );
    let roleAtNavigation: string | null | undefined;
    // Starts undefined and becomes null only if the read ran and found no role.
    (router.replace as jest.Mock).mockImplementationOnce(() => {
      void AsyncStorage.getItem('userRole').then((v) => (roleAtNavigation = v));
    });
    await handleTokenExpired();
    // The read begun inside replace is not awaited by anyone, so one timer turn lets its result
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(roleAtNavigation).toBeNull();
    expect(await AsyncStorage.multiGet(['userRole', 'userName', 'userId'])).toEqual([
      ['userRole', null],
      ['userName', null],
      ['userId', null],
    ]);
    expect(router.replace).toHaveBeenCalledWith('/auth/login');
  });
});
