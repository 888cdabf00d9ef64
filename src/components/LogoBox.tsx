import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../theme';
import type { LogoBoxProps } from './LogoBox.types';

const logo = require('../../assets/images/app_logo.png');

/**
 * The app logo as the background of a box with a thin white border: scaled to the box's
 * width, centred, not repeated, and cut off above and below when the box is shorter than
 * it is wide.
 */
export function LogoBox({ size, style, onLayout: onLaidOut }: LogoBoxProps) {
  const [measured, setMeasured] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    setMeasured(event.nativeEvent.layout.width - 2 * border);
    onLaidOut?.();
  };
  const side = size === undefined ? measured : size - 2 * border;
  return (
    <View
      style={[styles.box, size !== undefined && { width: size, height: size }, style]}
      onLayout={size === undefined ? onLayout : undefined}
    >
      <Image
        source={logo}
        style={{ width: side, height: side }}
        // VoiceOver stops only on an element made accessible (Image.ios.js passes `accessible`
        // to RCTViewComponentView.mm's isAccessibilityElement); TalkBack reads it either way.
        accessible
        accessibilityRole="image"
        accessibilityLabel="Vodoz Edi logo, a green leaf"
      />
    </View>
  );
}

const border = 1;

const styles = StyleSheet.create({
  box: {
    borderWidth: border,
    borderColor: colors.white,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
