// PagedList's slots over a paged load: what a failed, running, switched-off and longer list shows.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PagedResult } from '@/hooks/useLoad';

import { PagedList } from './PagedList';

jest.mock('@/context/UserContext', () => ({ useUser: () => ({ token: 'tok-1', isLoading: false }) }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

type Row = { id: number };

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
    const load = paged({ status: 'error', error: new Error('boom') });
    draw(load, { errorText: 'fallback' });
    expect(screen.getByText('boom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تلاش مجدد'));
    expect(load.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('nothing')).toBeNull();

    draw(paged({ status: 'error', error: new Error('') }), { errorText: 'fallback', error: (text) => <Text>{`own ${text}`}</Text> });
    expect(screen.getByText('own fallback')).toBeTruthy();

    draw(paged({ status: 'error', error: new Error('boom') }));
    expect(screen.getByText('nothing')).toBeTruthy();
  });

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
    if ('header' in props) expect(screen.getByText('head')).toBeTruthy();
  });

  it('the "more" footer: the button while there is more, the spinner while a page runs', () => {
    const load = paged({ items: [{ id: 1 }], hasMore: true });
    draw(load, { footer: 'more' });
    fireEvent.press(screen.getByLabelText('بارگیری بیشتر'));
    expect(load.loadMore).toHaveBeenCalledTimes(1);
    draw(paged({ items: [{ id: 1 }], hasMore: true, loadingMore: true }), { footer: 'more' });
    expect(screen.queryByLabelText('بارگیری بیشتر')).toBeNull();
    draw(paged({ items: [{ id: 1 }], hasMore: false }), { footer: 'more' });
    expect(screen.queryByLabelText('بارگیری بیشتر')).toBeNull();
  });

  it('reloadSpinner: the small spinner under the shown rows while their first page runs again', () => {
    draw(paged({ status: 'loading', items: [{ id: 1 }] }), { reloadSpinner: true, moreTestID: 'more' });
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.getByTestId('more')).toBeTruthy();
    draw(paged({ status: 'loading', items: [{ id: 1 }] }), { moreTestID: 'more' });
    expect(screen.queryByTestId('more')).toBeNull();
  });
});
