// The release build profiles: what `eas build --profile <name>` makes of this project.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Resolved against this module's URL, so the tests read the same files whatever folder they are
 * started from.
 */
const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const eas = read('eas.json');
const { expo } = read('app.json');

test('preview: an installable Android APK and an iOS simulator build', () => {
  const { preview } = eas.build;
  assert.equal(preview.distribution, 'internal');
  assert.equal(preview.android.buildType, 'apk');
  assert.equal(preview.ios.simulator, true);
});

test('production: an Android app bundle and an iOS store build, numbered anew each time', () => {
  const { production } = eas.build;
  assert.equal(production.distribution, 'store');
  assert.equal(production.android.buildType, 'app-bundle');
  // The ios section or its simulator key may be left out; only an explicit true fails.
  assert.notEqual(production.ios?.simulator, true);
  assert.equal(production.autoIncrement, true);
});

test('development: a debug build of each platform that loads the script from npm start', () => {
  const { development } = eas.build;
  assert.equal(development.android.gradleCommand, ':app:assembleDebug');
  assert.equal(development.ios.buildConfiguration, 'Debug');
});

test('the version and the build numbers live in app.json, which EAS raises for production', () => {
  // Local version source: EAS reads them from app.json and, with autoIncrement, writes the
  // raised number back there, so a build made without EAS numbers itself the same way.
  assert.equal(eas.cli.appVersionSource, 'local');
  // Three plain numbers: 1.2.0 passes, 1.2 and 1.2.0-beta do not.
  assert.match(expo.version, /^\d+\.\d+\.\d+$/);
  assert.ok(Number.isInteger(expo.android.versionCode) && expo.android.versionCode >= 1);
  // Unlike versionCode this is a string, a whole number from 1 without leading zeros: '12' passes,
  // '0', '07' and '1.2' fail.
  assert.match(expo.ios.buildNumber, /^[1-9]\d*$/);
  // JSON has no undefined, so this holds only while the key is absent; even null would fail.
  assert.equal(expo.runtimeVersion, undefined);
});

test('keys, certificates and local secrets are never committed', () => {
  const names = [
    'android/app/upload-keystore.jks',
    'release.keystore',
    'AuthKey_ABC123.p8',
    'distribution.p12',
    'upload.key',
    'VodozEdi.mobileprovision',
    'upload_certificate.pem',
    '.env.local',
    '.env.production.local',
    '.env',
    'credentials.json',
    'credentials/android/keystore.jks',
    'google-service-account.json',
    'play-service-account-key.json',
    'pc-api-1234567890-123-abcdef123456.json',
  ];
  // check-ignore prints back the names that an ignore rule matches; the files need not exist, and
  // --no-index makes it judge by the rules alone, even for a file already tracked.
  const ignored = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: root,
    input: names.join('\n'),
    encoding: 'utf8',
  });
  // When nothing is ignored the split gives [''], which matches no name, so the whole list is
  // reported.
  const ignoredNames = new Set(ignored.stdout.trim().split('\n'));
  const committed = names.filter((name) => !ignoredNames.has(name));
  assert.deepEqual(committed, [], `git would commit ${committed.join(', ')}`);
  // The project's own settings stay in git.
  const settings = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: root,
    input: ['app.json', 'eas.json', 'package.json', 'tsconfig.json', 'test/places.json'].join('\n'),
    encoding: 'utf8',
  });
  // git exits with 1 when no name is ignored, the wanted case here, so the empty output is checked
  // and not the status.
  assert.equal(settings.stdout, '', `git would leave out ${settings.stdout.trim()}`);
});
