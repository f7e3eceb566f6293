import { Pressable, StyleSheet, View } from 'react-native';

import { AmountDisplay } from '../../../components/AmountDisplay';
import { AppText } from '../../../components/AppText';
import { ProductTag } from '../../../components/ProductTag';
import { useOnceAtATime } from '../../../hooks/useOnePress';
import { colors } from '../../../config/theme';
import type { CommonOrder } from '../../../models/commonOrder';
import { useHolders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';
import { Service } from '../../../service';
import { Analytics } from '../../../pushVendor/analytics';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';

/** The tags of a common order: one per comma-separated word of its remark. */
export const remarkWords = (remark: string | undefined): string[] =>
  (remark ?? '').split(',').filter((word) => word !== '');

/** One of the clinic's frequent orders, put back into the cart with one tap. */
export function ReorderCard({ order }: { order: CommonOrder }) {
  // The cart holder is taken when the button is pressed: showing the card must not load the cart.
  const holders = useHolders();

  // One press, one repeat: a second press while the first is on its way would fill the cart twice.
  const reOrder = useOnceAtATime(async () => {
    Analytics.emit('reorder', { extMap: { products: order.name ?? '' } });
    Toast.loading();
    const res = await Service.reOrder(order.order_id ?? 0);
    Toast.hide();
    if (Toast.refused(res)) return;
    // The cart bar of the catalogue follows once the reload has come back.
    const cart = holders.cart;
    run(() => cart.init());
    Nav.pushNamed('product.list');
  });

  return (
    <View style={styles.card} testID={`reorder-card-${order.order_id ?? ''}`}>
      <View style={styles.nameRow}>
        <AppText style={styles.name}>{order.name ?? ''}</AppText>
        {remarkWords(order.remark).map((word, index) => (
          <ProductTag key={index} text={word} testID="reorder-tag" />
        ))}
      </View>
      <View style={styles.priceRow}>
        <AmountDisplay
          fontSize={40}
          color={colors.red}
          amount={Utils.removeDecimal(order.total)}
          decoration="none"
          testID="reorder-total"
        />
        <View style={styles.grow} />
        <Pressable
          testID={`reorder-${order.order_id ?? ''}`}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => run(reOrder)}
        >
          <AppText style={styles.buttonLabel}>一键下单</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, backgroundColor: colors.white },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: rpx(32), color: colors.text, flexShrink: 1 },
  priceRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  button: {
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.brand,
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 14 },
});
