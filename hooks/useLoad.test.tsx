/*
 * Checks the states of useLoad and usePagedLoad when calls overlap, fail, or outlive the account
 * or key they were made for. The token comes from a mocked context and the key from a shared
 * object; both are plain variables, so a test changes them and then rerenders to let the hook see
 * it. The earlier tests go through a fake fetch, the later ones use a mock loader whose calls are
 * settled by their index. Settling them out of order is what shows which reply the hooks accept.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { usePagedLoad, useLoad, type Page } from './useLoad';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * refer to outer variables only with that prefix. The mocked hook reads the variable at each call,
 * so a new value counts from the next render on.
 */
let mockToken: string | null = 'tok-1';
jest.mock('@/context/UserContext', () => ({ useOptionalToken: () => mockToken }));
const keyState = { id: 1 };

const ITEMS_URL = 'http://api.test/items';
let fake: FakeFetch;

// Tests change the token and the key in place, so both are put back before each one; otherwise a
// test would start with the account or key the last one left.
beforeEach(() => {
  mockToken = 'tok-1';
  keyState.id = 1;
  fake = installFakeFetch();
});

/**
 * One request passes through several awaits (fetch, then the body, then the hook's own), and a
 * single turn would not reach the state update. Five turns do; no timer is advanced.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** A reply the test releases by hand, so replies can land in any order. */
function heldReplies() {
  // The releasers stand in request order: releases[0] answers the first request, releases[1] the
  // second. An entry exists only once its request has been sent, so the tests flush before they
  // use it.
  const releases: ((body: unknown) => void)[] = [];
  fake.on(ITEMS_URL, () => new Promise((resolve) => releases.push((body) => resolve({ body }))));
  return releases;
}

/**
 * The response status is not looked at, so a load through here fails only if fetch or the reading
 * of the body rejects.
 */
async function getItems(query = ''): Promise<string[]> {
  const res = await fetch(ITEMS_URL + query);
  return (await res.json()) as string[];
}

describe('useLoad', () => {
  it('goes loading -> ready, empty for an empty reply, error for a failure', async () => {
    // The three replies are used up in order: ['a'] by the first load, [] by the first reload, and
    // the failure by the second.
    fake.on(ITEMS_URL, { body: ['a'] }, { once: true });
    fake.on(ITEMS_URL, { body: [] }, { once: true });
    fake.on(ITEMS_URL, { error: new TypeError('Network request failed') });
    const { result } = renderHook(() => useLoad(() => getItems()));
    expect(result.current.status).toBe('loading');
    await flush();
    expect(result.current).toMatchObject({ status: 'ready', data: ['a'] });

    // The callback returns the promise of reload, so act waits until the reply has been applied
    // and no flush is needed.
    await act(() => result.current.reload());
    expect(result.current.status).toBe('empty');
    // A failed reload keeps what was shown; only a failed first load shows the error view.
    await act(() => result.current.reload());
    expect(result.current.status).toBe('empty');
    expect((result.current.error as Error).message).toBe('Network request failed');
  });

  it('a failed first load is an error; reload recovers', async () => {
    fake.on(ITEMS_URL, { status: 500, body: 'x' }, { once: true });
    fake.on(ITEMS_URL, { body: ['b'] });
    const { result } = renderHook(() => useLoad(() => getItems()));
    await flush();
    expect(result.current.status).toBe('error');
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'ready', data: ['b'] });
  });

  it('drops the reply of an older call when a newer one has started', async () => {
    const releases = heldReplies();
    const { result } = renderHook(() => useLoad(() => getItems()));
    await flush();
    act(() => {
      void result.current.reload();
    });
    await flush();
    expect(releases).toHaveLength(2);
    // The newer call is answered first and the older one last. A hook that simply took the latest
    // arrival would end with ['old'].
    releases[1](['new']);
    await flush();
    releases[0](['old']);
    await flush();
    expect(result.current.data).toEqual(['new']);
  });

  it('drops a reply that lands after a token change, and never shows the old account data', async () => {
    const releases = heldReplies();
    // The token is read when the loader runs, so the request made after the change carries tok-2,
    // and releases[0] still belongs to tok-1.
    const { result, rerender } = renderHook(() => useLoad(() => getItems(`?t=${mockToken}`)));
    await flush();
    mockToken = 'tok-2';
    rerender({});
    await flush();
    releases[0](['for tok-1']);
    await flush();
    // The reply for tok-1 has landed by now while the call for tok-2 is still open, so loading
    // means that the reply was dropped rather than shown for a moment.
    expect(result.current.status).toBe('loading');
    releases[1](['for tok-2']);
    await flush();
    expect(result.current.data).toEqual(['for tok-2']);
  });

  it('drops a reply that lands after a sign-out', async () => {
    const releases = heldReplies();
    // Signing out also switches the hook off, so no second request follows and releases[0] is the
    // only reply there is.
    const { result, rerender } = renderHook(() => useLoad(() => getItems(), { enabled: !!mockToken }));
    await flush();
    mockToken = null;
    rerender({});
    releases[0](['late']);
    await flush();
    expect(result.current.data).toBeUndefined();
  });

  it('drops a reply that lands after unmount', async () => {
    const releases = heldReplies();
    const loader = jest.fn(() => getItems());
    const { result, unmount } = renderHook(() => useLoad(loader));
    await flush();
    unmount();
    releases[0](['late']);
    await flush();
    expect(result.current.status).toBe('loading');
  });

  it('sends nothing while disabled, and loads again when a dependency changes', async () => {
    fake.on(ITEMS_URL, (req) => ({ body: [req.url] }));
    let id: string | null = null;
    // The loader is a new function on every render, yet two requests go out in all: a load is
    // started by enabled and deps, not by the identity of the loader. Going from null to '3'
    // changes both, and still makes one request.
    const { result, rerender } = renderHook(() =>
      useLoad(() => getItems(`?id=${id}`), { enabled: id !== null, deps: [id] }),
    );
    await flush();
    expect(fake.requests).toHaveLength(0);
    id = '3';
    rerender({});
    await flush();
    id = '4';
    rerender({});
    await flush();
    expect(fake.requests.map((r) => r.url)).toEqual([`${ITEMS_URL}?id=3`, `${ITEMS_URL}?id=4`]);
    expect(result.current.data).toEqual([`${ITEMS_URL}?id=4`]);
  });
});

