import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFieldFocus, webFieldLook } from '../components/fieldFocus';
import { Ripple } from '../components/Ripple';
import { SectionHeader } from '../components/SectionHeader';
import { useFitScale } from '../components/useFitScale';
import { useScrollBeside } from '../components/PhoneColumn';
import { products, searchProducts } from '../content/products';
import { usePush } from '../navigation/types';
import { bodyText, colors, lato } from '../theme';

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
  // Each label has half the row; on a zoomed or narrow window both shrink alike rather than
  // run into each other.
  const labelFit = useFitScale('PRODUCTS FAVORITES', styles.label);
  const label = [styles.label, { fontSize: labelFontSize * labelFit.scale }];
  // The hint is one line: on a zoomed or narrow window it shrinks, with the field's text,
  // rather than lose its end under the field's edge.
  const hintFit = useFitScale(hint, styles.search, { lines: 1 });
  const searchSize = hintFit.scale < 1 ? { fontSize: searchFontSize * hintFit.scale } : null;

  const _onChanged = (text: string) => {
    setQuery(text);
    searchResult.current = searchProducts(text);
  };

  // The window reaches under the Android navigation bar and the iOS home indicator, so the
  // end of the list can scroll clear of them.
  const { bottom } = useSafeAreaInsets();
  const beside = useScrollBeside();
  return (
    <ScrollView style={[styles.page, beside]} contentContainerStyle={{ paddingBottom: bottom }}>
      <SectionHeader
        title="DIY PRODUCTS"
        titleSize={28}
        subtitle=" "
        subtitleSize={15}
        spaceAbove={30}
        spaceBelow={1}
      />
      <TextInput
        style={[styles.search, webFieldLook, focus.style, searchSize]}
        onLayout={hintFit.onBoxLayout}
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
      {hintFit.measurer}
      {/* Each half of the row, one text line high, is the label's whole tap target. */}
      <View style={styles.inset}>
        {labelFit.measurer}
        <Ripple
          style={styles.half}
          onLayout={labelFit.onBoxLayout}
          accessibilityRole="button"
          accessibilityLabel="PRODUCTS"
          onPress={() => push('MainMenu')}
        >
          <Text style={[label, styles.labelStart]}>PRODUCTS</Text>
        </Ripple>
        <Ripple
          style={styles.half}
          accessibilityRole="button"
          accessibilityLabel="FAVORITES"
          onPress={() => push('MainMenu')}
        >
          <Text style={[label, styles.labelEnd]}>FAVORITES</Text>
        </Ripple>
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
                    push('DIYProductDetail', { productId: product.id, url: product.address })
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
    </ScrollView>
  );
}

const labelFontSize = 20;
const searchFontSize = 16;
const hint = 'Enter product name here';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  search: {
    ...bodyText,
    fontSize: searchFontSize,
    marginTop: 1,
    marginHorizontal: 20,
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
