/*
 * Checks when the update hook asks and what it then holds, with the expo-updates module mocked and
 * time moved by hand. Fake timers must be in place before the hook is rendered, because it sets
 * its timer on mount.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { useOTAUpdate } from '@/hooks/useOTAUpdate';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * begin with "mock". The getter reads this one at each access, so a test can switch it.
 */
let mockEnabled = true;
jest.mock('expo-updates', () => ({
  get isEnabled() {
    return mockEnabled;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const check = Updates.checkForUpdateAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  mockEnabled = true;
  check.mockReset();
});

afterEach(() => jest.useRealTimers());

/**
 * The async act also lets the awaited check settle and its state update land before the test goes
 * on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('asks once, 4000 ms after mount, and only holds the answer', async () => {
  check.mockResolvedValue({ isAvailable: true });
  const { result } = renderHook(() => useOTAUpdate());
  // 3999 + 1 = 4000 puts the two assertions on either side of the delay.
  await advance(3999);
  expect(check).not.toHaveBeenCalled();
  await advance(1);
  expect(check).toHaveBeenCalledTimes(1);
  expect(result.current).toEqual({ checked: true, isUpdateAvailable: true, error: null });
  await advance(60000);
  expect(check).toHaveBeenCalledTimes(1);
  expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
  expect(Updates.reloadAsync).not.toHaveBeenCalled();
});

it('holds a failure without showing it', async () => {
  const failure = new Error('offline');
  check.mockRejectedValue(failure);
  const { result } = renderHook(() => useOTAUpdate());
  await advance(4000);
  expect(result.current).toEqual({ checked: true, isUpdateAvailable: false, error: failure });
});

it('does not ask when the build has no update service', async () => {
  mockEnabled = false;
  renderHook(() => useOTAUpdate());
  await advance(10000);
  expect(check).not.toHaveBeenCalled();
});

it('does not ask after the layout is gone', async () => {
  const { unmount } = renderHook(() => useOTAUpdate());
  // Unmounting clears the pending timer, so the check is never started.
  unmount();
  await advance(10000);
  expect(check).not.toHaveBeenCalled();
});
