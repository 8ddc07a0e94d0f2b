// One way to load a screen's data: the reply of an older call, of an unmounted screen or of a
// previous account is dropped, and data is shown only for the key (deps and token) it was loaded
// for, so a slow network never shows stale or foreign data.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { useOptionalToken } from '@/context/UserContext';

export type LoadStatus = 'loading' | 'error' | 'empty' | 'ready';

export interface LoadOptions<T> {
  /**
   * False: no call starts (a guest, a missing id); a call already on its way is dropped. Data of
   * the current key stays; data of an earlier key is not shown.
   */
  enabled?: boolean;
  /**
   * The key of the data, with the token: a change starts a new call and shows "loading" without
   * data until it answers.
   */
  deps?: DependencyList;
  /**
   * A change loads the same data again (a sort or filter of one list whose old view stays until
   * the reply replaces it): what is shown stays, as on a reload.
   */
  reloadOn?: DependencyList;
  /** Whether a reply counts as empty; by default null, undefined and an empty list. */
  isEmpty?: (data: T) => boolean;
  /**
   * False: the data does not belong to an account (it is public, or the loader picks its own
   * token and keys its data itself), so the token is no part of the key: a token change neither
   * clears it, drops a call on its way, nor starts a new one.
   */
  followToken?: boolean;
  /**
   * A sign-out keeps what is shown (a page whose cards stay for the guest until a new reply
   * replaces them); another account never sees it.
   */
  keepPrevious?: boolean;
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

type Key = readonly unknown[];

function sameKey(a: Key, b: Key): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Whether data held for `held` may stay on screen for `next`: its own key, or, with
 * `keepPrevious`, a sign-out of the same deps (the token gone, no other account in its place).
 */
function mayShow(held: Key, next: Key, keepPrevious: boolean): boolean {
  if (sameKey(held, next)) return true;
  if (!keepPrevious || next.length !== held.length || next.length === 0) return false;
  const last = next.length - 1;
  return next[last] === null && sameKey(held.slice(0, last), next.slice(0, last));
}

/** The key of the data: the deps, then the token (null when the data does not follow it). */
function useKey(deps: DependencyList, token: string | null) {
  const key: Key = [...deps, token];
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    keyRef.current = key;
  });
  return { key, keyRef };
}

/**
 * The guard shared by both hooks: a call number that a key change, switching off and newer calls
 * move on. (A reply after unmount needs none: React drops state set on an unmounted component.)
 */
function useCallGuard() {
  const seq = useRef(0);
  const begin = useCallback(() => {
    seq.current += 1;
    const mine = seq.current;
    return () => seq.current === mine;
  }, []);
  const drop = useCallback(() => {
    seq.current += 1;
  }, []);
  return { begin, drop };
}

interface HeldLoad<T> {
  /** The key the data was loaded for. */
  key: Key;
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
  reloading: boolean;
}

function blankLoad<T>(key: Key): HeldLoad<T> {
  return { key, status: 'loading', data: undefined, error: undefined, reloading: false };
}

export function useLoad<T>(loader: () => Promise<T>, options: LoadOptions<T> = {}): LoadResult<T> {
  const {
    enabled = true,
    deps = [],
    reloadOn = [],
    isEmpty = defaultIsEmpty,
    followToken = true,
    keepPrevious = false,
  } = options;
  const contextToken = useOptionalToken();
  const token = followToken ? contextToken : null;
  const { key, keyRef } = useKey(deps, token);
  const { begin, drop } = useCallGuard();
  const [state, setState] = useState<HeldLoad<T>>(() => blankLoad(key));
  const loaderRef = useRef(loader);
  const isEmptyRef = useRef(isEmpty);
  const keepPreviousRef = useRef(keepPrevious);
  useLayoutEffect(() => {
    loaderRef.current = loader;
    isEmptyRef.current = isEmpty;
    keepPreviousRef.current = keepPrevious;
  });

  const run = useCallback(async () => {
    const current = begin();
    const runKey = keyRef.current;
    // A reload of the same key keeps its data; a new key starts without any.
    setState((s) =>
      mayShow(s.key, runKey, keepPreviousRef.current) && s.data !== undefined ? { ...s, reloading: true } : blankLoad(runKey),
    );
    try {
      const data = await loaderRef.current();
      if (!current()) return;
      setState({
        key: runKey,
        status: isEmptyRef.current(data) ? 'empty' : 'ready',
        data,
        error: undefined,
        reloading: false,
      });
    } catch (error) {
      if (!current()) return;
      // A failed reload keeps what is shown; a failed first load of the key shows the error view.
      setState((s) =>
        s.data !== undefined ? { ...s, error, reloading: false } : { ...blankLoad<T>(runKey), status: 'error', error },
      );
    }
  }, [begin, keyRef]);

  useEffect(() => {
    if (!enabled) {
      drop();
      return;
    }
    void run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, drop, ...key, ...reloadOn]);

  const setData = useCallback(
    (update: T | ((previous: T | undefined) => T)) => {
      const current = keyRef.current;
      setState((s) => {
        const own = sameKey(s.key, current);
        const previous = own ? s.data : undefined;
        const data = typeof update === 'function' ? (update as (p: T | undefined) => T)(previous) : update;
        const status = isEmptyRef.current(data) ? 'empty' : 'ready';
        return own ? { ...s, data, status } : { ...blankLoad<T>(current), data, status };
      });
    },
    [keyRef],
  );

  // Data of another key (another id, another account) is never shown, not even for the one
  // render before the new call starts.
  const shown = mayShow(state.key, key, keepPrevious) ? state : blankLoad<T>(key);
  return { status: shown.status, data: shown.data, error: shown.error, reloading: shown.reloading, reload: run, setData };
}

