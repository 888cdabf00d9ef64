import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { FitText } from '../components/FitText';
import { Ripple } from '../components/Ripple';
import { Screen } from '../components/Screen';
import { products, searchProducts } from '../content/products';
import { useFieldFocus, webFieldLook } from '../hooks/useFieldFocus';
import { usePush } from '../navigation/push';
import { bodyText, colors, lato } from '../theme';
import { SectionHeader } from './SectionHeader';

const searchPadding = 8;

/**
 * The DIY products page: a search field, the "PRODUCTS" and "FAVORITES" labels (both lead
 * back to the main menu), and four product tiles whose pictures open their detail pages.
 */
export function DIYProductScrollView() {
  const push = usePush();
  const [query, setQuery] = useState('');
  const focus = useFieldFocus(searchPadding);
  // The latest search result is kept for a product list still to come; nothing shows it
  // yet, so it lives in a ref and typing redraws only the field.
  const searchResult = useRef<string[]>([]);

  const _onChanged = (text: string) => {
    setQuery(text);
    searchResult.current = searchProducts(text);
  };

  return (
    <Screen background={colors.canvas} safeAreaEdges={['top', 'bottom']}>
      <SectionHeader section="DIYProductScrollView" />
      {/* The hint is one line: on a zoomed or narrow window it shrinks, with the field's
          text, rather than lose its end under the field's edge. */}
      <FitText text={hint} textStyle={styles.search} lines={1} style={styles.searchBox}>
        {(scale) => (
          <TextInput
            style={[
              styles.search,
              webFieldLook,
              focus.style,
              scale < 1 && { fontSize: searchFontSize * scale },
            ]}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            value={query}
            onChangeText={_onChanged}
            placeholder={hint}
            placeholderTextColor={colors.textLabel}
            accessibilityLabel={hint}
            autoCapitalize="none"
            keyboardType="default"
            selectionColor={colors.primary}
          />
        )}
      </FitText>
      {/* Each half of the row, one text line high, is the label's whole tap target. */}
      <View style={styles.inset}>
        {labels.map(([name, align]) => (
          <Ripple
            key={name}
            style={styles.half}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => push('MainMenu')}
          >
            {/* Both halves fit the wider word, so on a narrow window they shrink alike. */}
            <FitText text={bothLabels} textStyle={styles.label}>
              {(scale) => (
                <Text style={[styles.label, { fontSize: labelFontSize * scale }, align]}>
                  {name}
                </Text>
              )}
            </FitText>
          </Ripple>
        ))}
      </View>
      {[products.slice(0, 2), products.slice(2, 4)].map((row) => (
        <View key={row[0]?.id} style={styles.inset}>
          {row.map((product) => (
            <View key={product.id} style={[styles.half, styles.tile]}>
              <View style={styles.pictureRoom}>
                <Ripple
                  feedback="over"
                  style={styles.pictureBox}
                  accessibilityRole="button"
                  accessibilityLabel={product.caption.split('\n')[0]}
                  onPress={() =>
                    push('DIYProductDetail', { productId: product.id, address: product.address })
                  }
                >
                  <Image source={product.picture} resizeMode="contain" style={styles.picture} />
                </Ripple>
              </View>
              <Text style={[bodyText, styles.caption]}>{product.caption}</Text>
            </View>
          ))}
        </View>
      ))}
    </Screen>
  );
}

const labelFontSize = 20;
const searchFontSize = 16;
const hint = 'Enter product name here';

const styles = StyleSheet.create({
  searchBox: { marginTop: 1, marginHorizontal: 20 },
  search: {
    ...bodyText,
    fontSize: searchFontSize,
    paddingVertical: searchPadding,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldUnderline,
  },
  inset: { flexDirection: 'row', marginHorizontal: 15, marginVertical: 5, padding: 5 },
  half: { flex: 1 },
  labelStart: { textAlign: 'left' },
  labelEnd: { textAlign: 'right' },
  label: { ...lato({ bold: true }), fontSize: labelFontSize, color: colors.textLabel },
  tile: { alignItems: 'center' },
  pictureRoom: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 4 },
  // 150 square, or the whole half when the half is narrower, less a gap, so that neighbours
  // never touch.
  pictureBox: { width: '100%', maxWidth: 150, aspectRatio: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  caption: { textAlign: 'center' },
});

const labels = [
  ['PRODUCTS', styles.labelStart],
  ['FAVORITES', styles.labelEnd],
] as const;
const bothLabels = labels.map(([name]) => name).join(' ');
