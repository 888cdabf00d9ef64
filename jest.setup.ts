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
