import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { appLogoUri } from './appLogo.web';
import type { LogoBoxProps } from './LogoBox.types';

/**
 * The app logo in a box with a thin white border: as wide as the box, centred, cut off above
 * and below when the box is shorter than it is wide. The browser sizes the picture itself
 * (react-native-web's Image would wait for the box to be measured, and draws nothing in the
 * build's prerendered page), so the logo stands from the first frame. The picture is the logo's
 * own SVG, carried by the page and the script alike (a data: address of about 0.8 KB, 0.4 KB
 * compressed): drawn sharp at any size and density, it needs no request, which on a slow link
 * the page would otherwise wait for or draw in part. The phones keep the PNG.
 */
export function LogoBox({ size, style, onLayout }: LogoBoxProps) {
  return (
    <View
      style={[styles.box, size !== undefined && { width: size, height: size }, style]}
      onLayout={onLayout && (() => onLayout())}
    >
      <img src={appLogoUri} alt="Vodoz Edi logo, a green leaf" style={picture} />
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
