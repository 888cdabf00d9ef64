import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { usePush } from '../navigation/push';
import { amber, bodyText } from '../theme';
import { formatNoteTimestamp, now } from '../utils/dates';
import { getString, loadText, noteKey } from '../utils/note_taker';
import { shownPart, type TextBox } from './shownPart';

const bandHeight = 50;
const bodyTextSize = Number(bodyText.fontSize);
const shades = [amber[600], amber[500], amber[400], amber[300], amber[200]] as const;

/**
 * The note page: the stored note in five amber bands, the first two with the time the page
 * was drawn. The first band resets the stored note and opens the editor.
 */
export function NotePage() {
  const push = usePush();
  // The note sits in a fresh object on every update, so that a completed read redraws the
  // page (and takes a new time stamp) even when it brings the empty note the page began with.
  const [{ note }, setShown] = useState({ note: '' });
  // A new window size or text scale rebuilds the page's content, and with it the time stamp.
  const { width, fontScale } = useWindowDimensions();
  const box = bandBox(width, fontScale);

  useEffect(() => {
    let open = true;
    const updateString = (text: string) => setShown({ note: text });
    // A note that cannot be read reads as none: the page keeps showing the empty note.
    void getString(noteKey).then((text) => {
      if (open && text !== null) updateString(text);
    });
    return () => {
      open = false;
    };
  }, []);

  // One instant per build, so bands 1 and 2 always agree.
  const stamped = `${note}\n${formatNoteTimestamp(now())}`;
  // A band draws only the start of a long note that it can show: a megabyte drawn whole and
  // clipped takes seconds.
  const shownStamped = shownPart(stamped, box);
  const shownNote = shownPart(note, box);
  const openEditor = () => {
    void loadText();
    push('NoteEditor');
  };

  return (
    <Screen safeAreaEdges={['bottom']} contentContainerStyle={styles.list}>
      <Ripple
        style={styles.space}
        accessibilityRole="button"
        accessibilityLabel="Write a new note"
        accessibilityHint="Resets the stored note and opens the editor"
        onPress={openEditor}
      >
        <Band index={1} shade={shades[0]} text={shownStamped} />
      </Ripple>
      <View style={styles.space}>
        <Band index={2} shade={shades[1]} text={shownStamped} />
      </View>
      {shades.slice(2).map((shade, i) => (
        <View key={shade} style={i === 2 ? styles.lastSpace : styles.space}>
          <Band index={i + 3} shade={shade} text={shownNote} />
        </View>
      ))}
    </Screen>
  );
}

/**
 * What a band's text can fill, with room to spare: no wider than the window, lines no lower
 * than 0.8 of the font size and glyphs no narrower than a tenth of it.
 */
function bandBox(windowWidth: number, fontScale: number): TextBox {
  const size = bodyTextSize * fontScale;
  return {
    height: bandHeight,
    width: windowWidth,
    minLineHeight: 0.8 * size,
    minAdvance: size / 10,
  };
}

function Band({ index, shade, text }: { index: number; shade: string; text: string }) {
  // A band may be blank, so tests find it by its place rather than by what it shows.
  return (
    <View testID={`note-band-${index}`} style={[styles.band, { backgroundColor: shade }]}>
      <Text style={[bodyText, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 5 },
  space: { padding: 5 },
  lastSpace: { padding: 10 },
  // A band never grows with its note. A note that fits is centred in the band; a longer one
  // shows the lines that fit from its first, and the rest is cut off at the band's foot.
  band: { height: bandHeight, overflow: 'hidden', justifyContent: 'center' },
  text: { textAlign: 'center', maxHeight: bandHeight, overflow: 'hidden' },
});
