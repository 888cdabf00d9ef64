// The web build's module resolution: the library modules it leaves out or swaps for smaller
// ones (web/shims/). A left-out module that something new imports fails the bundle here, or,
// through a package index, the build (web/build.mjs). metro.config.js installs it.
const path = require('node:path');

const animated = 'react-native-web/dist/vendor/react-native/Animated/';
const rnwIndex = 'react-native-web/dist/index.js';
const core = '@react-navigation/core/lib/module/';
const native = '@react-navigation/native/lib/module/';

// [importing module or '*', imported module, what the web build takes instead]; paths
// under node_modules. Metro keeps one resolution per importing folder, so an importer named
// here must be the only one in its folder that imports the module.
const swapTable = (shim) => [
  // One alpha test in the navigation header: a small alias, not `color` and its converters.
  ['*', 'color/index.js', shim('color.js')],
  // The top bar's Animated names Animated.FlatList and SectionList; no screen uses a list.
  [`${animated}Animated.js`, `${animated}components/AnimatedFlatList.js`, shim('animatedList.js')],
  [
    `${animated}Animated.js`,
    `${animated}components/AnimatedSectionList.js`,
    shim('animatedList.js'),
  ],
  [rnwIndex, 'react-native-web/dist/exports/FlatList/index.js', shim('leftOut.js')],
  [rnwIndex, 'react-native-web/dist/exports/SectionList/index.js', shim('leftOut.js')],
  [rnwIndex, 'react-native-web/dist/exports/VirtualizedList/index.js', shim('leftOut.js')],
  // Navigation's linking (addresses to screens and back): the app keeps its own history.
  [`${core}index.js`, `${core}getStateFromPath.js`, shim('leftOut.js')],
  [`${core}index.js`, `${core}getActionFromState.js`, shim('leftOut.js')],
  [`${native}index.js`, `${native}Link.js`, shim('leftOut.js')],
  [`${native}index.js`, `${native}useLinkProps.js`, shim('leftOut.js')],
  [`${native}index.js`, `${native}useLinkTo.js`, shim('leftOut.js')],
  ['*', `${native}NavigationContainer.js`, shim('NavigationContainer.js')],
  ['*', `${native}useLinkBuilder.js`, shim('linkBuilder.js')],
];

// Modules no import may reach in the web build other than by a swap above.
const leftOut = [
  /^react-native-web\/dist\/(exports|vendor\/react-native)\/(Flat|Section|Virtualized|VirtualizedSection)List\//,
  /^react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(Flat|Section)List\.js$/,
  /^@react-navigation\/core\/lib\/module\/(getStateFromPath|getActionFromState)\.js$/,
  /^@react-navigation\/native\/lib\/module\/(useLinking|createMemoryHistory|Link|useLinkProps|useLinkTo)\.js$/,
  // `color` and its converters: the alias above stands in.
  /^(color|color-convert|color-string|color-name)\//,
  // Lato is declared in the page (web/build.mjs), not loaded by expo-font at run time.
  /^(expo-font|expo-asset|fontfaceobserver)\//,
];

/**
 * The resolver of the app's Metro config: `upstream` (Expo's, or Metro's own when unset) with
 * the web build's swaps and left-out modules on top. `root` is the project folder.
 */
function resolveForWeb(root, upstream) {
  const nodeModules = path.join(root, 'node_modules') + path.sep;
  const shim = (name) => path.join(root, 'web', 'shims', name);
  const swaps = swapTable(shim);
  const underNodeModules = (file) =>
    file.startsWith(nodeModules) ? file.slice(nodeModules.length).split(path.sep).join('/') : null;
  const inProject = (file) => path.relative(root, file).split(path.sep).join('/');
  return (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    const target = underNodeModules(resolved.filePath);
    if (!target) return resolved;
    const origin =
      underNodeModules(context.originModulePath) ?? inProject(context.originModulePath);
    const swap = swaps.find(([from, to]) => to === target && (from === '*' || from === origin));
    if (swap) return { type: 'sourceFile', filePath: swap[2] };
    if (leftOut.some((pattern) => pattern.test(target))) {
      throw new Error(
        `${target} is left out of the web build (web/resolveForWeb.js), but ${origin} imports it ` +
          `as "${moduleName}"`,
      );
    }
    return resolved;
  };
}

module.exports = { resolveForWeb };
