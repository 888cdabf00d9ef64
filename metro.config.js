// Metro for this app: Expo's defaults, with the web build's own module resolution
// (web/resolveForWeb.js), which leaves out library code the app does not use.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveForWeb } = require('./web/resolveForWeb');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveForWeb(__dirname, config.resolver.resolveRequest);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
