import { httpsAddress } from '../config/hosts';

/** A shop row of the stores page: its whole shown text and the map short link it opens. */
export interface Shop {
  /** Shop name, used as the row's spoken name. */
  readonly name: string;
  /** The row's text exactly as shown, line breaks included. */
  readonly text: string;
  /** The map short link: the maps host, then "/maps/" and a 17-character code. */
  readonly address: string;
}

/** The line of underscores under every shop row but the last. */
export const shopRule = '_______________________________';

/** The eight shops of the stores page, top to bottom. */
export const shops = [
  {
    name: 'Eco Kiosk',
    text: `Eco Kiosk\n1004 Karamu Rd N, Mayfair, Hastings 4122\n${shopRule}\n`,
    address: httpsAddress('maps', '/maps/7K13nbuFCUPLDdTL6'),
  },
  {
    name: 'Chantal Shop',
    text: `Chantal Shop\n45 Hastings St, Bluff Hill, Napier 4110\n${shopRule}\n`,
    address: httpsAddress('maps', '/maps/gvo8oWE6tRTUEzvF7'),
  },
  {
    name: 'Dream Eco Products',
    text: `Dream Eco Products\n68 Wakefield St, Onekawa, Napier 4110\n${shopRule}\n`,
    address: httpsAddress('maps', '/maps/4mXMfADiLr7zizCf6'),
  },
  {
    name: 'Blackbird Goods',
    text: `Blackbird Goods\n25 Dalton St, Napier South, Napier 4110\n${shopRule}\n`,
    address: httpsAddress('maps', '/maps/Y6yePetVGjVbg5m98'),
  },
  {
    name: 'Full Circle Store',
    text: `Full Circle Store\n56 Dalton St, Napier South, Napier 4110\n${shopRule}\n`,
    address: httpsAddress('maps', '/maps/ZQKgF5worJuicT8E7'),
  },
  {
    name: "Environment Center Hawke' Bay",
    text: `Environment Center Hawke' Bay\n1004 Karamu Rd N, Mayfair, Hastings 4122\n${shopRule}\n`,
    address: httpsAddress('maps', '/maps/7K13nbuFCUPLDdTL6'),
  },
  {
    name: 'Bin In',
    text: `Bin In\n440 Heretaunga St West, Hastings, 4120\n${shopRule}\n`,
    address: httpsAddress('maps', '/maps/Tk4f3mHukgMrWqVS7'),
  },
  {
    name: 'Unpakd',
    text: 'Unpakd\n3/91 Bridge St, Ahuriri, Napier 4110',
    address: httpsAddress('maps', '/maps/SnYjMkBMQF3X9Di19'),
  },
] as const satisfies readonly Shop[];

/** The map short link behind the stores map picture. */
export const storesMapAddress = httpsAddress('maps', '/maps/VNfxtm5hdwYh164R8');

/** A band of the store detail list: its text and amber shade. */
export interface ShopBand {
  readonly text: string;
  readonly shade: 400 | 500 | 600;
}

/** The store detail list's own shorter names for the shops, top to bottom. */
export const shopBands = [
  { text: 'ECO KIOSK', shade: 600 },
  { text: 'Chantal Shop', shade: 500 },
  { text: 'Dream Eco Products', shade: 400 },
  { text: 'Blackbird Goods', shade: 400 },
  { text: 'Full Circle Store', shade: 400 },
  { text: "Environment Centre Hawke's Bay", shade: 400 },
  { text: 'Bin In', shade: 400 },
  { text: 'Unpacked', shade: 400 },
] as const satisfies readonly ShopBand[];
