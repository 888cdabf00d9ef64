import { Platform, type GestureResponderEvent, type PressableProps } from 'react-native';

/** What a pressable needs to be a link that opens its address inside the app. */
export type LinkProps = Pick<PressableProps, 'accessibilityRole' | 'onPress'>;

// A click that asks the browser for a new tab or window (ctrl, cmd or shift held, a
// button other than the main one) is left to the browser, as on any real link.
function asksForNewTab(event: GestureResponderEvent): boolean {
  const mouse = event.nativeEvent as unknown as Partial<MouseEvent>;
  return !!(mouse.ctrlKey || mouse.metaKey || mouse.shiftKey || (mouse.button ?? 0) !== 0);
}

/**
 * Props that make a pressable a link to `address`, opened in the app by `open`.
 *
 * In a browser the link carries the address as its `href`: react-native-web 0.21 then draws
 * an `<a>` (View: `href` turns the element into `a`), which the browser itself turns into a
 * click on Enter; without an `href` the element is a `div role="link"` that nothing
 * activates from the keyboard (PressResponder's keyup leaves links to the native click). A
 * plain click or Enter opens the app's own web page screen instead of leaving the app; a
 * middle click or ctrl-click opens the address in a new tab, as a real link does.
 */
export function linkTo(address: string, open: () => void): LinkProps {
  if (Platform.OS !== 'web') return { accessibilityRole: 'link', onPress: open };
  const onPress = (event: GestureResponderEvent) => {
    if (asksForNewTab(event)) return;
    event.preventDefault();
    open();
  };
  // `href` is a react-native-web prop that React Native's own types do not know.
  const web: object = { href: address };
  return { accessibilityRole: 'link', onPress, ...web };
}
