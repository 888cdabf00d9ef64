import { newsSources } from './news';
import { organisations } from './organisations';
import { products, searchProducts, searchSamples } from './products';
import { mapAddress, shops, storesMapPath } from './shops';

const host = (address: string) => new URL(address).host;

describe('fixed content', () => {
  it('opens only https addresses, the maps on one host with 17-character codes', () => {
    const maps = [...shops.map((s) => mapAddress(s.mapPath)), mapAddress(storesMapPath)];
    const all = [...maps, ...newsSources.map((n) => n.address), ...products.map((p) => p.address)];
    for (const address of [...all, ...organisations.map((o) => o.homePage)]) {
      expect(new URL(address).protocol).toBe('https:');
    }
    expect(new Set(maps.map(host)).size).toBe(1);
    for (const address of maps)
      expect(new URL(address).pathname).toMatch(/^\/maps\/[A-Za-z0-9]{17}$/);
    // Rows 1 and 6 share a shop's address; no row shares the map picture's link.
    expect(shops[0].mapPath).toBe(shops[5].mapPath);
    expect(shops.map((s) => s.mapPath)).not.toContain(storesMapPath);
  });

  it('keeps the shop rows as shown: a rule and an empty last line on all but the last', () => {
    for (const shop of shops.slice(0, 7)) {
      expect(shop.text.split('\n')).toEqual([shop.name, expect.any(String), '_'.repeat(31), '']);
    }
    expect(shops[7].text).toBe('Unpakd\n3/91 Bridge St, Ahuriri, Napier 4110');
  });

  it('puts news tiles 1 and 2 and products 1 and 4 on shared hosts, the rest apart', () => {
    const [hb, nz, global] = newsSources.map((n) => host(n.address));
    expect(hb).toBe(nz);
    expect(global).not.toBe(hb);
    const [a, b, c, d] = products.map((p) => host(p.address));
    expect(a).toBe(d);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(new Set(products.map((p) => p.id)).size).toBe(4);
  });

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
    const org = organisations.find((o) => o.title === title)!;
    expect([...org.description]).toHaveLength(length);
    expect(org.description.startsWith(first)).toBe(true);
    expect(org.description.indexOf('\n')).toBe(org.description.length - 1);
    expect(new URL(org.homePage).pathname).toBe('/');
    expect(org.homePage.endsWith('/')).toBe(true);
  });

  it('gives each organisation its own host', () => {
    expect(new Set(organisations.map((o) => host(o.homePage))).size).toBe(6);
  });
});

describe('product search', () => {
  it.each([
    ['', searchSamples.length],
    ['DEVELOPER', 8],
    ['stack', 1],
    ['.com', 1],
    ['soap', 0],
  ])('%j keeps %i samples, matching anywhere and ignoring case', (query, count) => {
    const found = searchProducts(query);
    expect(found).toHaveLength(count);
    expect(found).toEqual(searchSamples.filter((s) => found.includes(s)));
  });
});
