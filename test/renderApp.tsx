// Test helpers around the real route tree.
import fs from 'node:fs';
import path from 'node:path';

import { act, renderRouter, screen, type RenderRouterOptions } from 'expo-router/testing-library';

import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

export type AppRender = ReturnType<typeof renderRouter> & { fakeFetch: FakeFetch };

const APP_DIR = path.resolve(__dirname, '..', 'app');

/** Flushes pending promises and effects (font loads, the stored-user restore). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Opens the app at `initialUrl` over the real app/ tree. Every request answers 404 unless
 * `beforeRender` adds answers to the fake fetch first.
 */
export async function renderApp(
  initialUrl = '/',
  options: RenderRouterOptions & { beforeRender?: (fakeFetch: FakeFetch) => void } = {},
): Promise<AppRender> {
  const { beforeRender, ...renderOptions } = options;
  const fakeFetch = installFakeFetch();
  beforeRender?.(fakeFetch);
  const result = renderRouter('./app', { ...renderOptions, initialUrl });
  await settle();
  return Object.assign(result, { fakeFetch });
}

function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The route files under app/, as paths relative to it without the extension. */
export function appRouteFiles(): string[] {
  return routeFiles(APP_DIR)
    .map((file) => path.relative(APP_DIR, file).replace(/\.tsx?$/, '').split(path.sep).join('/'))
    .sort();
}

/** The screen modules (relative to screens/) that the route files re-export. */
export function appScreenModules(): string[] {
  const found = new Set<string>();
  for (const file of routeFiles(APP_DIR)) {
    const source = fs.readFileSync(file, 'utf8');
    for (const match of source.matchAll(/from '@\/screens\/([^']+)'/g)) found.add(match[1]);
  }
  return [...found].sort();
}

/**
 * Replaces screen modules with markers that show the module's path (testID "screen-module") and
 * the route parameters they got as sorted JSON (testID "screen-params"). Call at the top level of
 * a test file, before anything loads the screens; routes then prove which module they mount
 * whatever the real screens grow into.
 */
export function mockScreenModules(modules: readonly string[]): void {
  for (const mod of modules) {
    jest.doMock(`@/screens/${mod}`, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Text, View } = require('react-native') as typeof import('react-native');
      const { useLocalSearchParams } = require('expo-router') as typeof import('expo-router');
      /* eslint-enable @typescript-eslint/no-require-imports */
      function ScreenMarker() {
        const params = useLocalSearchParams();
        const sorted = Object.fromEntries(Object.entries(params).sort(([a], [b]) => a.localeCompare(b)));
        return (
          <View>
            <Text testID="screen-module">{mod}</Text>
            <Text testID="screen-params">{JSON.stringify(sorted)}</Text>
          </View>
        );
      }
      return { __esModule: true, default: ScreenMarker, [path.basename(mod)]: ScreenMarker };
    });
  }
}

/** The current path, as the router sees it. */
export const currentPathname = (): string => (screen as unknown as { getPathname(): string }).getPathname();

type NavState = { routes: { name: string; state?: NavState }[] };

/** Names of the root stack's entries, bottom first: a replaced screen is gone, a pushed one stays under. */
export const rootStackRoutes = (): string[] =>
  ((screen as unknown as { getRouterState(): NavState }).getRouterState().routes[0].state as NavState).routes.map(
    (route) => route.name,
  );
