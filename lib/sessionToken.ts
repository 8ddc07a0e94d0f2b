// The one way a screen reaches the stored token: a screen takes the user context's token, and
// only where its load reads the stored key (the context still restoring, or a load that keys on
// the store alone) goes through here.
import { getStoredToken } from '@/lib/platform/storage';

/** The context's token and, while it is still empty, the stored key; a failing store counts as none. */
export async function contextOrStoredToken(contextToken: string | null | undefined): Promise<string | null> {
  if (contextToken) return contextToken;
  try {
    return (await getStoredToken()) || null;
  } catch {
    return null;
  }
}

/** The stored key alone, for a load that reads the store itself; a failing store fails the call. */
export function storedToken(): Promise<string | null> {
  return getStoredToken();
}

// Screens that read this wait for the user context to finish restoring (`isLoading`) before
// their first request: otherwise page 1 goes out twice, once with the stored key and once more
// when the restored token lands in the context.
