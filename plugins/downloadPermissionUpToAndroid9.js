// Downloads from the web view on Android 7 to 9: react-native-webview asks for
// WRITE_EXTERNAL_STORAGE before a download there and refuses it without the permission
// (RNCWebViewModuleImpl.grantFileDownloaderPermissions; from Android 10 it needs none). So
// the app declares it up to API 28 only. expo-file-system declares it up to 32, and the
// manifest merger would refuse the two maxSdkVersion values without tools:replace.
const { withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** Config plugin: WRITE_EXTERNAL_STORAGE, for Android 9 (API 28) and older only. */
module.exports = function withDownloadPermissionUpToAndroid9(config) {
  return withAndroidManifest(config, (config) => {
    const { manifest } = config.modResults;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== permission,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': permission,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
};
