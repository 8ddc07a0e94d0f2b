/*
 * Runs the stored-user functions against the mocked secure store and AsyncStorage, with
 * Platform.OS set to android, ios and web in turn, and looks at what each store ends up holding.
 * Some tests replace a single store call with a rejected, delayed or held one, to see the order of
 * the reads and how writes and removals that run together behave when one of them fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import {
  LIVE_CHAT_KEY,
  getItem,
  getStoredToken,
  readStoredUser,
  removeItem,
  removeStoredUser,
  setItem,
  writeStoredUser,
} from '@/lib/platform/storage';

const secure = () => (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
const user = { token: 'secret-token', role: 'ساختمان ساز', name: 'سارا', id: '42' };

/**
 * Reads every key rather than the expected ones, so a stray key, such as a token written to the
 * wrong store, breaks an exact comparison.
 */
async function asyncStorageContents(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(() => {
  // Clears call counts but leaves mock implementations in place. The `not.toHaveBeenCalled` checks
  // of the web tests depend on it, as the android and ios runs do call the secure store.
  jest.clearAllMocks();
});

afterEach(() => {
  // Puts Platform.OS and the spied store functions back.
  jest.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    // The storage module reads Platform.OS on each call, so it needs no reloading after this
    // change.
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('keeps the token in the secure store and the other keys in AsyncStorage', async () => {
    await writeStoredUser(user);
    expect(Object.fromEntries(secure())).toEqual({ userToken: 'secret-token' });
    expect(await asyncStorageContents()).toEqual({ userRole: 'ساختمان ساز', userName: 'سارا', userId: '42' });
    expect(await getStoredToken()).toBe('secret-token');
    expect(await readStoredUser()).toEqual({
      userToken: 'secret-token',
      userRole: 'ساختمان ساز',
      userName: 'سارا',
      userId: '42',
    });
  });

  it('removes all four keys from both stores', async () => {
    await writeStoredUser(user);
    await setItem(LIVE_CHAT_KEY, 'conv-1');
    await removeStoredUser();
    expect(secure().size).toBe(0);
    expect(await asyncStorageContents()).toEqual({ [LIVE_CHAT_KEY]: 'conv-1' });
    expect(await readStoredUser()).toEqual({ userToken: null, userRole: null, userName: null, userId: null });
  });

  it('never reads a token from AsyncStorage', async () => {
    await AsyncStorage.setItem('userToken', 'planted');
    expect(await getStoredToken()).toBeNull();
  });

  it('reads the four keys one after the other', async () => {
    await writeStoredUser(user);
    let release!: () => void;
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('secret-token'))));
    const getSpy = jest.spyOn(AsyncStorage, 'getItem');
    const reading = readStoredUser();
    // Reads started in parallel would have reached AsyncStorage by now; the token read is still
    // held open.
    await Promise.resolve();
    expect(getSpy).not.toHaveBeenCalled();
    release();
    await expect(reading).resolves.toMatchObject({ userToken: 'secret-token', userId: '42' });
    // The token is absent from this list because its read went to the secure store.
    expect(getSpy.mock.calls.map(([key]) => key)).toEqual(['userRole', 'userName', 'userId']);
  });

  it('a failing removal does not keep the others, and fails only once they have all ended', async () => {
    await writeStoredUser(user);
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    // Taken so that the delayed call below still removes the key from the mocked store.
    const realRemove = removeItem.getMockImplementation()!;
    // The role is the first key to reach AsyncStorage, so its removal takes 20 ms while the
    // token's rejects at once. If removeStoredUser failed on the first rejection, userRole would
    // still be there in the last check.
    removeItem.mockImplementationOnce(
      (key: string) => new Promise((resolve) => setTimeout(() => resolve(realRemove(key)), 20)),
    );
    await expect(removeStoredUser()).rejects.toThrow('keystore locked');
    expect(await asyncStorageContents()).toEqual({});
  });

  it('a failing write does not keep the others, and fails only once they have all ended', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    const setItemMock = AsyncStorage.setItem as jest.Mock;
    const realSet = setItemMock.getMockImplementation()!;
    // Same timing as for the removal: the role lands about 20 ms after the token write has failed,
    // and the error must wait for it.
    setItemMock.mockImplementationOnce(
      (key: string, value: string) => new Promise((resolve) => setTimeout(() => resolve(realSet(key, value)), 20)),
    );
    await expect(writeStoredUser(user)).rejects.toThrow('keystore locked');
    expect(await asyncStorageContents()).toEqual({ userRole: 'ساختمان ساز', userName: 'سارا', userId: '42' });
  });

  it('removes the token key with the secure store', async () => {
    await setItem('userToken', 't');
    await removeItem('userToken');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('userToken');
    expect(secure().has('userToken')).toBe(false);
  });
});

describe('on web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('keeps every key in AsyncStorage and never touches the secure store', async () => {
    await writeStoredUser(user);
    expect(secure().size).toBe(0);
    expect(await asyncStorageContents()).toEqual({
      userToken: 'secret-token',
      userRole: 'ساختمان ساز',
      userName: 'سارا',
      userId: '42',
    });
    expect(await getItem('userToken')).toBe('secret-token');
    await removeStoredUser();
    expect(await asyncStorageContents()).toEqual({});
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });
});
