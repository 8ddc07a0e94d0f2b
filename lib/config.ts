// The one reader of build-time settings. Defaults point at the local sample server.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

function withTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '') + '/';
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const API_BASE = withTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_BASE, 'http://localhost:8000/'),
);

export const SITE_BASE = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SITE_BASE, 'http://localhost:8000'),
);

export const SUPPORT_API_BASE = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_SUPPORT_API_BASE, 'http://localhost:8000'),
);

export const SUPPORT_PHONE = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '02100000000');

export const PLACEHOLDER_IMAGE_BASE = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE, 'http://localhost:8000/placeholder'),
);

export const APP_VERSION: string = Constants.expoConfig?.version || '1.0.0';

/** The socket host follows the main server: "wss" for https, "ws" for http. */
export function socketBase(apiBase: string = API_BASE): string {
  const match = /^(https?):\/\/([^/]+)/i.exec(apiBase);
  if (!match) return 'wss://';
  const scheme = match[1].toLowerCase() === 'http' ? 'ws' : 'wss';
  return `${scheme}://${match[2]}`;
}

/** The server settings by the variable that sets each, for the release check below. */
export const SERVER_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_API_BASE: API_BASE,
  EXPO_PUBLIC_SITE_BASE: SITE_BASE,
  EXPO_PUBLIC_SUPPORT_API_BASE: SUPPORT_API_BASE,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE: PLACEHOLDER_IMAGE_BASE,
};

/** The variables whose server address is not https. */
export function insecureServerSettings(settings: Readonly<Record<string, string>> = SERVER_SETTINGS): string[] {
  return Object.keys(settings).filter((name) => !/^https:\/\//i.test(settings[name]));
}

/**
 * Whether this build cannot reach its servers: a release build on a phone refuses plain http and
 * ws (Android allows cleartext only in debug builds), and the default addresses point at the
 * sample server on the build machine. The web build and development builds are not held.
 */
export function needsServerSettings(settings: Readonly<Record<string, string>> = SERVER_SETTINGS): boolean {
  return !__DEV__ && Platform.OS !== 'web' && insecureServerSettings(settings).length > 0;
}