describe('usePagedLoad', () => {
  // Takes the page number out of the request URL so that a handler can answer by page; a URL
  // without one gives NaN.
  const pageOf = (url: string) => Number(/page=(\d+)/.exec(url)?.[1]);

  async function getPage(page: number): Promise<Page<{ id: number }>> {
    const res = await fetch(`${ITEMS_URL}?page=${page}`);
    return (await res.json()) as Page<{ id: number }>;
  }

  it('appends pages until hasMore is false', async () => {
    fake.on(ITEMS_URL, (req) => {
      const page = pageOf(req.url);
      // Page 1 gives id 10 with more to come, page 2 gives id 20 and ends the list. The second
      // loadMore below therefore sends nothing, and the requests stay at [1, 2].
      return { body: { items: [{ id: page * 10 }], hasMore: page < 2 } };
    });
    const { result } = renderHook(() => usePagedLoad(getPage));
    await flush();
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(result.current.items.map((i) => i.id)).toEqual([10, 20]);
    expect(fake.requests.map((r) => pageOf(r.url))).toEqual([1, 2]);
    expect(result.current.hasMore).toBe(false);
  });

  it('sends nothing more while a page is on its way', async () => {
    const held: (() => void)[] = [];
    fake.on(ITEMS_URL, (req) => {
      const page = pageOf(req.url);
      const body = { items: [{ id: page }], hasMore: true };
      // Page 1 is answered at once so that the list is ready; page 2 is held so that the second
      // loadMore falls while the first is still open.
      return page === 1 ? { body } : new Promise((resolve) => held.push(() => resolve({ body })));
    });
    const { result } = renderHook(() => usePagedLoad(getPage));
    await flush();
    // Both calls are made in one act, with no render between them. The first must already be on
    // record when the second asks, so a flag that changes only with the next render would let two
    // requests for page 2 through.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    await flush();
    expect(fake.requests.map((r) => pageOf(r.url))).toEqual([1, 2]);
    held[0]();
    await flush();
    expect(result.current.items.map((i) => i.id)).toEqual([1, 2]);
  });

  it('refresh starts at page 1 and drops a page of the older run', async () => {
    const held: ((items: { id: number }[]) => void)[] = [];
    fake.on(ITEMS_URL, (req) => {
      const page = pageOf(req.url);
      if (page === 2) {
        return new Promise((resolve) => held.push((items) => resolve({ body: { items, hasMore: true } })));
      }
      // The id is the count of requests so far. The first load is request 1, the held page 2 is
      // request 2 and the refresh is request 3, hence the expected [3].
      return { body: { items: [{ id: fake.requests.length }], hasMore: true } };
    });
    const { result } = renderHook(() => usePagedLoad(getPage));
    await flush();
    act(() => {
      void result.current.loadMore();
    });
    await flush();
    await act(() => result.current.refresh());
    // The page asked for before the refresh lands after it. Had it been accepted, the items would
    // be [3, 99] and the page 2.
    held[0]([{ id: 99 }]);
    await flush();
    expect(result.current.items.map((i) => i.id)).toEqual([3]);
    expect(result.current.page).toBe(1);
  });

  it('an empty first page that has more still loads the next one', async () => {
    // Status and hasMore are independent here: page 1 has no items, so the status is empty, but it
    // announces more, so loadMore must still ask for page 2.
    fake.on(ITEMS_URL, (req) => ({
      body: { items: pageOf(req.url) === 1 ? [] : [{ id: 5 }], hasMore: pageOf(req.url) === 1 },
    }));
    const { result } = renderHook(() => usePagedLoad(getPage));
    await flush();
    expect(result.current.status).toBe('empty');
    await act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ status: 'ready', items: [{ id: 5 }], hasMore: false });
  });

  it('drops entries already shown when a key is given', async () => {
    // The second page repeats id 2, as happens when rows shift between two requests. By key the
    // repeat is left out, giving [1, 2, 3] instead of [1, 2, 2, 3].
    fake.on(ITEMS_URL, (req) => ({
      body: { items: pageOf(req.url) === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 2 }, { id: 3 }], hasMore: true },
    }));
    const { result } = renderHook(() => usePagedLoad(getPage, { keyOf: (item) => item.id }));
    await flush();
    await act(() => result.current.loadMore());
    expect(result.current.items.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  it('a failed first page is an error; a failed later page keeps the rows', async () => {
    fake.on(ITEMS_URL, { status: 500, body: 'x' }, { once: true });
    fake.on(ITEMS_URL, (req) =>
      pageOf(req.url) === 2 ? { error: new TypeError('offline') } : { body: { items: [{ id: 1 }], hasMore: true } },
    );
    const { result } = renderHook(() => usePagedLoad(getPage));
    await flush();
    expect(result.current.status).toBe('error');
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    // The page number moves only when a page has landed. It stays 1 after the failed page 2, so
    // another loadMore would ask for page 2 again rather than skip it.
    expect(result.current).toMatchObject({ status: 'ready', page: 1 });
    expect(result.current.items).toHaveLength(1);
  });

  it('drops a page that lands after a sign-out', async () => {
    const held: (() => void)[] = [];
    // The held page says hasMore false and has one item, so accepting it after the sign-out would
    // show as a row in the list.
    fake.on(ITEMS_URL, () => new Promise((resolve) => held.push(() => resolve({ body: { items: [{ id: 1 }], hasMore: false } }))));
    const { result, rerender } = renderHook(() => usePagedLoad(getPage, { enabled: !!mockToken }));
    await flush();
    mockToken = null;
    rerender({});
    held[0]();
    await flush();
    expect(result.current.items).toEqual([]);
  });

  it('drops a page that lands after a token change', async () => {
    const held: (() => void)[] = [];
    fake.on(ITEMS_URL, () => new Promise((resolve) => held.push(() => resolve({ body: { items: [{ id: 1 }], hasMore: false } }))));
    const { result, rerender } = renderHook(() => usePagedLoad(getPage));
    await flush();
    mockToken = 'tok-2';
    rerender({});
    await flush();
    // held[0] is the first page of tok-1. The first page of tok-2 is still open, so the list has
    // to stay in loading.
    held[0]();
    await flush();
    expect(result.current.status).toBe('loading');
  });
});

