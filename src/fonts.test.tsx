/*
 * Checks that rendered text gets one of the embedded Lato faces instead of a system font. Styles
 * come from rendered elements or straight from `lato`, go through `drawnFace`, and the answer is
 * compared with an expected face. The sweep over the places first merges the styles of nested
 * texts, while the checks of single texts read the element's own style alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { MyApp } from './main';
import { lato } from './theme';
import { drawnFace } from '../test/fontMatch';
import { openApp, placeNames, step, tap } from '../test/walks';

/** The face the platform under test draws an element's text in. */
function faceOf(node: ReturnType<typeof screen.getByText>) {
  const style = StyleSheet.flatten(node.props.style as TextStyle);
  // What each face's file says of itself, as the tests read it: no table from the theme.
  return drawnFace(style);
}

/** A text's style with what it inherits from the texts it is nested in, as a phone draws it. */
function inheritedStyle(node: ReturnType<typeof screen.getByText>): TextStyle {
  const styles: TextStyle[] = [];
  for (let at: typeof node | null = node; at; at = at.parent) {
    // Going up from the text, `unshift` puts outer styles first, so in the merge below the
    // innermost value wins: bold outside and regular inside gives regular.
    if (at.type === 'Text') styles.unshift(StyleSheet.flatten(at.props.style as TextStyle) ?? {});
  }
  return Object.assign({}, ...styles);
}

const regular = { postScript: 'Lato-Regular', weight: 400, italic: false };
const bold = { postScript: 'Lato-Bold', weight: 700, italic: false };
const boldItalic = { postScript: 'Lato-BoldItalic', weight: 700, italic: true };

describe('fonts on a phone', () => {
  it.each(placeNames)('draws every text of the %s in an embedded face', async (place) => {
    await openApp(place);
    // Keeps the offending texts themselves, so a failure prints their content and not just a
    // count.
    const inSystemFont = screen
      .queryAllByText(/\S/)
      .filter((text) => drawnFace(inheritedStyle(text)) === 'system font')
      .map((text) => String(text.props.children));
    expect(inSystemFont).toEqual([]);
  });

  it.each([
    ['regular', lato(), regular],
    ['bold', lato({ bold: true }), bold],
    ['bold italic', lato({ bold: true, italic: true }), boldItalic],
  ])('draws the %s style in its own embedded face', (_face, style, face) => {
    expect(drawnFace(style)).toEqual(face);
  });

  it('draws the home screen in its first frame, with no wait for fonts', () => {
    // Rendered directly and queried without awaiting, so a first frame that held the title back
    // would fail here.
    render(<MyApp />);
    expect(faceOf(screen.getByText('Vodoz Edi Vezid Uvi'))).toEqual(boldItalic);
  });

  it('draws every kind of text in the face its style names', async () => {
    const { user } = await openApp();
    expect(faceOf(screen.getByRole('header', { name: 'Vodoz Edi Vezid Uvi' }))).toEqual(boldItalic);
    await step(user, 'main menu');
    expect(faceOf(screen.getByText('News Feed'))).toEqual(boldItalic);
    expect(faceOf(screen.getByRole('heading', { name: 'Main Menu' }))).toEqual(bold);
    await step(user, 'stores');
    expect(faceOf(screen.getByText(/^Eco Kiosk/))).toEqual(bold);
    await step(user, 'main menu');
    await step(user, 'donate');
    await tap(user, 'Seabin Project');
    // `findByRole` waits for the header to appear; the synchronous query after it relies on that.
    expect(faceOf(await screen.findByRole('header', { name: 'Seabin Project' }))).toEqual(bold);
    expect(faceOf(screen.getByText(/^One of the goals for the Seabin Project/))).toEqual(regular);
  });
});
