// The Android preset, with the module substitutes the Android bundle takes (substitutes/table.js).
const { jestSubstitutes } = require('./substitutes/table');

/**
 * Jest reads moduleNameMapper keys as regular expressions. Escaping and anchoring make a name such
 * as "a.b" match itself and neither "axb" nor "a.b/c".
 */
const exactly = (name) => `^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`;

// The lookahead in transformIgnorePatterns names the node_modules packages that are still
// transformed; one that ships untranspiled source has to be added there, or Jest fails on its
// syntax.
module.exports = {
  preset: 'jest-expo/android',
  testTimeout: 30000,
  testEnvironment: '<rootDir>/test/environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: Object.fromEntries(Object.entries(jestSubstitutes).map(([name, file]) => [exactly(name), file])),
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation|jalaali-js))',
  ],
};
