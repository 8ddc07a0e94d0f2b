// One way to load a screen's data: the reply of an older call, of an unmounted screen or of a
// previous account is dropped, so a slow network never shows stale or foreign data.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { useOptionalToken } from '@/context/UserContext';

export type LoadStatus = 'loading' | 'error' | 'empty' | 'ready';

export interface LoadOptions<T> {
  /** False: no call starts (a guest, a missing id); a call already on its way is dropped. */
  enabled?: boolean;
  /** A change starts a new call (the token always does). */
  deps?: DependencyList;
  /** Whether a reply counts as empty; by default null, undefined and an empty list. */
  isEmpty?: (data: T) => boolean;
}

export interface LoadResult<T> {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
  /** A call is on its way while data is shown (pull-to-refresh, a timed reload). */
  reloading: boolean;
  /** Starts a new call; resolves when it has settled (or been overtaken). */
  reload: () => Promise<void>;
  /** Changes the loaded data in place (after a write the screen made itself). */
  setData: (update: T | ((previous: T | undefined) => T)) => void;
}

function defaultIsEmpty(data: unknown): boolean {
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0);
}

/** The guard shared by both hooks: a call number that unmount, the token and newer calls move on. */
function useCallGuard(token: string | null) {
  const seq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      seq.current += 1;
    };
  }, []);
  // Layout effect: it runs in the same task as the render, before any reply can land.
  useLayoutEffect(() => {
    seq.current += 1;
  }, [token]);
  const begin = useCallback(() => {
    seq.current += 1;
    const mine = seq.current;
    return () => mounted.current && seq.current === mine;
  }, []);
  const drop = useCallback(() => {
    seq.current += 1;
  }, []);
  return { begin, drop };
}

export function useLoad<T>(loader: () => Promise<T>, options: LoadOptions<T> = {}): LoadResult<T> {
  const { enabled = true, deps = [], isEmpty = defaultIsEmpty } = options;
  const token = useOptionalToken();
  const { begin, drop } = useCallGuard(token);
  const [state, setState] = useState<{ status: LoadStatus; data: T | undefined; error: unknown; reloading: boolean }>(
    { status: 'loading', data: undefined, error: undefined, reloading: false },
  );
  const loaderRef = useRef(loader);
  const isEmptyRef = useRef(isEmpty);
  useLayoutEffect(() => {
    loaderRef.current = loader;
    isEmptyRef.current = isEmpty;
  });

  const run = useCallback(async () => {
    const current = begin();
    setState((s) =>
      s.data === undefined ? { ...s, status: 'loading', error: undefined } : { ...s, reloading: true },
    );
    try {
      const data = await loaderRef.current();
      if (!current()) return;
      setState({ status: isEmptyRef.current(data) ? 'empty' : 'ready', data, error: undefined, reloading: false });
    } catch (error) {
      if (!current()) return;
      // A failed reload keeps what is shown; a failed first load shows the error view.
      setState((s) =>
        s.data === undefined
          ? { status: 'error', data: undefined, error, reloading: false }
          : { ...s, error, reloading: false },
      );
    }
  }, [begin]);

  const previousToken = useRef(token);
  useEffect(() => {
    if (previousToken.current !== token) {
      previousToken.current = token;
      // Another account's data is never shown, not even while the new call runs.
      setState({ status: 'loading', data: undefined, error: undefined, reloading: false });
    }
    if (!enabled) {
      drop();
      return;
    }
    void run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, token, run, drop, ...deps]);

  const setData = useCallback((update: T | ((previous: T | undefined) => T)) => {
    setState((s) => {
      const data = typeof update === 'function' ? (update as (p: T | undefined) => T)(s.data) : update;
      return { ...s, data, status: isEmptyRef.current(data) ? 'empty' : 'ready' };
    });
  }, []);

  return { ...state, reload: run, setData };
}

/* ------------------------------------------------------------------ pages */

export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

export interface PagedOptions<T> {
  enabled?: boolean;
  deps?: DependencyList;
  /** Entries whose key is already shown are dropped from later pages. */
  keyOf?: (item: T) => string | number | null | undefined;
  /** The first page number (1 unless a list counts from 0). */
  firstPage?: number;
}

export interface PagedResult<T> {
  status: LoadStatus;
  items: T[];
  error: unknown;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The next page; nothing while a page is on its way or when there is no more. */
  loadMore: () => Promise<void>;
  /** Starts again at the first page; pages of the older run are dropped. */
  refresh: () => Promise<void>;
  setItems: (update: T[] | ((previous: T[]) => T[])) => void;
}

