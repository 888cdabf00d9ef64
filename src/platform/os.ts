import { Platform } from 'react-native';

/** In a browser build. Read a one-line platform difference from here, never Platform itself. */
export const isWeb = Platform.OS === 'web';

/** On an Android phone. */
export const isAndroid = Platform.OS === 'android';

/** On an iPhone. */
export const isIOS = Platform.OS === 'ios';
