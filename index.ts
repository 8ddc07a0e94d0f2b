// App entry: the notification handler first, then the router, then the right-to-left switch.
import { I18nManager, Platform } from 'react-native';

import { installNotificationHandler } from './lib/platform/notifications';

installNotificationHandler();

// Loaded after the handler is in place, so the route tree never sees a notification without it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');

// The whole app is laid out right to left whatever the device language (web: see the root layout).
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
