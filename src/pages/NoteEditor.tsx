import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardEvent,
  type ScrollView,
} from 'react-native';

import { Screen } from '../components/Screen';
import { useFieldFocus, webFieldLook } from '../hooks/useFieldFocus';
import { caretAndSaveOffset, caretLine } from './caretInSight';
import { isIOS, isWeb } from '../platform/os';
import { usePush } from '../navigation/push';
import { bodyText, colors, lato, raised } from '../theme';
import { noteKey, noteLengthLimit, saveString } from '../utils/note_taker';
import { firstStrongDirection } from './textDirection';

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
  const { fontScale, height: windowHeight } = useWindowDimensions();
  const tenLines = { height: tenLinesHigh(fontScale) };

  // While the field has the focus the page keeps the caret's line and "Save" in view, the
  // caret first when both do not fit (a 360 × 640 phone with the keyboard up shows about 262
  // units): once the keyboard is up, whenever the list's frame changes (Android shrinks it by
  // the keyboard) and whenever the caret moves to another line.
  const list = useRef<ScrollView>(null);
  const editing = useRef(false);
  const laidOut = useRef({ fieldTop: 0, saveBottom: 0, listHeight: 0, keyboardTop: Infinity });
  const field = useRef({ text: '', caret: 0, contentHeight: 0 });
  const lastOffset = useRef<number | null>(null);
  const keepCaretAndSaveInSight = useCallback(() => {
    if (!editing.current || laidOut.current.listHeight === 0) return;
    const { fieldTop, saveBottom, listHeight, keyboardTop } = laidOut.current;
    const lines = lineHeight * fontScale;
    const line = caretLine({
      ...field.current,
      lineHeight: lines,
      padding: fieldPadding,
      shownLines: 10,
    });
    const caretTop = fieldTop + fieldPadding + line * lines;
    // iOS insets the list by the keyboard's overlap (the list reaches the window's bottom);
    // Android has already shrunk the list's frame.
    const overlap = isIOS ? Math.max(0, windowHeight - keyboardTop) : 0;
    const offset = caretAndSaveOffset({
      caretTop,
      saveBottom,
      visible: listHeight - overlap,
      above: fieldPadding,
    });
    if (offset === lastOffset.current) return;
    lastOffset.current = offset;
    list.current?.scrollTo({ y: offset, animated: true });
  }, [fontScale, windowHeight]);
  useEffect(() => {
    const keyboardAt = (event: KeyboardEvent) => {
      laidOut.current.keyboardTop = event.endCoordinates.screenY;
    };
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', keyboardAt),
      Keyboard.addListener('keyboardDidShow', (event) => {
        keyboardAt(event);
        lastOffset.current = null;
        keepCaretAndSaveInSight();
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        laidOut.current.keyboardTop = Infinity;
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [keepCaretAndSaveInSight]);

  const saveNewNote = () => {
    // The note page opened next shows whatever the store then holds.
    void saveString(noteKey, text);
  };

  // The list ends at the keyboard's top edge (Android) or is inset by it (iOS).
  return (
    <Screen
      keyboard="avoid"
      safeAreaEdges={['bottom']}
      contentContainerStyle={styles.list}
      scrollRef={list}
      onLayout={(event) => {
        laidOut.current.listHeight = event.nativeEvent.layout.height;
        keepCaretAndSaveInSight();
      }}
    >
      <Text style={bodyText}>Enter note:</Text>
      <View
        style={styles.band}
        onLayout={(event) => {
          laidOut.current.fieldTop = event.nativeEvent.layout.y;
        }}
      >
        <TextInput
          style={[styles.field, tenLines, webFieldLook, focus.style]}
          onFocus={() => {
            editing.current = true;
            lastOffset.current = null;
            focus.onFocus();
            keepCaretAndSaveInSight();
          }}
          onBlur={() => {
            editing.current = false;
            focus.onBlur();
          }}
          value={text}
          onChangeText={(next) => {
            field.current.text = next;
            setText(next);
          }}
          onSelectionChange={(event) => {
            field.current.caret = event.nativeEvent.selection.end;
            keepCaretAndSaveInSight();
          }}
          onContentSizeChange={(event) => {
            field.current.contentHeight = event.nativeEvent.contentSize.height;
            keepCaretAndSaveInSight();
          }}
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
          // One direction for the whole note: react-native-web's default dir="auto" makes
          // Chromium lay out every paragraph on its own (unicode-bidi: plaintext), seconds a key.
          dir={isWeb ? firstStrongDirection(text) : undefined}
        />
      </View>
      <View
        style={styles.buttonRow}
        onLayout={(event) => {
          const { y, height } = event.nativeEvent.layout;
          laidOut.current.saveBottom = y + height;
        }}
      >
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
