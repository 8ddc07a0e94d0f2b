/*
 * Checks that jest resolves the library modules to their substitutes and that these behave as
 * their importers expect. The tests ask for the modules by their real names, so what they get
 * shows whether the mapping took effect. The last test reads the app's sources from disk instead,
 * because the stubs for symbols and worklets hold good only while no app code imports those
 * libraries.
 */
import fs from 'node:fs';
import path from 'node:path';

import IoniconsSubset from './Ionicons';

const table = jest.requireActual('./table') as {
  bundleSubstitutes: Record<string, string>;
  jestSubstitutes: Record<string, string>;
  PLATFORMS: string[];
};

describe('the module substitutes', () => {
  it('are taken by jest, all but the engine polyfills', () => {
    // Names in the bundle's table but not in jest's; an engine polyfill added to table.js has to
    // be added here too.
    const skipped = Object.keys(table.bundleSubstitutes).filter((name) => !(name in table.jestSubstitutes));
    expect(skipped.sort()).toEqual([
      'promise/setimmediate/es6-extensions',
      'promise/setimmediate/finally',
      'promise/setimmediate/rejection-tracking',
      'regenerator-runtime/runtime',
    ]);
    expect(table.PLATFORMS).toEqual(['android']);
  });

  it('give the Ionicons subset for the family module', () => {
    const Ionicons = jest.requireActual('@expo/vector-icons/Ionicons') as { default: unknown };
    expect(Ionicons.default).toBe(IoniconsSubset);
  });

  it('leave @expo/ui without worklets, through its own try/catch', () => {
    expect(() => jest.requireActual('react-native-worklets')).toThrow();
    const optional = jest.requireActual('expo-router/node_modules/@expo/ui/src/State/optionalWorklets') as {
      worklets: unknown;
    };
    expect(optional.worklets).toBeUndefined();
  });

  it("answer expo-router's Material Symbol request with no symbol", async () => {
    const symbols = jest.requireActual('expo-symbols') as typeof import('./expo-symbols');
    await expect(symbols.unstable_getMaterialSymbolSourceAsync()).resolves.toBeNull();
  });

  it('stand for libraries the app itself never imports', () => {
    const root = path.resolve(__dirname, '..');
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const full = path.join(dir, e.name);
        return e.isDirectory() ? files(full) : /\.[jt]sx?$/.test(e.name) ? [full] : [];
      });
    const app = ['app', 'screens', 'components', 'constants', 'hooks', 'lib', 'context', 'services', 'index.ts']
      .map((p) => path.join(root, p))
      .flatMap((p) => (fs.statSync(p).isDirectory() ? files(p) : [p]));
    // Native tabs are what would call expo-symbols; worklets come with reanimated.
    const libraries = /['"](expo-symbols|react-native-worklets|react-native-reanimated|expo-router\/unstable-native-tabs)['"/]/;
    // The pattern wants a quote before the name and a quote or slash after it, so
    // 'expo-symbols/build' is caught and 'expo-symbols-extra' is not.
    const importers = app.filter((f) => libraries.test(fs.readFileSync(f, 'utf8')));
    expect(importers.map((f) => path.relative(root, f))).toEqual([]);
  });
});
