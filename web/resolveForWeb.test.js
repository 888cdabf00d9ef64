// What the web build's resolver leaves out or swaps, fed as Metro feeds it: the default
// resolution of one import from one module.
const assert = require('node:assert/strict');
const { join } = require('node:path');
const { describe, it } = require('node:test');

const { resolveForWeb } = require('./resolveForWeb');

const root = join(__dirname, '..');
const nm = (file) => join(root, 'node_modules', file);

function resolve(origin, name, target, platform = 'web') {
  const context = {
    originModulePath: origin,
    resolveRequest: () => ({ type: 'sourceFile', filePath: target }),
  };
  return resolveForWeb(root, undefined)(context, name, platform);
}

describe('the web build resolver', () => {
  for (const [what, origin, name, target, shim] of [
    [
      'Animated.FlatList',
      nm('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
      './components/AnimatedFlatList',
      nm('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'),
      'web/shims/animatedList.js',
    ],
    [
      "react-native-web's FlatList export",
      nm('react-native-web/dist/index.js'),
      './exports/FlatList',
      nm('react-native-web/dist/exports/FlatList/index.js'),
      'web/shims/leftOut.js',
    ],
    [
      'color in the header',
      nm('@react-navigation/elements/lib/module/Header/Header.js'),
      'color',
      nm('color/index.js'),
      'web/shims/color.js',
    ],
  ]) {
    it(`swaps ${what}`, () => {
      assert.deepEqual(resolve(origin, name, target), {
        type: 'sourceFile',
        filePath: join(root, shim),
      });
    });
  }

  for (const [what, name, target] of [
    [
      'FlatList',
      'react-native-web/dist/exports/FlatList',
      nm('react-native-web/dist/exports/FlatList/index.js'),
    ],
    [
      'VirtualizedList',
      'react-native-web/dist/vendor/react-native/VirtualizedList',
      nm('react-native-web/dist/vendor/react-native/VirtualizedList/index.js'),
    ],
    ['expo-font', 'expo-font', nm('expo-font/build/index.js')],
    ['expo-asset', 'expo-asset', nm('expo-asset/build/index.js')],
    ['color-convert', 'color-convert', nm('color-convert/index.js')],
  ]) {
    it(`fails the bundle when the app imports ${what}`, () => {
      assert.throws(
        () => resolve(join(root, 'src/pages/StoresPage.tsx'), name, target),
        /is left out of the web build \(web\/resolveForWeb\.js\), but src\/pages\/StoresPage\.tsx imports it/,
      );
    });
  }

  for (const [where, target] of [
    [
      'a workspace folder above the project',
      join(root, '..', 'node_modules/react-native-web/dist/index.js'),
    ],
    [
      'a linked store',
      '/opt/store/react-native-web@0.21.4/node_modules/react-native-web/dist/index.js',
    ],
    ['a package folder in the project', join(root, 'packages/ui/node_modules/color/index.js')],
  ]) {
    it(`fails the bundle when a library resolves to ${where}`, () => {
      assert.throws(
        () => resolve(join(root, 'src/App.tsx'), 'react-native-web', target),
        /resolves to .*, outside .*node_modules.*see only the project's own node_modules/,
      );
    });
  }

  it("takes the project's own files and the shims as they resolve", () => {
    const own = join(root, 'src/theme.ts');
    assert.deepEqual(resolve(join(root, 'src/App.tsx'), './theme', own), {
      type: 'sourceFile',
      filePath: own,
    });
  });

  // The swaps and left-out modules above name these versions' files, and web/shims/color.js
  // follows this `color`'s arithmetic and text. On an upgrade, check the named files and
  // color.test.js against the new version, then move the pin.
  for (const [name, version] of [
    ['react-native-web', '0.21.4'],
    ['color', '4.2.3'],
  ]) {
    it(`names the files of ${name} ${version}`, () => {
      assert.equal(require(`${name}/package.json`).version, version);
    });
  }

  it('leaves the phone builds alone', () => {
    const target = nm('expo-font/build/index.js');
    assert.deepEqual(resolve(join(root, 'src/main.tsx'), 'expo-font', target, 'ios'), {
      type: 'sourceFile',
      filePath: target,
    });
  });
});
