/**
 * Compares the export names of the two update modules; the mocked expo-updates says enabled, so
 * the web module's false is its own.
 */
type Module = typeof import('./updates');

jest.mock('expo-updates', () => ({ isEnabled: true, checkForUpdateAsync: jest.fn() }));

it('the web build has the same exports as the native module, with updates turned off', () => {
  const web = jest.requireActual('./updates.web') as Module;
  const native = jest.requireActual('./updates') as Module;
  expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
  expect(web.isEnabled).toBe(false);
});
