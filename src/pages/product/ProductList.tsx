import { memo, useCallback, useContext, useEffect } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { imageAsset } from '../../config/assets';
import { AppText, TextScaleCap } from '../../components/AppText';
import { CartBtns } from '../../components/cart/CartBtns';
import { CartPrice } from '../../components/cart/CartPrice';
import { ProductTag } from '../../components/ProductTag';
import { SpinnerWave } from '../../components/Spinners';
import { colors } from '../../config/theme';
import type { Product } from '../../models/product';
import { loadOnce } from '../../utils/loadOnce';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';
import { EmptyView } from './EmptyView';
import { ProductRows } from './ProductRows';

export interface ProductListProps {
  /** Absent: the empty view; an empty list shows an empty area. */
  products: Product[] | undefined;
  /**
   * Wins over products: while it is true the spinner shows, whatever list is passed.
   */
  loading: boolean;
}

/** The tests of a category or of a search, each with its price and quantity buttons. */
export function ProductList({ products, loading }: ProductListProps) {
  const renderRow = useCallback((product: Product) => <ProductRow product={product} />, []);
  // A description is a press away once the list shows: its renderer arrives meanwhile.
  useEffect(() => void loadDescription().catch(() => {}), []);
  if (loading) {
    return (
      <View style={styles.centre} testID="product-list-loading">
        <SpinnerWave />
      </View>
    );
  }
  if (!products) return noDataWidget();
  return <ProductRows products={products} renderRow={renderRow} />;
}

const noDataWidget = () => <EmptyView text="暂无产品" />;

type DescriptionChunk = typeof import('./ProductDescription');
/** The description dialog and its HTML renderer: one chunk, asked for once. */
const loadDescription = loadOnce((): Promise<DescriptionChunk> => import('./ProductDescription'));

/** The system text scale as this page's text follows it. */
function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  // The cap comes from the nearest TextScaleCap provider, and undefined means that the text grows
  // without a limit.
  const cap = useContext(TextScaleCap);
  // With a system scale of 1.5 and a cap of 1.2 the result is 1.2; with a scale of 1.0 the cap
  // changes nothing.
  return cap === undefined ? fontScale : Math.min(fontScale, cap);
}

const ProductRow = memo(function ProductRow({ product }: { product: Product }) {
  const scale = useTextScale();
  const tube = imageAsset(`assets/tube_${product.tube ?? ''}.png`);
  const id = product.product_id;
  return (
    <View style={styles.row} testID={`product-row-${id ?? ''}`}>
      <Pressable
        style={styles.nameLine}
        testID={`product-name-${id ?? ''}`}
        accessibilityRole="button"
        onPress={() => showDesc(product.name ?? '', product.description ?? '')}
      >
        <AppText style={styles.name}>{product.name ?? ''}</AppText>
        {product.remark ? createTag(product.remark) : null}
      </Pressable>
      {product.explain ? (
        <AppText style={styles.explain}>{product.explain}</AppText>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.priceLine}>
        {tube !== undefined && (
          <Image source={tube} style={{ width: 20 * scale, height: 20 * scale }} resizeMode="contain" />
        )}
        <CartPrice product={product} fontSize={36} />
        <View style={styles.grow} />
        {id !== undefined && <CartBtns productId={id} />}
      </View>
    </View>
  );
});

const createTag = (text: string) => <ProductTag text={text} testID="product-tag" />;

/** The description dialog: the test's name over its HTML description, and "我知道了". */
export function showDesc(name: string, description: string): void {
  // The HTML renderer is a chunk of its own, loaded once a list shows (see ProductList).
  run(async () => {
    const { Description } = await loadDescription();
    Toast.show((close) => <Description name={name} description={description} close={close} />, {
      dismissible: true,
    });
  });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    paddingHorizontal: rpx(24),
    paddingTop: rpx(20),
    paddingBottom: rpx(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: rpx(32), color: colors.text, flexShrink: 1 },
  explain: { marginTop: rpx(6), fontSize: rpx(28), color: colors.explainText },
  gap: { height: rpx(6) },
  priceLine: { marginTop: rpx(6), flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
