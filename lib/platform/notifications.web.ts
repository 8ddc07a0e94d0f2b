// Local notifications on web, with the same exports as notifications.ts: the browser build
// raises none and asks for no permission, so expo-notifications stays out of the web bundle.

/** Nothing to install: no notification reaches the web build. */
export function installNotificationHandler(): boolean {
  return false;
}

/** The web build shows no local notifications, so it asks the browser for nothing. */
export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

/** The web build raises no local notices. */
export async function presentLocalNotice(_title: string, _body: string, _data?: Record<string, unknown>): Promise<void> {}
