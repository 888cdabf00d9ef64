import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { useWebPageLink } from '../hooks/useWebPageLink';
import type { ScreenProps } from '../navigation/types';
import { colors, lato } from '../theme';

const diyImage = require('../../assets/images/diy_image.png');

/**
 * A product's detail page: its name and one picture, which opens the product's instruction
 * page exactly as it was handed over.
 */
export function DIYProductDetail({ route }: ScreenProps<'DIYProductDetail'>) {
  const webPageLink = useWebPageLink();
  // Copied when the page is created; the page never changes afterwards.
  const [{ productId, address }] = useState(route.params);
  return (
    // Centred in the height below the top bar while it fits; when it does not (a zoomed or
    // short window, large text) the column scrolls instead of rising under the top bar.
    <Screen background={colors.canvas} contentContainerStyle={styles.column}>
      <Text style={styles.name}>{`Product Name: ${productId}`}</Text>
      <Ripple
        feedback="over"
        style={styles.pictureArea}
        accessibilityLabel={`Instructions for ${productId}`}
        {...webPageLink(address)}
      >
        <Image source={diyImage} resizeMode="contain" style={styles.picture} />
      </Ripple>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  name: { ...lato({ bold: true }), fontSize: 20, color: colors.textStrong, textAlign: 'center' },
  pictureArea: { height: 300, alignSelf: 'stretch' },
  picture: { width: '100%', height: '100%' },
});
