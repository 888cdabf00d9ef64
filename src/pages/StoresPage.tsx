import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { FitText } from '../components/FitText';
import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { StoreBlock } from './StoreBlock';
import { shopRule, shops, storesMapAddress } from '../content/shops';
import { useWebPageLink } from '../hooks/useWebPageLink';
import { useOpenWebPage, usePush } from '../navigation/push';
import { breakAnywhere, colors, lato } from '../theme';
import { keepTrailingLine } from './trailingLine';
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
      {/* A line of underscores is one word that breaks anywhere: where the block is narrower
          than the rule (a zoomed window), the rule shrinks instead of leaving one "_" a line. */}
      <FitText text={shopRule} textStyle={styles.rowText} style={styles.blockFrame}>
        {(scale) => (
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
                <Text style={styles.rowText}>
                  {scale < 1
                    ? withRule(shop.text, { fontSize: rowFontSize * scale })
                    : keepTrailingLine(shop.text)}
                </Text>
              </Ripple>
            ))}
          </StoreBlock>
        )}
      </FitText>
    </Screen>
  );
}

const rowFontSize = 15;

/** A row's text with its line of underscores drawn at `style`. */
function withRule(text: string, style: TextStyle): ReactNode {
  const at = text.indexOf(shopRule);
  if (at < 0) return keepTrailingLine(text);
  return (
    <>
      {text.slice(0, at)}
      <Text style={style}>{shopRule}</Text>
      {keepTrailingLine(text.slice(at + shopRule.length))}
    </>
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
    fontSize: rowFontSize,
    color: colors.black,
    textAlign: 'left',
  },
});
