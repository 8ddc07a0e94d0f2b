import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

beforeEach(async () => {
  await mockAsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// The native safe-area provider draws nothing under jest; its own mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The home tab is the tab group's anchor, so it stays mounted under every page a screen test
// opens, with its own timers, sockets, loads and lists. Screen tests stand it aside; the home's
// own tests bring it back with jest.unmock('@/screens/home/HomeScreen').
jest.mock('@/screens/home/HomeScreen', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const Home = () => createElement(Text, { testID: 'home-stub' }, 'home-stub');
  return { __esModule: true, default: Home, HomeScreen: Home };
});

// Ionicons is the subset of components/iconSets here, as on the phone: a glyph it lacks would
// draw as "?" there, so it fails the test that draws it.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('is not a valid icon name')) throw new Error(args[0]);
  warn(...args);
};
