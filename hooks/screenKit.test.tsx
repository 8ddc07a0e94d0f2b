// The screen kit's small pieces: the busy action, the error texts, the load state and the socket hook.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBanner, ListSpinner, LoadState, NeedsUser, PageSpinner, READY, StripSpinner } from '@/components/LoadState';
import { LOADING_LABEL } from '@/components/Spinner';
import { colors } from '@/constants/theme';
import { ApiError, toApiError } from '@/lib/api/core';
import { NETWORK_TEXT, PARSE_TEXT, TIMEOUT_TEXT, userMessage } from '@/lib/errors';
import { setItem } from '@/lib/platform/storage';
import { installFakeWebSocket, type InstalledFakeWebSocket } from '@/test/fakeWebSocket';

import { useBusyAction } from './useBusyAction';
import { useSocket } from './useSocket';

/**
 * The mocked useUser returns this variable's value at call time, so a test changes the session by
 * assigning a new object and then rendering. The mock prefix is needed because Jest lifts
 * jest.mock above the other statements and refuses outside variables in the factory without it.
 */
let mockUser = { token: 'tok-1' as string | null, isLoading: false };
jest.mock('@/context/UserContext', () => ({ useUser: () => mockUser, useOptionalStatusCheck: () => null }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
/**
 * Declared after the factory that mentions it, which works because push is read only when a
 * component calls useRouter during a render, and by then this line has run.
 */
const mockPush = jest.fn();

describe('useBusyAction', () => {
  it('two presses in one act start one action', async () => {
    // The promise never settles, so the first action is still in flight when the second press
    // comes.
    const work = jest.fn(() => new Promise<void>(() => {}));
    const { result } = renderHook(() => useBusyAction());
    // Both calls use the same result.current, whose busy is still false because nothing is redrawn
    // inside the act. Only the ref in the hook can turn the second call away.
    act(() => {
      void result.current.run(work);
      void result.current.run(work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
  });

  it('isBusy says so at once, before a render; both clear when the action ends', async () => {
    let finish!: () => void;
    const { result } = renderHook(() => useBusyAction());
    // Taken from the first render on purpose: isBusy reads a ref, so this old copy still answers
    // correctly after later renders.
    const { isBusy } = result.current;
    let done!: Promise<void>;
    act(() => {
      // run calls the work before its first await, so finish is already assigned when this line
      // ends.
      done = result.current.run(() => new Promise<void>((resolve) => (finish = resolve)));
      expect(isBusy()).toBe(true);
    });
    // Awaiting done inside the act lets the hook's finally block run there, so the drawing with
    // busy false is finished before the checks below.
    await act(async () => {
      finish();
      await done;
    });
    expect(isBusy()).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('a failing action passes its failure on and frees the button', async () => {
    const { result } = renderHook(() => useBusyAction());
    const failure = new Error('x');
    let caught: unknown;
    await act(async () => {
      // run hands the rejection to its caller, so it is caught here; left uncaught, it would fail
      // the act and the test.
      await result.current.run(async () => Promise.reject(failure)).catch((e: unknown) => (caught = e));
    });
    expect(caught).toBe(failure);
    expect(result.current.busy).toBe(false);
    // busy being false shows only the state. A second run that really calls its work shows that
    // the ref was cleared too.
    const next = jest.fn(async () => {});
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('is the same object while the busy state stays, so a screen may depend on it', () => {
    const { result, rerender } = renderHook(() => useBusyAction());
    const first = result.current;
    // A render without a state change leaves the three useMemo dependencies as they were, so the
    // same object must come back. A new one each time would rerun each effect that lists it.
    rerender({});
    expect(result.current).toBe(first);
  });
});

describe('userMessage', () => {
  // Each row gives a name, the value passed in and the text expected. The kind alone does not
  // settle a parse error: one made by toApiError from a SyntaxError gets the fixed text, while an
  // ApiError built with its own message keeps that message.
  it.each<[string, unknown, string]>([
    ['a server text', new ApiError('شماره قبلا ثبت شده', 'server', 400), 'شماره قبلا ثبت شده'],
    ["a client's own text", new Error('Failed to fetch factories: 500'), 'Failed to fetch factories: 500'],
    ['an empty message', new Error(''), 'خطای نامشخص'],
    ['a plain text', 'توکن یافت نشد', 'توکن یافت نشد'],
    ['something that is no error', { code: 1 }, 'خطای نامشخص'],
    ['a timeout', new ApiError('anything', 'timeout'), TIMEOUT_TEXT],
    ["the JSON reader's own error", toApiError(new SyntaxError('Unexpected end of JSON input'), 'parse'), PARSE_TEXT],
    ["a reader's error the core did not mark", new SyntaxError('JSON Parse error: Unexpected EOF'), PARSE_TEXT],
    ["a client's own text for a body that is not JSON", new ApiError('Invalid JSON response: <html>', 'parse'), 'Invalid JSON response: <html>'],
    ["a client's own text for a body of the wrong shape", new ApiError('Failed to fetch factories', 'parse', 200), 'Failed to fetch factories'],
    ["the HTTP client's own error", toApiError(new TypeError('Network request failed'), 'network'), NETWORK_TEXT],
    ['a network failure without any text', new ApiError('', 'network'), NETWORK_TEXT],
  ])('%s', (_name, error, text) => {
    // The fallback is the same for all rows, so a row expecting it (an empty message, an object
    // that is no error) proves that nothing usable was found in the value.
    expect(userMessage(error, 'خطای نامشخص')).toBe(text);
  });
});

describe('LoadState', () => {
  const content = <Text>content</Text>;
  // Tests below replace the user with a guest or a restoring one, so each test starts again from a
  // signed-in user.
  beforeEach(() => {
    mockUser = { token: 'tok-1', isLoading: false };
  });

  it.each([
    ['loading', 'load-spinner'],
    ['error', 'load-error'],
  ] as const)('%s draws %s', (status, testID) => {
    // The error is passed in both rows, which shows that the status picks the view: with loading,
    // the spinner is drawn although an error is present.
    render(<LoadState state={{ status, error: new Error('boom') }}>{content}</LoadState>);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
  });

  it('the error view shows the error text and retries', () => {
    const reload = jest.fn();
    // The error has an empty message, so the banner has to fall back to errorText.
    render(<LoadState state={{ status: 'error', error: new Error(''), reload }} errorText="خطا در دریافت" />);
    expect(screen.getByText('خطا در دریافت')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('empty draws the given view, ready the content', () => {
    const { rerender } = render(
      <LoadState state={{ status: 'empty' }} empty={<Text>nothing</Text>}>
        {content}
      </LoadState>,
    );
    expect(screen.getByText('nothing')).toBeTruthy();
    // Here the children are a function instead of an element; LoadState accepts both forms.
    rerender(<LoadState state={{ status: 'ready' }}>{() => content}</LoadState>);
    expect(screen.getByText('content')).toBeTruthy();
  });

  // A null token alone does not mean a guest. While isLoading is true the stored user may still
  // turn up, so the first row expects the spinner and not the notice.
  it.each<[string, { token: string | null; isLoading: boolean }, string]>([
    ['while the stored user is restored', { token: null, isLoading: true }, 'load-spinner'],
    ['to a guest', { token: null, isLoading: false }, 'sign-in-notice'],
    ['with a token', { token: 'tok-1', isLoading: false }, 'page'],
  ])('NeedsUser %s shows %s', (_n, user, testID) => {
    mockUser = user;
    render(
      <NeedsUser text="وارد شوید">
        <Text testID="page">page</Text>
      </NeedsUser>,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The text belongs to the notice alone. queryAllByText gives an empty list where getByText
    // would throw, so one line covers the three rows.
    expect(screen.queryAllByText('وارد شوید')).toHaveLength(testID === 'sign-in-notice' ? 1 : 0);
  });

  it("draws a page's own waiting and error looks, with the load's own message and retry", () => {
    const reload = jest.fn();
    // The page's error look receives the finished message and the retry function, not the raw
    // error, so the fallback to errorText has already happened when it is called.
    const own = {
      loading: <Text testID="own-wait">wait</Text>,
      error: (message: string, retry?: () => unknown) => <ErrorBanner text={message} onRetry={retry} />,
    };
    const { rerender } = render(<LoadState state={{ status: 'loading' }} {...own} />);
    expect(screen.getByTestId('own-wait')).toBeTruthy();
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    rerender(<LoadState state={{ status: 'error', error: new Error(''), reload }} errorText="خطا در دریافت" {...own} />);
    expect(screen.queryByTestId('own-wait')).toBeNull();
    // The text of nested elements is joined without a space, so the message and the button's label
    // appear as one run.
    expect(screen.getByTestId('load-error')).toHaveTextContent('خطا در دریافتتلاش مجدد');
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The gate's own restore wait takes the page's look too.
    mockUser = { token: null, isLoading: true };
    rerender(<LoadState state={{ status: 'loading' }} needsUser {...own} />);
    expect(screen.getByTestId('own-wait')).toBeTruthy();
  });

  it("keeps a page's own wait (spinner size and colour, box, line) and draws the content of a page with nothing to load", () => {
    const wait = (
      <PageSpinner
        testID="own-wait"
        text="در حال بررسی"
        size="small"
        color={colors.warning}
        style={{ paddingTop: 32 }}
        textStyle={{ fontSize: 15 }}
      />
    );
    const { rerender } = render(<LoadState state={{ status: 'loading' }} loading={wait}>{content}</LoadState>);
    // flex and alignItems are not in the style given above, so they come from PageSpinner itself;
    // paddingTop comes from the page. The page's style must add to the kit's and not replace it.
    expect(screen.getByTestId('own-wait')).toHaveStyle({ flex: 1, alignItems: 'center', paddingTop: 32 });
    const spinner = screen.getByLabelText(LOADING_LABEL);
    expect(spinner.props).toEqual(expect.objectContaining({ size: 'small', color: colors.warning }));
    // The same merge for the line of text: the muted colour is the kit's, the font size 15 the
    // page's.
    expect(screen.getByText('در حال بررسی')).toHaveStyle({ color: colors.muted, fontSize: 15 });
    // READY is the state for a page with nothing to load; the waiting look is still passed but
    // must not be drawn.
    rerender(<LoadState state={READY} loading={wait}>{content}</LoadState>);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('own-wait')).toBeNull();
  });

  it('names the kit spinner as the page asks', () => {
    render(<LoadState state={{ status: 'loading' }} spinnerTestID="grid-loading" />);
    expect(screen.getByTestId('grid-loading')).toBeTruthy();
    // The list's own spinner under a header is the same named spinner.
    render(<ListSpinner testID="rows-loading" />);
    // screen follows the latest render, so this looks into the ListSpinner and not the grid above.
    // The label is written out here, which pins the actual words and not just the constant.
    expect(screen.getByTestId('rows-loading')).toHaveProp('aria-label', 'در حال بارگذاری');
  });

  it.each([
    ['a strip: large, padded, never the page height', false, 'large', { paddingVertical: 24 }],
    ["a card's line: small and bare", true, 'small', undefined],
  ])('the strip spinner in %s', (_, small, size, padding) => {
    render(<StripSpinner testID="strip" small={small} />);
    const box = screen.getByTestId('strip');
    // In the small row padding is undefined, so the whole expression is undefined and the box must
    // have no style. The ?? turns a null style into undefined so that both count as none.
    expect(box.props.style ?? undefined).toEqual(padding && expect.objectContaining(padding));
    // A flex here would stretch the strip to the height of the page, which is PageSpinner's
    // behaviour.
    expect(box.props.style?.flex).toBeUndefined();
    expect(screen.getByLabelText(LOADING_LABEL).props.size).toBe(size);
  });

  it('a page that needs a user shows a guest the sign-in notice, never the spinner', () => {
    // The state below still says loading, so this also checks the order: the user gate is asked
    // before the load state is drawn.
    mockUser = { token: null, isLoading: false };
    render(
      <LoadState state={{ status: 'loading' }} needsUser>
        {content}
      </LoadState>,
    );
    expect(screen.getByText('برای دیدن این بخش وارد حساب خود شوید')).toBeTruthy();
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    expect(mockPush).toHaveBeenCalledWith('/auth/login');
  });
});

describe('useSocket', () => {
  let sockets: InstalledFakeWebSocket;
  beforeEach(async () => {
    sockets = installFakeWebSocket();
    await setItem('userToken', 'tok-1');
  });
  afterEach(() => sockets.restore());

  // Each round lets waiting promise callbacks run inside an act. Several rounds are needed because
  // one awaited step may only start the next; no timer is moved.
  async function flush() {
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        await Promise.resolve();
      });
    }
  }

  it('connects with a token, starts over on a new one, and closes on unmount', async () => {
    const onMessage = jest.fn();
    // The hook's callback reads this variable on each render, so assigning it and calling rerender
    // is how the test passes a new token.
    let token: string | null = null;
    const { rerender, unmount } = renderHook(() => useSocket('/notifications/', token, { onMessage }));
    await flush();
    // Checked after the flush, so a socket opened late by an asynchronous step would be noticed
    // too.
    expect(sockets.instances).toHaveLength(0);

    token = 'tok-1';
    rerender({});
    await flush();
    expect(sockets.instances).toHaveLength(1);
    // The fake opens only when told, so the test opens it before delivering a message, in the
    // order a real socket follows.
    sockets.last().open();
    sockets.last().receive({ type: 'ping' });
    expect(onMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'ping' }));

    token = 'tok-2';
    rerender({});
    await flush();
    expect(sockets.instances).toHaveLength(2);
    // The new token must close the old connection as well as open a second one; otherwise two
    // sockets would deliver messages to the same handler.
    expect(sockets.instances[0].closeCalls).toHaveLength(1);

    unmount();
    // Exactly one close on the second socket: unmounting ends the current connection.
    expect(sockets.instances[1].closeCalls).toHaveLength(1);
  });
});
