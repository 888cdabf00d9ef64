import { useOpenWebPage } from '../navigation/push';
import type { WebPageLinkProps } from './useWebPageLink.types';

/**
 * Makes links that open a full web address in the app's web page screen: spread
 * `webPageLink(address)` on a pressable. One maker serves every row of a list.
 */
export function useWebPageLink(): (address: string) => WebPageLinkProps {
  const open = useOpenWebPage();
  return (address) => ({ accessibilityRole: 'link', onPress: () => open(address) });
}
