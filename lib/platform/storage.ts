// The device store of the signed-in user. The token is a secret: on Android and iOS it lives in
// the secure store; on web (no secure store) everything lives in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export const USER_KEYS = {
  token: 'userToken',
  role: 'userRole',
  name: 'userName',
  id: 'userId',
} as const;

export const LIVE_CHAT_KEY = 'live_chat_conversation_id';
/** The user id the stored support conversation was created for; only that user resumes it. */
export const LIVE_CHAT_OWNER_KEY = 'live_chat_conversation_owner';

type ChatKey = typeof LIVE_CHAT_KEY | typeof LIVE_CHAT_OWNER_KEY;

export type StoredUserKey = (typeof USER_KEYS)[keyof typeof USER_KEYS];

export interface StoredUser {
  userToken: string | null;
  userRole: string | null;
  userName: string | null;
  userId: string | null;
}

const inSecureStore = () => Platform.OS === 'android' || Platform.OS === 'ios';

/** Reads one stored user key. */
export async function getItem(key: StoredUserKey | ChatKey): Promise<string | null> {
  if (key === USER_KEYS.token && inSecureStore()) return SecureStore.getItemAsync(key);
  return AsyncStorage.getItem(key);
}

export async function setItem(key: StoredUserKey | ChatKey, value: string): Promise<void> {
  if (key === USER_KEYS.token && inSecureStore()) return SecureStore.setItemAsync(key, value);
  return AsyncStorage.setItem(key, value);
}

export async function removeItem(key: StoredUserKey | ChatKey): Promise<void> {
  if (key === USER_KEYS.token && inSecureStore()) return SecureStore.deleteItemAsync(key);
  return AsyncStorage.removeItem(key);
}

/** The kept support conversation and the user id it was created for. */
export interface StoredSupportChat {
  id: string | null;
  owner: string | null;
}

/** Reads the support conversation and its owner in one step. */
export async function readSupportChat(): Promise<StoredSupportChat> {
  const pairs = await AsyncStorage.multiGet([LIVE_CHAT_KEY, LIVE_CHAT_OWNER_KEY]);
  const value = (key: ChatKey) => pairs.find(([k]) => k === key)?.[1] ?? null;
  return { id: value(LIVE_CHAT_KEY), owner: value(LIVE_CHAT_OWNER_KEY) };
}

/**
 * Writes the support conversation and its owner in one step, so that no other write lands
 * between them (Android's AsyncStorage runs a multiSet in one SQLite transaction).
 */
export async function writeSupportChat(id: string, owner: string): Promise<void> {
  await AsyncStorage.multiSet([
    [LIVE_CHAT_KEY, id],
    [LIVE_CHAT_OWNER_KEY, owner],
  ]);
}

/** Forgets the support conversation and its owner in one step. */
export async function removeSupportChat(): Promise<void> {
  await AsyncStorage.multiRemove([LIVE_CHAT_KEY, LIVE_CHAT_OWNER_KEY]);
}

/** The stored token, or null; every reader of the stored token goes through here. */
export function getStoredToken(): Promise<string | null> {
  return getItem(USER_KEYS.token);
}

/** Reads the four keys one after the other. */
export async function readStoredUser(): Promise<StoredUser> {
  const userToken = await getItem(USER_KEYS.token);
  const userRole = await getItem(USER_KEYS.role);
  const userName = await getItem(USER_KEYS.name);
  const userId = await getItem(USER_KEYS.id);
  return { userToken, userRole, userName, userId };
}

// Waits for every one of the four, then reports the first failure: the caller (sign-in screen
// after an expiry, a new sign-in) must not go on while a store operation is still in flight.
async function allFour(operations: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Writes the four keys at the same time. */
export async function writeStoredUser(user: {
  token: string;
  role: string;
  name: string;
  id: string;
}): Promise<void> {
  await allFour([
    setItem(USER_KEYS.token, user.token),
    setItem(USER_KEYS.role, user.role),
    setItem(USER_KEYS.name, user.name),
    setItem(USER_KEYS.id, user.id),
  ]);
}

/** Removes the four keys at the same time. */
export async function removeStoredUser(): Promise<void> {
  await allFour([
    removeItem(USER_KEYS.token),
    removeItem(USER_KEYS.role),
    removeItem(USER_KEYS.name),
    removeItem(USER_KEYS.id),
  ]);
}