/** Calls answered by hand, in any order: `answer(i, value)` or `fail(i, error)`. */
function handCalls<T>() {
  // Settlers are kept in call order, so index 0 is the call made on mount and later calls follow.
  // Using the index of a call that was not made throws, which also catches a missing call.
  const settle: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // The arguments are declared, though unused, so that mock.calls records them; the paged tests
  // read the requested page numbers from there.
  const loader = jest.fn(
    (..._args: unknown[]) => new Promise<T>((resolve, reject) => settle.push({ resolve, reject })),
  );
  return {
    loader,
    // The async act returns after the state updates that follow from the settled promise, so a
    // test can check the result right away.
    answer: (i: number, value: T) => act(async () => settle[i].resolve(value)),
    fail: (i: number, error: unknown = new Error('boom')) => act(async () => settle[i].reject(error)),
  };
}

describe('useLoad: data is shown only for the key it was loaded for', () => {
  it.each<[string, () => void]>([
    ['a new dependency', () => (keyState.id = 2)],
    ['another account', () => (mockToken = 'tok-2')],
  ])('%s: loading without data, in every render, until the new call answers; an error if it fails', async (_n, change) => {
    const calls = handCalls<string>();
    // Every render is recorded because result.current holds just the last one. Old data shown for
    // a single render after the change would otherwise go unnoticed.
    const renders: [number, string | null, unknown][] = [];
    const { result, rerender } = renderHook(() => {
      const load = useLoad(calls.loader, { deps: [keyState.id] });
      renders.push([keyState.id, mockToken, load.data]);
      return load;
    });
    await calls.answer(0, 'first');
    expect(result.current).toMatchObject({ status: 'ready', data: 'first' });
    change();
    // Emptying the array in place keeps the one the render callback pushes to, and leaves only the
    // renders made after the change.
    renders.length = 0;
    rerender({});
    // every() is true for an empty array, so the next check means something only if at least one
    // render was recorded.
    expect(renders.length).toBeGreaterThan(0);
    expect(renders.every(([, , data]) => data === undefined)).toBe(true);
    // With nothing kept on screen this is a first load for the new key, so reloading stays false.
    expect(result.current).toMatchObject({ status: 'loading', data: undefined, reloading: false });
    await calls.fail(1);
    expect(result.current).toMatchObject({ status: 'error', data: undefined });
    expect((result.current.error as Error).message).toBe('boom');
  });

  it('switched off for another key shows nothing of the earlier one; for the same key keeps it', async () => {
    const calls = handCalls<string>();
    let enabled = true;
    const { result, rerender } = renderHook(() => useLoad(calls.loader, { enabled, deps: [keyState.id] }));
    await calls.answer(0, 'mine');
    enabled = false;
    rerender({});
    // Switching off alone does not clear anything: the data belongs to the same key and stays
    // visible.
    expect(result.current.data).toBe('mine');
    keyState.id = 2;
    rerender({});
    // The key decides what may be shown even while no call is made. Switched off and with nothing
    // for this key, the hook reports loading.
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
    expect(calls.loader).toHaveBeenCalledTimes(1);
    // A change the screen makes now starts from nothing, not from the earlier key's data.
    act(() => result.current.setData((previous) => `${previous ?? ''}+`));
    // The updater got undefined and made '+'. A result of 'mine+' would mean that it had been
    // handed the data of key 1.
    expect(result.current).toMatchObject({ status: 'ready', data: '+' });
  });

  it('switched off with a call on its way: the reply is dropped', async () => {
    const calls = handCalls<string>();
    let enabled = true;
    const { result, rerender } = renderHook(() => useLoad(calls.loader, { enabled }));
    enabled = false;
    rerender({});
    // The call was made while the hook was on, and its key has not changed. Switching off is by
    // itself enough to make its reply invalid.
    await calls.answer(0, 'late');
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
  });

  it('a reload of the same key keeps the data while it runs and when it fails', async () => {
    const calls = handCalls<string>();
    const { result } = renderHook(() => useLoad(calls.loader, { deps: [keyState.id] }));
    await calls.answer(0, 'kept');
    // The reload is started without being returned to act. Its promise settles only when the test
    // answers call 1, so waiting for it here would never end, and the state in between could not
    // be checked.
    act(() => {
      void result.current.reload();
    });
    expect(result.current).toMatchObject({ status: 'ready', data: 'kept', reloading: true });
    await calls.fail(1);
    expect(result.current).toMatchObject({ status: 'ready', data: 'kept', reloading: false });
  });

  it('an older call that fails after a newer one started changes nothing', async () => {
    const calls = handCalls<string>();
    const { result } = renderHook(() => useLoad(calls.loader));
    // Three calls are open now: 0 from the mount, 1 and 2 from the reloads. Only the last one
    // counts, so failures of 0 and 1 must not show, whether they land before or after the answer
    // to 2.
    act(() => {
      void result.current.reload();
      void result.current.reload();
    });
    await calls.fail(0);
    expect(result.current).toMatchObject({ status: 'loading', error: undefined });
    await calls.answer(2, 'new');
    await calls.fail(1);
    expect(result.current).toMatchObject({ status: 'ready', data: 'new', error: undefined });
  });

  it('a change of reloadOn loads again and keeps the data until the reply replaces it', async () => {
    const calls = handCalls<string>();
    let sort = 'newest';
    // The sort is passed in reloadOn and not in deps. A change in deps hides the data at once; a
    // change in reloadOn starts a new call but leaves the old data up, marked by reloading.
    const { result, rerender } = renderHook(() => useLoad(calls.loader, { reloadOn: [sort] }));
    await calls.answer(0, 'by newest');
    sort = 'oldest';
    rerender({});
    expect(result.current).toMatchObject({ status: 'ready', data: 'by newest', reloading: true });
    await calls.answer(1, 'by oldest');
    expect(result.current).toMatchObject({ status: 'ready', data: 'by oldest', reloading: false });
  });

  it('setData chooses empty or ready by the new data and hands over the current data', async () => {
    const calls = handCalls<string[]>();
    const { result } = renderHook(() => useLoad(calls.loader));
    await calls.answer(0, ['a']);
    act(() => result.current.setData([]));
    expect(result.current.status).toBe('empty');
    // The updater receives [] from the call before, so the result is ['b'] and the status goes
    // back from empty to ready.
    act(() => result.current.setData((previous) => [...(previous ?? []), 'b']));
    expect(result.current).toMatchObject({ status: 'ready', data: ['b'] });
  });
});

