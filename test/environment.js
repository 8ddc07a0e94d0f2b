// React Native's test environment, with one more full collection once a file's environment is
// torn down: the file's own garbage goes at its end (test/setup.ts), what its teardown lets go
// goes here. Without it a worker that ran a long home file last (as a first run without jest's
// cache orders them) still held over a gigabyte when jest ended it, and took longer than the
// half second jest waits to leave.
const v8 = require('v8');
const vm = require('vm');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

module.exports = class TestEnvironment extends ReactNativeEnv {
  async teardown() {
    await super.teardown();
    collectGarbage();
  }
};
