// What the web build's resolver leaves out or swaps, fed as Metro feeds it: the default
// resolution of one import from one module.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { resolveForWeb } from './resolveForWeb';

const root = join(__dirname, '..');
const nm = (file) => join(root, 'node_modules', file);

function resolve(origin, name, target, platform = 'web', project = root) {
  const context = {
    originModulePath: origin,
    resolveRequest: () => ({ type: 'sourceFile', filePath: target }),
  };
  return resolveForWeb(project, undefined)(context, name, platform);
}

/** Writes each file (paths under `dir`, package.json files given as objects) and its folders. */
function layout(dir, files) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), typeof text === 'string' ? text : JSON.stringify(text));
  }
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
  ])('fails the bundle when the app imports %s', (_what, name, target) => {
    expect(() => resolve(join(root, 'src/pages/StoresPage.tsx'), name, target)).toThrow(
      /is left out of the web build \(web\/resolveForWeb\.js\), but src\/pages\/StoresPage\.tsx imports it/,
    );
  });

  it.each([
    [
      'a workspace folder above the project',
      join(root, '..', 'node_modules/react-native-web/dist/index.js'),
    ],
    [
      'a linked store',
      '/opt/store/react-native-web@0.21.4/node_modules/react-native-web/dist/index.js',
    ],
    ['a package folder in the project', join(root, 'packages/ui/node_modules/color/index.js')],
  ])('fails the bundle when a library resolves to %s', (_where, target) => {
    expect(() => resolve(join(root, 'src/App.tsx'), 'react-native-web', target)).toThrow(
      /resolves to .*, outside .*node_modules.*see only the project's own node_modules/,
    );
  });

  describe('with node_modules elsewhere', () => {
    let dir;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'resolve-for-web-'));
      const libraries = {
        'react-native-web/dist/index.js': '',
        'react-native-web/dist/exports/FlatList/index.js': '',
        '@react-navigation/elements/lib/module/Header/Header.js': '',
        'color/index.js': '',
        'color-convert/index.js': '',
      };
      // A clone whose node_modules links to a folder elsewhere.
      layout(join(dir, 'cache', 'node_modules'), libraries);
      layout(join(dir, 'linked'), { 'package.json': { name: 'app' } });
      symlinkSync(join(dir, 'cache', 'node_modules'), join(dir, 'linked', 'node_modules'));
      // An npm workspace, which hoists the libraries to its root's node_modules.
      layout(join(dir, 'workspace'), {
        'package.json': { name: 'ws', private: true, workspaces: ['apps/*'] },
        'apps/app/package.json': { name: 'app' },
        ...Object.fromEntries(
          Object.entries(libraries).map(([file, text]) => [join('node_modules', file), text]),
        ),
      });
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['a linked node_modules, by its real path', 'linked', 'cache/node_modules'],
      ['a linked node_modules, by the link', 'linked', 'linked/node_modules'],
      ["an npm workspace root's node_modules", 'workspace/apps/app', 'workspace/node_modules'],
    ])('swaps and leaves out in %s', (_where, project, libraries) => {
      const lib = (file) => join(dir, libraries, file);
      const app = join(dir, project);
      expect(
        resolve(
          lib('@react-navigation/elements/lib/module/Header/Header.js'),
          'color',
          lib('color/index.js'),
          'web',
          app,
        ),
      ).toEqual({ type: 'sourceFile', filePath: join(app, 'web/shims/color.js') });
      expect(
        resolve(
          lib('react-native-web/dist/index.js'),
          './exports/FlatList',
          lib('react-native-web/dist/exports/FlatList/index.js'),
          'web',
          app,
        ),
      ).toEqual({ type: 'sourceFile', filePath: join(app, 'web/shims/leftOut.js') });
      expect(() =>
        resolve(
          join(app, 'src/App.tsx'),
          'color-convert',
          lib('color-convert/index.js'),
          'web',
          app,
        ),
      ).toThrow(/color-convert\/index\.js is left out of the web build/);
    });

    it("refuses a workspace package's own node_modules", () => {
      const target = join(dir, 'workspace/apps/ui/node_modules/color/index.js');
      const app = join(dir, 'workspace/apps/app');
      expect(() => resolve(join(app, 'src/App.tsx'), 'color', target, 'web', app)).toThrow(
        /resolves to .*, outside .*see only the project's own node_modules/,
      );
    });
  });

  it("takes the project's own files and the shims as they resolve", () => {
    const own = join(root, 'src/theme.ts');
    expect(resolve(join(root, 'src/App.tsx'), './theme', own)).toEqual({
      type: 'sourceFile',
      filePath: own,
    });
  });

  // The swaps and left-out modules above name these versions' files, and web/shims/color.js
  // follows this `color`'s arithmetic and text. On an upgrade, check the named files and
  // color.test.js against the new version, then move the pin.
  it.each([
    ['react-native-web', '0.21.4'],
    ['color', '4.2.3'],
  ])('names the files of %s %s', (name, version) => {
    expect(require(`${name}/package.json`).version).toBe(version);
  });

  it('leaves the phone builds alone', () => {
    const target = nm('expo-font/build/index.js');
    expect(resolve(join(root, 'src/main.tsx'), 'expo-font', target, 'ios')).toEqual({
      type: 'sourceFile',
      filePath: target,
    });
  });
});
