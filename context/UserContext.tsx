// The signed-in user, shared by every screen and kept in step with the four stored user keys.
// A guest is a context whose token is null.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { apiCheckUserStatus, type UserStatus } from '@/lib/api/user';
import { handleTokenExpired, isTokenExpiredError } from '@/lib/api/tokenExpiry';
import {
  USER_KEYS,
  readStoredUser,
  removeItem,
  removeStoredUser,
  setItem,
  writeStoredUser,
} from '@/lib/platform/storage';

export type RoleKey = 'factory' | 'builder' | 'engineer' | 'contractor' | 'official_representative' | 'other';

export type RoleLabel = 'کارخانه' | 'ساختمان ساز' | 'مهندس' | 'پیمانکار' | 'نمایندگی رسمی' | 'سایر';

export const ROLE_LABELS: Readonly<Record<RoleKey, RoleLabel>> = {
  factory: 'کارخانه',
  builder: 'ساختمان ساز',
  engineer: 'مهندس',
  contractor: 'پیمانکار',
  official_representative: 'نمایندگی رسمی',
  other: 'سایر',
};

/** The label the app holds for a server role key; an unknown or missing key counts as a factory. */
export function roleLabelFor(key: unknown): RoleLabel {
  if (typeof key === 'string' && Object.prototype.hasOwnProperty.call(ROLE_LABELS, key)) {
    return ROLE_LABELS[key as RoleKey];
  }
  return ROLE_LABELS.factory;
}

const FACTORY_LABEL = ROLE_LABELS.factory;

/** A role refresh runs this long after the context holds a token and the factory label. */
export const ROLE_REFRESH_DELAY_MS = 2000;

const STEP_LABELS: Readonly<Record<string, RoleLabel>> = {
  builder_info: ROLE_LABELS.builder,
  engineer_info: ROLE_LABELS.engineer,
  contractor_info: ROLE_LABELS.contractor,
  official_representative_info: ROLE_LABELS.official_representative,
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The label an account status points to, or null when the status says nothing about the role.
 * Accounts registered as factories by default learn their real role from the first pending step.
 */
export function roleLabelFromStatus(status: unknown): RoleLabel | null {
  if (!status || typeof status !== 'object') return null;
  const record = status as Partial<Record<'step' | 'title' | 'message', unknown>>;
  const step = text(record.step);
  if (step === '' || step === 'factory_details') return null;
  if (step === 'payment_required') {
    const title = text(record.title);
    const message = text(record.message);
    if (title.includes('پیمانکار') || message.includes('پیمانکار')) return ROLE_LABELS.contractor;
    if (title.includes('مهندس') || message.includes('مهندس')) return ROLE_LABELS.engineer;
    return FACTORY_LABEL;
  }
  return STEP_LABELS[step] ?? FACTORY_LABEL;
}

export interface BackendUser {
  role?: string | null;
  token: string;
  userName: string;
  userId: number;
}

export interface UserContextValue {
  userRole: RoleLabel | null;
  setUserRole: (value: RoleLabel | null) => void;
  token: string | null;
  setToken: (value: string | null) => void;
  userName: string | null;
  setUserName: (value: string | null) => void;
  userId: number | null;
  setUserId: (value: number | null) => void;
  userStatus: UserStatus | null;
  setUserStatus: (value: UserStatus | null) => void;
  setFromBackend: (user: BackendUser) => Promise<void>;
  isLoading: boolean;
  logout: () => Promise<void>;
  tokenExpiredLogout: () => Promise<void>;
  /** Asks the server about the current token now (a socket refused it); a dead token signs out. */
  checkStatus: () => Promise<void>;
}

const UserContext = createContext<UserContextValue | null>(null);

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The members are already set; a store failure changes nothing the user sees.
  }
}

