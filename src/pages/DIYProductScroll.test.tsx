/*
 * Walks from the DIY products page through a product's picture to its detail page and on to the
 * web view, once per table row, checking the product id and the exact final address.
 */
import { screen } from '@testing-library/react-native';

import { openApp, tap } from '../../test/walks';

describe('DIY products', () => {
  it.each([
    ['Zero Waste toothpaste', 'toothpaste', 'https://wellnessmama.com/1772/natural-toothpaste/'],
    ['100% All Natural Soap', 'soap', 'https://www.diynatural.com/how-to-make-soap/'],
    ['Reusable Bamboo Utensils', 'utensils', 'https://diyjoy.com/cool-handmade-kitchen-utensils/'],
    [
      'Organic Eco-Friendly Lotion',
      'lotion',
      'https://wellnessmama.com/3765/homemade-lotion-recipe/',
    ],
  ])('the %s picture opens the %s page, whose picture opens %s', async (name, id, address) => {
    const { user } = await openApp('DIY products');
    // The name has to equal the first line of the product's caption, the only part the tile's
    // picture takes as its label.
    await tap(user, name);
    expect(await screen.findByText(`Product Name: ${id}`)).toBeOnTheScreen();
    await tap(user, `Instructions for ${id}`, 'link');
    expect((await screen.findByTestId('web-view')).props.source).toEqual({ uri: address });
  });
});
