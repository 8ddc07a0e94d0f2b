/*
 * Runs the notification wrappers against mocks of the separate package files they load, then runs
 * the web variant against the same mocks. Each wrapper is checked for its normal result and for
 * how it absorbs a failure, since callers get a boolean or nothing and no exception. One group
 * steps around the mocks and looks into the real package files, because mocked exports would exist
 * whatever the package holds.
 */
import type * as Notifications from 'expo-notifications';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

import {
  installNotificationHandler,
  presentLocalNotice,
  requestNotificationPermission,
} from '@/lib/platform/notifications';

// The wrappers load each function from its own file, never the package's index.
jest.mock('expo-notifications', () => {
  // The factory runs only when something loads the index. The import of types at the top is erased
  // before the test runs, so it does not set this off.
  throw new Error('the package index is not loaded');
});
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({ scheduleNotificationAsync: jest.fn() }));

/**
 * These are the same mock functions the wrappers receive, only typed so that their mock methods
 * can be used.
 */
const mocked = {
  setNotificationHandler: jest.mocked(setNotificationHandler),
  getPermissionsAsync: jest.mocked(getPermissionsAsync),
  requestPermissionsAsync: jest.mocked(requestPermissionsAsync),
  scheduleNotificationAsync: jest.mocked(scheduleNotificationAsync),
};

// Clearing forgets the calls but keeps resolved values set by earlier tests, so each permission
// test sets the answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('the files the wrappers load', () => {
  it.each([
    ['NotificationsHandler', 'setNotificationHandler'],
    ['NotificationPermissions', 'getPermissionsAsync'],
    ['NotificationPermissions', 'requestPermissionsAsync'],
    ['scheduleNotificationAsync', 'scheduleNotificationAsync'],
  ])('expo-notifications/build/%s exports %s', (file, name) => {
    // The real file is loaded in place of its mock, so a package update that moves or renames one
    // of these functions fails here.
    const real = jest.requireActual(`expo-notifications/build/${file}`) as Record<string, unknown>;
    expect(typeof real[name]).toBe('function');
  });
});

describe('installNotificationHandler', () => {
  it('shows every foreground notification with all five presentation choices on', async () => {
    expect(installNotificationHandler()).toBe(true);
    // Index 0 is this test's own call, because the recorded calls were cleared before it.
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    // The handler does not look at the notification, so an empty object is enough.
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  it('swallows a platform that refuses the handler', () => {
    // Only the first call throws. The second reaches the plain mock and returns true, which shows
    // that a refusal does not block a later install.
    mocked.setNotificationHandler.mockImplementationOnce(() => {
      throw new Error('not supported');
    });
    expect(() => installNotificationHandler()).not.toThrow();
    expect(installNotificationHandler()).toBe(true);
  });
});

describe('requestNotificationPermission', () => {
  it('does not ask again when already granted', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    await expect(requestNotificationPermission()).resolves.toBe(true);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('asks when not granted; the answer %s gives %p', async (answer, granted) => {
    // Any status other than "granted" leads on to the request, and then the answer to the request
    // alone decides the result.
    mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);
    await expect(requestNotificationPermission()).resolves.toBe(granted);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('treats a failure as not granted', async () => {
    // The failure comes from reading the current status, before any request is made, and still
    // ends as false.
    mocked.getPermissionsAsync.mockRejectedValue(new Error('x'));
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });
});

describe('presentLocalNotice', () => {
  it('shows the notice at once', async () => {
    mocked.scheduleNotificationAsync.mockResolvedValue('id');
    await presentLocalNotice('اعلان جدید', 'متن');
    // The null trigger is what makes the notice appear immediately instead of on a schedule.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'اعلان جدید', body: 'متن' },
      trigger: null,
    });
  });

  it('attaches the data it is given', async () => {
    mocked.scheduleNotificationAsync.mockResolvedValue('id');
    const frame = { type: 'notification', message: 'متن' };
    await presentLocalNotice('اعلان جدید', 'متن', frame);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'اعلان جدید', body: 'متن', data: frame },
      trigger: null,
    });
  });

  it('ignores a failure', async () => {
    mocked.scheduleNotificationAsync.mockRejectedValue(new Error('x'));
    await expect(presentLocalNotice('a', 'b')).resolves.toBeUndefined();
  });
});

describe('on web', () => {
  // The web file is named outright because the import at the top supplies the native wrappers.
  const web = jest.requireActual('./notifications.web') as typeof import('./notifications');

  it('installs nothing, asks the browser nothing and raises no notice', async () => {
    expect(web.installNotificationHandler()).toBe(false);
    await expect(web.requestNotificationPermission()).resolves.toBe(false);
    await expect(web.presentLocalNotice('a', 'b', { x: 1 })).resolves.toBeUndefined();
    // Four zeros show that none of the web functions reached a native notification call, even when
    // given data to attach.
    const calls = [
      mocked.setNotificationHandler,
      mocked.getPermissionsAsync,
      mocked.requestPermissionsAsync,
      mocked.scheduleNotificationAsync,
    ].map((fn) => fn.mock.calls.length);
    expect(calls).toEqual([0, 0, 0, 0]);
  });
});
