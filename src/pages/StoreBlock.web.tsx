import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, lato } from '../theme';
import type { StoreBlockProps } from './StoreBlock.types';

/**
 * The box around the shop rows in a browser: a labelled group whose surface takes no pointer.
 * A control inside another's element would run both on Enter, so the block's own action is a
 * separate "Store details" button, hidden until the keyboard focuses it.
 */
export function StoreBlock({ label, onActivate, children }: StoreBlockProps) {
  const [focused, setFocused] = useState(false);
  const group = { role: 'group', 'aria-label': 'Shops' } as const;
  return (
    <View style={styles.block} pointerEvents="box-none" {...group}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onActivate}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={focused ? styles.shown : styles.hidden}
      >
        {/* Its name is its label; the caption is drawn only while it shows. */}
        {focused ? <Text style={styles.caption}>{label}</Text> : null}
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
  // Out of sight and out of the pointer's way, but still in the tab order and the
  // accessibility tree (unlike display: none or visibility: hidden).
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  // Shown just above the block, over the map picture's corner, where it hides no text.
  shown: {
    position: 'absolute',
    bottom: '100%',
    right: 0,
    zIndex: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  caption: { ...lato({ bold: true }), fontSize: 15, color: colors.onPrimary },
});
