import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View, type HostInstance } from 'react-native';

import { EmptyLine } from '../components/EmptyLine';
import { OrganisationDialog } from './OrganisationDialog';
import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { organisations, type Organisation } from '../content/organisations';
import { bodyText, colors } from '../theme';
import { SectionHeader } from './SectionHeader';

const rows = [organisations.slice(0, 2), organisations.slice(2, 4), organisations.slice(4, 6)];

/**
 * The donate page: six organisation pictures, two to a row; each opens a dialog about its
 * organisation. Nothing here pays or opens a web page.
 */
export function DonatePage() {
  const [shown, setShown] = useState<Organisation | null>(null);
  const close = useCallback(() => setShown(null), []);
  // The picture that opened the dialog, to give the screen reader's focus back to.
  const opener = useRef<HostInstance | null>(null);
  return (
    <>
      <Screen background={colors.canvas} safeAreaEdges={['top', 'bottom']}>
        <SectionHeader section="DonatePage" />
        {rows.map((row) => (
          <View key={row[0]?.title} style={styles.row}>
            {row.map((org) => (
              <View key={org.title} style={styles.cell}>
                <Ripple
                  feedback="over"
                  style={styles.pictureBox}
                  accessibilityRole="button"
                  accessibilityLabel={org.title}
                  onPress={(event) => {
                    if (typeof event.currentTarget === 'object')
                      opener.current = event.currentTarget;
                    setShown(org);
                  }}
                >
                  <Image source={org.picture} resizeMode="contain" style={styles.picture} />
                </Ripple>
                {/* The empty caption keeps one line of body text under the picture, so the
                    rows stand apart and a tap just below a picture lands on nothing. */}
                <EmptyLine style={bodyText} />
              </View>
            ))}
          </View>
        ))}
      </Screen>
      <OrganisationDialog organisation={shown} onClose={close} opener={opener} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 15 },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  // 150 square, or the whole cell when the cell is narrower, less a gap, so that neighbours
  // never touch.
  pictureBox: { width: '100%', maxWidth: 150, aspectRatio: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
