import { useCallback } from 'react';

import { useUser } from '@/context/UserContext';

import { signInRecord, type SignInRecord } from './authReply';

/**
 * Hands a completed sign-in reply to the user context. Resolves with the record once it is held
 * (and, as far as the device allows, stored), or null when the reply lacks a user or a token.
 */
export function useSignIn() {
  const { setFromBackend } = useUser();
  return useCallback(
    async (reply: unknown): Promise<SignInRecord | null> => {
      const record = signInRecord(reply);
      if (!record) return null;
      try {
        await setFromBackend(record);
      } catch {
        // Storing the user is best effort; the user is signed in for this run either way.
      }
      return record;
    },
    [setFromBackend],
  );
}
