// The entry file: handler first, then the router, then right to left.
const mockOrder: string[] = [];

jest.mock('@/lib/platform/notifications', () => ({
  installNotificationHandler: jest.fn(() => {
    mockOrder.push('handler');
    return true;
  }),
}));

// The factory runs when the entry is first required, so this push marks the moment index loads the
// router, not a call.
jest.mock('expo-router/entry', () => {
  mockOrder.push('router');
  return {};
});

it('installs the notification handler, hands over to the router, then forces right to left', () => {
  // index gets its I18nManager from this fresh registry, so the spies must sit on the same copy
  // and be in place before the require runs it.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { I18nManager } = require('react-native') as typeof import('react-native');
    jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => mockOrder.push('allowRTL'));
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => mockOrder.push('forceRTL'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../index');
  });
  expect(mockOrder).toEqual(['handler', 'router', 'allowRTL', 'forceRTL']);
});
