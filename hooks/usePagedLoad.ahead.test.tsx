/*
 * Checks how the paged loader joins pages when later ones belong in front of the first, as in a
 * chat. Each test sets up replies by page number, lets page 1 arrive, then loads more or refreshes
 * and looks at the order of ids and the page count.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedLoad, type Page } from './useLoad';

interface Row {
  id: number;
  text: string;
}

const row = (id: number, text = `r${id}`): Row => ({ id, text });

/** A chat-like list: page 1 is the newest, later pages go ahead of it. */
function setup(pages: Record<number, () => Page<Row>>, options: { keepPagesOnRefresh?: boolean } = {}) {
  // Replies are functions called at request time, so a test can reassign its first page and have
  // the next refresh return the new rows.
  const hook = renderHook(() =>
    usePagedLoad((page) => Promise.resolve(pages[page]()), {
      keyOf: (r) => r.id,
      pagesAhead: true,
      keepPagesOnRefresh: options.keepPagesOnRefresh ?? true,
    }),
  );
  return hook;
}

/**
 * An empty async act lets the already resolved page promise reach the hook's state.
 */
const flush = () => act(async () => {});

describe('usePagedLoad with pages ahead', () => {
  it('puts a later page ahead of the shown items, leaving out what is already shown', async () => {
    const { result } = setup({
      1: () => ({ items: [row(3), row(4)], hasMore: true }),
      2: () => ({ items: [row(1), row(2), row(3)], hasMore: false }),
    });
    await flush();
    await act(() => result.current.loadMore());
    // Page 2 brings 1, 2 and 3, but 3 is already shown from page 1, so only 1 and 2 go in front.
    expect(result.current.items.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(result.current.page).toBe(2);
    expect(result.current.hasMore).toBe(false);
  });

  it.each([
    ['merges page 1 into the kept pages and keeps the count', true, [1, 2, 3, 4, 5], 2],
    ['without the option, replaces the list and starts the count again', false, [4, 5], 1],
  ])('a refresh with a later page shown %s', async (_name, keep, ids, page) => {
    let first = [row(3), row(4)];
    const { result } = setup(
      {
        1: () => ({ items: first, hasMore: true }),
        2: () => ({ items: [row(1), row(2)], hasMore: false }),
      },
      { keepPagesOnRefresh: keep },
    );
    await flush();
    await act(() => result.current.loadMore());
    // Row 4 overlaps with what is shown and row 5 is new. Merged into 1, 2, 3, 4 this gives five
    // rows with 4 replaced; unmerged, only 4 and 5 remain.
    first = [row(4, 'edited'), row(5)];
    await act(() => result.current.refresh());
    expect(result.current.items.map((r) => r.id)).toEqual(ids);
    expect(result.current.page).toBe(page);
    // A held entry takes the new version in its place.
    expect(result.current.items.find((r) => r.id === 4)?.text).toBe('edited');
  });

  it('with only page 1 shown, a refresh replaces it even when pages are kept', async () => {
    let first = [row(3), row(4)];
    const { result } = setup({ 1: () => ({ items: first, hasMore: true }) });
    await flush();
    first = [row(4), row(5)];
    await act(() => result.current.refresh());
    // Row 3 is gone although setup keeps pages by default: merging applies only once a later page
    // has been loaded.
    expect(result.current.items.map((r) => r.id)).toEqual([4, 5]);
  });
});
