// Android's SMS reader: the system's SMS User Consent prompt, through the native module of
// @eabdullazyanov/react-native-sms-user-consent. It needs no app hash in the server's SMS and no
// SMS permission; the system asks the user before it hands a message over.
//
// The module's own JS wrapper is not used: its start does not say whether it worked and it
// reports failures with console.error, while a failure here must stay silent. Its native
// contract (module, two methods, one event) is small and pinned with the package version.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { SmsSubscription, SmsTextListener } from './sms';

export type { SmsSubscription, SmsTextListener } from './sms';

interface ConsentModule {
  startNativeSmsListener(): Promise<unknown>;
  stopNativeSmsListener(): Promise<unknown>;
}

const MODULE_NAME = 'ReactNativeSmsUserConsent';
const SMS_EVENT = 'AKV_SMS_RETRIEVED';

// The native side keeps one receiver: a second start without a stop would leak the first.
let listening = false;

function consentModule(): ConsentModule | null {
  const mod = (NativeModules as Record<string, unknown>)[MODULE_NAME] as ConsentModule | undefined;
  return mod && typeof mod.startNativeSmsListener === 'function' ? mod : null;
}

function stopNative(mod: ConsentModule): void {
  listening = false;
  try {
    mod.stopNativeSmsListener().catch(() => {});
  } catch {
    // A reader that cannot stop has nothing left to deliver.
  }
}

export function isAvailable(): boolean {
  return consentModule() !== null;
}

export async function start(): Promise<boolean> {
  const mod = consentModule();
  if (!mod) return false;
  if (listening) stopNative(mod);
  // Marked before the call so that a stop arriving while it runs still reaches the native side.
  listening = true;
  try {
    await mod.startNativeSmsListener();
    return true;
  } catch {
    return false;
  }
}

export function addListener(listener: SmsTextListener): SmsSubscription {
  if (!consentModule()) return { remove() {} };
  // The module emits on the device event channel, which is all NativeEventEmitter does on Android.
  const subscription = DeviceEventEmitter.addListener(SMS_EVENT, (event: unknown) => {
    const text = event && typeof event === 'object' ? (event as { sms?: unknown }).sms : undefined;
    if (typeof text === 'string' && text !== '') listener(text);
  });
  return { remove: () => subscription.remove() };
}

export function stop(): void {
  const mod = consentModule();
  if (mod && listening) stopNative(mod);
}
