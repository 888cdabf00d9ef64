// The release build profiles: what `eas build --profile <name>` makes of this project.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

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
  assert.notEqual(production.ios?.simulator, true);
  assert.equal(production.autoIncrement, true);
});

test('development: a debug build of each platform that loads the script from npm start', () => {
  const { development } = eas.build;
  assert.equal(development.android.gradleCommand, ':app:assembleDebug');
  assert.equal(development.ios.buildConfiguration, 'Debug');
});

test('the version lives in app.json alone; EAS keeps the build numbers', () => {
  assert.equal(eas.cli.appVersionSource, 'remote');
  assert.match(expo.version, /^\d+\.\d+\.\d+$/);
  assert.equal(expo.android.versionCode, undefined);
  assert.equal(expo.ios.buildNumber, undefined);
  assert.equal(expo.runtimeVersion, undefined);
});
