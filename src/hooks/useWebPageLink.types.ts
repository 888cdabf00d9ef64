import type { PressableProps } from 'react-native';

/** What a pressable needs to be a link that opens its address in the web page screen. */
export type WebPageLinkProps = Pick<PressableProps, 'accessibilityRole' | 'onPress'>;
