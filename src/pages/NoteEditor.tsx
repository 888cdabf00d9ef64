import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFieldFocus, webFieldLook } from '../components/fieldFocus';
import { useScrollBeside } from '../components/PhoneColumn';
import { usePush } from '../navigation/types';
import { bodyText, colors, lato, raised } from '../theme';
import { noteKey, noteLengthLimit, saveString } from '../utils/note_taker';

const lineHeight = 20;
const fieldPadding = 8;
const listPadding = 10;

/** The field's height: ten lines at the system text size, and its padding above and below. */
function tenLinesHigh(fontScale: number): number {
  return lineHeight * fontScale * 10 + 2 * fieldPadding;
}

/** The note editor: a ten-line field and "Save", which stores the text and shows it. */
export function NoteEditor() {
  const push = usePush();
  const [text, setText] = useState('');
  const focus = useFieldFocus(fieldPadding);
  const headerHeight = useHeaderHeight();
  const { bottom } = useSafeAreaInsets();
  const beside = useScrollBeside();
  // Android and iOS scale a text's line height with the system text size (TextAttributes.kt
  // effectiveLineHeight; RCTAttributedTextUtils.mm), so ten lines take ten scaled lines.
  const { fontScale } = useWindowDimensions();
  const tenLines = { height: tenLinesHigh(fontScale) };

  // While the field has the focus the page keeps to its end, where "Save" is: once the
  // keyboard is up (iOS has then inset the list: keyboardWillChangeFrame comes first), and
  // whenever the list's frame changes (Android shrinks it by the keyboard).
  const list = useRef<ScrollView>(null);
  const editing = useRef(false);
  const keepSaveInSight = useCallback(() => {
    if (editing.current) list.current?.scrollToEnd({ animated: true });
  }, []);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', keepSaveInSight);
    return () => shown.remove();
  }, [keepSaveInSight]);

  const saveNewNote = () => {
    // saveString reports a refused write as false and never rejects; the note page opened
    // next shows whatever the store then holds.
    void saveString(noteKey, text);
  };

  // The keyboard must leave the caret and "Save" in sight, on a 360 × 640 phone too, where the
  // page is taller than what the keyboard leaves. Either way the list ends at the keyboard's
  // top edge and scrolls to its end, so "Save" stands just above the keyboard with the field's
  // last lines, and the scroll view keeps the caret on screen as the user types.
  // - Android: with edge-to-edge (mandatory from this SDK on) the window no longer resizes for
  //   the keyboard, so the list pads itself by the keyboard's overlap. KeyboardAvoidingView
  //   measures its frame within its parent, the content below the top bar, and React
  //   Native's ReactRootView reports the keyboard's top edge in window coordinates
  //   (keyboardDidShow's screenY), hence the offset of the top bar's height. ReactScrollView
  //   then scrolls the caret's rectangle into view (requestChildRectangleOnScreen).
  // - iOS: the scroll view insets its content by the keyboard's overlap and scrolls the
  //   caret's rectangle above it (automaticallyAdjustKeyboardInsets,
  //   RCTScrollViewComponentView's keyboard handling with the text input's caret rect);
  //   its scrollToEnd counts that inset in.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior="padding"
      enabled={Platform.OS === 'android'}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        style={beside}
        ref={list}
        onLayout={keepSaveInSight}
        contentContainerStyle={[styles.list, { paddingBottom: listPadding + bottom }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={bodyText}>Enter note:</Text>
        <View style={styles.band}>
          <TextInput
            style={[styles.field, tenLines, webFieldLook, focus.style]}
            onFocus={() => {
              editing.current = true;
              focus.onFocus();
              keepSaveInSight();
            }}
            onBlur={() => {
              editing.current = false;
              focus.onBlur();
            }}
            value={text}
            onChangeText={setText}
            // No more than the store keeps, counted in UTF-16 units as the store counts: a
            // paste is cut to fit (Android LengthFilter, iOS RCTTextInputComponentView, a web
            // textarea's maxlength).
            maxLength={noteLengthLimit}
            multiline
            numberOfLines={10}
            autoCorrect
            scrollEnabled
            textAlignVertical="top"
            accessibilityLabel="Note"
            selectionColor={colors.primary}
          />
        </View>
        <View style={styles.buttonRow}>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            android_ripple={{ color: colors.ripple }}
            accessibilityRole="button"
            onPress={() => {
              saveNewNote();
              push('NotePage');
            }}
          >
            <Text style={styles.buttonText}>Save</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: listPadding },
  band: { backgroundColor: colors.fieldBand, marginVertical: 10, paddingHorizontal: 16 },
  field: {
    ...bodyText,
    fontSize: 16,
    lineHeight,
    // Ten lines high whatever is typed (see tenLinesHigh); longer notes scroll inside it.
    paddingVertical: fieldPadding,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldUnderline,
  },
  buttonRow: { flexDirection: 'row', paddingHorizontal: 16, minHeight: 56, alignItems: 'center' },
  button: {
    ...raised,
    backgroundColor: colors.saveButton,
    borderRadius: 2,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { ...lato({ bold: true }), fontSize: 14, color: colors.black },
});
