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

// A jest worker runs file after file in one process, and V8 keeps each finished file's
// environment (its module registry, rendered trees, recorded requests) in the heap until a full
// collection, which the roomy default heap limit seldom calls for. By the end of a run every
// worker held a dozen dead environments, 0.5-1.4 GB, and freeing that as the process ended took
// longer than the half second jest waits, so jest force-exited a worker and blamed leaking
// tests. A full collection at the end of each file keeps a worker's heap to the live files.
// The mocks' records of their calls go first: a file that runs fake time for minutes calls its
// mocks (performance.now among them) hundreds of thousands of times and holds 0.7 GB of records.
const collectGarbage = (() => {
  jest.requireActual<typeof import('v8')>('v8').setFlagsFromString('--expose-gc');
  return jest.requireActual<typeof import('vm')>('vm').runInNewContext('gc') as () => void;
})();
afterAll(() => {
  jest.clearAllMocks();
  collectGarbage();
});
