// Library modules the Android build takes in place of the real ones, read by metro.config.js and
// jest.config.js, so that the suite (jest-expo/android) renders every screen against what the
// phone loads. Each stands for code the app never runs on the phone; the web build keeps the
// real ones. Keys are module names exactly as the libraries import them; values are files here.
const path = require('node:path');

/** Taken by the Android bundle and by jest. */
const LIBRARY_SUBSTITUTES = {
  // The app's Ionicons: only the glyphs its code names, not the whole glyph map.
  '@expo/vector-icons/Ionicons': 'Ionicons.ts',
  // expo-router loads it for its native tabs' Material Symbols only; the app draws its own tabs.
  'expo-symbols': 'expo-symbols.ts',
  // @expo/ui (under expo-router's Android toolbar) loads it inside a try/catch and goes without
  // when the load fails; the app runs no worklet.
  'react-native-worklets': 'react-native-worklets.js',
};

/**
 * Taken by the Android bundle only. React Native's InitializeCore requires these only on an
 * engine without generators or Promise; Hermes has both. Jest runs on Node, whose React Native
 * setup loads the regenerator for itself, so the suite cannot stand in for the phone here.
 */
const ENGINE_POLYFILLS = {
  'regenerator-runtime/runtime': 'engine-builtin.js',
  'promise/setimmediate/es6-extensions': 'engine-builtin.js',
  'promise/setimmediate/finally': 'engine-builtin.js',
  'promise/setimmediate/rejection-tracking': 'engine-builtin.js',
};

/** The platforms whose bundles take the substitutes. */
const PLATFORMS = ['android'];

const absolute = (table) =>
  Object.fromEntries(Object.entries(table).map(([name, file]) => [name, path.join(__dirname, file)]));

module.exports = {
  PLATFORMS,
  /** For the bundle: module name to the substitute's absolute path. */
  bundleSubstitutes: absolute({ ...LIBRARY_SUBSTITUTES, ...ENGINE_POLYFILLS }),
  /** For jest: the same, less the engine polyfills. */
  jestSubstitutes: absolute(LIBRARY_SUBSTITUTES),
};