// The sign-in reply comes from the network: a name or id of another shape must not reach the
// screens that draw them, nor be stored as "undefined".
function nameFrom(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function idFrom(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return parseInt(value, 10);
  return null;
}

function present(value: string | null): value is string {
  return value !== null && value !== '';
}

export function UserProvider({ children }: { children: React.ReactNode }) {
  const [userRole, setUserRoleState] = useState<RoleLabel | null>(null);
  const [token, setTokenState] = useState<string | null>(null);
  const [userName, setUserNameState] = useState<string | null>(null);
  const [userId, setUserIdState] = useState<number | null>(null);
  const [userStatus, setUserStatus] = useState<UserStatus | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  // The token as of the latest change, for work that finishes after the token may have moved on.
  // Every change of the token goes through the functions below, which keep this in step.
  const tokenRef = useRef<string | null>(null);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const stored = await readStoredUser();
        // A sign-in that finished first wins over what was stored before it.
        if (!active || tokenRef.current !== null) return;
        if (
          present(stored.userToken) &&
          present(stored.userRole) &&
          present(stored.userName) &&
          present(stored.userId)
        ) {
          tokenRef.current = stored.userToken;
          setTokenState(stored.userToken);
          setUserNameState(stored.userName);
          setUserIdState(parseInt(stored.userId, 10));
          // Held as stored: the store only ever receives labels.
          setUserRoleState(stored.userRole as RoleLabel);
        }
      } catch {
        // An unreadable store is a guest.
      } finally {
        if (active) setIsLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  const setToken = useCallback((value: string | null) => {
    tokenRef.current = value;
    setTokenState(value);
    if (value === null) {
      void quietly(async () => {
        await removeItem(USER_KEYS.token);
        await removeItem(USER_KEYS.role);
      });
    }
  }, []);

  const setUserRole = useCallback((value: RoleLabel | null) => {
    setUserRoleState(value);
    if (value === null) void quietly(() => removeItem(USER_KEYS.role));
  }, []);

  const setUserName = useCallback((value: string | null) => {
    setUserNameState(value);
    if (value === null) void quietly(() => removeItem(USER_KEYS.name));
  }, []);

  const setUserId = useCallback((value: number | null) => {
    setUserIdState(value);
    if (value === null) void quietly(() => removeItem(USER_KEYS.id));
  }, []);

  const setFromBackend = useCallback(async (user: BackendUser) => {
    const label = roleLabelFor(user.role);
    const name = nameFrom(user.userName);
    const id = idFrom(user.userId);
    // Another account's status must never steer this one.
    if (user.token !== tokenRef.current) setUserStatus(null);
    tokenRef.current = user.token;
    setUserRoleState(label);
    setTokenState(user.token);
    setUserNameState(name);
    setUserIdState(id);
    // A missing name or id is stored empty, so the next start restores a guest, not a broken user.
    await quietly(() =>
      writeStoredUser({
        token: user.token,
        role: label,
        name: name ?? '',
        id: id === null ? '' : String(id),
      }),
    );
  }, []);

  const clearMembers = useCallback(() => {
    tokenRef.current = null;
    setUserRoleState(null);
    setTokenState(null);
    setUserNameState(null);
    setUserIdState(null);
    // A guest must never see the previous account's state.
    setUserStatus(null);
  }, []);

  const logout = useCallback(async () => {
    clearMembers();
    await quietly(removeStoredUser);
  }, [clearMembers]);

  // Clears the members too, so stepping back from the sign-in screen shows a guest, not a dead token.
  const tokenExpiredLogout = useCallback(async () => {
    clearMembers();
    await quietly(handleTokenExpired);
  }, [clearMembers]);

  // One check per token at a time: the bell, the tab and a conversation may all be refused at once.
  const statusCheck = useRef<{ token: string; run: Promise<void> } | null>(null);
  const checkStatus = useCallback(() => {
    const startedWith = tokenRef.current;
    if (!startedWith) return Promise.resolve();
    if (statusCheck.current?.token === startedWith) return statusCheck.current.run;
    const check = async () => {
      try {
        const status = await apiCheckUserStatus(startedWith);
        if (tokenRef.current === startedWith) setUserStatus(status);
      } catch (error) {
        if (tokenRef.current === startedWith && isTokenExpiredError(error)) await tokenExpiredLogout();
      }
    };
    const entry = {
      token: startedWith,
      run: check().finally(() => {
        if (statusCheck.current === entry) statusCheck.current = null;
      }),
    };
    statusCheck.current = entry;
    return entry.run;
  }, [tokenExpiredLogout]);

  useEffect(() => {
    if (!token || userRole !== FACTORY_LABEL) return;
    const startedWith = token;
    let cancelled = false;
    const timer = setTimeout(async () => {
      try {
        const status = await apiCheckUserStatus(startedWith);
        // A sign-out or another sign-in since the request went out makes its answer stale.
        if (cancelled || tokenRef.current !== startedWith) return;
        const label = roleLabelFromStatus(status);
        if (label === null) return;
        setUserRoleState(label);
        await quietly(() => setItem(USER_KEYS.role, label));
      } catch (error) {
        // A dead token is signed out unless another sign-in has already replaced it.
        if (tokenRef.current !== startedWith) return;
        if (isTokenExpiredError(error)) await tokenExpiredLogout();
      }
    }, ROLE_REFRESH_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [token, userRole, tokenExpiredLogout]);

  const value = useMemo<UserContextValue>(
    () => ({
      userRole,
      setUserRole,
      token,
      setToken,
      userName,
      setUserName,
      userId,
      setUserId,
      userStatus,
      setUserStatus,
      setFromBackend,
      isLoading,
      logout,
      tokenExpiredLogout,
      checkStatus,
    }),
    [
      userRole,
      setUserRole,
      token,
      setToken,
      userName,
      setUserName,
      userId,
      setUserId,
      userStatus,
      setFromBackend,
      isLoading,
      logout,
      tokenExpiredLogout,
      checkStatus,
    ],
  );

  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

/** The signed-in token, or null outside a provider (the screen kit's hooks use this). */
export function useOptionalToken(): string | null {
  return useContext(UserContext)?.token ?? null;
}

/** The context's status check, or null outside a provider (the socket hook uses this). */
export function useOptionalStatusCheck(): (() => Promise<void>) | null {
  return useContext(UserContext)?.checkStatus ?? null;
}

export function useUser(): UserContextValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used within a UserProvider');
  return value;
}
