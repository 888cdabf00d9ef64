import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ScrollView,
} from 'react-native';

import { Screen } from '../components/Screen';
import { useFieldFocus, webFieldLook } from '../hooks/useFieldFocus';
import { usePush } from '../navigation/push';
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
    // The note page opened next shows whatever the store then holds.
    void saveString(noteKey, text);
  };

  // The keyboard must leave the caret and "Save" in sight, on a 360 × 640 phone too: the list
  // ends at the keyboard's top edge and scrolls to its end (iOS's scrollToEnd counts the
  // keyboard's inset in).
  return (
    <Screen
      keyboard="avoid"
      safeAreaEdges={['bottom']}
      contentContainerStyle={styles.list}
      scrollRef={list}
      onLayout={keepSaveInSight}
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
          // No more than the store keeps, in UTF-16 units as it counts: a paste is cut to fit
          // (Android LengthFilter, iOS RCTTextInputComponentView, a textarea's maxlength).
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
    </Screen>
  );
}

const styles = StyleSheet.create({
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
