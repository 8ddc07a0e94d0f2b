// The home report card's counters: unread messages, unread notifications and the user's own
// bidding requests. Loaded with the stored token (the context's only says whose counts may show)
// when the screen gains focus (its first focus is the mount) and every 10 s; the three calls run
// one after another and the counts change together, only when all three have answered.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOptionalToken } from '@/context/UserContext';
import { useLoad } from '@/hooks/useLoad';
import { fetchUnreadCount, listBiddingRequests, listConversations } from '@/lib/api/live';
import { isRecord } from '@/lib/api/replies';
import { getStoredToken } from '@/lib/platform/storage';
import { userMessage } from '@/lib/errors';

export const COUNTS_PERIOD_MS = 10000;
export const COUNTS_FAILURE_TEXT = 'خطا در بارگیری اطلاعات';

export interface Counts {
  messages: number;
  notifications: number;
  requests: number;
}

export interface NotificationCounts extends Counts {
  loading: boolean;
  error: string | null;
  refresh?: () => Promise<void>;
}

const ZERO: Counts = { messages: 0, notifications: 0, requests: 0 };

const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One load with a token: the three counts, or a failure. */
export async function loadCounts(token: string): Promise<Counts> {
  const conversations = (await listConversations(token, { page: 1, limit: 100 })).items;
  if (!Array.isArray(conversations)) throw new Error(COUNTS_FAILURE_TEXT);
  const messages = conversations.reduce<number>((sum, c) => sum + whole(isRecord(c) ? c.unread_count : undefined), 0);
  const { pagination } = await listBiddingRequests(token, { section: 'my_requests', status: 'all', page: 1, limit: 1 });
  if (!pagination) throw new Error(COUNTS_FAILURE_TEXT);
  const requests = whole(pagination.total);
  const notifications = whole(await fetchUnreadCount(token));
  return { messages, notifications, requests };
}

/** Counts together with the stored token they were loaded with. */
interface HeldCounts {
  token: string | null;
  counts: Counts;
}

export function useNotificationCounts(): NotificationCounts {
  const contextToken = useOptionalToken();
  const held = useRef<HeldCounts>({ token: null, counts: ZERO });
  const [hadToken, setHadToken] = useState(false);
  const counts = useLoad<HeldCounts>(
    async () => {
      const token = await getStoredToken();
      // Without a stored token nothing is asked and the counts stay as they are.
      if (!token) return held.current;
      setHadToken(true);
      return { token, counts: await loadCounts(token) };
    },
    { enabled: false, followToken: false, isEmpty: () => false },
  );
  const { reload } = counts;
  useEffect(() => {
    if (counts.data) held.current = counts.data;
  }, [counts.data]);
  // Counts of another account (kept over a sign-out, or a reply that lands after a new sign-in)
  // are never shown: the user context says whose the card is.
  const value = counts.data && counts.data.token === contextToken ? counts.data.counts : ZERO;

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  useEffect(() => {
    const timer = setInterval(() => void reload(), COUNTS_PERIOD_MS);
    return () => clearInterval(timer);
  }, [reload]);

  const failure = counts.error;
  const error =
    failure === undefined ? null : userMessage(failure, COUNTS_FAILURE_TEXT);
  return {
    ...value,
    loading: counts.status === 'loading',
    error,
    refresh: hadToken ? reload : undefined,
  };
}

export default useNotificationCounts;
