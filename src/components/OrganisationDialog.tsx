import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Organisation } from '../content/organisations';
import { holdBackStep } from '../navigation/browserHistory';
import { bodyText, colors, lato, raised } from '../theme';

/** Props of the organisation dialog. */
export interface OrganisationDialogProps {
  /** The organisation shown, or null while the dialog is closed. */
  organisation: Organisation | null;
  onClose: () => void;
}

/**
 * A modal alert over a dimmed page with the organisation's name, its description and its
 * home page address as plain text. A tap outside it or the back action closes it.
 */
export function OrganisationDialog({ organisation, onClose }: OrganisationDialogProps) {
  const open = organisation !== null;
  useEffect(() => (open ? holdBackStep(onClose) : undefined), [open, onClose]);
  // The browser build hands this to the dialog element, which screen readers then name.
  const named = { 'aria-label': organisation?.title };
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose} {...named}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
        />
        {organisation ? (
          <View style={styles.dialog} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              {organisation.title}
            </Text>
            <Text style={styles.content} selectable={false}>
              {organisation.description + organisation.homePage}
            </Text>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  scrim: { backgroundColor: colors.scrim },
  dialog: {
    ...raised,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 24,
    maxWidth: 560,
    maxHeight: '100%',
  },
  title: { ...lato({ bold: true }), fontSize: 20, color: colors.textStrong, marginBottom: 20 },
  content: { ...bodyText, fontSize: 16, color: 'rgba(0,0,0,0.6)' },
});
