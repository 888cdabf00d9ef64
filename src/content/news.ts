import type { ImageSourcePropType } from 'react-native';

import { httpsAddress } from '../config/hosts';

/** A news source tile of the news feed page. */
export interface NewsSource {
  /** Spoken name of the tile, which shows only a picture. */
  readonly label: string;
  readonly picture: ImageSourcePropType;
  readonly address: string;
}

/** The three news sources, regional first, then national, then global. */
export const newsSources = [
  {
    label: "Hawke's Bay news headlines",
    picture: require('../../assets/images/newsfeed_hb.png'),
    address: httpsAddress('nationalNews', '/hawkes-bay-today/news/headlines.cfm?c_id=1503462'),
  },
  {
    label: 'New Zealand environment news',
    picture: require('../../assets/images/newsfeed_nz.png'),
    address: httpsAddress('nationalNews', '/tags/environment/39/'),
  },
  {
    label: 'Global science and environment news',
    picture: require('../../assets/images/newsfeed_global.png'),
    address: httpsAddress('globalNews', '/news/science-environment-22455024'),
  },
] as const satisfies readonly NewsSource[];
