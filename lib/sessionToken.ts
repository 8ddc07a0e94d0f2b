// The token of screens that take the context's and, while it is still empty, the stored key.
import { getStoredToken } from '@/lib/platform/storage';

export async function contextOrStoredToken(contextToken: string | null | undefined): Promise<string | null> {
  if (contextToken) return contextToken;
  try {
    return (await getStoredToken()) || null;
  } catch {
    return null;
  }
}

// Screens that read this wait for the user context to finish restoring (`isLoading`) before
// their first request: otherwise page 1 goes out twice, once with the stored key and once more
// when the restored token lands in the context.
