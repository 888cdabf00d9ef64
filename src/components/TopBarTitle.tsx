import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { topBarTitle } from '../theme';
import { phoneColumnWidth } from './PhoneColumn';
import { useFitScale } from './useFitScale';

/** What the stack's top bar hands to a custom title. */
export interface TopBarTitleProps {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The width a top bar leaves its title on a window this wide, beside the back arrow and the
 * bar's 16 at its end. In a browser, @react-navigation/elements 2.x Header gives the back
 * button 52. On Android, react-native-screens' CustomToolbar keeps AppCompat's Toolbar insets
 * (ScreenStackHeaderConfig.kt: contentInsetStartWithNavigation, 72 past the arrow, and the
 * start inset of 16 at the end too). iOS's bar keeps 16 at each end and its back chevron 36.
 */
export function topBarTitleRoom(windowWidth: number): number {
  const barWidth = Math.min(windowWidth, phoneColumnWidth);
  const beside = Platform.select({ android: 72, ios: 16 + 36, default: 52 });
  return barWidth - beside - 16;
}

/**
 * The height of a phone's top bar, which does not grow with its title: Android's action bar
 * size (AppCompat's abc_action_bar_default_height_material, 56) and iOS's 44. A browser's
 * bar (@react-navigation/elements Header) grows with its title.
 */
const barHeight = Platform.select({ android: 56, ios: 44 });

/**
 * The top bar's title. The stock title keeps to one line and cuts a long one ("DIY PRODUCT
 * INSTRUCTION" on a 320-wide window, or with large text); this one wraps between words onto a
 * second line within the room the bar leaves it, and shrinks only where even two lines cannot
 * hold it (on a phone, within the bar's height too). native-stack hands a custom title no style on a phone, so it takes the theme's.
 */
export function TopBarTitle({ children, tintColor, style = topBarTitle }: TopBarTitleProps) {
  const { width } = useWindowDimensions();
  const room = topBarTitleRoom(width);
  const textStyle = [{ color: tintColor }, style];
  const fit = useFitScale(children, textStyle, { width: room, lines: 2, height: barHeight });
  const fontSize = (StyleSheet.flatten(style)?.fontSize ?? 20) * fit.scale;
  // A phone's bar sizes a custom title by the text itself, so the text keeps to its room.
  const phone = Platform.OS === 'web' ? null : { maxWidth: room };
  // The web page screen's bar has no title; a phone's screen reader then finds no heading.
  if (phone && children === '') return null;
  return (
    <>
      {fit.measurer}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={2}
        style={[textStyle, { fontSize }, phone, Platform.OS === 'ios' && styles.centred]}
      >
        {children}
      </Text>
    </>
  );
}

/** Top bar options that put the fitting title in place of the stock one. */
export const fittingTopBarTitle = {
  headerTitle: (props: TopBarTitleProps) => <TopBarTitle {...props} />,
};

// iOS centres its bar titles, and a title on two lines keeps both centred.
const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
