/*
 * Checks which addresses the app hands to the in-app browser and what expo-web-browser receives
 * for them. The table calls the address rule with an explicit API base, so its results do not
 * depend on the configured one. The other group runs openInAppBrowser against a mocked module, and
 * its last case routes that mock into the real web code to inspect the window.open call.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { isAllowedBrowserUrl, openInAppBrowser } from './browser';

// Jest hoists this above the imports, so browser.ts receives the mock too.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('isAllowedBrowserUrl', () => {
  const HTTPS_API = 'https://api.example.ir/';
  const LOCAL_API = 'http://127.0.0.1:8000/';

  it.each([
    ['https://bank.example/pay?id=1', HTTPS_API, true],
    ['HTTPS://bank.example/pay', HTTPS_API, true],
    ['https://bank.example:8443/pay', HTTPS_API, true],
    ['http://bank.example/pay', HTTPS_API, false],
    ['http://127.0.0.1:8000/payment/gateway/1/', HTTPS_API, false],
    ['http://127.0.0.1:8000/payment/gateway/1/', LOCAL_API, true],
    ['http://localhost:8000/payment/gateway/1/', 'http://localhost:8000/', true],
    ['http://[::1]:8000/pay', LOCAL_API, true],
    ['http://bank.example/pay', LOCAL_API, false],
    ['http://localhost@bank.example/pay', LOCAL_API, false],
    ['http://127.0.0.1.bank.example/pay', LOCAL_API, false],
    ['http://127.0.0.1:8000/pay', 'http://192.168.1.5:8000/', false],
    ['javascript:alert(1)', LOCAL_API, false],
    ['intent://pay#Intent;scheme=https;end', HTTPS_API, false],
    ['https://bank.example/pay now', HTTPS_API, false],
    ['', HTTPS_API, false],
  ])('%s under %s: %s', (url, base, allowed) => {
    expect(isAllowedBrowserUrl(url, base)).toBe(allowed);
  });

  it('refuses a value that is not text', () => {
    expect(isAllowedBrowserUrl(undefined)).toBe(false);
    expect(isAllowedBrowserUrl({ href: 'https://x.example' })).toBe(false);
  });
});

describe('openInAppBrowser', () => {
  it('opens an allowed address and hands back the result type', async () => {
    await expect(openInAppBrowser(' https://bank.example/pay ')).resolves.toEqual({ type: 'opened' });
    // The outer spaces are gone, and a single argument means that the web options were not passed.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://bank.example/pay');
  });

  it('refuses any other address without opening it and without naming it', async () => {
    // Turns the rejection into a value; a call that resolved would fail the Error check.
    const error = await openInAppBrowser('ftp://bank.example/pay').catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalledWith('ftp://bank.example/pay');
  });

  it('on web opens the page without a handle on the app tab or a referrer', async () => {
    // Played through expo-web-browser's own web module (build/ExpoWebBrowser.web.js,
    // openBrowserAsync), which turns the options into the features of window.open.
    const web = jest.requireActual('expo-web-browser/build/ExpoWebBrowser.web').default;
    jest.mocked(WebBrowser.openBrowserAsync).mockImplementationOnce((url, options) => web.openBrowserAsync(url, options));
    jest.replaceProperty(Platform, 'OS', 'web');
    // By the HTML standard window.open returns null under noopener, so null must still count as
    // opened.
    const open = jest.fn(() => null);
    const win = globalThis as unknown as { window?: unknown };
    const saved = win.window;
    win.window = { open, screen: { width: 1280, height: 800 } };
    try {
      await expect(openInAppBrowser('https://bank.example/pay')).resolves.toEqual({ type: 'opened' });
    } finally {
      win.window = saved;
    }
    expect(open).toHaveBeenCalledTimes(1);
    const [address, target, features] = open.mock.calls[0] as unknown as [string, string, string];
    expect([address, target]).toEqual(['https://bank.example/pay', '_blank']);
    expect(features.split(',')).toEqual(expect.arrayContaining(['noopener=yes', 'noreferrer=yes']));
  });
});
