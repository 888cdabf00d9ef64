import type { PressableProps } from 'react-native';

import { useOpenWebPage } from '../navigation/push';

/** What a pressable needs to be a link that opens its address in the web page screen. */
export type WebPageLinkProps = Pick<PressableProps, 'accessibilityRole' | 'onPress'>;

/**
 * Makes links that open a full web address in the app's web page screen: spread
 * `webPageLink(address)` on a pressable. One maker serves every row of a list.
 */
export function useWebPageLink(): (address: string) => WebPageLinkProps {
  const open = useOpenWebPage();
  return (address) => ({ accessibilityRole: 'link', onPress: () => open(address) });
}
