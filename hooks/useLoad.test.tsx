import { act, renderHook } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { usePagedLoad, useLoad, type Page } from './useLoad';

let mockToken: string | null = 'tok-1';
jest.mock('@/context/UserContext', () => ({ useOptionalToken: () => mockToken }));

const ITEMS_URL = 'http://api.test/items';
let fake: FakeFetch;

beforeEach(() => {
  mockToken = 'tok-1';
  fake = installFakeFetch();
});

async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** A reply the test releases by hand, so replies can land in any order. */
function heldReplies() {
  const releases: ((body: unknown) => void)[] = [];
  fake.on(ITEMS_URL, () => new Promise((resolve) => releases.push((body) => resolve({ body }))));
  return releases;
}

async function getItems(query = ''): Promise<string[]> {
  const res = await fetch(ITEMS_URL + query);
  return (await res.json()) as string[];
}

describe('useLoad', () => {
  it('goes loading -> ready, empty for an empty reply, error for a failure', async () => {
    fake.on(ITEMS_URL, { body: ['a'] }, { once: true });
    fake.on(ITEMS_URL, { body: [] }, { once: true });
    fake.on(ITEMS_URL, { error: new TypeError('Network request failed') });
    const { result } = renderHook(() => useLoad(() => getItems()));
    expect(result.current.status).toBe('loading');
    await flush();
    expect(result.current).toMatchObject({ status: 'ready', data: ['a'] });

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
    releases[1](['new']);
    await flush();
    releases[0](['old']);
    await flush();
    expect(result.current.data).toEqual(['new']);
  });

  it('drops a reply that lands after a token change, and never shows the old account data', async () => {
    const releases = heldReplies();
    const { result, rerender } = renderHook(() => useLoad(() => getItems(`?t=${mockToken}`)));
    await flush();
    mockToken = 'tok-2';
    rerender({});
    await flush();
    releases[0](['for tok-1']);
    await flush();
    expect(result.current.status).toBe('loading');
    releases[1](['for tok-2']);
    await flush();
    expect(result.current.data).toEqual(['for tok-2']);
  });

  it('drops a reply that lands after a sign-out', async () => {
    const releases = heldReplies();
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
  const pageOf = (url: string) => Number(/page=(\d+)/.exec(url)?.[1]);

  async function getPage(page: number): Promise<Page<{ id: number }>> {
    const res = await fetch(`${ITEMS_URL}?page=${page}`);
    return (await res.json()) as Page<{ id: number }>;
  }

  it('appends pages until hasMore is false', async () => {
    fake.on(ITEMS_URL, (req) => {
      const page = pageOf(req.url);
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
      return page === 1 ? { body } : new Promise((resolve) => held.push(() => resolve({ body })));
    });
    const { result } = renderHook(() => usePagedLoad(getPage));
    await flush();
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
      return { body: { items: [{ id: fake.requests.length }], hasMore: true } };
    });
    const { result } = renderHook(() => usePagedLoad(getPage));
    await flush();
    act(() => {
      void result.current.loadMore();
    });
    await flush();
    await act(() => result.current.refresh());
    held[0]([{ id: 99 }]);
    await flush();
    expect(result.current.items.map((i) => i.id)).toEqual([3]);
    expect(result.current.page).toBe(1);
  });

  it('an empty first page that has more still loads the next one', async () => {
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
    expect(result.current).toMatchObject({ status: 'ready', page: 1 });
    expect(result.current.items).toHaveLength(1);
  });

  it('drops a page that lands after a sign-out', async () => {
    const held: (() => void)[] = [];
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
    held[0]();
    await flush();
    expect(result.current.status).toBe('loading');
  });
});
