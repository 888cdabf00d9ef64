import type { KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StoreBlockProps } from './StoreBlock';

/**
 * The box around the shop rows in a browser. Its surface takes no pointer (a tap beside or
 * below the rows lands on the page behind it), but it is a focusable button: a screen
 * reader's activation (a click on the block element itself) or Enter opens the store detail
 * list. Clicks that bubble up from a row are the row's alone.
 */
export function StoreBlock({ label, onActivate, children }: StoreBlockProps) {
  const onClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onActivate();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && event.key === 'Enter') onActivate();
  };
  const webProps = { onClick, onKeyDown, tabIndex: 0 as const };
  return (
    <View
      style={styles.block}
      pointerEvents="box-none"
      role="button"
      aria-label={label}
      {...webProps}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
});
