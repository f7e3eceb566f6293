// The list benchmark's stand-in for src/pages/product/ProductRows.tsx (swapped in by metro.config.js when
// BENCH_LISTS is set): the same rows in the list component the page asks for, or the virtualised floor
// (the app's own FlatList and settings with raw text rows).
import { LegendList } from '@legendapp/list/react-native';
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../src/components/AppText';
import type { Product } from '../../../src/models/product';
import { ProductRows as AppRows } from '../../../src/pages/product/ProductRows';

export interface ProductRowsProps {
  products: Product[];
  renderRow: (product: Product) => ReactElement;
}

type Variant = 'flat' | 'flash' | 'legend' | 'floor';
const variant = ((globalThis as { __benchList?: Variant }).__benchList ?? 'flat') as Variant;

const keyOf = (product: Product, index: number) => product.product_id ?? `row-${index}`;
/** A row's height as drawn at 390 px: name, explanation or gap, price line and paddings. */
const ESTIMATED_ROW = 88;

export function ProductRows({ products, renderRow }: ProductRowsProps) {
  const render = ({ item }: { item: Product }) => renderRow(item);
  let list: ReactElement;
  switch (variant) {
    case 'flash':
      list = <FlashList data={products} keyExtractor={keyOf} renderItem={render} />;
      break;
    case 'legend':
      list = (
        <LegendList
          data={products}
          keyExtractor={keyOf}
          renderItem={render}
          estimatedItemSize={ESTIMATED_ROW}
          recycleItems
          style={styles.list}
        />
      );
      break;
    case 'floor':
      // The app's own list with its own settings (first rows, window), drawing raw text rows.
      return (
        <AppRows
          products={products}
          renderRow={(item) => (
            <AppText testID={`product-row-${item.product_id ?? ''}`} style={styles.name}>
              {item.name}
            </AppText>
          )}
        />
      );
    default:
      // The app's own list, exactly as the catalogue draws it.
      return <AppRows products={products} renderRow={renderRow} />;
  }
  return (
    <View style={styles.list} testID="product-list">
      {list}
    </View>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 }, name: { padding: 12, fontSize: 16 } });
