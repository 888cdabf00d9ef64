import type { ComponentType, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, lato } from '../theme';
import type { OpenInBrowserButton } from './OpenInBrowser.types';

/** Props of the "Open in browser" link. */
interface OpenInBrowserLinkProps {
  address: string;
}

// react-native-web 0.21's Pressable renders an <a> when given `href` (its View does) and
// hands `focused` and `hovered` to a style function; React Native's types know neither.
type WebLinkState = PressableStateCallbackType & { focused: boolean; hovered: boolean };
type WebLinkProps = {
  href: string;
  hrefAttrs: { target: '_blank'; rel: string };
  role: 'link';
  style: (state: WebLinkState) => StyleProp<ViewStyle>;
  children: ReactNode;
};
const WebLink = Pressable as unknown as ComponentType<WebLinkProps>;

/**
 * "Open in browser": a real link (react-native-web draws an `<a>` for `href`) to the framed
 * address, in a new tab without an opener, for the many pages that refuse to be framed.
 */
function OpenInBrowserLink({ address }: OpenInBrowserLinkProps) {
  return (
    <WebLink
      href={address}
      hrefAttrs={{ target: '_blank', rel: 'noopener noreferrer' }}
      role="link"
      style={({ pressed, focused, hovered }) => [
        styles.pill,
        (pressed || hovered) && styles.pressed,
        focused && styles.focused,
      ]}
    >
      <Text style={styles.label}>Open in browser</Text>
    </WebLink>
  );
}

/** The web page screen's top bar option: the link to `address` at the bar's end. */
export function openInBrowserButton(address: string): OpenInBrowserButton {
  return { headerRight: () => <OpenInBrowserLink address={address} /> };
}

const styles = StyleSheet.create({
  // A darker blue keeps the white words readable, at least 44 high; on a narrow window the
  // pill shrinks beside the back arrow and its words wrap rather than slide under it.
  pill: {
    flexShrink: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginHorizontal: 8,
    borderRadius: 22,
    backgroundColor: colors.topBarAction,
  },
  pressed: { backgroundColor: colors.topBarActionPressed },
  focused: {
    outlineColor: colors.onPrimary,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  },
  label: { ...lato({ bold: true }), fontSize: 16, color: colors.onPrimary, textAlign: 'center' },
});
