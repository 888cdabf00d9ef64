// Every test gets async-storage's in-memory mock and a mocked native web view.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return {
    WebView: (props: object) =>
      require('react').createElement(View, { ...props, testID: 'web-view' }),
  };
});

// React Native's Jest preset replaces the host View with a mock that has no view commands, so
// a press on a Pressable with `android_ripple` (which calls Commands.hotspotUpdate and
// Commands.setPressed to move and show the native ripple) throws under the Android preset.
// Keep the preset's mock and add the two commands the ripple sends, as recording functions.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
