/*
 * Checks the SMS readers against a fake native module placed in NativeModules and events sent by
 * hand through DeviceEventEmitter. The Android reader is expected to start and stop through that
 * module and to pass on the text of each valid event, while the shared reader stays silent even
 * with the module present. The module slot and the emitter are shared by all tests here, so the
 * slot is filled before a reader is loaded and emptied after each test.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Reader = typeof import('./sms');

const MODULE = 'ReactNativeSmsUserConsent';
const modules = NativeModules as Record<string, unknown>;

function fakeNative({ startFails = false } = {}) {
  return {
    startNativeSmsListener: jest.fn(() =>
      startFails ? Promise.reject(new Error('NULL_ACTIVITY')) : Promise.resolve(null),
    ),
    stopNativeSmsListener: jest.fn(() => Promise.resolve(null)),
  };
}

/** The Android reader, loaded fresh so its one-receiver bookkeeping starts clean. */
function androidReader(): Reader {
  let reader!: Reader;
  // The callback runs synchronously, so `reader` is assigned before the return; the `!` in its
  // declaration relies on that.
  jest.isolateModules(() => {
    reader = jest.requireActual('./sms.android') as Reader;
  });
  return reader;
}

afterEach(() => {
  delete modules[MODULE];
  DeviceEventEmitter.removeAllListeners('AKV_SMS_RETRIEVED');
});

describe('Android SMS reader', () => {
  it('is absent without the native module: start answers no and nothing is delivered', async () => {
    const reader = androidReader();
    const heard = jest.fn();
    expect(reader.isAvailable()).toBe(false);
    await expect(reader.start()).resolves.toBe(false);
    reader.addListener(heard);
    DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', { sms: 'code 1234' });
    expect(heard).not.toHaveBeenCalled();
    expect(() => reader.stop()).not.toThrow();
  });

  it('starts, hands over the text of each delivered message and stops', async () => {
    const native = fakeNative();
    modules[MODULE] = native;
    const reader = androidReader();
    const heard = jest.fn();

    expect(reader.isAvailable()).toBe(true);
    await expect(reader.start()).resolves.toBe(true);
    const subscription = reader.addListener(heard);
    DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', { sms: 'کد شما 4821' });
    DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', { sms: 'second 7777' });
    // Comparing the whole call list pins both the order and the argument: the bare text, not the
    // event object.
    expect(heard.mock.calls).toEqual([['کد شما 4821'], ['second 7777']]);

    subscription.remove();
    reader.stop();
    expect(native.stopNativeSmsListener).toHaveBeenCalledTimes(1);
    DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', { sms: 'late 9999' });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no event body', undefined],
    ['an event without text', {}],
    ['a text that is not a string', { sms: 1234 }],
    ['an empty text', { sms: '' }],
  ])('ignores %s', async (_case, event) => {
    modules[MODULE] = fakeNative();
    const reader = androidReader();
    const heard = jest.fn();
    await reader.start();
    reader.addListener(heard);
    DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', event);
    expect(heard).not.toHaveBeenCalled();
  });

  it('answers no, silently, when the system refuses to start', async () => {
    // The native start now rejects; the reader must turn that into false, since a rejection passed
    // on would fail the `resolves` check.
    modules[MODULE] = fakeNative({ startFails: true });
    const reader = androidReader();
    await expect(reader.start()).resolves.toBe(false);
  });

  it('never keeps two native listenings: a second start stops the first', async () => {
    const native = fakeNative();
    modules[MODULE] = native;
    const reader = androidReader();
    await reader.start();
    await reader.start();
    expect(native.startNativeSmsListener).toHaveBeenCalledTimes(2);
    // The one stop so far comes from the second start ending the first listening.
    expect(native.stopNativeSmsListener).toHaveBeenCalledTimes(1);
    // A stop without a running listening reaches nothing.
    reader.stop();
    // The stop above ends the second listening and brings the total to 2; this one finds nothing
    // running and must leave it at 2.
    reader.stop();
    expect(native.stopNativeSmsListener).toHaveBeenCalledTimes(2);
  });

  it('a stop that lands while the start is still running still reaches the native side', async () => {
    const native = fakeNative();
    let finish!: () => void;
    // The native start stays pending until `finish` is called, which leaves a gap for the stop to
    // land in.
    native.startNativeSmsListener.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(null))));
    modules[MODULE] = native;
    const reader = androidReader();
    const started = reader.start();
    reader.stop();
    // Checked before `finish`, so a reader that counted itself as listening only after the start
    // resolved would fail here.
    expect(native.stopNativeSmsListener).toHaveBeenCalledTimes(1);
    finish();
    await started;
  });
});

describe('SMS reader elsewhere (web, iOS)', () => {
  it('never delivers', async () => {
    modules[MODULE] = fakeNative();
    const reader = jest.requireActual('./sms.ts') as Reader;
    const heard = jest.fn();
    expect(reader.isAvailable()).toBe(false);
    await expect(reader.start()).resolves.toBe(false);
    reader.addListener(heard).remove();
    DeviceEventEmitter.emit('AKV_SMS_RETRIEVED', { sms: 'code 1234' });
    reader.stop();
    expect(heard).not.toHaveBeenCalled();
  });
});
