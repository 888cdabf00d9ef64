import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { LogoBoxProps } from './LogoBox.types';

// On the web an asset is its address (@expo/metro-config's asset-transformer.js).
const logo: { uri: string } = require('../../assets/images/app_logo.png');

/**
 * The app logo in a box with a thin white border: as wide as the box, centred, cut off above
 * and below when the box is shorter than it is wide. The browser sizes the picture itself
 * (react-native-web's Image would wait for the box to be measured, and draws nothing in the
 * build's prerendered page), so the logo stands from the first frame.
 */
export function LogoBox({ size, style, onLayout }: LogoBoxProps) {
  return (
    <View
      style={[styles.box, size !== undefined && { width: size, height: size }, style]}
      onLayout={onLayout && (() => onLayout())}
    >
      <img src={logo.uri} alt="Vodoz Edi logo, a green leaf" style={picture} />
    </View>
  );
}

const picture: CSSProperties = { flex: 'none', width: '100%', aspectRatio: '1' };

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.white,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
