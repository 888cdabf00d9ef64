import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { linkTo } from '../components/linkTo';
import { Ripple } from '../components/Ripple';
import { SectionHeader } from '../components/SectionHeader';
import { StoreBlock } from '../components/StoreBlock';
import { useScrollBeside } from '../components/PhoneColumn';
import { useFitScale } from '../components/useFitScale';
import { mapAddress, shops, storesMapPath } from '../content/shops';
import { usePush } from '../navigation/types';
import { breakAnywhere, colors, lato } from '../theme';
import { keepTrailingLine } from '../utils/text';

const storesMap = require('../../assets/images/stores_map.png');

/**
 * The stores page: header, a map picture and the eight shop rows, each opening its map link.
 * The block around the rows leads to the store detail list for assistive technology only.
 */
export function StorePage() {
  const push = usePush();
  const openMap = (path: string) => push('WebViewContainer', { url: mapAddress(path) });
  // The window reaches under the Android navigation bar and the iOS home indicator, so the
  // end of the list can scroll clear of them.
  const { bottom } = useSafeAreaInsets();
  const beside = useScrollBeside();
  // A line of underscores is one word that breaks anywhere: where the block is narrower than
  // the rule (a zoomed window), the rule shrinks to fit instead of leaving one "_" on a line.
  const ruleFit = useFitScale(rule, styles.rowText);
  const ruleStyle = ruleFit.scale < 1 ? { fontSize: 15 * ruleFit.scale } : null;
  return (
    <ScrollView style={[styles.page, beside]} contentContainerStyle={{ paddingBottom: bottom }}>
      <SectionHeader
        title={'STORES\n'}
        titleSize={30}
        subtitle=" "
        subtitleSize={1}
        spaceAbove={5}
        spaceBelow={5}
      />
      <Pressable
        style={styles.map}
        accessibilityLabel="Map of the stores in Napier and Hastings"
        {...linkTo(mapAddress(storesMapPath), () => openMap(storesMapPath))}
      >
        <Image source={storesMap} resizeMode="stretch" style={styles.mapPicture} />
      </Pressable>
      <View style={styles.blockFrame} onLayout={ruleFit.onBoxLayout}>
        {ruleFit.measurer}
        <StoreBlock
          label="Store details"
          onActivate={() => push('StoresPageDetail')}
          rowActions={shops.map((shop, i) => ({
            name: `map${i}`,
            label: `Map of ${shop.name}`,
            run: () => openMap(shop.mapPath),
          }))}
        >
          {shops.map((shop, i) => (
            <Ripple
              key={i}
              style={styles.row}
              accessibilityLabel={shop.name}
              accessibilityHint={shop.text.split('\n')[1]}
              {...linkTo(mapAddress(shop.mapPath), () => openMap(shop.mapPath))}
            >
              <Text style={styles.rowText}>
                {ruleStyle ? withRule(shop.text, ruleStyle) : keepTrailingLine(shop.text)}
              </Text>
            </Ripple>
          ))}
        </StoreBlock>
      </View>
    </ScrollView>
  );
}

const rule = '_'.repeat(31);

/** A row's text with its line of underscores drawn at `style`. */
function withRule(text: string, style: TextStyle): ReactNode {
  const at = text.indexOf(rule);
  if (at < 0) return keepTrailingLine(text);
  return (
    <>
      {text.slice(0, at)}
      <Text style={style}>{rule}</Text>
      {keepTrailingLine(text.slice(at + rule.length))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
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
