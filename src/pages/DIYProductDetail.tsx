import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { linkTo } from '../components/linkTo';
import { Ripple } from '../components/Ripple';
import { useScrollBeside } from '../components/PhoneColumn';
import { usePush, type ScreenProps } from '../navigation/types';
import { colors, lato } from '../theme';

const diyImage = require('../../assets/images/diy_image.png');

/**
 * A product's detail page: its name and one picture, which opens the product's instruction
 * page exactly as it was handed over.
 */
export function DIYProductDetail({ route }: ScreenProps<'DIYProductDetail'>) {
  const beside = useScrollBeside();
  const push = usePush();
  // Copied when the page is created; the page never changes afterwards.
  const [{ productId, url }] = useState(route.params);
  return (
    // Centred in the height below the top bar while it fits; when it does not (a zoomed or
    // short window, large text) the column scrolls instead of rising under the top bar.
    <ScrollView style={[styles.page, beside]} contentContainerStyle={styles.column}>
      <Text style={styles.name}>{`Product Name: ${productId}`}</Text>
      <Ripple
        feedback="over"
        style={styles.pictureArea}
        accessibilityLabel={`Instructions for ${productId}`}
        {...linkTo(url, () => push('WebViewContainer', { url }))}
      >
        <Image source={diyImage} resizeMode="contain" style={styles.picture} />
      </Ripple>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  name: { ...lato({ bold: true }), fontSize: 20, color: colors.textStrong, textAlign: 'center' },
  pictureArea: { height: 300, alignSelf: 'stretch' },
  picture: { width: '100%', height: '100%' },
});
