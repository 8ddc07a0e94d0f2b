/*
 * Covers when a build is held back for lacking https server addresses, and what the user then
 * sees. The first group calls the decision function directly under different build modes,
 * platforms and settings; the last test renders the real root layout and checks that the settings
 * page replaces the app.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Platform, Text } from 'react-native';

import * as RootLayoutModule from '@/app/_layout';
import { needsServerSettings } from '@/lib/config';
import { installFakeFetch } from '@/test/fakeFetch';

// Both mocks return promises because callers chain on them; the settings page calls catch on the
// result of hideAsync.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * The cast makes the global flag writable, so a test can act as a release build.
 */
const env = globalThis as unknown as { __DEV__: boolean };

// restoreAllMocks also puts back the replaced Platform.OS, but the flag is a plain assignment and
// needs its own reset.
afterEach(() => {
  env.__DEV__ = true;
  jest.restoreAllMocks();
});

const HTTPS = {
  EXPO_PUBLIC_API_BASE: 'https://api.example/',
  EXPO_PUBLIC_SITE_BASE: 'https://example',
  EXPO_PUBLIC_SUPPORT_API_BASE: 'https://support.example',
};

describe('needsServerSettings', () => {
  it.each([
    ['a release build on Android with the sample addresses', false, 'android', undefined, true],
    ['a release build with one http address', false, 'android', { ...HTTPS, EXPO_PUBLIC_SITE_BASE: 'http://example' }, true],
    ['a release build with https addresses', false, 'android', HTTPS, false],
    ['a development build with the sample addresses', true, 'android', undefined, false],
    ['the web build against the sample server', false, 'web', undefined, false],
  ] as const)('%s: %s', (_name, dev, os, settings, held) => {
    env.__DEV__ = dev;
    jest.replaceProperty(Platform, 'OS', os);
    expect(needsServerSettings(settings)).toBe(held);
  });

  it('holds a release build whose only http address is the placeholder-image service', () => {
    const saved = { ...process.env };
    Object.assign(process.env, {
      ...HTTPS,
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE: 'http://placeholder.example',
    });
    env.__DEV__ = false;
    try {
      // A fresh module registry makes the config module load again, after the environment was
      // changed, instead of reusing the copy imported above.
      jest.isolateModules(() => {
        const config = jest.requireActual('@/lib/config') as typeof import('@/lib/config');
        expect(config.insecureServerSettings()).toEqual(['EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE']);
        expect(config.needsServerSettings()).toBe(true);
      });
    } finally {
      process.env = saved;
    }
  });
});

it('a native release build with an http base opens on the settings page and sends nothing', async () => {
  const fake = installFakeFetch();
  env.__DEV__ = false;
  renderRouter({ _layout: RootLayoutModule, index: () => <Text>home</Text> }, { initialUrl: '/' });
  // Lets effects and pending promises finish before the page is checked.
  await act(async () => {});
  expect(screen.getByRole('heading').props.children).toBe('نشانی سرور برای این نسخه تنظیم نشده است');
  expect(screen.getByText('EXPO_PUBLIC_API_BASE')).toBeTruthy();
  expect(screen.queryByText('home')).toBeNull();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(fake.requests).toEqual([]);
});