describe('usePagedLoad: items of a key, and the guards of its runs', () => {
  type Row = { id: number };
  // Builds a page from ids alone: page([1, 2]) has the rows {id: 1} and {id: 2}. More pages are
  // announced unless a test says otherwise, so that loadMore is not held back by hasMore.
  const page = (ids: number[], hasMore = true): Page<Row> => ({ items: ids.map((id) => ({ id })), hasMore });
  const ids = (rows: Row[]) => rows.map((r) => r.id);

  function setup(options: { deps?: unknown[] } = {}) {
    const calls = handCalls<Page<Row>>();
    const renders: [number, number[]][] = [];
    const hook = renderHook(() => {
      // keyState.id is read inside the render callback, so changing it and rerendering gives the
      // hook a new key. A deps array passed as an option stays the same throughout.
      const paged = usePagedLoad(calls.loader, { deps: options.deps ?? [keyState.id] });
      renders.push([keyState.id, ids(paged.items)]);
      return paged;
    });
    return { ...hook, calls, renders };
  }

  it('a key change shows no earlier items in any render; a failure of the new key is an error', async () => {
    const { result, rerender, calls, renders } = setup();
    await calls.answer(0, page([1, 2]));
    keyState.id = 2;
    renders.length = 0;
    rerender({});
    expect(renders.every(([, shown]) => shown.length === 0)).toBe(true);
    // The page number and hasMore belong to the key as well and start over with the items. If
    // hasMore stayed true from key 1, the loadMore below could ask for page 2 of a list whose
    // first page is not there yet.
    expect(result.current).toMatchObject({ status: 'loading', page: 1, hasMore: false });
    // No next page of the older key either.
    await act(() => result.current.loadMore());
    // The two requests are the first pages of key 1 and key 2; loadMore added none.
    expect(calls.loader.mock.calls.map(([n]) => n)).toEqual([1, 1]);
    await calls.fail(1);
    expect(result.current).toMatchObject({ status: 'error', items: [] });
  });

  it('a change of reloadOn starts at page 1 and keeps the items until the new page replaces them', async () => {
    const calls = handCalls<Page<Row>>();
    let sort = 'newest';
    const { result, rerender } = renderHook(() => usePagedLoad(calls.loader, { reloadOn: [sort] }));
    await calls.answer(0, page([1, 2]));
    act(() => {
      void result.current.loadMore();
    });
    await calls.answer(1, page([3]));
    sort = 'oldest';
    rerender({});
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
    await calls.answer(2, page([9]));
    expect(result.current).toMatchObject({ status: 'ready', items: [{ id: 9 }], page: 1 });
    // First page, next page, then page 1 again for the new sort. Its reply replaces all three rows
    // and sets the page back to 1, although page 2 had been loaded.
    expect(calls.loader.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
  });

  it.each<[string, (c: ReturnType<typeof handCalls<Page<Row>>>) => Promise<unknown>]>([
    ['answers', (c) => c.answer(0, page([9]))],
    ['fails', (c) => c.fail(0)],
  ])('an overtaken first page that %s late changes nothing', async (_n, late) => {
    const { result, calls } = setup();
    // The refresh starts while the first page is still open, so call 0 is overtaken by call 1
    // before either has settled.
    act(() => {
      void result.current.refresh();
    });
    await calls.answer(1, page([1]));
    await late(calls);
    expect(result.current).toMatchObject({ status: 'ready', items: [{ id: 1 }], error: undefined });
  });

  it('an overtaken first page that fails while the newer one runs leaves it loading', async () => {
    const { result, calls } = setup();
    act(() => {
      void result.current.refresh();
    });
    await calls.fail(0);
    // The failure of call 0 must not end the loading state, because call 1 can still bring the
    // first page.
    expect(result.current).toMatchObject({ status: 'loading', error: undefined });
  });

  /** Page 1 shown, page 2 on its way (call 1), then a refresh (call 2). */
  async function refreshOverPageTwo() {
    // The two steps run in separate acts, so the next page is under way in the rendered state
    // before the refresh overtakes it.
    const hook = setup();
    await hook.calls.answer(0, page([1]));
    act(() => {
      void hook.result.current.loadMore();
    });
    act(() => {
      void hook.result.current.refresh();
    });
    return hook;
  }

  it('a next page of an older run that fails after a refresh changes nothing', async () => {
    const { result, calls } = await refreshOverPageTwo();
    await calls.answer(2, page([3]));
    await calls.fail(1);
    // Call 1 set loadingMore and was then overtaken. The flag must be down even though that page
    // never landed, or the list would go on showing a next page that is not coming.
    expect(result.current).toMatchObject({ items: [{ id: 3 }], error: undefined, loadingMore: false });
  });

  it.each([
    ['one refresh', 1],
    ['the later of two refreshes, the earlier settled', 2],
  ])('while %s runs, no next page is asked', async (_n, refreshes) => {
    const { result, calls } = setup();
    await calls.answer(0, page([1]));
    act(() => {
      for (let i = 0; i < refreshes; i += 1) void result.current.refresh();
    });
    // With two refreshes this answers call 1, the overtaken one, while call 2 still runs; with one
    // refresh the loop does nothing. An older refresh that settles must not lift the block on
    // loadMore.
    for (let i = 1; i < refreshes; i += 1) await calls.answer(i, page([5]));
    await act(() => result.current.loadMore());
    // One request for the mount and one for each refresh, all for page 1: [1, 1] or [1, 1, 1]. A 2
    // in the list would be a next page that slipped through.
    expect(calls.loader.mock.calls.map(([n]) => n)).toEqual(Array(refreshes + 1).fill(1));
  });

  it('switched off: a page on its way is dropped and no next page is asked', async () => {
    const calls = handCalls<Page<Row>>();
    let enabled = true;
    const { result, rerender } = renderHook(() => usePagedLoad(calls.loader, { enabled, deps: [keyState.id] }));
    await calls.answer(0, page([1]));
    act(() => {
      void result.current.loadMore();
    });
    enabled = false;
    rerender({});
    await calls.answer(1, page([2]));
    await act(() => result.current.loadMore());
    expect(ids(result.current.items)).toEqual([1]);
    // The two calls are the first page and the page that was dropped. The loadMore made while
    // switched off adds no third, although page 1 had announced more.
    expect(calls.loader).toHaveBeenCalledTimes(2);
    // Another key while off: nothing shown, and a change the screen makes starts from nothing.
    keyState.id = 2;
    rerender({});
    expect(result.current.items).toEqual([]);
    act(() => result.current.setItems((previous) => [...previous, { id: 7 }]));
    expect(ids(result.current.items)).toEqual([7]);
  });

  it('while a refresh runs, no next page is asked, not even once an older page has settled', async () => {
    const { result, calls } = await refreshOverPageTwo();
    await act(() => result.current.loadMore());
    // This answers the page 2 from before the refresh. It settles without being shown, and it must
    // not make the list look idle, since call 2 is still open when loadMore is tried again.
    await calls.answer(1, page([2]));
    await act(() => result.current.loadMore());
    expect(calls.loader.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
  });

  it('setItems chooses empty or ready by the new items', async () => {
    const { result, calls } = setup();
    await calls.answer(0, page([1]));
    act(() => result.current.setItems([]));
    expect(result.current.status).toBe('empty');
    act(() => result.current.setItems((previous) => [...previous, { id: 4 }]));
    expect(result.current).toMatchObject({ status: 'ready', items: [{ id: 4 }] });
  });
});

describe('useLoad: what a reload of the same key shows', () => {
  // Each row settles call 0 in its own way and names the state expected while the reload runs. An
  // empty list and null are loaded results, so they stay visible with reloading true; after a
  // failure there is no result to reload.
  it.each<[string, (c: ReturnType<typeof handCalls<string[] | null>>) => Promise<unknown>, object]>([
    ['data', (c) => c.answer(0, ['a']), { status: 'ready', data: ['a'], reloading: true }],
    ['an empty list', (c) => c.answer(0, []), { status: 'empty', data: [], reloading: true }],
    ['null', (c) => c.answer(0, null), { status: 'empty', data: null, reloading: true }],
    // Nothing to keep: the spinner, not the error view with a reload flag.
    ['a failure', (c) => c.fail(0), { status: 'loading', data: undefined, error: undefined, reloading: false }],
  ])('after %s', async (_n, first, during) => {
    const calls = handCalls<string[] | null>();
    const { result } = renderHook(() => useLoad(calls.loader));
    await first(calls);
    act(() => {
      void result.current.reload();
    });
    expect(result.current).toMatchObject(during);
    // Whatever came first, the reply to the reload ends in the same state, which shows that no
    // flag or error is left over.
    await calls.answer(1, ['b']);
    expect(result.current).toMatchObject({ status: 'ready', data: ['b'], reloading: false });
  });
});

describe('usePagedLoad: merging, kept pages and its flags', () => {
  // A null id stands for a row without a key, which cannot be compared with other rows.
  type Row = { id: number | null; text?: string };
  const rows = (...list: (number | null)[]): Row[] => list.map((id) => ({ id }));
  const page = (items: Row[], hasMore = true): Page<Row> => ({ items, hasMore });
  const ids = (list: Row[]) => list.map((r) => r.id);

  function setup(options: { keepPagesOnRefresh?: boolean; keyed?: boolean } = {}) {
    const calls = handCalls<Page<Row>>();
    const hook = renderHook(() =>
      usePagedLoad(calls.loader, {
        keyOf: options.keyed === false ? undefined : (r) => r.id,
        keepPagesOnRefresh: options.keepPagesOnRefresh,
      }),
    );
    return { ...hook, calls };
  }

  it('by key: a repeat within a page or of a shown row is left out; a row without a key is always kept', async () => {
    const { result, calls } = setup();
    await calls.answer(0, page(rows(1, 2, 1, null, null)));
    // Of 1, 2, 1, null, null the second 1 is dropped, while both rows without a key stay: null is
    // not treated as a key that two rows share.
    expect(ids(result.current.items)).toEqual([1, 2, null, null]);
    act(() => {
      void result.current.loadMore();
    });
    await calls.answer(1, page(rows(2, 3, null, 3)));
    // From 2, 3, null, 3 the 2 is already shown and the last 3 repeats one of its own page, so 3
    // and null are appended.
    expect(ids(result.current.items)).toEqual([1, 2, null, null, 3, null]);
  });

  it('without keyOf nothing is left out', async () => {
    const { result, calls } = setup({ keyed: false });
    await calls.answer(0, page(rows(1, 1)));
    act(() => {
      void result.current.loadMore();
    });
    await calls.answer(1, page(rows(1)));
    // The same id comes twice in page 1 and once more in page 2, and all three rows stay.
    expect(ids(result.current.items)).toEqual([1, 1, 1]);
  });

  // The refresh brings rows 2, 5 and null with hasMore false. Kept, row 2 is updated in its place,
  // 5 goes to the end, and page 2 and its hasMore stay, so the next page asked is 3. Not kept, the
  // reply is the whole list: page 1, nothing more, and no further call.
  it.each([
    // A row without a key cannot be matched with a held one, so a kept refresh leaves it out.
    ['kept', true, [1, 2, 3, 4, 5], { page: 2, hasMore: true }, 3],
    ['not kept', false, [2, 5, null], { page: 1, hasMore: false }, undefined],
  ])('keepPagesOnRefresh: a refresh over two pages, %s', async (_n, keep, shown, after, next) => {
    const { result, calls } = setup({ keepPagesOnRefresh: keep });
    await calls.answer(0, page(rows(1, 2)));
    act(() => {
      void result.current.loadMore();
    });
    await calls.answer(1, page(rows(3, 4)));
    act(() => {
      void result.current.refresh();
    });
    await calls.answer(2, page([{ id: 2, text: 'edited' }, { id: 5 }, { id: null }], false));
    expect(ids(result.current.items)).toEqual(shown);
    // The held row 2 had no text. Finding 'edited' shows that the refreshed copy takes the place
    // of the held one instead of being left out as a repeat.
    expect(result.current.items.find((r) => r.id === 2)?.text).toBe('edited');
    expect(result.current).toMatchObject({ status: 'ready', ...after });
    act(() => {
      void result.current.loadMore();
    });
    // Calls 0 to 2 were the first page, the next page and the refresh, so index 3 exists only if
    // loadMore sent something; otherwise the optional access gives undefined.
    expect(calls.loader.mock.calls[3]?.[0]).toBe(next);
  });

  it('loadingMore while a page runs; cleared after it lands or fails, the failure kept beside the rows', async () => {
    const { result, calls } = setup();
    await calls.answer(0, page(rows(1)));
    expect(result.current).toMatchObject({ loadingMore: false, refreshing: false });
    act(() => {
      void result.current.loadMore();
    });
    expect(result.current).toMatchObject({ loadingMore: true, refreshing: false, status: 'ready' });
    await calls.answer(1, page(rows(2)));
    expect(result.current).toMatchObject({ loadingMore: false, page: 2 });
    act(() => {
      void result.current.loadMore();
    });
    await calls.fail(2);
    // A failed page 3 leaves the page at 2 and the status at ready. The failure is reported
    // through error alone, so the rows stay on screen.
    expect(result.current).toMatchObject({ loadingMore: false, status: 'ready', page: 2 });
    expect((result.current.error as Error).message).toBe('boom');
    expect(ids(result.current.items)).toEqual([1, 2]);
  });

  it('refreshing while a refresh runs over shown rows; cleared after it lands or fails', async () => {
    const { result, calls } = setup();
    await calls.answer(0, page(rows(1)));
    act(() => {
      void result.current.refresh();
    });
    expect(result.current).toMatchObject({ refreshing: true, status: 'ready', items: [{ id: 1 }] });
    await calls.fail(1);
    // A failed refresh takes nothing away: the old row remains and the status is still ready, with
    // the failure in error until the next success clears it.
    expect(result.current).toMatchObject({ refreshing: false, status: 'ready', items: [{ id: 1 }] });
    expect((result.current.error as Error).message).toBe('boom');
    act(() => {
      void result.current.refresh();
    });
    await calls.answer(2, page(rows(7)));
    expect(result.current).toMatchObject({ refreshing: false, status: 'ready', items: [{ id: 7 }], error: undefined });
  });

  it('a refresh of an empty or failed list is refreshing, not a first load; a failure then is the error view', async () => {
    const { result, calls } = setup();
    await calls.fail(0);
    expect(result.current).toMatchObject({ status: 'error', refreshing: false });
    act(() => {
      void result.current.refresh();
    });
    // The status falls back to loading because there are no rows to keep, but refreshing is true
    // as well. This differs from useLoad, where a reload after a failed first load has reloading
    // false.
    expect(result.current).toMatchObject({ status: 'loading', refreshing: true, error: undefined });
    await calls.fail(1);
    expect(result.current).toMatchObject({ status: 'error', refreshing: false, loadingMore: false });
  });
});

describe('keepPrevious: a sign-out keeps what is shown, nothing else does', () => {
  // The token going to null is the one change that keeps the data. Another token or another key
  // could put one account's or one item's data under the next, so there it is hidden even with
  // keepPrevious.
  it.each<[string, () => void, boolean]>([
    ['a sign-out', () => (mockToken = null), true],
    ['another account', () => (mockToken = 'tok-2'), false],
    ['another key', () => (keyState.id = 2), false],
  ])('useLoad, %s: kept %p', async (_n, change, kept) => {
    const calls = handCalls<string>();
    // The hook stays enabled without a token, so the sign-out starts a new run too; that is call
    // 1, which fails below.
    const { result, rerender } = renderHook(() => useLoad(calls.loader, { deps: [keyState.id], keepPrevious: true }));
    await calls.answer(0, 'mine');
    change();
    rerender({});
    expect(result.current.data).toBe(kept ? 'mine' : undefined);
    // A failure of the new run keeps it too; a reply replaces it.
    await calls.fail(1);
    expect(result.current.data).toBe(kept ? 'mine' : undefined);
    act(() => {
      void result.current.reload();
    });
    await calls.answer(2, 'new');
    // Kept data is a stand-by and not merged: the first reply of the new run takes its place.
    expect(result.current.data).toBe('new');
  });

  it.each<[string, () => void, number[]]>([
    ['a sign-out', () => (mockToken = null), [1, 2]],
    ['another account', () => (mockToken = 'tok-2'), []],
    ['another key', () => (keyState.id = 2), []],
  ])('usePagedLoad, %s: shows %j while the new run goes and after it fails', async (_n, change, shown) => {
    const calls = handCalls<Page<{ id: number }>>();
    const { result, rerender } = renderHook(() =>
      usePagedLoad(calls.loader, { deps: [keyState.id], keepPrevious: true, enabled: true }),
    );
    await calls.answer(0, { items: [{ id: 1 }, { id: 2 }], hasMore: false });
    change();
    rerender({});
    expect(result.current.items.map((i) => i.id)).toEqual(shown);
    await calls.fail(1);
    expect(result.current.items.map((i) => i.id)).toEqual(shown);
    // The same failure shows differently by what is on screen: with the two kept rows the list
    // stays ready, with none it becomes the error view.
    expect(result.current.status).toBe(shown.length > 0 ? 'ready' : 'error');
  });

  it('without it a sign-out shows nothing of the account', async () => {
    const calls = handCalls<string>();
    // Without keepPrevious a sign-out counts as any other change of account, and the data is gone
    // in the render that sees the null token.
    const { result, rerender } = renderHook(() => useLoad(calls.loader));
    await calls.answer(0, 'mine');
    mockToken = null;
    rerender({});
    expect(result.current.data).toBeUndefined();
  });
});
