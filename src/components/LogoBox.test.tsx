import { picturesAsRead } from '../../test/screenReader';
import { openApp, type PlaceName } from '../../test/walks';

const logo = 'Vodoz Edi logo, a green leaf';

describe('every picture reaches the screen reader', () => {
  // Screens below the top one stay mounted, so each place also holds the pictures on the way.
  it.each([
    ['home', 1],
    ['donate', 2],
    ['DIY product detail', 2],
    ['news feed', 2],
    ['stores', 2],
  ] as [PlaceName, number][])('on the way to %s, with the logos named', async (place, logos) => {
    await openApp(place);
    const read = picturesAsRead();
    expect(read.filter((picture) => picture.spoken === null)).toEqual([]);
    expect(read.filter((picture) => picture.spoken === logo)).toHaveLength(logos);
  });
});
