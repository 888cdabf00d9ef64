import type { ImageSourcePropType } from 'react-native';

import { httpsAddress } from '../config/hosts';

/** A DIY product tile and the instruction page behind it. */
export interface Product {
  /** Short lower-case id shown on the detail page. */
  readonly id: string;
  /** The tile's two-line caption: product name, then making time. */
  readonly caption: string;
  readonly picture: ImageSourcePropType;
  /** The whole https address of the instruction page. */
  readonly address: string;
}

/** The four products in reading order: row 1 left, row 1 right, row 2 left, row 2 right. */
export const products = [
  {
    id: 'toothpaste',
    caption: 'Zero Waste toothpaste\n45mins',
    picture: require('../../assets/images/diy_toothpaste.png'),
    address: httpsAddress('diyWellness', '/1772/natural-toothpaste/'),
  },
  {
    id: 'soap',
    caption: '100% All Natural Soap\n5 hrs',
    picture: require('../../assets/images/diy_soap.png'),
    address: httpsAddress('diyNatural', '/how-to-make-soap/'),
  },
  {
    id: 'utensils',
    caption: 'Reusable Bamboo Utensils\n1 Day',
    picture: require('../../assets/images/diy_utensils.png'),
    address: httpsAddress('diyCrafts', '/cool-handmade-kitchen-utensils/'),
  },
  {
    id: 'lotion',
    caption: 'Organic Eco-Friendly Lotion\n25mins',
    picture: require('../../assets/images/diy_lotion.png'),
    address: httpsAddress('diyWellness', '/3765/homemade-lotion-recipe/'),
  },
] as const satisfies readonly Product[];

/**
 * Placeholder strings the product search runs over. Nothing shows them: the search result
 * is kept for a later product list and does not filter the tiles.
 */
export const searchSamples = [
  'example.com',
  'Mobile developer',
  'Web developer',
  'Game developer',
  'Backend developer',
  'Frontend developer',
  'Full stack developer',
  'Embedded developer',
  'Data engineer developer',
] as const;

/** The samples whose lower-case form contains the lower-case query anywhere, in list order. */
export function searchProducts(
  query: string,
  samples: readonly string[] = searchSamples,
): string[] {
  const needle = query.toLowerCase();
  return samples.filter((s) => s.toLowerCase().includes(needle));
}
