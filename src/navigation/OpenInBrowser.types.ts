import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The top bar option that puts an "Open in browser" link on the web page screen. */
export type OpenInBrowserButton = Pick<NativeStackNavigationOptions, 'headerRight'>;
