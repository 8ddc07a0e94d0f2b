// Pull-to-refresh state around a screen's loader, plus a quiet reload every 15 minutes while
// the screen is mounted. Loader failures are the loader's own business: it shows its errors.
import { useCallback, useEffect, useRef, useState } from 'react';

export const PERIODIC_RELOAD_MS = 900000;

async function runQuietly(loader: () => unknown): Promise<void> {
  try {
    await loader();
  } catch {
    // the loader reports its own failures
  }
}

export function useRefreshControl(loader: () => Promise<unknown> | unknown): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new loader restarts the period from now.
  useEffect(() => {
    const timer = setInterval(() => {
      if (mounted.current) void runQuietly(loader);
    }, PERIODIC_RELOAD_MS);
    return () => clearInterval(timer);
  }, [loader]);

  const onRefresh = useCallback(async () => {
    if (!mounted.current) return;
    setRefreshing(true);
    await runQuietly(loader);
    if (mounted.current) setRefreshing(false);
  }, [loader]);

  return { refreshing, onRefresh };
}
