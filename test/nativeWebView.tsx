// Stands in for react-native-webview's native view and module, so that a test renders the
// library's own JavaScript (its overlays, its navigation handling) around a plain view.
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

/** The native web view: a plain view that carries every prop the library hands it. */
const NativeWebView = forwardRef<View, ViewProps>(function NativeWebView(props, ref) {
  return <View {...props} ref={ref} testID="native-web-view" />;
});

export default NativeWebView;

/** The view's commands, which the app never sends. */
export const viewCommands = {};

/** The native module: how the library hands a navigation decision back to the engine. */
export const nativeModule = {
  isFileUploadSupported: jest.fn(),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
