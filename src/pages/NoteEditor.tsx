import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFieldFocus, webFieldLook } from '../components/fieldFocus';
import { usePush } from '../navigation/types';
import { bodyText, colors, lato, raised } from '../theme';
import { noteKey, saveString } from '../utils/note_taker';

const lineHeight = 20;
const fieldPadding = 8;

/** The note editor: a ten-line field and "Save", which stores the text and shows it. */
export function NoteEditor() {
  const push = usePush();
  const [text, setText] = useState('');
  const focus = useFieldFocus(fieldPadding);

  const saveNewNote = () => {
    // saveString reports a refused write as false and never rejects; the note page opened
    // next shows whatever the store then holds.
    void saveString(noteKey, text);
  };

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Text style={bodyText}>Enter note:</Text>
      <View style={styles.band}>
        <TextInput
          style={[styles.field, webFieldLook, focus.style]}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          value={text}
          onChangeText={setText}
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
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  band: { backgroundColor: colors.fieldBand, marginVertical: 10, paddingHorizontal: 16 },
  field: {
    ...bodyText,
    fontSize: 16,
    lineHeight,
    // Ten lines high whatever is typed; longer notes scroll inside the field.
    height: lineHeight * 10 + 2 * fieldPadding,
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
    height: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { ...lato({ bold: true }), fontSize: 14, color: colors.black },
});
