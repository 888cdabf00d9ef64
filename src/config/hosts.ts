/**
 * The hosts of every address the app opens or shows. This is the app's only configuration:
 * the paths behind them are fixed content, and every address is built from these with https.
 */
export const hosts = {
  /** Short links of the public map service, for the shops and the stores map. */
  maps: 'goo.gl',
  /** The national news site: regional headlines and the environment topic. */
  nationalNews: 'www.nzherald.co.nz',
  /** The international broadcaster's news site. */
  globalNews: 'www.bbc.com',
  /** A wellness blog with toothpaste and lotion recipes. */
  diyWellness: 'wellnessmama.com',
  /** A natural-living DIY site with the soap recipe. */
  diyNatural: 'www.diynatural.com',
  /** A DIY crafts site with the bamboo utensils. */
  diyCrafts: 'diyjoy.com',
  /** The home page of each organisation on the donate page. */
  orgGlobalFootprint: 'www.footprintnetwork.org',
  org4Ocean: 'www.4ocean.com',
  orgOceanCleanup: 'theoceancleanup.com',
  orgBigBlue: 'bigblueoceancleanup.org',
  orgSeabin: 'seabinproject.com',
  orgOneTreePlanted: 'onetreeplanted.org',
} as const;

/** A host named in the configuration above. */
export type HostName = keyof typeof hosts;

/** The https address of `path` (which starts with "/") on a configured host. */
export function httpsAddress(host: HostName, path: string): string {
  return `https://${hosts[host]}${path}`;
}
