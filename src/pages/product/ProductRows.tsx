import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Product } from '../../models/product';

export interface ProductRowsProps {
  products: Product[];
  renderRow: (product: Product) => ReactElement;
}

const keyOf = (product: Product, index: number) => product.product_id ?? `row-${index}`;

/** The virtualised list under the product rows (a category may hold thousands of tests). */
export function ProductRows({ products, renderRow }: ProductRowsProps) {
  return (
    <FlatList
      testID="product-list"
      style={styles.list}
      data={products}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
