// The token a page's loads take: the user context's and, when the restored context holds none,
// the stored key (read again after each sign-out). `ready` is false until that is known, so a
// page tells a guest from a user still being read before it draws either.
import { useUser } from '@/context/UserContext';
import { useLoad } from '@/hooks/useLoad';
import { contextOrStoredToken } from '@/lib/sessionToken';

export interface SessionToken {
  token: string | null;
  ready: boolean;
}

export function useSessionToken(): SessionToken {
  const { token, isLoading } = useUser();
  const stored = useLoad(() => contextOrStoredToken(null), { enabled: !isLoading && !token, isEmpty: () => false });
  if (token) return { token, ready: true };
  if (isLoading || stored.status === 'loading') return { token: null, ready: false };
  return { token: stored.data ?? null, ready: true };
}
