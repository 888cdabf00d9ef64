import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { StoreBlock } from '../components/StoreBlock';
import { shops, storesMapAddress } from '../content/shops';
import { useWebPageLink } from '../hooks/useWebPageLink';
import { useOpenWebPage, usePush } from '../navigation/types';
import { breakAnywhere, colors, lato } from '../theme';
import { keepTrailingLine } from '../utils/text';
import { SectionHeader } from './SectionHeader';

const storesMap = require('../../assets/images/stores_map.png');

/**
 * The stores page: header, a map picture and the eight shop rows, each opening its map link.
 * The block around the rows leads to the store detail list for assistive technology only.
 */
export function StorePage() {
  const push = usePush();
  const openWebPage = useOpenWebPage();
  const webPageLink = useWebPageLink();
  return (
    <Screen background={colors.white} safeAreaEdges={['top', 'bottom']}>
      <SectionHeader section="StorePage" />
      <Pressable
        style={styles.map}
        accessibilityLabel="Map of the stores in Napier and Hastings"
        {...webPageLink(storesMapAddress)}
      >
        <Image source={storesMap} resizeMode="stretch" style={styles.mapPicture} />
      </Pressable>
      <View style={styles.blockFrame}>
        <StoreBlock
          label="Store details"
          onActivate={() => push('StoresPageDetail')}
          rowActions={shops.map((shop, i) => ({
            name: `map${i}`,
            label: `Map of ${shop.name}`,
            run: () => openWebPage(shop.address),
          }))}
        >
          {shops.map((shop, i) => (
            <Ripple
              key={i}
              style={styles.row}
              accessibilityLabel={shop.name}
              accessibilityHint={shop.text.split('\n')[1]}
              {...webPageLink(shop.address)}
            >
              <Text style={styles.rowText}>{keepTrailingLine(shop.text)}</Text>
            </Ripple>
          ))}
        </StoreBlock>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  map: {
    height: 400,
    marginHorizontal: 15,
    marginVertical: 5,
    overflow: 'hidden',
    alignItems: 'center',
  },
  // Scaled to the box's height and centred: the picture keeps its shape, its sides are cut
  // off on a narrow box and the box shows empty space beside it on a wide one.
  mapPicture: { height: 400, width: 400 * (480 / 640) },
  blockFrame: { marginHorizontal: 15, marginTop: 5, marginBottom: 25 },
  row: { alignSelf: 'flex-start', overflow: 'hidden' },
  rowText: {
    ...lato({ bold: true }),
    ...breakAnywhere,
    fontSize: 15,
    color: colors.black,
    textAlign: 'left',
  },
});
