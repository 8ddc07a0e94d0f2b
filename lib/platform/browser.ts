// The in-app browser (Custom Tabs on Android, SFSafariViewController on iOS, a new tab on web).
//
// What openBrowserAsync reports differs by platform: iOS resolves when the browser closes, with
// "cancel" (closed by the user) or "dismiss" (closed by the app). Android resolves with "opened" as
// soon as the tab is launched and never reports the close; web opens a new tab with window.open and
// resolves with "opened" at once. Callers that must act when the user comes back therefore also
// listen for the app becoming active again (onAppReturn).
import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { API_BASE } from '@/lib/config';

export interface BrowserResult {
  /** "cancel", "dismiss", "opened", "locked", or whatever else the platform reports. */
  type: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parseHttpUrl(url: string): { scheme: string; host: string } | null {
  const match = /^(https?):\/\/([^/?#\s]+)([/?#]\S*)?$/i.exec(url);
  if (!match) return null;
  const authority = match[2];
  // A user-info part ("a@b") hides the real host from a quick look; no gateway needs one.
  if (authority.includes('@')) return null;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  if (!host) return null;
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase() };
}

/**
 * Whether an address from the server (a payment gateway, the web dashboard's sign-in link) may be
 * opened: https always; plain http only for a loopback host while the app itself talks to a
 * loopback http server (the local sample server).
 */
export function isAllowedBrowserUrl(url: unknown, apiBase: string = API_BASE): url is string {
  if (typeof url !== 'string') return false;
  const target = parseHttpUrl(url.trim());
  if (!target) return false;
  if (target.scheme === 'https') return true;
  const base = parseHttpUrl(apiBase.trim());
  return (
    base !== null &&
    base.scheme === 'http' &&
    LOOPBACK_HOSTS.has(base.host) &&
    LOOPBACK_HOSTS.has(target.host)
  );
}

// On web the opened page gets no handle on the app's tab (window.opener) and no referrer: a
// gateway page with an opener could send the app's tab to another address.
const WEB_OPEN: WebBrowser.WebBrowserOpenOptions = { windowFeatures: { noopener: true, noreferrer: true } };

/**
 * Opens an address in the in-app browser and resolves with the platform's result. An address that
 * is not allowed is refused with an error that carries no text (and never the address).
 */
export async function openInAppBrowser(url: string): Promise<BrowserResult> {
  if (!isAllowedBrowserUrl(url)) throw new Error('');
  const result =
    Platform.OS === 'web'
      ? await WebBrowser.openBrowserAsync(url.trim(), WEB_OPEN)
      : await WebBrowser.openBrowserAsync(url.trim());
  return { type: String((result as { type?: unknown } | null)?.type ?? '') };
}

/** Whether a result means that the user has already come back from the browser. */
export function isBrowserClosedResult(result: BrowserResult): boolean {
  return result.type === 'cancel' || result.type === 'dismiss';
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppReturn(listener: () => void): () => void {
  let last: AppStateStatus | null = AppState.currentState ?? null;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasAway = last !== 'active';
    last = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => subscription.remove();
}
