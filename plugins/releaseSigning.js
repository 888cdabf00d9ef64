// Signs Android release builds with the developer's own upload key, never the debug keystore
// that the generated build.gradle uses for release (which Play refuses). The key's file and
// passwords come from Gradle properties (~/.gradle/gradle.properties, -P, or the environment
// as ORG_GRADLE_PROJECT_<name>) or plain environment variables, never from the repository.
// A release build without them stops with a message saying what to set. EAS Build puts its
// own credentials into signingConfigs.release (eas-build.gradle), which passes the check.
const { withAppBuildGradle } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/** The Gradle properties (or environment variables) that name the upload key. */
const names = {
  storeFile: 'VODOZ_EDI_UPLOAD_STORE_FILE',
  storePassword: 'VODOZ_EDI_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VODOZ_EDI_UPLOAD_KEY_ALIAS',
  keyPassword: 'VODOZ_EDI_UPLOAD_KEY_PASSWORD',
};

// Each value is set only where given, so that EAS's own signing config, applied after this
// file, is never cleared.
const releaseConfig = `        release {
            def upload = { name -> findProperty(name) ?: System.getenv(name) }
            if (upload('${names.storeFile}')) storeFile file(upload('${names.storeFile}'))
            if (upload('${names.storePassword}')) storePassword upload('${names.storePassword}')
            if (upload('${names.keyAlias}')) keyAlias upload('${names.keyAlias}')
            if (upload('${names.keyPassword}')) keyPassword upload('${names.keyPassword}')
        }`;

const fieldsToNames = Object.entries(names)
  .map(([field, name]) => `${field}: '${name}'`)
  .join(', ');

// packageRelease signs the APK, signReleaseBundle the app bundle (Android Gradle plugin).
// Every one of the four is asked for, and a key file that is not there is named as missing:
// else the signing task fails later with an error of its own.
const check = `gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && (it.name == 'packageRelease' || it.name == 'signReleaseBundle')
    }
    if (!signsRelease) return
    def key = android.buildTypes.release.signingConfig
    def unset = [${fieldsToNames}].findAll { field, name -> !key?."$field" }.values()
    if (unset) {
        throw new GradleException(
            "A release build needs your upload key: set " + unset.join(', ') +
            " in ~/.gradle/gradle.properties or the environment (README: Phone builds and the stores)."
        )
    }
    if (!key.storeFile.exists()) {
        throw new GradleException(
            "The upload key file " + key.storeFile + " is missing: point ${names.storeFile} " +
            "at your key (README: Phone builds and the stores)."
        )
    }
}`;

// The release build type's signing line, after the template's comments about it.
const releaseSigningLine =
  /(\n {4}buildTypes \{[\s\S]*?\n {8}release \{[^}]*?)signingConfig signingConfigs\.debug/;

/** Config plugin: release builds signed with the upload key named by Gradle properties. */
module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('releaseSigning: not Groovy');
    let src = config.modResults.contents;
    if (!releaseSigningLine.test(src) && !src.includes('signingConfig signingConfigs.release')) {
      throw new Error(
        'releaseSigning: build.gradle signs release in a way this plugin does not know',
      );
    }
    src = src.replace(releaseSigningLine, '$1signingConfig signingConfigs.release');
    src = mergeContents({
      src,
      newSrc: releaseConfig,
      tag: 'release-signing',
      anchor: /^\s*signingConfigs\s*\{\s*$/,
      offset: 1,
      comment: '//',
    }).contents;
    src = mergeContents({
      src,
      newSrc: check,
      tag: 'release-signing-check',
      anchor: /^dependencies\s*\{/,
      offset: 0,
      comment: '//',
    }).contents;
    config.modResults.contents = src;
    return config;
  });
};

module.exports.uploadKeyProperties = names;
