// Expo's Babel preset. jest-expo's per-platform presets (the iOS and Android Jest projects)
// replace their transform's options with the project's own Babel config, so without this file
// the TypeScript, JSX and Flow transforms of babel-preset-expo would be missing there.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
