// What the stores see: the native projects that `expo prebuild` makes from app.json, read
// file by file. One prebuild on a temporary copy serves every test.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { haveGroovy, runGroovy } from './groovy.mjs';
import { infoPlist, picture, prebuildCopy, text, xml } from './prebuild.mjs';

const res = 'android/app/src/main/res';
const ios = 'ios/VodozEdi';
let dir;
let remove = () => {};

before(() => {
  ({ dir, remove } = prebuildCopy());
});
after(() => remove());

/** The value of one item of a style in an Android resource file. */
async function styleItem(path, style, item) {
  const { resources } = await xml(dir, path);
  const group = resources.style?.find((s) => s.$.name === style);
  return group?.item?.find((i) => i.$.name === item)?._;
}

/** The value of one colour in an Android resource file. */
async function color(path, name) {
  const { resources } = await xml(dir, path);
  return resources.color?.find((c) => c.$.name === name)?._;
}

/** Whether two colours, as [r, g, b, a] and '#RRGGBB', match within a rounding step or two. */
function near(pixel, hex, alpha = 255) {
  const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return want.every((v, i) => Math.abs(v - pixel[i]) <= 3) && Math.abs(pixel[3] - alpha) <= 3;
}

const transparent = (pixel) => pixel[3] === 0;

