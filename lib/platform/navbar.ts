// The Android system navigation bar. Screens and hooks go through here, never through
// expo-navigation-bar directly; elsewhere (web, iOS) every call is a no-op.
import { Platform } from 'react-native';

/** The height the floating tab bar keeps clear for the soft navigation buttons. */
export const SOFT_NAVBAR_HEIGHT = 48;

export type NavbarButtonStyle = 'auto' | 'light' | 'dark';

type NavigationBarModule = typeof import('expo-navigation-bar');

// Loaded on first use, so that importing the height above never needs the native module
// (a test run, or a build without it, still draws the tab bar).
function navigationBar(): NavigationBarModule | null {
  if (Platform.OS !== 'android') return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-navigation-bar') as NavigationBarModule;
  } catch {
    return null;
  }
}

/** Colours the system buttons (light buttons suit dark content). */
export function setNavbarButtonStyle(style: NavbarButtonStyle): void {
  try {
    navigationBar()?.NavigationBar.setStyle(style);
  } catch {
    // A system without the call keeps its own style.
  }
}

/** Hides or shows the system buttons (a full-screen view may hide them). */
export function setNavbarHidden(hidden: boolean): void {
  try {
    navigationBar()?.NavigationBar.setHidden(hidden);
  } catch {
    // Nothing to hide on a device without soft buttons.
  }
}
