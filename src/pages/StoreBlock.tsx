import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { isIOS } from '../platform/os';
import type { StoreBlockProps } from './StoreBlock.types';

/** What the block's own action is called where a screen reader lists it. */
const storeBlockActionLabel = 'Open the store detail list';

/**
 * The box around the shop rows. Its surface takes no touch, so a tap on a row runs that row
 * alone; the block's own action (the store detail list) answers a screen reader only:
 * TalkBack's double-tap sends `activate`, VoiceOver's calls `onAccessibilityTap` alone
 * (RN 0.86 RCTViewComponentView.mm; without it UIKit taps the row at the block's centre).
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
