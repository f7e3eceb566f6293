/*
 * Lays out the content of the cart sheet: a header with the count and the clear button, a
 * scrolling list of lines, and the bar below it. Everything shown comes from the cart model, and
 * the quantity buttons change that model rather than any state here. Clearing asks for
 * confirmation first and closes the sheet afterwards.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../config/theme';
import { useCartModel } from '../../provider/AppProviders';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';
import { AppText } from '../AppText';
import { IconFont } from '../IconFont';
import { SlideUpSheet } from '../SlideUpSheet';
import { CartBar } from './CartBar';
import { CartBtns } from './CartBtns';
import { CartPrice } from './CartPrice';

/** The cart sheet: the cart's lines with their quantity buttons, "清空购物车", and a bar of its own. */
export function CartList() {
  const cart = useCartModel();
  const { height } = useWindowDimensions();
  const info = cart.cartInfo;
  // Without a cart there is nothing to draw. A cart that has no products still gets its header,
  // with a count of 0.
  if (!info) return null;

  const clear = () =>
    Toast.confirm('确定要清除购物车？', () =>
      run(async () => {
        // The sheet closes only when clearing reports success; otherwise it stays open with its
        // lines.
        if (await cart.clearProduct()) SlideUpSheet.close();
      }),
    );

  // In a window 900 high the column is 900 / 1.5 - 35 = 565. This fixed height gives the list a
  // limit to scroll within. Null entries are skipped, a line without an `item_id` is keyed by its
  // position, and one without a `product_id` has no quantity buttons, since they need the id to
  // find their line.
  return (
    <View style={[styles.column, { height: height / 1.5 - 35 }]} testID="cart-list">
      <View style={styles.header}>
        <AppText style={styles.count}>{`当前共有${info.items_count ?? 0}项检验`}</AppText>
        <Pressable testID="cart-clear" accessibilityRole="button" style={styles.clear} onPress={clear}>
          <IconFont codePoint={0xf103} size={20} color={colors.brand} />
          <AppText style={styles.clearLabel}>清空购物车</AppText>
        </Pressable>
      </View>
      <ScrollView style={styles.lines}>
        {(info.products ?? []).map((product, index) =>
          product ? (
            <View key={product.item_id ?? `line-${index}`}>
              {index > 0 && <View style={styles.divider} />}
              <View style={styles.line} testID={`cart-line-${product.product_id ?? index}`}>
                <View style={styles.lineText}>
                  <AppText style={styles.name}>{product.name ?? ''}</AppText>
                  <CartPrice product={product} fontSize={34} />
                </View>
                {product.product_id !== undefined && <CartBtns productId={product.product_id} />}
              </View>
            </View>
          ) : null,
        )}
      </ScrollView>
      {/* The sheet's own bar: its icon must not open a second sheet. */}
      <CartBar />
    </View>
  );
}

/**
 * `lines` takes the height left by the header and the bar, which keeps the bar at the foot of the
 * sheet. `lineText` does the same across a line, so the quantity buttons stay at the right edge.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
  },
  count: { color: colors.secondaryText, fontSize: rpx(30) },
  clear: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  clearLabel: { color: colors.brand, fontSize: 14, marginLeft: 4 },
  lines: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  lineText: { flex: 1 },
  name: { fontSize: 16, color: colors.text },
});
