// One way to say "the token is no longer accepted" and one way to act on it.
import { router } from 'expo-router';

import { ApiError } from '@/lib/api/core';
import { removeStoredUser } from '@/lib/platform/storage';

/** An ApiError of kind "expired"; it carries no HTTP status of its own. */
export type TokenExpiredError = ApiError & { isTokenExpired: true };

export function createTokenExpiredError(message: string = 'Token has expired'): TokenExpiredError {
  const error = new ApiError(message, 'expired') as TokenExpiredError;
  error.isTokenExpired = true;
  return error;
}

export function isTokenExpiredError(error: unknown): error is TokenExpiredError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isTokenExpired?: unknown }).isTokenExpired === true
  );
}

/** Forgets the stored user and shows the sign-in screen; a failing store does not stop it. */
export async function handleTokenExpired(): Promise<void> {
  try {
    await removeStoredUser();
  } catch {
    // The sign-in screen is shown all the same.
  }
  router.replace('/auth/login');
}

/** The failure as a token-expired error when it says the token is gone, else null. The tests are case-sensitive. */
export function asTokenExpiredError(
  error: { status?: number; message?: string } | null | undefined,
): TokenExpiredError | null {
  if (!error) return null;
  const message = typeof error.message === 'string' ? error.message : '';
  if (error.status === 401 || message.includes('401')) {
    return createTokenExpiredError('Authentication token has expired');
  }
  if (message.includes('token') && message.includes('expired')) {
    return createTokenExpiredError(message);
  }
  if (message.includes('authentication') && message.includes('failed')) {
    return createTokenExpiredError('Authentication failed - token may be expired');
  }
  return null;
}
