import type { GestureResponderEvent } from 'react-native';

import { useOpenWebPage } from '../navigation/push';
import type { WebPageLinkProps } from './useWebPageLink.types';

// A click that asks the browser for a new tab or window (ctrl, cmd or shift held, a
// button other than the main one) is left to the browser, as on any real link.
function asksForNewTab(event: GestureResponderEvent): boolean {
  const mouse = event.nativeEvent as unknown as Partial<MouseEvent>;
  return !!(mouse.ctrlKey || mouse.metaKey || mouse.shiftKey || (mouse.button ?? 0) !== 0);
}

/**
 * In a browser the link also carries its address as `href`, so react-native-web 0.21 draws
 * an `<a>` that Enter, a middle click and ctrl-click treat as a real link (View: `href`
 * turns the element into `a`); a plain click or Enter opens the app's own web page screen.
 */
export function useWebPageLink(): (address: string) => WebPageLinkProps {
  const open = useOpenWebPage();
  return (address) => {
    const onPress = (event: GestureResponderEvent) => {
      if (asksForNewTab(event)) return;
      event.preventDefault();
      open(address);
    };
    // `href` is a react-native-web prop that React Native's own types do not know.
    const web: object = { href: address };
    return { accessibilityRole: 'link', onPress, ...web };
  };
}
