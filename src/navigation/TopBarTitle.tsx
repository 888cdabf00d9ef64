import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { isAndroid, isIOS, isWeb } from '../platform/os';
import { topBarTitle } from '../theme';
import { FitText } from '../components/FitText';
import { phoneColumnWidth } from './PhoneColumn';

/** What the stack's top bar hands to a custom title. */
export interface TopBarTitleProps {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The width a top bar leaves its title beside the back arrow and the bar's 16 at its end:
 * the arrow takes 52 in a browser (@react-navigation/elements Header), 72 on Android
 * (AppCompat's contentInsetStartWithNavigation) and 16 + 36 on iOS.
 */
export function topBarTitleRoom(windowWidth: number): number {
  const barWidth = Math.min(windowWidth, phoneColumnWidth);
  const beside = isAndroid ? 72 : isIOS ? 16 + 36 : 52;
  return barWidth - beside - 16;
}

// A phone's bar does not grow with its title (Android's action bar 56, iOS's 44); a
// browser's does.
const barHeight = isAndroid ? 56 : isIOS ? 44 : undefined;

/**
 * The top bar's title. It wraps between words onto a second line within the room the bar
 * leaves it, where the stock title would cut it, and shrinks only where even two lines (on a
 * phone, within the bar's height) cannot hold it. A phone hands it no style: the theme's.
 */
export function TopBarTitle({ children, tintColor, style = topBarTitle }: TopBarTitleProps) {
  const { width } = useWindowDimensions();
  const room = topBarTitleRoom(width);
  const textStyle = [{ color: tintColor }, style];
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 20;
  // A phone's bar sizes a custom title by the text itself, so the text keeps to its room.
  const phone = isWeb ? null : { maxWidth: room };
  // The web page screen's bar has no title; a phone's screen reader then finds no heading.
  if (phone && children === '') return null;
  return (
    <FitText text={children} textStyle={textStyle} width={room} lines={2} height={barHeight}>
      {(scale) => (
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={2}
          style={[textStyle, { fontSize: fontSize * scale }, phone, isIOS && styles.centred]}
        >
          {children}
        </Text>
      )}
    </FitText>
  );
}

/** Top bar options that put the fitting title in place of the stock one. */
export const fittingTopBarTitle = {
  headerTitle: (props: TopBarTitleProps) => <TopBarTitle {...props} />,
};

// iOS centres its bar titles, and a title on two lines keeps both centred.
const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
