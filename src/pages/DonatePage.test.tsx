import { screen } from '@testing-library/react-native';

import { renderApp, tap } from '../test/renderApp';

// Each dialog's content: the description, its one final line break, then the home page.
const dialogs = [
  [
    'Global Footprint Network',
    'Global Footprint Network, founded in 2003, is an independent think tank originally based in the United States, Belgium and Switzerland. It develops the Ecological Footprint, which compares our use of nature with what it can regrow.\nhttps://www.footprintnetwork.org/',
  ],
  [
    '4Ocean',
    '4ocean is a United States based for profit company that sells bracelets made from 100% recycled materials, as well as apparel and water bottles. It was founded in 2017 by two surfers from Florida after a trip to Bali. Every product sold funds the removal of a pound of trash from oceans, rivers and coastlines, collected by paid crews working on land and at sea worldwide.\nhttps://www.4ocean.com/',
  ],
  [
    'Ocean Clean Up',
    'The Ocean Cleanup is non-government engineering environmental organization based in Netherlands, that develops technology to extract plastic pollution from the oceans. It was founded in 2013 by Boyan Slat, then a teenager. Its long floating barriers gather plastic from the ocean garbage patches, and its river Interceptors catch plastic before it reaches the sea. It aims to clear the oceans of plastic.\nhttps://theoceancleanup.com/',
  ],
  [
    'Big Blue',
    'Big Blue Ocean Cleanup are one of the world\u2019s leading ocean cleanup non-profits. They organise volunteer cleanups of beaches, rivers and coastlines, remove plastic and ghost fishing nets from the sea, and work with schools and businesses to teach people how to keep waste out of the water. Donations fund all this work.\nhttps://bigblueoceancleanup.org/',
  ],
  [
    'Seabin Project',
    'One of the goals for the Seabin Project is to provide practical and tangible solutions to reduce the plastics in our oceans which is one of the world\u2019s greatest problems.\nhttps://seabinproject.com/',
  ],
  [
    'One tree planted',
    "As an environmental charity, we're on a mission to make it simple for anyone to help the environment by planting trees!\nhttps://onetreeplanted.org/",
  ],
] as const;

describe('donate page', () => {
  it('opens each organisation’s dialog with its description and home page in full', async () => {
    const user = await renderApp();
    await tap(user, 'Main menu');
    await tap(user, 'Donate');
    for (const [title, content] of dialogs) {
      await tap(user, title);
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(content)).toBeOnTheScreen();
      // The dimmed area outside the dialog; the dialog hides it from screen readers.
      await user.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
      expect(screen.queryByRole('header', { name: title })).toBeNull();
    }
  });
});
