// The SMS reader. Only Android has one; here (web, iOS) it never delivers, and the code
// screens work by typing. The Android reader lives in sms.android.ts with the same exports.

export type SmsTextListener = (text: string) => void;

export interface SmsSubscription {
  remove(): void;
}

/** Whether this device can hand incoming SMS messages to the app. */
export function isAvailable(): boolean {
  return false;
}

/** Asks the system to deliver the next incoming SMS message; answers whether it agreed. */
export async function start(): Promise<boolean> {
  return false;
}

/** Calls `listener` with the text of each delivered message. */
export function addListener(_listener: SmsTextListener): SmsSubscription {
  return { remove() {} };
}

/** Ends the listening that `start` began. */
export function stop(): void {}