interface PagedState<T> {
  status: LoadStatus;
  items: T[];
  error: unknown;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
}

function merge<T>(shown: T[], next: T[], keyOf?: (item: T) => string | number | null | undefined): T[] {
  if (!keyOf) return [...shown, ...next];
  const seen = new Set(shown.map(keyOf).filter((k) => k !== null && k !== undefined));
  const out = [...shown];
  for (const item of next) {
    const key = keyOf(item);
    if (key !== null && key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(item);
  }
  return out;
}

export function usePagedLoad<T>(
  loadPage: (page: number) => Promise<Page<T>>,
  options: PagedOptions<T> = {},
): PagedResult<T> {
  const { enabled = true, deps = [], keyOf, firstPage = 1 } = options;
  const token = useOptionalToken();
  const { begin, drop } = useCallGuard(token);
  const initial: PagedState<T> = {
    status: 'loading',
    items: [],
    error: undefined,
    page: firstPage,
    hasMore: false,
    loadingMore: false,
    refreshing: false,
  };
  const [state, setState] = useState<PagedState<T>>(initial);
  const stateRef = useRef(state);
  const loadRef = useRef(loadPage);
  const keyRef = useRef(keyOf);
  useLayoutEffect(() => {
    stateRef.current = state;
    loadRef.current = loadPage;
    keyRef.current = keyOf;
  });
  // The run that later pages belong to, and whether one of its pages is on its way.
  const runGuard = useRef<() => boolean>(() => false);
  const pageInFlight = useRef(false);

  const start = useCallback(
    async (mode: 'first' | 'refresh') => {
      const current = begin();
      runGuard.current = current;
      pageInFlight.current = true;
      setState((s) =>
        mode === 'refresh' && s.items.length > 0
          ? { ...s, refreshing: true }
          : { ...s, status: 'loading', error: undefined, refreshing: mode === 'refresh' },
      );
      try {
        const { items, hasMore } = await loadRef.current(firstPage);
        if (!current()) return;
        const list = merge([], Array.isArray(items) ? items : [], keyRef.current);
        setState({
          status: list.length === 0 ? 'empty' : 'ready',
          items: list,
          error: undefined,
          page: firstPage,
          hasMore: hasMore === true,
          loadingMore: false,
          refreshing: false,
        });
      } catch (error) {
        if (!current()) return;
        setState((s) =>
          s.items.length > 0
            ? // The kept items are shown again, with the error beside them.
              { ...s, status: 'ready', error, refreshing: false, loadingMore: false }
            : { ...s, status: 'error', error, refreshing: false, loadingMore: false },
        );
      } finally {
        if (current()) pageInFlight.current = false;
      }
    },
    [begin, firstPage],
  );

  const loadMore = useCallback(async () => {
    const s = stateRef.current;
    if (pageInFlight.current || !s.hasMore || s.status !== 'ready') return;
    const current = runGuard.current;
    if (!current()) return;
    pageInFlight.current = true;
    const next = s.page + 1;
    setState((p) => ({ ...p, loadingMore: true }));
    try {
      const { items, hasMore } = await loadRef.current(next);
      if (!current()) return;
      setState((p) => ({
        ...p,
        items: merge(p.items, Array.isArray(items) ? items : [], keyRef.current),
        page: next,
        hasMore: hasMore === true,
        loadingMore: false,
        error: undefined,
      }));
    } catch (error) {
      if (!current()) return;
      setState((p) => ({ ...p, loadingMore: false, error }));
    } finally {
      if (current()) pageInFlight.current = false;
    }
  }, []);

  const previousToken = useRef(token);
  useEffect(() => {
    if (previousToken.current !== token) {
      previousToken.current = token;
      setState(initial);
    }
    if (!enabled) {
      drop();
      pageInFlight.current = false;
      return;
    }
    void start('first');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, token, start, drop, ...deps]);

  const refresh = useCallback(() => start('refresh'), [start]);
  const setItems = useCallback((update: T[] | ((previous: T[]) => T[])) => {
    setState((s) => {
      const items = typeof update === 'function' ? update(s.items) : update;
      return { ...s, items, status: items.length === 0 ? 'empty' : 'ready' };
    });
  }, []);

  return { ...state, loadMore, refresh, setItems };
}
