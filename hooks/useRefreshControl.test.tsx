/*
 * Exercises the refresh hook's two ways of running a loader: a pull, which shows the spinner, and
 * the interval, which does not. Loaders are mostly promises the test settles itself, so the state
 * can be seen while a load is still running. Fake timers are installed before each test because
 * the hook starts its interval on mount.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { useRefreshControl } from '@/hooks/useRefreshControl';

/**
 * Written out here and not imported, so a change to the hook's own period makes these tests fail.
 */
const PERIOD = 900000;

/**
 * A promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pull to refresh', () => {
  it('shows the spinner while the loader runs and hides it when it ends', async () => {
    const load = deferred();
    const loader = jest.fn(() => load.promise);
    const { result } = renderHook(() => useRefreshControl(loader));
    expect(result.current.refreshing).toBe(false);

    let done: Promise<void> | undefined;
    act(() => {
      // The promise is kept and not awaited here, because awaiting it would hang: the load ends
      // only when the test resolves it.
      done = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      load.resolve();
      await done;
    });
    expect(result.current.refreshing).toBe(false);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        // A loader that throws before returning a promise is caught too, since the hook calls it
        // inside the same try block that awaits it.
        throw new Error('bad');
      },
    ],
  ])('ends refreshing when the loader %s', async (_, loader) => {
    const { result } = renderHook(() => useRefreshControl(loader));
    await act(async () => {
      await expect(result.current.onRefresh()).resolves.toBeUndefined();
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('starts the loader again for a second pull while one runs', async () => {
    const loads = [deferred(), deferred()];
    // Jest records a call before running its implementation, so the length is already 1 during the
    // first call and index 0 is used, then index 1. The type is spelled out because the function
    // refers to itself.
    const loader: jest.Mock<Promise<void>, []> = jest.fn(() => loads[loader.mock.calls.length - 1].promise);
    const { result } = renderHook(() => useRefreshControl(loader));
    await act(async () => {
      void result.current.onRefresh();
      void result.current.onRefresh();
    });
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => {
      loads.forEach((l) => l.resolve());
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('changes nothing when the loader ends after unmount', async () => {
    const load = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // React drops a late update without a word, so watch the hook's state setter itself.
    const updates: unknown[] = [];
    // Taken before the spy is installed; otherwise the replacement would end up calling itself.
    const realUseState = React.useState;
    const useStateSpy = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
      const [value, set] = realUseState(initial);
      // The comma expression notes the value and then passes it to the real setter, so the hook
      // still works as usual.
      return [value, (next: unknown) => (updates.push(next), set(next))];
    }) as typeof React.useState);
    const loader = jest.fn(() => load.promise);
    const { result, unmount } = renderHook(() => useRefreshControl(loader));
    let done: Promise<void> | undefined;
    act(() => {
      done = result.current.onRefresh();
    });
    expect(updates).toEqual([true]);
    // Kept from before the unmount, to stand for a pull that is delivered late.
    const onRefresh = result.current.onRefresh;
    unmount();
    await act(async () => {
      load.resolve();
      await done;
      // A pull that arrives after unmount does nothing at all.
      await onRefresh();
    });
    // Only the true from the start of the pull is recorded. The load ends after the unmount, so
    // the hook skips setting false, and the late pull returns before it sets state or calls the
    // loader.
    expect(updates).toEqual([true]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    useStateSpy.mockRestore();
    errors.mockRestore();
  });
});

describe('periodic reload', () => {
  it('reloads every 900000 ms without the spinner, and never after unmount', async () => {
    // Never resolved, so the second reload below also shows that the interval does not wait for
    // the first to finish.
    const load = deferred();
    const loader = jest.fn(() => load.promise);
    const { result, unmount } = renderHook(() => useRefreshControl(loader));
    await act(async () => {
      jest.advanceTimersByTime(PERIOD - 1);
    });
    expect(loader).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(PERIOD);
    });
    expect(loader).toHaveBeenCalledTimes(2);

    unmount();
    jest.advanceTimersByTime(PERIOD * 4);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('swallows a failing reload and keeps the period', async () => {
    const loader = jest.fn(() => Promise.reject(new Error('offline')));
    renderHook(() => useRefreshControl(loader));
    await act(async () => {
      // Both ticks fall within one advance, at 900000 and 1800000 ms, so the rejection of the
      // first has not stopped the interval.
      jest.advanceTimersByTime(PERIOD * 2);
    });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('restarts the period when the screen passes a new loader', async () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const { rerender } = renderHook(({ loader }: { loader: () => Promise<undefined> }) => useRefreshControl(loader), {
      initialProps: { loader: first },
    });
    await act(async () => {
      jest.advanceTimersByTime(600000);
    });
    rerender({ loader: second });
    // 600000 + 300000 reaches the end of the first loader's period, but its interval was cleared
    // at the rerender and the new one has run for only 300000 ms. Another 600000 completes it,
    // hence the single call to the second loader.
    await act(async () => {
      jest.advanceTimersByTime(300000);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(600000);
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