/* ------------------------------------------------------------------ pages */

export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

export interface PagedOptions<T> {
  enabled?: boolean;
  /** The key of the items, with the token: a change starts again without them. */
  deps?: DependencyList;
  /** A change starts again at the first page while the shown items stay until it answers. */
  reloadOn?: DependencyList;
  /** Entries whose key is already shown are dropped from later pages. */
  keyOf?: (item: T) => string | number | null | undefined;
  /** The first page number (1 unless a list counts from 0). */
  firstPage?: number;
  /** Later pages go ahead of the shown items (a chat's older messages), not after them. */
  pagesAhead?: boolean;
  /**
   * A refresh while later pages are shown merges the first page into the list by key (held
   * entries updated in place, new ones at the end) and keeps the page count, so those pages stay.
   */
  keepPagesOnRefresh?: boolean;
  /** As in `useLoad`: false for items that are not the account's; the token is then no part of the key. */
  followToken?: boolean;
  /** As in `useLoad`: a sign-out keeps the shown items; another account never sees them. */
  keepPrevious?: boolean;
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
  /** The key the items were loaded for. */
  key: Key;
  status: LoadStatus;
  items: T[];
  error: unknown;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
}

type KeyOf<T> = (item: T) => string | number | null | undefined;

/** A page that goes ahead of the shown items; entries already shown are left out of it. */
function mergeAhead<T>(shown: T[], next: T[], keyOf?: KeyOf<T>): T[] {
  if (!keyOf) return [...next, ...shown];
  const seen = new Set(shown.map(keyOf).filter((k) => k !== null && k !== undefined));
  const ahead = next.filter((item) => {
    const key = keyOf(item);
    if (key === null || key === undefined) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return [...ahead, ...shown];
}

/** The first page merged into the shown items: held keys replaced in place, new ones appended. */
function mergeFirstPage<T>(shown: T[], first: T[], keyOf: KeyOf<T>): T[] {
  const fresh = new Map<string | number, T>();
  for (const item of first) {
    const key = keyOf(item);
    if (key !== null && key !== undefined && !fresh.has(key)) fresh.set(key, item);
  }
  const out = shown.map((item) => {
    const key = keyOf(item);
    if (key === null || key === undefined || !fresh.has(key)) return item;
    const update = fresh.get(key) as T;
    fresh.delete(key);
    return update;
  });
  return merge(out, [...fresh.values()], keyOf);
}

function merge<T>(shown: T[], next: T[], keyOf?: KeyOf<T>): T[] {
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

// One empty list for every blank state, so a list of another key keeps one identity between renders.
const NO_ITEMS: never[] = [];

function blankPages<T>(key: Key, firstPage: number): PagedState<T> {
  return {
    key,
    status: 'loading',
    items: NO_ITEMS,
    error: undefined,
    page: firstPage,
    hasMore: false,
    loadingMore: false,
    refreshing: false,
  };
}

export function usePagedLoad<T>(
  loadPage: (page: number) => Promise<Page<T>>,
  options: PagedOptions<T> = {},
): PagedResult<T> {
  const {
    enabled = true,
    deps = [],
    reloadOn = [],
    keyOf,
    firstPage = 1,
    pagesAhead = false,
    keepPagesOnRefresh = false,
    followToken = true,
    keepPrevious = false,
  } = options;
  const contextToken = useOptionalToken();
  const token = followToken ? contextToken : null;
  const { key, keyRef } = useKey(deps, token);
  const { begin, drop } = useCallGuard();
  const [state, setState] = useState<PagedState<T>>(() => blankPages(key, firstPage));
  // Items of another key (another filter, another account) are never shown.
  const shown = mayShow(state.key, key, keepPrevious) ? state : blankPages<T>(key, firstPage);
  const shownRef = useRef(shown);
  const loadRef = useRef(loadPage);
  const keyOfRef = useRef(keyOf);
  useLayoutEffect(() => {
    shownRef.current = shown;
    loadRef.current = loadPage;
    keyOfRef.current = keyOf;
  });
  // The run that later pages belong to, and whether one of its pages is on its way.
  const runGuard = useRef<() => boolean>(() => false);
  const pageInFlight = useRef(false);

  const start = useCallback(
    async (mode: 'first' | 'refresh') => {
      const current = begin();
      const runKey = keyRef.current;
      runGuard.current = current;
      pageInFlight.current = true;
      setState((s) => {
        if (!mayShow(s.key, runKey, keepPrevious)) {
          return { ...blankPages<T>(runKey, firstPage), refreshing: mode === 'refresh' };
        }
        return mode === 'refresh' && s.items.length > 0
          ? { ...s, refreshing: true }
          : { ...s, status: 'loading', error: undefined, refreshing: mode === 'refresh' };
      });
      try {
        const { items, hasMore } = await loadRef.current(firstPage);
        if (!current()) return;
        const list = merge([], Array.isArray(items) ? items : [], keyOfRef.current);
        const itemKey = keyOfRef.current;
        setState((s) => {
          if (mode === 'refresh' && keepPagesOnRefresh && itemKey && s.page > firstPage) {
            const kept = mergeFirstPage(s.items, list, itemKey);
            return {
              ...s,
              status: kept.length === 0 ? 'empty' : 'ready',
              items: kept,
              error: undefined,
              loadingMore: false,
              refreshing: false,
            };
          }
          return {
            key: runKey,
            status: list.length === 0 ? 'empty' : 'ready',
            items: list,
            error: undefined,
            page: firstPage,
            hasMore: hasMore === true,
            loadingMore: false,
            refreshing: false,
          };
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
    [begin, keyRef, firstPage, keepPagesOnRefresh, keepPrevious],
  );

  const loadMore = useCallback(async () => {
    const s = shownRef.current;
    // An empty first page may still have more (a screen that drops some rows of each page).
    if (pageInFlight.current || !s.hasMore || (s.status !== 'ready' && s.status !== 'empty')) return;
    const current = runGuard.current;
    if (!current()) return;
    pageInFlight.current = true;
    const next = s.page + 1;
    setState((p) => ({ ...p, loadingMore: true }));
    try {
      const { items, hasMore } = await loadRef.current(next);
      if (!current()) return;
      setState((p) => {
        const list = (pagesAhead ? mergeAhead : merge)(p.items, Array.isArray(items) ? items : [], keyOfRef.current);
        return {
          ...p,
          status: list.length === 0 ? 'empty' : 'ready',
          items: list,
          page: next,
          hasMore: hasMore === true,
          loadingMore: false,
          error: undefined,
        };
      });
    } catch (error) {
      if (!current()) return;
      setState((p) => ({ ...p, loadingMore: false, error }));
    } finally {
      if (current()) pageInFlight.current = false;
    }
  }, [pagesAhead]);

  useEffect(() => {
    if (!enabled) {
      drop();
      pageInFlight.current = false;
      return;
    }
    void start('first');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, start, drop, ...key, ...reloadOn]);

  const refresh = useCallback(() => start('refresh'), [start]);
  const setItems = useCallback(
    (update: T[] | ((previous: T[]) => T[])) => {
      const current = keyRef.current;
      setState((s) => {
        const own = sameKey(s.key, current);
        const items = typeof update === 'function' ? update(own ? s.items : []) : update;
        const status = items.length === 0 ? 'empty' : 'ready';
        return own ? { ...s, items, status } : { ...blankPages<T>(current, firstPage), items, status };
      });
    },
    [keyRef, firstPage],
  );

  const { status, items, error, page, hasMore, loadingMore, refreshing } = shown;
  return { status, items, error, page, hasMore, loadingMore, refreshing, loadMore, refresh, setItems };
}