describe('Android', () => {
  test('asks for INTERNET, and up to Android 9 for downloads, and removes the rest', async () => {
    const { manifest } = await xml(dir, 'android/app/src/main/AndroidManifest.xml');
    const permissions = manifest['uses-permission'] ?? [];
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove');
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove');
    // The web view asks for WRITE_EXTERNAL_STORAGE before a download on API 28 and older;
    // tools:replace wins over expo-file-system's maxSdkVersion 32 when the manifests merge.
    assert.deepEqual(
      kept.map((p) => p.$),
      [
        { 'android:name': 'android.permission.INTERNET' },
        {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      ],
    );
    assert.equal(manifest.$['xmlns:tools'], 'http://schemas.android.com/tools');
    // tools:node="remove" also takes them out of the libraries' manifests when they merge.
    assert.deepEqual(removed.map((p) => p.$['android:name']).sort(), [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]);
  });

  test('reports "Home Page", the app icon and the app’s blue for its task, and keeps the launcher name', async () => {
    const activity = text(dir, 'android/app/src/main/java/nz/vodozedi/app/MainActivity.kt');
    const onCreate = activity.slice(activity.indexOf('override fun onCreate('));
    const body = onCreate.slice(0, onCreate.indexOf('\n  }\n'));
    const lines = body.split('\n').map((line) => line.trim());
    const superAt = lines.indexOf('super.onCreate(null)');
    const taskAt = lines.indexOf('setTaskDescription(task)');
    assert.ok(superAt > 0 && taskAt > superAt, 'the task description follows super.onCreate');
    // Label, icon and colour on every API level: a description without a colour would set 0
    // over the theme's.
    const task = lines.slice(superAt + 1, taskAt).join(' ');
    for (const call of [
      '.setLabel("Home Page").setIcon(R.mipmap.ic_launcher).setPrimaryColor(0xFF2196F3.toInt()).build()',
      'TaskDescription("Home Page", R.mipmap.ic_launcher, 0xFF2196F3.toInt())',
      'TaskDescription("Home Page", null, 0xFF2196F3.toInt())',
    ]) {
      assert.ok(task.includes(call), `the task description lacks ${call}: ${task}`);
    }
    assert.match(
      task,
      /SDK_INT >= 33 -> android\.app\.ActivityManager\.TaskDescription\.Builder\(\)/,
    );
    assert.match(task, /SDK_INT >= 28 -> android\.app\.ActivityManager\.TaskDescription\(/);
    const { resources } = await xml(dir, `${res}/values/strings.xml`);
    assert.equal(resources.string.find((s) => s.$.name === 'app_name')?._, 'Vodoz Edi');
    const { manifest } = await xml(dir, 'android/app/src/main/AndroidManifest.xml');
    assert.equal(manifest.application[0].$['android:label'], '@string/app_name');
  });

  test('takes the app’s blue as the theme’s primary colour', async () => {
    const styles = `${res}/values/styles.xml`;
    assert.equal(await styleItem(styles, 'AppTheme', 'colorPrimary'), '@color/colorPrimary');
    assert.equal(await color(`${res}/values/colors.xml`, 'colorPrimary'), '#2196F3');
  });

  test('numbers the build from app.json and signs release with the upload key, never debug', () => {
    const gradle = text(dir, 'android/app/build.gradle');
    const { expo } = JSON.parse(text(dir, 'app.json'));
    assert.match(gradle, new RegExp(`\\n\\s*versionCode ${expo.android.versionCode}\\n`));
    assert.match(gradle, new RegExp(`\\n\\s*versionName "${expo.version}"\\n`));
    const types = gradle.slice(gradle.indexOf('\n    buildTypes {'));
    const start = types.indexOf('\n        release {');
    const release = types.slice(start, types.indexOf('\n        }\n', start));
    assert.deepEqual(release.match(/signingConfig .*/g), ['signingConfig signingConfigs.release']);
    // The key is named only by the developer's Gradle properties or environment.
    const configs = gradle.slice(
      gradle.indexOf('signingConfigs {'),
      gradle.indexOf('buildTypes {'),
    );
    const key = configs.slice(configs.indexOf('release {'), configs.indexOf('debug {'));
    for (const [field, name] of [
      ['storeFile file', 'VODOZ_EDI_UPLOAD_STORE_FILE'],
      ['storePassword', 'VODOZ_EDI_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'VODOZ_EDI_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'VODOZ_EDI_UPLOAD_KEY_PASSWORD'],
    ]) {
      assert.ok(
        key.includes(`${field}(upload('${name}'))`) || key.includes(`${field} upload('${name}')`),
        name,
      );
    }
    assert.match(key, /def upload = \{ name -> findProperty\(name\) \?: System\.getenv\(name\) \}/);
    assert.doesNotMatch(key, /'android'|debug\.keystore/);
    // A release build without the key stops before it signs anything.
    const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
    assert.match(check, /it\.name == 'packageRelease' \|\| it\.name == 'signReleaseBundle'/);
    assert.match(check, /throw new GradleException\(\s*"A release build needs your upload key/);
  });

  const groovy = haveGroovy();
  if (!groovy && !process.env.CI)
    console.warn('groovy not found: the release key check is not run');

  /** The lines of build.gradle that a config plugin's mergeContents tag wrote. */
  const generated = (gradle, tag) => {
    const begin = gradle.indexOf(`// @generated begin ${tag} - `);
    const end = gradle.indexOf(`// @generated end ${tag}\n`, begin);
    assert.ok(begin >= 0 && end > begin, `build.gradle has no ${tag} block`);
    return gradle.slice(gradle.indexOf('\n', begin) + 1, end);
  };

  /**
   * Runs the generated release signing config and the check on Gradle's task graph, with
   * stand-ins for Gradle: findProperty reads `properties`, the environment is `env`, and the
   * graph holds `tasks` of the app project. Returns the GradleException's message, or null.
   */
  const signingCheck = ({ properties = {}, env = {}, tasks }) => {
    const gradle = text(dir, 'android/app/build.gradle');
    const quote = (value) => `'${value.replace(/[\\']/g, '\\$&')}'`;
    const map = (entries) => `[${entries.map(([k, v]) => `${k}: ${quote(v)}`).join(', ') || ':'}]`;
    const script = `
class GradleException extends RuntimeException { GradleException(String m) { super(m) } }
class Signing {
  def storeFile, storePassword, keyAlias, keyPassword
  void storeFile(v) { storeFile = v }
  void storePassword(v) { storePassword = v }
  void keyAlias(v) { keyAlias = v }
  void keyPassword(v) { keyPassword = v }
}
gradleProperties = ${map(Object.entries(properties))}
key = new Signing()
def findProperty(String name) { gradleProperties[name] }
def file(path) { new File(path) }
def release(Closure body) { body.delegate = key; body.resolveStrategy = Closure.DELEGATE_FIRST; body() }
${generated(gradle, 'release-signing')}
android = [buildTypes: [release: [signingConfig: key]]]
project = 'app'
graph = [allTasks: [${tasks.map((name) => `[project: 'app', name: ${quote(name)}]`).join(', ')}]]
gradle = [taskGraph: new Expando(whenReady: { Closure ready -> ready(graph) })]
try {
${generated(gradle, 'release-signing-check')}
} catch (GradleException e) {
  println e.message
  return
}
println 'signs'
`;
    const run = runGroovy(script, env);
    assert.equal(run.status, 0, `groovy failed: ${run.stderr}`);
    const out = run.stdout.trim();
    return out === 'signs' ? null : out;
  };

  test(
    'a release build stops before signing unless all four name a key file that is there',
    { skip: !groovy && !process.env.CI },
    () => {
      const keys = mkdtempSync(join(tmpdir(), 'upload-key-'));
      const jks = join(keys, 'upload.jks');
      writeFileSync(jks, 'not a real key');
      const all = {
        VODOZ_EDI_UPLOAD_STORE_FILE: jks,
        VODOZ_EDI_UPLOAD_STORE_PASSWORD: 'store secret',
        VODOZ_EDI_UPLOAD_KEY_ALIAS: 'upload',
        VODOZ_EDI_UPLOAD_KEY_PASSWORD: 'key secret',
      };
      const needs = (list) =>
        `A release build needs your upload key: set ${list} in ~/.gradle/gradle.properties ` +
        'or the environment (README: Phone builds and the stores).';
      try {
        for (const [name, given, expected] of [
          [
            'all four as Gradle properties',
            { properties: all, tasks: ['signReleaseBundle'] },
            null,
          ],
          ['all four in the environment', { env: all, tasks: ['packageRelease'] }, null],
          [
            'none',
            { tasks: ['signReleaseBundle'] },
            needs(
              'VODOZ_EDI_UPLOAD_STORE_FILE, VODOZ_EDI_UPLOAD_STORE_PASSWORD, ' +
                'VODOZ_EDI_UPLOAD_KEY_ALIAS, VODOZ_EDI_UPLOAD_KEY_PASSWORD',
            ),
          ],
          [
            'only the key file and alias',
            {
              properties: {
                VODOZ_EDI_UPLOAD_STORE_FILE: jks,
                VODOZ_EDI_UPLOAD_KEY_ALIAS: 'upload',
              },
              tasks: ['packageRelease'],
            },
            needs('VODOZ_EDI_UPLOAD_STORE_PASSWORD, VODOZ_EDI_UPLOAD_KEY_PASSWORD'),
          ],
          [
            'a key file that is not there',
            {
              properties: { ...all, VODOZ_EDI_UPLOAD_STORE_FILE: '/home/you/keys/upload.jks' },
              tasks: ['signReleaseBundle'],
            },
            'The upload key file /home/you/keys/upload.jks is missing: point ' +
              'VODOZ_EDI_UPLOAD_STORE_FILE at your key (README: Phone builds and the stores).',
          ],
          ['none, for a debug build', { tasks: ['packageDebug'] }, null],
        ]) {
          const seen = signingCheck(given);
          assert.equal(
            seen,
            expected,
            `${name}: expected ${expected ?? 'signing'}, saw ${seen ?? 'signing'}`,
          );
        }
      } finally {
        rmSync(keys, { recursive: true, force: true });
      }
    },
  );

  test('stays light: expo-system-ui forces the light theme on a white window', async () => {
    const { resources } = await xml(dir, `${res}/values/strings.xml`);
    const style = resources.string.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
    assert.equal(style?._, 'light');
    const background = await styleItem(
      `${res}/values/styles.xml`,
      'AppTheme',
      'android:windowBackground',
    );
    assert.equal(background, '@color/activityBackground');
    assert.equal(await color(`${res}/values/colors.xml`, 'activityBackground'), '#FFFFFF');
  });

  test('draws the navigation bar’s buttons dark, without a scrim', async () => {
    const styles = `${res}/values/styles.xml`;
    assert.equal(await styleItem(styles, 'AppTheme', 'android:windowLightNavigationBar'), 'true');
    assert.equal(
      await styleItem(styles, 'AppTheme', 'android:enforceNavigationBarContrast'),
      'false',
    );
  });

  test('launches on a splash of the app logo on white', async () => {
    const styles = `${res}/values/styles.xml`;
    const splash = 'Theme.App.SplashScreen';
    assert.equal(
      await styleItem(styles, splash, 'windowSplashScreenAnimatedIcon'),
      '@drawable/splashscreen_logo',
    );
    assert.equal(
      await styleItem(styles, splash, 'windowSplashScreenBackground'),
      '@color/splashscreen_background',
    );
    assert.equal(await color(`${res}/values/colors.xml`, 'splashscreen_background'), '#FFFFFF');

    // The icon canvas is 288 units (xxxhdpi: 4 px a unit); the system shows its centre circle
    // of 192. The logo is 152 units, so its tile's rounded corners stay inside that circle.
    const icon = picture(dir, `${res}/drawable-xxxhdpi/splashscreen_logo.png`);
    assert.deepEqual([icon.width, icon.height], [1152, 1152]);
    const row = Array.from({ length: icon.width }, (_, x) => icon.at(x, 576));
    const first = row.findIndex((p) => !transparent(p));
    const last = row.findLastIndex((p) => !transparent(p));
    assert.ok(Math.abs(first - 272) <= 2 && Math.abs(last - 879) <= 2, `tile ${first}–${last}`);
    assert.ok(near(icon.at(296, 576), '#E8F5E9'), 'the tile’s pale green');
    assert.ok(near(icon.at(576, 355), '#43A047'), 'the disc’s green');
    assert.ok(near(icon.at(576, 576), '#2E7D32'), 'the leaf’s midrib');
    assert.ok(transparent(icon.at(10, 10)), 'nothing outside the logo');
  });

  test('has an adaptive icon with the disc inside the safe zone, and a monochrome layer', async () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = (await xml(dir, `${res}/mipmap-anydpi-v26/${name}.xml`))['adaptive-icon'];
      assert.equal(icon.background[0].$['android:drawable'], '@color/iconBackground');
      assert.equal(icon.foreground[0].$['android:drawable'], '@mipmap/ic_launcher_foreground');
      assert.equal(icon.monochrome?.[0].$['android:drawable'], '@mipmap/ic_launcher_monochrome');
    }
    assert.equal(await color(`${res}/values/colors.xml`, 'iconBackground'), '#FFFFFF');

    // 108 units at 4 px: the safe zone is the centre circle of 66 units, radius 132 px.
    const layers = ['foreground', 'monochrome'].map((layer) =>
      picture(dir, `${res}/mipmap-xxxhdpi/ic_launcher_${layer}.webp`),
    );
    for (const layer of layers) {
      assert.deepEqual([layer.width, layer.height], [432, 432]);
      for (let y = 0; y < 432; y += 4) {
        for (let x = 0; x < 432; x += 4) {
          if (Math.hypot(x - 215.5, y - 215.5) > 134) {
            assert.ok(transparent(layer.at(x, y)), `drawn outside the safe zone at ${x},${y}`);
          }
        }
      }
    }
    const [foreground, monochrome] = layers;
    // The disc fills the safe zone: its edge, left of the centre, and above the leaf.
    assert.ok(near(foreground.at(88, 216), '#43A047'), 'disc at its left edge');
    assert.ok(near(foreground.at(216, 91), '#43A047'), 'disc above the leaf');
    assert.ok(near(foreground.at(232, 212), '#C8E6C9'), 'the leaf');
    // Only the alpha of the monochrome layer counts: the disc is solid, the leaf cut out.
    assert.equal(monochrome.at(216, 91)[3], 255);
    assert.equal(monochrome.at(88, 216)[3], 255);
    assert.ok(transparent(monochrome.at(232, 212)), 'the leaf is a hole');
    assert.equal(monochrome.at(216, 250)[3], 255, 'the midrib stays');
  });
});

describe('iOS', () => {
  test('Info.plist: status bar per screen, export compliance, light, the Lato faces', () => {
    const info = infoPlist(dir, `${ios}/Info.plist`);
    assert.equal(info.UIViewControllerBasedStatusBarAppearance, true);
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    for (const face of ['Lato_400Regular.ttf', 'Lato_700Bold.ttf', 'Lato_700Bold_Italic.ttf']) {
      assert.ok(info.UIAppFonts?.includes(face), `UIAppFonts lacks ${face}`);
    }
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    const { expo } = JSON.parse(text(dir, 'app.json'));
    assert.equal(info.CFBundleVersion, expo.ios.buildNumber);
    assert.equal(info.CFBundleShortVersionString, expo.version);
  });

  test('app icon: the tile to the edges, for iOS to round', () => {
    const icon = picture(
      dir,
      `${ios}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
    );
    assert.deepEqual([icon.width, icon.height], [1024, 1024]);
    for (const [x, y] of [
      [2, 2],
      [1021, 2],
      [2, 1021],
      [1021, 1021],
    ]) {
      assert.ok(near(icon.at(x, y), '#E8F5E9'), `the tile's colour, not white, at ${x},${y}`);
    }
    assert.ok(near(icon.at(512, 140), '#43A047'), 'the disc');
  });

  test('launches on the app logo on white, laid out as the home screen draws it', async () => {
    const { document } = await xml(dir, `${ios}/SplashScreen.storyboard`);
    const main = document.scenes[0].scene[0].objects[0].viewController[0].view[0];
    const safeArea = main.viewLayoutGuide[0].$.id;
    const area = main.subviews[0].view?.[0];
    const logo = area?.subviews[0].imageView?.[0];
    assert.equal(logo?.$.image, 'SplashScreenLogo');
    assert.equal(area.$.clipsSubviews, 'YES');
    const names = { [main.$.id]: 'screen', [safeArea]: 'safeArea', [area.$.id]: 'box' };
    names[logo.$.id] = 'logo';
    // Each constraint as "first = second + constant", read the way Auto Layout does.
    const read = (owner, list) =>
      (list?.[0]?.constraint ?? []).map(({ $: c }) => {
        const first = `${names[c.firstItem ?? owner]}.${c.firstAttribute}`;
        const times = c.multiplier ? ` × ${c.multiplier}` : '';
        return `${first} = ${names[c.secondItem]}.${c.secondAttribute}${times} + ${c.constant ?? 0}`;
      });
    // The home screen: 30 + 60 strip, 35 + 5 + 30 + 5 heading, the logo box's 13 and 3 of
    // margin and its 1-unit border round the logo.
    assert.deepEqual(
      [
        ...read(main.$.id, main.constraints),
        ...read(area.$.id, area.constraints),
        ...read(logo.$.id, logo.constraints),
      ].sort(),
      [
        'box.leading = screen.leading + 3',
        'box.top = safeArea.top + 178',
        'logo.centerX = box.centerX + 0',
        'logo.centerY = box.centerY + 0',
        'logo.width = box.width + -2',
        'logo.width = logo.height × 1:1 + 0',
        'safeArea.bottom = box.bottom + 13',
        'screen.trailing = box.trailing + 3',
      ],
    );

    const colorset = JSON.parse(
      text(dir, `${ios}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    );
    const { components } = colorset.colors[0].color;
    assert.deepEqual([components.red, components.green, components.blue].map(Number), [1, 1, 1]);
    // Drawn from the 1024 px logo without enlarging it.
    const picture3x = picture(dir, `${ios}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`);
    assert.deepEqual([picture3x.width, picture3x.height], [1023, 1023]);
    assert.ok(near(picture3x.at(511, 511), '#2E7D32'), 'the leaf’s midrib');
    assert.ok(near(picture3x.at(511, 140), '#43A047'), 'the disc’s green');
    assert.ok(near(picture3x.at(16, 511), '#E8F5E9'), 'the tile’s pale green');
  });
});
