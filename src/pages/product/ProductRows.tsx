import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '../../models/product';

export interface ProductRowsProps {
  products: Product[];
  renderRow: (product: Product) => ReactElement;
}

const keyOf = (product: Product, index: number) => product.product_id ?? `row-${index}`;

/**
 * The virtualised list under the product rows (a category may hold thousands of tests). FlatList, which the
 * list benchmark (npm run bench list) found quickest to the first rows of 2,000 tests, ahead of FlashList and
 * LegendList. The first render holds about one screen of rows, and fewer screens are kept drawn ahead, so
 * that the first rows show sooner and a fling renders less at a time.
 */
export function ProductRows({ products, renderRow }: ProductRowsProps) {
  return (
    <View style={styles.list} testID="product-list">
      <FlatList
        style={styles.list}
        data={products}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        initialNumToRender={INITIAL_ROWS}
        windowSize={WINDOW_SCREENS}
      />
    </View>
  );
}

/** Rows of a screen's product area (a row is some 90 px high, the area some 670 px). */
const INITIAL_ROWS = 8;
/** Screens kept drawn, the shown one included (FlatList's default is 21). */
const WINDOW_SCREENS = 11;

const styles = StyleSheet.create({ list: { flex: 1 } });
