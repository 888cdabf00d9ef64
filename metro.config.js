// Metro for this app: Expo's defaults, with the web build's own module resolution
// (web/resolveForWeb.js), which leaves out library code the app does not use.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveForWeb } = require('./web/resolveForWeb');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveForWeb(__dirname, config.resolver.resolveRequest);
// Expo's transform options (@expo/metro-config/build/ExpoMetroConfig.js), with requires
// inlined on the web: a module's imports run where first used, so the start runs less before
// the app is live and the prerendered page carries only the styles it draws. With tree
// shaking, Expo's serializer keeps the requires of modules with side effects where they are
// (reconcileTransformSerializerPlugin.js). The phones' bundles stay as Expo makes them.
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
