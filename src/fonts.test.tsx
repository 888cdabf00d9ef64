/*
 * Checks that text is drawn in the intended Lato face, first for the styles `lato` returns and
 * then for elements on rendered screens. `faceOf` reduces an element's style to one object, and
 * `drawnFace` turns that into a record compared with the three expected ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { MyApp } from './main';
import { drawnFace } from './test/fontMatch';
import { renderApp, tap } from './test/renderApp';
import { lato } from './theme';

/** The face the platform under test draws an element's text in. */
function faceOf(node: ReturnType<typeof screen.getByText>) {
  // Merges nested style arrays, later entries winning. Only the element's own style is read, so a
  // font set on a parent would not be seen.
  const style = StyleSheet.flatten(node.props.style as TextStyle);
  // What each face's file says of itself, as the tests read it: no table from the theme.
  return drawnFace(style);
}

/**
 * `toEqual` compares all three fields, so the right file with a wrong weight or slant still fails.
 */
const regular = { postScript: 'Lato-Regular', weight: 400, italic: false };
const bold = { postScript: 'Lato-Bold', weight: 700, italic: false };
const boldItalic = { postScript: 'Lato-BoldItalic', weight: 700, italic: true };

describe('fonts on a phone', () => {
  it.each([
    ['regular', lato(), regular],
    ['bold', lato({ bold: true }), bold],
    ['bold italic', lato({ bold: true, italic: true }), boldItalic],
  ])('draws the %s style in its own embedded face', (_face, style, face) => {
    expect(drawnFace(style)).toEqual(face);
  });

  it('draws the home screen in its first frame, with no wait for fonts', () => {
    // Nothing is awaited before the query, so a title that appeared only after a font had loaded
    // would make `getByText` throw.
    render(<MyApp />);
    expect(faceOf(screen.getByText('Vodoz Edi Vezid Uvi'))).toEqual(boldItalic);
  });

  it('draws every kind of text in the face its style names', async () => {
    const user = await renderApp();
    expect(faceOf(screen.getByRole('header', { name: 'Vodoz Edi Vezid Uvi' }))).toEqual(boldItalic);
    await tap(user, 'Main menu');
    expect(faceOf(await screen.findByText('News Feed'))).toEqual(boldItalic);
    expect(faceOf(screen.getByRole('heading', { name: 'Main Menu' }))).toEqual(bold);
    await tap(user, 'Stores');
    // A pattern, because the row's text goes on with the address and the rule after the name.
    expect(faceOf(await screen.findByText(/^Eco Kiosk/))).toEqual(bold);
    await tap(user, 'Main menu');
    await tap(user, 'Donate');
    await user.press(await screen.findByRole('button', { name: 'Seabin Project' }));
    expect(faceOf(await screen.findByRole('header', { name: 'Seabin Project' }))).toEqual(bold);
    expect(faceOf(screen.getByText(/^One of the goals for the Seabin Project/))).toEqual(regular);
  });
});
