// Under jest, `import()` becomes a require: Node's vm cannot run a real dynamic import there.
// The flag below is what the CommonJS transform waits for before it rewrites one.
const jestDynamicImport = () => ({
  name: 'jest-dynamic-import',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [jestDynamicImport] : [],
  };
};
