import type { ReactNode } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { isIOS } from '../lib/platform';

/** Props of the store block. */
export interface StoreBlockProps {
  /** Spoken name of the block as one element. */
  label: string;
  /** The block's own action, run when assistive technology activates it. */
  onActivate: () => void;
  /** Names of the row actions, offered on iOS as custom actions of the block. */
  rowActions: readonly { name: string; label: string; run: () => void }[];
  children: ReactNode;
}

/** What the block's own action is called where a screen reader lists it. */
const storeBlockActionLabel = 'Open the store detail list';

/**
 * The box around the shop rows. Its surface takes no touch, so a tap beside or below the
 * rows does nothing and a tap on a row runs that row alone; the block's own action (the
 * store detail list) is reached only by activating the block with a screen reader.
 *
 * React Native 0.86, how each screen reader activates it:
 * - iOS (RCTViewComponentView.mm): a VoiceOver double-tap calls `accessibilityActivate`,
 *   which runs `onAccessibilityTap` and nothing else; without it UIKit falls back to a tap at
 *   the block's centre, which would land on whichever row lies there. Every entry of
 *   `accessibilityActions`, `activate` included, becomes a custom action spoken by its label.
 * - Android (ReactAccessibilityDelegate.kt): the `activate` action is mapped onto
 *   ACTION_CLICK, so a TalkBack double-tap sends it to `onAccessibilityAction`, and TalkBack
 *   speaks its label ("double-tap to …").
 */
export function StoreBlock({ label, onActivate, rowActions, children }: StoreBlockProps) {
  // VoiceOver hides the children of an accessible container, so there the rows' map links
  // travel with the block as custom actions; TalkBack reaches nested rows by itself.
  const actions = [
    { name: 'activate', label: storeBlockActionLabel },
    ...(isIOS ? rowActions.map(({ name, label: l }) => ({ name, label: l })) : []),
  ];
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'activate') onActivate();
    else rowActions.find((a) => a.name === name)?.run();
  };
  return (
    <View
      style={styles.block}
      pointerEvents="box-none"
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      onAccessibilityTap={onActivate}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
});
