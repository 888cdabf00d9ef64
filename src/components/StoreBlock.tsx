import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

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

/**
 * The box around the shop rows. Its surface takes no touch, so a tap beside or below the
 * rows does nothing and a tap on a row runs that row alone; the block's own action (the
 * store detail list) is reached only by activating the block with a screen reader.
 */
export function StoreBlock({ label, onActivate, rowActions, children }: StoreBlockProps) {
  // VoiceOver hides the children of an accessible container, so there the rows' map links
  // travel with the block as custom actions; TalkBack reaches nested rows by itself.
  const ios = Platform.OS === 'ios';
  const actions = [
    { name: 'activate' },
    ...(ios ? rowActions.map(({ name, label: l }) => ({ name, label: l })) : []),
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
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start' },
});
