// PagedList's slots over a paged load: what a failed, running, switched-off and longer list shows.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PagedResult } from '@/hooks/useLoad';

import { PagedList } from './PagedList';

// babel-jest lifts these calls above the imports, so the modules PagedList loads already get the
// mocked hooks. A factory here can't rely on constants declared further down in the file.
jest.mock('@/context/UserContext', () => ({ useUser: () => ({ token: 'tok-1', isLoading: false }) }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

type Row = { id: number };

/**
 * A settled, empty first page. `state` is spread last, so a test names only what differs: `paged({
 * status: 'loading' })` still has no items and so counts as a first page running. Every call makes
 * new mocks, so call counts belong to one load.
 */
function paged(state: Partial<PagedResult<Row>> = {}): PagedResult<Row> {
  return {
    status: 'ready',
    items: [],
    error: undefined,
    page: 1,
    hasMore: false,
    loadingMore: false,
    refreshing: false,
    loadMore: jest.fn(async () => undefined),
    refresh: jest.fn(async () => undefined),
    setItems: jest.fn(),
    ...state,
  };
}

/**
 * Every call renders a new list, and `screen` then points at that latest one, so queries after a
 * second `draw` no longer see the first. Nothing carries over between draws. `props` comes last
 * and can replace the defaults.
 */
function draw(load: PagedResult<Row>, props: Partial<Parameters<typeof PagedList<Row>>[0]> = {}) {
  render(
    <PagedList
      paged={load}
      keyOf={(row) => String(row.id)}
      renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      empty={<Text>nothing</Text>}
      {...props}
    />,
  );
}

describe('PagedList', () => {
  it('a failed first page: the error view with retry for errorText, a node of its own, or the empty view', () => {
    // The error's own message wins over `errorText`: `userMessage` gives "boom", and the retry
    // button is wired straight to the load's `refresh`.
    const load = paged({ status: 'error', error: new Error('boom') });
    draw(load, { errorText: 'fallback' });
    expect(screen.getByText('boom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تلاش مجدد'));
    expect(load.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('nothing')).toBeNull();

    // An empty message makes `userMessage` fall back to `errorText`, and the `error` function gets
    // that result. It is checked before the kit's view, so `errorText` here only supplies the
    // words.
    draw(paged({ status: 'error', error: new Error('') }), { errorText: 'fallback', error: (text) => <Text>{`own ${text}`}</Text> });
    expect(screen.getByText('own fallback')).toBeTruthy();

    // With neither `error` nor `errorText`, `errorSlot` returns undefined and `?? empty` puts the
    // empty view in its place.
    draw(paged({ status: 'error', error: new Error('boom') }));
    expect(screen.getByText('nothing')).toBeTruthy();
  });

  // The last column is the spinner's test ID, or null where the empty view must show instead.
  // `waiting` alone makes a "ready" load count as running. `off` beats both a running and a failed
  // status, even with an `errorText` given.
  it.each<[string, Partial<PagedResult<Row>>, object, string | null]>([
    ['the first page, "page"', { status: 'loading' }, {}, 'load-spinner'],
    ['the first page, "slot"', { status: 'loading' }, { loading: 'slot', header: <Text>head</Text> }, 'load-spinner'],
    ['waiting for its first page', { status: 'ready' }, { waiting: true }, 'load-spinner'],
    ['switched off', { status: 'loading' }, { off: true }, null],
    ['switched off after a failure', { status: 'error', error: new Error('boom') }, { off: true, errorText: 'x' }, null],
  ])('%s', (_n, state, props, spinner) => {
    draw(paged(state), props);
    if (spinner) expect(screen.getByTestId(spinner)).toBeTruthy();
    else {
      expect(screen.queryByTestId('load-spinner')).toBeNull();
      expect(screen.getByText('nothing')).toBeTruthy();
    }
    // Only the "slot" row passes a header. Finding it proves the list is drawn around the spinner,
    // whereas "page" returns the spinner before any list exists.
    if ('header' in props) expect(screen.getByText('head')).toBeTruthy();
  });

  it('the "more" footer: the button while there is more, the spinner while a page runs', () => {
    const load = paged({ items: [{ id: 1 }], hasMore: true });
    draw(load, { footer: 'more' });
    fireEvent.press(screen.getByLabelText('بارگیری بیشتر'));
    expect(load.loadMore).toHaveBeenCalledTimes(1);
    // A page on its way and, next, a list with no more pages each take the button away.
    draw(paged({ items: [{ id: 1 }], hasMore: true, loadingMore: true }), { footer: 'more' });
    expect(screen.queryByLabelText('بارگیری بیشتر')).toBeNull();
    draw(paged({ items: [{ id: 1 }], hasMore: false }), { footer: 'more' });
    expect(screen.queryByLabelText('بارگیری بیشتر')).toBeNull();
    // Shown rows loading again (a search of the same list): no button until it answers.
    draw(paged({ status: 'loading', items: [{ id: 1 }], hasMore: true }), { footer: 'more' });
    // Held rows keep `firstRunning` false, so they stay drawn, but `running` is still true and is
    // what `loadMoreFooter` receives.
    expect(screen.queryByLabelText('بارگیری بیشتر')).toBeNull();
    // `loadingMore` would bring up the spinner under its default ID `load-more` with the default
    // footer; "none" is decided first.
    draw(paged({ items: [{ id: 1 }], loadingMore: true }), { footer: 'none' });
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  // All rows have no items and a loading status, so only the `loading` mode and the pull decide.
  // During a pull "blank" leaves `empty` in place.
  it.each<[string, Partial<PagedResult<Row>>, object, 'nothing' | 'blank']>([
    ['"none" keeps the empty view while the first page runs', { status: 'loading' }, { loading: 'none' }, 'nothing'],
    ['"blank" leaves the slot empty while the first page runs', { status: 'loading' }, { loading: 'blank' }, 'blank'],
    ['"blank" shows the empty view during a pull', { status: 'loading', refreshing: true }, { loading: 'blank' }, 'nothing'],
  ])('%s', (_n, state, props, shows) => {
    draw(paged(state), props);
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    if (shows === 'nothing') expect(screen.getByText('nothing')).toBeTruthy();
    else expect(screen.queryByText('nothing')).toBeNull();
  });

  it('stateSlot: the kit\'s spinner, error view with retry and empty view inside the list', () => {
    // `stateSlot` skips the early return for the large spinner, so the list is there by its test
    // ID while `LoadState` draws the spinner inside it.
    draw(paged({ status: 'loading' }), { stateSlot: 'page', testID: 'list' });
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    const failed = paged({ status: 'error', error: new Error('') });
    draw(failed, { stateSlot: 'list', errorText: 'could not load' });
    fireEvent.press(screen.getByLabelText('تلاش مجدد'));
    expect(screen.getByText('could not load')).toBeTruthy();
    expect(failed.refresh).toHaveBeenCalledTimes(1);
    draw(paged({ status: 'empty' }), { stateSlot: 'page' });
    expect(screen.getByText('nothing')).toBeTruthy();
  });

  it('pullToRefresh false: the list has no refresh control', () => {
    // Pull-to-refresh is on by default, so the second draw is the counter-check: the same element
    // does carry a refresh control once the prop is left out.
    draw(paged({ items: [{ id: 1 }] }), { testID: 'list', pullToRefresh: false });
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();
    draw(paged({ items: [{ id: 1 }] }), { testID: 'list' });
    expect(screen.getByTestId('list').props.refreshControl).toBeDefined();
  });

  it('reloadSpinner: the small spinner under the shown rows while their first page runs again', () => {
    // One held row means this is not a first load with nothing shown, so the row stays and the
    // spinner goes to the foot. Without `reloadSpinner` the foot stays bare, as `loadingMore` is
    // false.
    draw(paged({ status: 'loading', items: [{ id: 1 }] }), { reloadSpinner: true, moreTestID: 'more' });
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.getByTestId('more')).toBeTruthy();
    draw(paged({ status: 'loading', items: [{ id: 1 }] }), { moreTestID: 'more' });
    expect(screen.queryByTestId('more')).toBeNull();
  });

  it('cover: the loading slot or the failure stands in for the held rows, with no pull and no next page', () => {
    // Uncovered, this state would draw row 1 and the foot's spinner, so their absence below comes
    // from `cover` alone.
    const held = { items: [{ id: 1 }], hasMore: true, loadingMore: true };
    const own = { testID: 'list', moreTestID: 'more', loading: <Text>own wait</Text>, errorText: 'fallback' };
    const running = paged({ ...held, status: 'loading' });
    draw(running, { ...own, cover: 'loading' });
    expect(screen.getByText('own wait')).toBeTruthy();
    expect(screen.queryByText('row 1')).toBeNull();
    expect(screen.queryByTestId('more')).toBeNull();

    // A failure kept beside the rows (the hook's status stays "ready") shows its own message and retry.
    const failed = paged({ ...held, error: new Error('boom') });
    draw(failed, { ...own, cover: { error: failed.error } });
    expect(screen.queryByText('row 1')).toBeNull();
    expect(screen.getByText('boom')).toBeTruthy();
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();
    // A covered list passes no `onEndReached` handler, so reaching the end asks for nothing
    // although `hasMore` is true.
    fireEvent(screen.getByTestId('list'), 'onEndReached');
    expect(failed.loadMore).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('تلاش مجدد'));
    expect(failed.refresh).toHaveBeenCalledTimes(1);

    // The same load without a cover: the row and the pull return, and its error stays hidden
    // because the status is "ready" and the list isn't empty.
    draw(failed, { ...own, cover: null });
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('boom')).toBeNull();
    expect(screen.getByTestId('list').props.refreshControl).toBeDefined();
  });
});
