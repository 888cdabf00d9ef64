import { useEffect, useRef, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Organisation } from '../content/organisations';
import { isAndroid, isIOS } from '../platform/os';
import { holdBackStep } from '../navigation/browserHistory';
import { bodyText, breakAnywhere, colors, lato, raised } from '../theme';
import { phoneColumnWidth } from '../navigation/PhoneColumn';

/** Props of the organisation dialog. */
export interface OrganisationDialogProps {
  /** The organisation shown, or null while the dialog is closed. */
  organisation: Organisation | null;
  onClose: () => void;
  /** The control that opened the dialog; the screen reader's focus goes back to it on close. */
  opener?: RefObject<HostInstance | null>;
}

/**
 * A modal alert over a dimmed page with the organisation's name, its description and its
 * home page address as plain text. A tap outside it or the back action closes it.
 */
export function OrganisationDialog({ organisation, onClose, opener }: OrganisationDialogProps) {
  const open = organisation !== null;
  const { width, height } = useWindowDimensions();
  // The modal's window reaches under the status bar and the home indicator or navigation bar
  // (on Android, edge to edge: ReactModalHostView's statusBarTranslucent and
  // navigationBarTranslucent), so the 24 above and below start clear of them.
  const { top, bottom } = useSafeAreaInsets();
  // The standard 40 beside the dialog and 24 inside it, less on a small (or zoomed) window
  // so that its longest words still fit on a line. With large text or a short window the
  // dialog stops at the window's height less the space above and below, and scrolls.
  const narrow = width < 360;
  const beside = narrow ? 12 : 40;
  const clear = { paddingTop: above + top, paddingBottom: above + bottom };
  // On Android up to 14 the window's height already leaves out a three-button navigation bar
  // (DisplayMetricsHolder: the resources' metrics, against getRealMetrics for the screen), so
  // only the part of the bottom inset still inside the window is taken off again.
  const belowWindow = isAndroid ? Dimensions.get('screen').height - height : 0;
  const insideBottom = Math.max(0, bottom - Math.max(0, belowWindow));
  const fit = { maxHeight: Math.max(0, height - 2 * above - top - insideBottom) };
  useEffect(() => (open ? holdBackStep(onClose) : undefined), [open, onClose]);
  // On a phone the screen reader's focus goes back to the picture: on iOS once the modal has
  // gone (onDismiss is iOS only), on Android when it closes. Browsers do it (ModalFocusTrap).
  const wasOpen = useRef(false);
  const refocus = () => {
    const target = opener?.current;
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  };
  useEffect(() => {
    if (wasOpen.current && !open && isAndroid) refocus();
    wasOpen.current = open;
  });
  // The browser build hands this to the dialog element, which screen readers then name.
  const named = { 'aria-label': organisation?.title };
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={isIOS ? refocus : undefined}
      {...named}
    >
      {/* The modal view holds the scrim's Close too, so VoiceOver keeps a way out; its
          escape gesture climbs to this root (UIKit accessibilityPerformEscape). */}
      <View
        style={[styles.centre, clear, { paddingHorizontal: beside }]}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
        />
        {organisation ? (
          <View style={[styles.dialog, fit]}>
            <ScrollView
              style={styles.scroller}
              contentContainerStyle={narrow ? styles.bodyNarrow : styles.body}
            >
              <Text style={styles.title} accessibilityRole="header">
                {organisation.title}
              </Text>
              <Text style={styles.content} selectable={false}>
                {organisation.description + organisation.homePage}
              </Text>
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const above = 24;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: colors.scrim },
  dialog: {
    ...raised,
    backgroundColor: colors.surface,
    borderRadius: 4,
    width: '100%',
    // On a wide window the dialog keeps within the app's column, as on a large phone.
    maxWidth: phoneColumnWidth - 2 * 40,
    // Never past the padded window either, whatever the window's reported height.
    flexShrink: 1,
  },
  // Only as tall as its text, and no taller than the dialog lets it be.
  scroller: { flexGrow: 0, flexShrink: 1 },
  body: { padding: 24 },
  bodyNarrow: { padding: 16 },
  title: { ...lato({ bold: true }), fontSize: 20, color: colors.textStrong, marginBottom: 20 },
  content: { ...bodyText, ...breakAnywhere, fontSize: 16, color: colors.textDialog },
});
