/*
 * Pins the fixed content the app shows, by comparing the shops, news, products and organisations
 * with values written out in full here. The first group turns addresses into hosts or paths with
 * the standard URL class, so it checks both the literal text and how entries share hosts. The
 * second group runs the product search over its default samples. Nothing is rendered or fetched
 * and no state is shared, so the tests can run in any order; a deliberate change of content needs
 * the same change here.
 */
import { newsSources } from './news';
import { organisations } from './organisations';
import { products, searchProducts } from './products';
import { shops, storesMapAddress } from './shops';

/**
 * Includes a port if the address has one, and throws on text that is not an absolute URL, so a
 * malformed address fails the test that asks for its host.
 */
const host = (address: string) => new URL(address).host;

describe('fixed content', () => {
  it('opens only https addresses, the maps on one host with 17-character codes', () => {
    // Nine addresses: the eight shop rows and the link behind the map picture, which has to meet
    // the same host and code rules.
    const maps = [...shops.map((s) => s.address), storesMapAddress];
    const all = [...maps, ...newsSources.map((n) => n.address), ...products.map((p) => p.address)];
    // Organisations join only here, because their address field is `homePage` rather than
    // `address`.
    for (const address of [...all, ...organisations.map((o) => o.homePage)]) {
      expect(new URL(address).protocol).toBe('https:');
    }
    // A set drops duplicates, so nine equal hosts leave one entry and a single differing host
    // would make the size 2.
    expect(new Set(maps.map(host)).size).toBe(1);
    // The anchors make the 17 exact: a code of 16 or 18 characters fails, and so does a trailing
    // slash.
    for (const address of maps)
      expect(new URL(address).pathname).toMatch(/^\/maps\/[A-Za-z0-9]{17}$/);
    // Rows 1 and 6 share a shop's address; no row shares the map picture's link.
    expect(shops[0].address).toBe(shops[5].address);
    expect(shops.map((s) => s.address)).not.toContain(storesMapAddress);
  });

  it('keeps the shop rows as shown: a rule and an empty last line on all but the last', () => {
    // Written out instead of importing `shopRule`, so that changing the constant fails the
    // comparison below rather than altering both sides at once.
    const rule = '_______________________________';
    expect(shops.map((s) => [s.name, s.text])).toEqual([
      ['Eco Kiosk', `Eco Kiosk\n1004 Karamu Rd N, Mayfair, Hastings 4122\n${rule}\n`],
      ['Chantal Shop', `Chantal Shop\n45 Hastings St, Bluff Hill, Napier 4110\n${rule}\n`],
      [
        'Dream Eco Products',
        `Dream Eco Products\n68 Wakefield St, Onekawa, Napier 4110\n${rule}\n`,
      ],
      ['Blackbird Goods', `Blackbird Goods\n25 Dalton St, Napier South, Napier 4110\n${rule}\n`],
      [
        'Full Circle Store',
        `Full Circle Store\n56 Dalton St, Napier South, Napier 4110\n${rule}\n`,
      ],
      [
        "Environment Center Hawke' Bay",
        `Environment Center Hawke' Bay\n1004 Karamu Rd N, Mayfair, Hastings 4122\n${rule}\n`,
      ],
      ['Bin In', `Bin In\n440 Heretaunga St West, Hastings, 4120\n${rule}\n`],
      ['Unpakd', 'Unpakd\n3/91 Bridge St, Ahuriri, Napier 4110'],
    ]);
    // Checks this test's own literal, since a lost or added underscore is hard to see by eye.
    expect(rule).toHaveLength(31);
  });

  it('holds every address in full', () => {
    // Full strings rather than `httpsAddress` calls, so a change to a configured host, to the
    // joining or to a path shows up as a difference. The order counts too.
    expect([...shops.map((s) => s.address), storesMapAddress]).toEqual([
      'https://goo.gl/maps/7K13nbuFCUPLDdTL6',
      'https://goo.gl/maps/gvo8oWE6tRTUEzvF7',
      'https://goo.gl/maps/4mXMfADiLr7zizCf6',
      'https://goo.gl/maps/Y6yePetVGjVbg5m98',
      'https://goo.gl/maps/ZQKgF5worJuicT8E7',
      'https://goo.gl/maps/7K13nbuFCUPLDdTL6',
      'https://goo.gl/maps/Tk4f3mHukgMrWqVS7',
      'https://goo.gl/maps/SnYjMkBMQF3X9Di19',
      'https://goo.gl/maps/VNfxtm5hdwYh164R8',
    ]);
    expect(newsSources.map((n) => n.address)).toEqual([
      'https://www.nzherald.co.nz/hawkes-bay-today/news/headlines.cfm?c_id=1503462',
      'https://www.nzherald.co.nz/tags/environment/39/',
      'https://www.bbc.com/news/science-environment-22455024',
    ]);
    expect(products.map((p) => [p.id, p.caption, p.address])).toEqual([
      [
        'toothpaste',
        'Zero Waste toothpaste\n45mins',
        'https://wellnessmama.com/1772/natural-toothpaste/',
      ],
      ['soap', '100% All Natural Soap\n5 hrs', 'https://www.diynatural.com/how-to-make-soap/'],
      [
        'utensils',
        'Reusable Bamboo Utensils\n1 Day',
        'https://diyjoy.com/cool-handmade-kitchen-utensils/',
      ],
      [
        'lotion',
        'Organic Eco-Friendly Lotion\n25mins',
        'https://wellnessmama.com/3765/homemade-lotion-recipe/',
      ],
    ]);
    expect(organisations.map((o) => [o.title, o.homePage])).toEqual([
      ['Global Footprint Network', 'https://www.footprintnetwork.org/'],
      ['4Ocean', 'https://www.4ocean.com/'],
      ['Ocean Clean Up', 'https://theoceancleanup.com/'],
      ['Big Blue', 'https://bigblueoceancleanup.org/'],
      ['Seabin Project', 'https://seabinproject.com/'],
      ['One tree planted', 'https://onetreeplanted.org/'],
    ]);
  });

  it('puts news tiles 1 and 2 and products 1 and 4 on shared hosts, the rest apart', () => {
    // Taken by position, so reordering the news sources changes which hosts are compared.
    const [hb, nz, global] = newsSources.map((n) => host(n.address));
    expect(hb).toBe(nz);
    expect(global).not.toBe(hb);
    const [a, b, c, d] = products.map((p) => host(p.address));
    expect(a).toBe(d);
    // The first three products have three different hosts; as the fourth repeats the first, four
    // tiles use three hosts in all.
    expect(new Set([a, b, c]).size).toBe(3);
    expect(new Set(products.map((p) => p.id)).size).toBe(4);
  });

  // Each row holds the title, the full length and the opening text; the first two fill %s and %i
  // in the test name.
  it.each([
    [
      'Global Footprint Network',
      232,
      'Global Footprint Network, founded in 2003, is an independent think tank originally based in the United States, Belgium and Switzerland.',
    ],
    [
      '4Ocean',
      373,
      '4ocean is a United States based for profit company that sells bracelets made from 100% recycled materials, as well as apparel and water bottles.',
    ],
    [
      'Ocean Clean Up',
      405,
      'The Ocean Cleanup is non-government engineering environmental organization based in Netherlands, that develops technology to extract plastic pollution from the oceans.',
    ],
    [
      'Big Blue',
      320,
      'Big Blue Ocean Cleanup are one of the world’s leading ocean cleanup non-profits.',
    ],
    [
      'Seabin Project',
      171,
      'One of the goals for the Seabin Project is to provide practical and tangible solutions to reduce the plastics in our oceans which is one of the world’s greatest problems.',
    ],
    [
      'One tree planted',
      120,
      "As an environmental charity, we're on a mission to make it simple for anyone to help the environment by planting trees!",
    ],
  ])('describes %s in %i characters, starting with its first sentence', (title, length, first) => {
    // The title is the lookup key, so renaming an organisation without changing its row leaves
    // `org` undefined and the next line throws.
    const org = organisations.find((o) => o.title === title)!;
    // Spreading counts code points, and the closing line break is included: the last row has 119
    // visible characters plus the break, which makes 120.
    expect([...org.description]).toHaveLength(length);
    expect(org.description.startsWith(first)).toBe(true);
    // Proves exactly one break, at the end. With none, indexOf gives -1; with an earlier one, it
    // gives a smaller index than the last.
    expect(org.description.indexOf('\n')).toBe(org.description.length - 1);
    expect(new URL(org.homePage).pathname).toBe('/');
    // Needed beside the pathname check, because URL reports "/" even for an address written
    // without its final slash.
    expect(org.homePage.endsWith('/')).toBe(true);
  });

  it('gives each organisation its own host', () => {
    expect(new Set(organisations.map((o) => host(o.homePage))).size).toBe(6);
  });
});

describe('product search', () => {
  const developers = [
    'Mobile developer',
    'Web developer',
    'Game developer',
    'Backend developer',
    'Frontend developer',
    'Full stack developer',
    'Embedded developer',
    'Data engineer developer',
  ];
  // The empty query keeps all nine samples, since every string includes the empty string. The dot
  // in ".com" is matched as plain text, and "soap" finds nothing because the search covers the
  // samples and not the product captions.
  it.each([
    ['', ['example.com', ...developers]],
    ['DEVELOPER', developers],
    ['end', ['Backend developer', 'Frontend developer']],
    ['stack', ['Full stack developer']],
    ['.com', ['example.com']],
    ['soap', []],
  ])('%j keeps %j, matching anywhere and ignoring case, in list order', (query, expected) => {
    expect(searchProducts(query)).toEqual(expected);
  });
});
