import type { ImageSourcePropType } from 'react-native';

import { httpsAddress } from '../config/hosts';

/** An organisation of the donate page and the content of its dialog. */
export interface Organisation {
  /** The dialog title, also the picture's spoken name. */
  readonly title: string;
  /**
   * Each entry fills this with `require` on a literal path, because React Native's bundler
   * collects images by reading those calls at build time; a path put together at run time would
   * not be found. On phones the call yields a numeric asset id, which this type admits beside
   * `uri` objects, so hand the value to an image unchanged.
   */
  readonly picture: ImageSourcePropType;
  /** One paragraph ending in exactly one line break, so the address stands on its own line. */
  readonly description: string;
  /** The home page address, shown as text only. */
  readonly homePage: string;
}

/** The six organisations: row 1 left and right, then rows 2 and 3. */
export const organisations = [
  {
    title: 'Global Footprint Network',
    picture: require('../../assets/images/donate_globalFN.png'),
    description:
      'Global Footprint Network, founded in 2003, is an independent think tank originally based in the United States, Belgium and Switzerland. It develops the Ecological Footprint, which compares our use of nature with what it can regrow.\n',
    homePage: httpsAddress('orgGlobalFootprint', '/'),
  },
  {
    title: '4Ocean',
    picture: require('../../assets/images/donate_4ocean.png'),
    description:
      '4ocean is a United States based for profit company that sells bracelets made from 100% recycled materials, as well as apparel and water bottles. It was founded in 2017 by two surfers from Florida after a trip to Bali. Every product sold funds the removal of a pound of trash from oceans, rivers and coastlines, collected by paid crews working on land and at sea worldwide.\n',
    homePage: httpsAddress('org4Ocean', '/'),
  },
  {
    title: 'Ocean Clean Up',
    picture: require('../../assets/images/donate_oceancleanup.png'),
    description:
      'The Ocean Cleanup is non-government engineering environmental organization based in Netherlands, that develops technology to extract plastic pollution from the oceans. It was founded in 2013 by Boyan Slat, then a teenager. Its long floating barriers gather plastic from the ocean garbage patches, and its river Interceptors catch plastic before it reaches the sea. It aims to clear the oceans of plastic.\n',
    homePage: httpsAddress('orgOceanCleanup', '/'),
  },
  {
    title: 'Big Blue',
    picture: require('../../assets/images/donate_bigblue.png'),
    description:
      'Big Blue Ocean Cleanup are one of the world’s leading ocean cleanup non-profits. They organise volunteer cleanups of beaches, rivers and coastlines, remove plastic and ghost fishing nets from the sea, and work with schools and businesses to teach people how to keep waste out of the water. Donations fund all this work.\n',
    homePage: httpsAddress('orgBigBlue', '/'),
  },
  {
    title: 'Seabin Project',
    picture: require('../../assets/images/donate_seabin.png'),
    description:
      'One of the goals for the Seabin Project is to provide practical and tangible solutions to reduce the plastics in our oceans which is one of the world’s greatest problems.\n',
    homePage: httpsAddress('orgSeabin', '/'),
  },
  {
    title: 'One tree planted',
    picture: require('../../assets/images/donate_onetreeplanted.png'),
    description:
      "As an environmental charity, we're on a mission to make it simple for anyone to help the environment by planting trees!\n",
    homePage: httpsAddress('orgOneTreePlanted', '/'),
  },
] as const satisfies readonly Organisation[];
