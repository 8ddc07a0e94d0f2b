// Metro: Expo's defaults, with the minifier writing non-Latin text as it is (UTF-8). Metro's
// default escapes every such character as \uXXXX: six bytes for a Persian letter that UTF-8
// writes in two, and Persian strings are most of this app's text. The web page and the files
// it is served from are UTF-8; Hermes stores strings the same either way.
// The Android bundle takes the substitutes of substitutes/table.js (jest takes them too).
const { getDefaultConfig } = require('expo/metro-config');

const { bundleSubstitutes, PLATFORMS } = require('./substitutes/table');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute = PLATFORMS.includes(platform) ? bundleSubstitutes[moduleName] : undefined;
  if (substitute) return { type: 'sourceFile', filePath: substitute };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
