// The web build's module resolution: the library modules it leaves out or swaps for smaller
// ones (web/shims/). A left-out module that something new imports fails the bundle here, or,
// through a package index, the build (web/build.mjs); so does a library that resolves outside
// the project's node_modules (or, in an npm workspace, the workspace root's, where npm hoists
// them). metro.config.js installs it; resolveForWeb.test.js pins the versions whose files it
// names.
const fs = require('node:fs');
const path = require('node:path');

const animated = 'react-native-web/dist/vendor/react-native/Animated/';
const rnwIndex = 'react-native-web/dist/index.js';
const header = '@react-navigation/elements/lib/module/Header/';

// [importing module or '*', imported module, what the web build takes instead (or how to
// find it from the imported module's path)]; paths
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
  // Animated's mock, which Animated.js picks only under test (Platform.isTesting), never in a
  // build: the implementation beside it stands in.
  [
    `${animated}Animated.js`,
    `${animated}AnimatedMock.js`,
    (mock) => path.join(path.dirname(mock), 'AnimatedImplementation.js'),
  ],
  // Animated.Color, for each of Animated's modules that name it (its implementation, its
  // mock, the timing): nothing the app draws animates a colour value.
  ['*', `${animated}nodes/AnimatedColor.js`, shim('animatedColor.js')],
  // Animated.ValueXY, for each of Animated's modules that name it: nothing the app draws
  // animates a pair of values.
  ['*', `${animated}nodes/AnimatedValueXY.js`, shim('animatedValueXY.js')],
  // Animated.event, for each of Animated's modules that name it: nothing the app draws maps an
  // event to a value.
  ['*', `${animated}AnimatedEvent.js`, shim('animatedEvent.js')],
  // Animated.spring's physics: nothing the app draws springs.
  [
    `${animated}AnimatedImplementation.js`,
    `${animated}animations/SpringAnimation.js`,
    shim('springAnimation.js'),
  ],
  // Animated.decay's physics: nothing the app draws decays.
  [
    `${animated}AnimatedImplementation.js`,
    `${animated}animations/DecayAnimation.js`,
    shim('decayAnimation.js'),
  ],
  // The top bar's search field, with its text input and three icons: no screen has one.
  [`${header}Header.js`, `${header}HeaderSearchBar.js`, shim('headerSearchBar.js')],
  [rnwIndex, 'react-native-web/dist/exports/FlatList/index.js', shim('leftOut.js')],
  [rnwIndex, 'react-native-web/dist/exports/SectionList/index.js', shim('leftOut.js')],
  [rnwIndex, 'react-native-web/dist/exports/VirtualizedList/index.js', shim('leftOut.js')],
];

// Modules no import may reach in the web build other than by a swap above.
const leftOut = [
  /^react-native-web\/dist\/(exports|vendor\/react-native)\/(Flat|Section|Virtualized|VirtualizedSection)List\//,
  /^react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(Flat|Section)List\.js$/,
  /^react-native-web\/dist\/vendor\/react-native\/Animated\/(animations\/(Spring|Decay)Animation|SpringConfig)\.js$/,
  /^@react-navigation\/elements\/lib\/module\/Header\/HeaderSearchBar\.js$/,
  // `color` and its converters: the alias above stands in.
  /^(color|color-convert|color-string|color-name)\//,
  // Lato is declared in the page (web/build.mjs), not loaded by expo-font at run time.
  /^(expo-font|expo-asset|fontfaceobserver)\//,
];

/** The real path of `file`, or `file` itself where it does not exist. */
function realPath(file) {
  try {
    return fs.realpathSync(file);
  } catch {
    return file;
  }
}

/** Whether `dir` holds the package.json of an npm workspace root (its `workspaces` field). */
function isWorkspaceRoot(dir) {
  try {
    return !!JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).workspaces;
  } catch {
    return false;
  }
}

/**
 * The folders libraries may come from: the project's node_modules and, when the project lies
 * in an npm workspace, the nearest workspace root's (npm hoists the libraries there), each as
 * given and as its real path (a node_modules that is a link to a folder elsewhere).
 */
function libraryFolders(root) {
  const folders = [path.join(root, 'node_modules')];
  for (let dir = path.dirname(root); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    if (isWorkspaceRoot(dir)) {
      folders.push(path.join(dir, 'node_modules'));
      break;
    }
  }
  return [...new Set(folders.flatMap((dir) => [dir, realPath(dir)]))];
}

/**
 * The resolver of the app's Metro config: `upstream` (Expo's, or Metro's own when unset) with
 * the web build's swaps and left-out modules on top. `root` is the project folder.
 */
function resolveForWeb(root, upstream) {
  const folders = libraryFolders(root);
  const projects = [...new Set([root, realPath(root)])];
  const shim = (name) => path.join(root, 'web', 'shims', name);
  const swaps = swapTable(shim);
  const within = (dirs, file) => {
    for (const dir of dirs) {
      const relative = path.relative(dir, file);
      if (!relative.startsWith('..') && !path.isAbsolute(relative)) {
        return relative.split(path.sep).join('/');
      }
    }
    return null;
  };
  // Metro hands real paths (its symlink support follows links), a caller may hand the linked
  // ones: a file counts where either of its paths lies.
  const either = (dirs, file) => within(dirs, file) ?? within(dirs, realPath(file));
  const underNodeModules = (file) => either(folders, file);
  const inProject = (file) => either(projects, file);
  return (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    const target = underNodeModules(resolved.filePath);
    const origin =
      underNodeModules(context.originModulePath) ?? inProject(context.originModulePath);
    // The tables name files under the project's own node_modules; a library found elsewhere
    // (a workspace's hoisted folder, a linked store) would pass every swap by unseen.
    if (!target) {
      const own = inProject(resolved.filePath);
      if (own === null || own.split('/').includes('node_modules')) {
        throw new Error(
          `"${moduleName}" (imported by ${origin ?? context.originModulePath}) resolves to ` +
            `${resolved.filePath}, outside ${folders.join(' and ')}: the web build's swaps and ` +
            "left-out modules (web/resolveForWeb.js) see only the project's own node_modules " +
            "and its npm workspace root's",
        );
      }
      return resolved;
    }
    const swap = swaps.find(([from, to]) => to === target && (from === '*' || from === origin));
    if (swap) {
      const filePath = typeof swap[2] === 'function' ? swap[2](resolved.filePath) : swap[2];
      return { type: 'sourceFile', filePath };
    }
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
