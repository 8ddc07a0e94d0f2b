// Local notifications on Android and iOS (the web build takes notifications.web.ts). Screens use
// these wrappers, never expo-notifications itself.
// Each function from its own file: the package's index also brings the push-token, channel,
// badge and background-task modules, and the push-token auto-registration, none of which the
// app uses.
type Handler = typeof import('expo-notifications/build/NotificationsHandler');
type Permissions = typeof import('expo-notifications/build/NotificationPermissions');
type Scheduler = typeof import('expo-notifications/build/scheduleNotificationAsync');
type NotificationsModule = Pick<Handler, 'setNotificationHandler'> &
  Pick<Permissions, 'getPermissionsAsync' | 'requestPermissionsAsync'> &
  Pick<Scheduler, 'scheduleNotificationAsync'>;

// Loaded on first use: in an Expo Go style environment (jest among them) merely loading the
// module throws, which must not take down every screen that imports this file.
let loaded: NotificationsModule | null = null;
function notifications(): NotificationsModule {
  /* eslint-disable @typescript-eslint/no-require-imports */
  loaded ??= {
    setNotificationHandler: (require('expo-notifications/build/NotificationsHandler') as Handler).setNotificationHandler,
    ...(require('expo-notifications/build/NotificationPermissions') as Permissions),
    scheduleNotificationAsync: (require('expo-notifications/build/scheduleNotificationAsync') as Scheduler)
      .scheduleNotificationAsync,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

/** What a notification that arrives while the app is open does: everything is shown. */
const FOREGROUND_PRESENTATION = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  shouldShowBanner: true,
  shouldShowList: true,
} as const;

/** Installs the foreground handler; start-up goes on even when the platform refuses it. */
export function installNotificationHandler(): boolean {
  try {
    notifications().setNotificationHandler({
      handleNotification: async () => ({ ...FOREGROUND_PRESENTATION }),
    });
    return true;
  } catch {
    return false;
  }
}

/** Asks for the notification permission when it is not granted yet; the answer is only advisory. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    const current = await notifications().getPermissionsAsync();
    if (current.status === 'granted') return true;
    const asked = await notifications().requestPermissionsAsync();
    return asked.status === 'granted';
  } catch {
    return false;
  }
}

/** Shows a local notice at once, with optional data attached; a failure is ignored. */
export async function presentLocalNotice(title: string, body: string, data?: Record<string, unknown>): Promise<void> {
  try {
    const content = data === undefined ? { title, body } : { title, body, data };
    await notifications().scheduleNotificationAsync({ content, trigger: null });
  } catch {
    // A notice that cannot be shown changes nothing else.
  }
}
