import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { isWeb } from '../lib/platform';
import { FitText } from './FitText';
import { phoneColumnWidth } from './PhoneColumn';

/** What the stack's top bar hands to a custom title. */
export interface TopBarTitleProps {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
}

// @react-navigation/elements 2.x Header, left-aligned title beside a back button: the title
// may take the frame's width less 52 for the back button and 16 at the end.
const besideTitle = 52 + 16;

/**
 * The top bar's title in a browser. The stock title keeps to one line and cuts a long one
 * ("DIY PRODUCT INSTRUCTION" on a 320-wide window); this one wraps between words onto a
 * second line, and shrinks only where even two lines cannot hold it.
 */
export function TopBarTitle({ children, tintColor, style }: TopBarTitleProps) {
  const { width } = useWindowDimensions();
  const textStyle = [{ color: tintColor }, style];
  const room = Math.min(width, phoneColumnWidth) - besideTitle;
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 20;
  return (
    <FitText text={children} textStyle={textStyle} width={room} lines={2}>
      {(scale) => (
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={2}
          style={[textStyle, { fontSize: fontSize * scale }]}
        >
          {children}
        </Text>
      )}
    </FitText>
  );
}

/** Top bar options that put the fitting title in place of the stock one, in browsers only. */
export const fittingTopBarTitle = isWeb
  ? { headerTitle: (props: TopBarTitleProps) => <TopBarTitle {...props} /> }
  : {};
