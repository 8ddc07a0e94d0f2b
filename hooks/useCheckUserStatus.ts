// Keeps the signed-in user's account status fresh while a screen that runs it is mounted: one call
// at once, then one every 10 s on a fixed clock. A failure that says the token is no longer
// accepted signs the user out (without leaving the screen); any other failure is ignored.
import { useEffect, useRef } from 'react';

import { useUser } from '@/context/UserContext';
import { isApiError, type ApiErrorKind } from '@/lib/api/core';
import { isTokenExpiredError } from '@/lib/api/tokenExpiry';
import { apiCheckUserStatus } from '@/lib/api/user';

export const STATUS_POLL_INTERVAL_MS = 10000;

const SIGN_OUT_WORDS = ['token', 'unauthorized', 'invalid'];
const INVALID_TOKEN_FA = 'توکن نامعتبر';

type ErrorLike = {
  name?: unknown;
  message?: unknown;
  status?: unknown;
  response?: { status?: unknown; data?: { message?: unknown } | null } | null;
};

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Failures of the app's own side: a lost connection, the time limit, a reply body that is not JSON
 * (whose reader's text often holds "token", as in "Unexpected token <"). The request core marks
 * them by kind, whatever the platform's wording (Expo's fetch throws a plain Error whose text may
 * say "invalid certificate"); their texts do not come from the server and say nothing about the
 * token. The names cover an engine error that reaches here unmarked.
 */
const LOCAL_KINDS: readonly ApiErrorKind[] = ['network', 'timeout', 'parse'];

function isLocalFailure(error: ErrorLike): boolean {
  if (isApiError(error) && LOCAL_KINDS.includes(error.kind)) return true;
  const name = asText(error.name);
  return name === 'SyntaxError' || name === 'TypeError' || name === 'AbortError';
}

/** Whether a failed status request means that the token is no longer valid. */
export function shouldSignOut(error: unknown): boolean {
  if (isTokenExpiredError(error)) return true;
  if (typeof error === 'string') {
    return SIGN_OUT_WORDS.some((w) => error.includes(w)) || error.includes(INVALID_TOKEN_FA);
  }
  if (!error || typeof error !== 'object') return false;
  const e = error as ErrorLike;
  if (e.status === 401 || e.response?.status === 401) return true;
  if (isLocalFailure(e)) return false;
  const message = asText(e.message);
  // Case-sensitive, in lower case as written: "Unauthorized" alone does not count.
  if (SIGN_OUT_WORDS.some((w) => message.includes(w))) return true;
  if (message.includes(INVALID_TOKEN_FA)) return true;
  if (asText(e.response?.data?.message).includes(INVALID_TOKEN_FA)) return true;
  let asString = '';
  try {
    asString = String(error);
  } catch {
    asString = '';
  }
  return asString.includes(INVALID_TOKEN_FA);
}

export function useCheckUserStatus(): void {
  const { token, isLoading, setUserStatus, logout } = useUser();

  // The context's operations may be new on every drawing; the poll must not restart for that.
  const actions = useRef({ setUserStatus, logout });
  useEffect(() => {
    actions.current = { setUserStatus, logout };
  }, [setUserStatus, logout]);

  useEffect(() => {
    if (!token || isLoading) return;
    // Cleared when the token changes or the screen goes away: a reply for a token that is no
    // longer the current one (signed out, or another user signed in) is dropped.
    let current = true;
    // On a slow network two polls overlap: a reply older than one already applied is dropped.
    let sent = 0;
    let applied = 0;

    const check = async () => {
      const mine = ++sent;
      try {
        const status = await apiCheckUserStatus(token);
        if (!current || mine < applied) return;
        applied = mine;
        actions.current.setUserStatus(status);
      } catch (error) {
        if (!current || !shouldSignOut(error)) return;
        current = false;
        try {
          await actions.current.logout();
        } catch {
          // A failed sign-out stays silent.
        }
      }
    };

    void check();
    const timer = setInterval(() => void check(), STATUS_POLL_INTERVAL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [token, isLoading]);
}

export default useCheckUserStatus;
