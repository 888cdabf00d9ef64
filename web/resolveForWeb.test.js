// What the web build's resolver leaves out or swaps, fed as Metro feeds it: the default
// resolution of one import from one module.
import { join } from 'node:path';

import { resolveForWeb } from './resolveForWeb';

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
  it.each([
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
      'address parsing',
      nm('@react-navigation/core/lib/module/index.js'),
      './getStateFromPath.js',
      nm('@react-navigation/core/lib/module/getStateFromPath.js'),
      'web/shims/leftOut.js',
    ],
    [
      'the navigation container',
      nm('@react-navigation/native/lib/module/index.js'),
      './NavigationContainer.js',
      nm('@react-navigation/native/lib/module/NavigationContainer.js'),
      'web/shims/NavigationContainer.js',
    ],
    [
      'color in the header',
      nm('@react-navigation/elements/lib/module/Header/Header.js'),
      'color',
      nm('color/index.js'),
      'web/shims/color.js',
    ],
  ])('swaps %s', (_what, origin, name, target, shim) => {
    expect(resolve(origin, name, target)).toEqual({
      type: 'sourceFile',
      filePath: join(root, shim),
    });
  });

  it.each([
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
    [
      'useLinking',
      '@react-navigation/native/lib/module/useLinking',
      nm('@react-navigation/native/lib/module/useLinking.js'),
    ],
  ])('fails the bundle when the app imports %s', (_what, name, target) => {
    expect(() => resolve(join(root, 'src/pages/StoresPage.tsx'), name, target)).toThrow(
      /is left out of the web build \(web\/resolveForWeb\.js\), but src\/pages\/StoresPage\.tsx imports it/,
    );
  });

  it('leaves the phone builds alone', () => {
    const target = nm('expo-font/build/index.js');
    expect(resolve(join(root, 'src/main.tsx'), 'expo-font', target, 'ios')).toEqual({
      type: 'sourceFile',
      filePath: target,
    });
  });
});
