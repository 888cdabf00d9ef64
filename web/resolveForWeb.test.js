// What the web build's resolver leaves out or swaps, fed as Metro feeds it: the default
// resolution of one import from one module.
const assert = require('node:assert/strict');
const { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');
const { after, before, describe, it } = require('node:test');

const { resolveForWeb } = require('./resolveForWeb');

const root = join(__dirname, '..');
/**
 * Gives absolute paths, as the resolver expects; it cuts them back to the part below node_modules
 * before it looks in its tables. The files need not exist, since a path that cannot be resolved on
 * disk is used as it stands.
 */
const nm = (file) => join(root, 'node_modules', file);

/**
 * `target` is the file the default resolution would find, and it is what the swaps are matched on;
 * `name` shows up only in error messages. `project` is the folder whose node_modules and web/shims
 * the resolver works with.
 */
function resolve(origin, name, target, platform = 'web', project = root) {
  const context = {
    originModulePath: origin,
    // Stands in for Metro's own resolver. The type has to be `sourceFile`: the resolver hands back
    // another type before it looks at its tables.
    resolveRequest: () => ({ type: 'sourceFile', filePath: target }),
  };
  // With no upstream given, the resolver falls back to the context's `resolveRequest` above. A new
  // resolver is made on each call, so the library folders are read from disk at that moment, and
  // links and package.json files must be in place by then.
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
  // Each row holds a label, the importing file, the import as written, the file it resolves to and
  // the expected shim. The importer matters where a swap names one: AnimatedFlatList.js is swapped
  // for Animated.js alone, while `color/index.js` is swapped for whoever imports it.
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
    [
      'Animated.Color',
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js'),
      './nodes/AnimatedColor',
      nm('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedColor.js'),
      'web/shims/animatedColor.js',
    ],
    [
      "Animated's mock's Animated.Color",
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js'),
      './nodes/AnimatedColor',
      nm('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedColor.js'),
      'web/shims/animatedColor.js',
    ],
    [
      'Animated.spring',
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js'),
      './animations/SpringAnimation',
      nm('react-native-web/dist/vendor/react-native/Animated/animations/SpringAnimation.js'),
      'web/shims/springAnimation.js',
    ],
    [
      'Animated.ValueXY',
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js'),
      './nodes/AnimatedValueXY',
      nm('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValueXY.js'),
      'web/shims/animatedValueXY.js',
    ],
    [
      "the timing's Animated.ValueXY",
      nm('react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation.js'),
      '../nodes/AnimatedValueXY',
      nm('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValueXY.js'),
      'web/shims/animatedValueXY.js',
    ],
    [
      'Animated.event',
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js'),
      './AnimatedEvent',
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedEvent.js'),
      'web/shims/animatedEvent.js',
    ],
    [
      "the animated props' Animated.event",
      nm('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps.js'),
      '../AnimatedEvent',
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedEvent.js'),
      'web/shims/animatedEvent.js',
    ],
    [
      'Animated.decay',
      nm('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js'),
      './animations/DecayAnimation',
      nm('react-native-web/dist/vendor/react-native/Animated/animations/DecayAnimation.js'),
      'web/shims/decayAnimation.js',
    ],
    [
      "the top bar's search field",
      nm('@react-navigation/elements/lib/module/Header/Header.js'),
      './HeaderSearchBar.js',
      nm('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js'),
      'web/shims/headerSearchBar.js',
    ],
  ]) {
    it(`swaps ${what}`, () => {
      // Only the path is compared; the shim itself is not opened, so a missing shim file would not
      // show here.
      assert.deepEqual(resolve(origin, name, target), {
        type: 'sourceFile',
        filePath: join(root, shim),
      });
    });
  }

  it("takes Animated's implementation for its mock, which only tests pick", () => {
    const animated = 'react-native-web/dist/vendor/react-native/Animated/';
    // This swap is a function of the mock's path, not a fixed shim, so the answer stays in the
    // mock's own folder under node_modules.
    assert.deepEqual(
      resolve(nm(`${animated}Animated.js`), './AnimatedMock', nm(`${animated}AnimatedMock.js`)),
      { type: 'sourceFile', filePath: nm(`${animated}AnimatedImplementation.js`) },
    );
  });

  // FlatList, the search field and the spring and decay modules do have swaps, but for one library
  // importer each. Imported from a page, no swap matches and the left-out patterns decide. The
  // swaps are tried first, or the shims would never be reached.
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
    [
      "the top bar's search field",
      '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js',
      nm('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js'),
    ],
    [
      'SpringAnimation',
      'react-native-web/dist/vendor/react-native/Animated/animations/SpringAnimation',
      nm('react-native-web/dist/vendor/react-native/Animated/animations/SpringAnimation.js'),
    ],
    [
      'DecayAnimation',
      'react-native-web/dist/vendor/react-native/Animated/animations/DecayAnimation',
      nm('react-native-web/dist/vendor/react-native/Animated/animations/DecayAnimation.js'),
    ],
    ['expo-font', 'expo-font', nm('expo-font/build/index.js')],
    ['expo-asset', 'expo-asset', nm('expo-asset/build/index.js')],
    ['color-convert', 'color-convert', nm('color-convert/index.js')],
  ]) {
    it(`fails the bundle when the app imports ${what}`, () => {
      // The importer is not under node_modules, so the message names it by its path within the
      // project.
      assert.throws(
        () => resolve(join(root, 'src/pages/StoresPage.tsx'), name, target),
        /is left out of the web build \(web\/resolveForWeb\.js\), but src\/pages\/StoresPage\.tsx imports it/,
      );
    });
  }

  // The first two lie outside both the library folders and the project. The third is inside the
  // project, but its path has a `node_modules` part, which marks it as a library and not the app's
  // own code. The first holds while the folder above the project is no npm workspace root.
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

  describe('with node_modules elsewhere', () => {
    // Set by `before`, which runs after the loop below has registered its tests; paths built on it
    // must therefore be worked out inside the tests.
    let dir;
    before(() => {
      // The library files are really written, if empty, because the resolver compares real paths
      // as well. Where the temporary folder is itself reached through a link, a file is found by
      // its real path only if it exists.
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
    after(() => rmSync(dir, { recursive: true, force: true }));

    // The linked project accepts both spellings because its node_modules is kept as given and as
    // its real path. For the workspace, the search climbs from `workspace/apps/app` past `apps`,
    // which has no package.json, to `workspace`, whose `workspaces` field ends it.
    for (const [where, project, libraries] of [
      ['a linked node_modules, by its real path', 'linked', 'cache/node_modules'],
      ['a linked node_modules, by the link', 'linked', 'linked/node_modules'],
      ["an npm workspace root's node_modules", 'workspace/apps/app', 'workspace/node_modules'],
    ]) {
      it(`swaps and leaves out in ${where}`, () => {
        const lib = (file) => join(dir, libraries, file);
        const app = join(dir, project);
        // The shim is expected under the project, not beside the libraries, even when these are
        // hoisted or linked.
        assert.deepEqual(
          resolve(
            lib('@react-navigation/elements/lib/module/Header/Header.js'),
            'color',
            lib('color/index.js'),
            'web',
            app,
          ),
          { type: 'sourceFile', filePath: join(app, 'web/shims/color.js') },
        );
        // This swap names its importer, so it also proves that the importing file is recognised in
        // the same folder; the `color` swap above takes any importer.
        assert.deepEqual(
          resolve(
            lib('react-native-web/dist/index.js'),
            './exports/FlatList',
            lib('react-native-web/dist/exports/FlatList/index.js'),
            'web',
            app,
          ),
          { type: 'sourceFile', filePath: join(app, 'web/shims/leftOut.js') },
        );
        assert.throws(
          () =>
            resolve(
              join(app, 'src/App.tsx'),
              'color-convert',
              lib('color-convert/index.js'),
              'web',
              app,
            ),
          /color-convert\/index\.js is left out of the web build/,
        );
      });
    }

    it("refuses a workspace package's own node_modules", () => {
      // `apps/ui` is a sibling of the app, so this copy of `color` is neither in the app's folder
      // nor in the workspace root's node_modules. Left alone, it would be bundled without its
      // swap.
      const target = join(dir, 'workspace/apps/ui/node_modules/color/index.js');
      const app = join(dir, 'workspace/apps/app');
      assert.throws(
        () => resolve(join(app, 'src/App.tsx'), 'color', target, 'web', app),
        /resolves to .*, outside .*see only the project's own node_modules/,
      );
    });
  });

  it("takes the project's own files and the shims as they resolve", () => {
    const own = join(root, 'src/theme.ts');
    // The file is in no library folder, and its path in the project, `src/theme.ts`, has no
    // `node_modules` part, so the default resolution is returned unchanged. Files in web/shims
    // take the same way.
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
    ['@react-navigation/elements', '2.9.47'],
    ['color', '4.2.3'],
  ]) {
    it(`names the files of ${name} ${version}`, () => {
      // An exact match, so even a patch release fails the test and prompts the check described
      // above.
      assert.equal(require(`${name}/package.json`).version, version);
    });
  }

  it('leaves the phone builds alone', () => {
    const target = nm('expo-font/build/index.js');
    // `expo-font` is left out on the web, so the same import would throw there; for another
    // platform the resolver returns the default answer before it consults its tables.
    assert.deepEqual(resolve(join(root, 'src/main.tsx'), 'expo-font', target, 'ios'), {
      type: 'sourceFile',
      filePath: target,
    });
  });
});
