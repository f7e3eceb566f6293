/*
 * Draws the bar from the cart held by the provider, and draws nothing while that cart is missing
 * or empty. The profit is added to the total only in doctor mode. Pressing the next button marks
 * the coming order as one made from the cart and then opens the order page, while the icon does
 * whatever the caller passed in, or nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { CreateOrderType } from '../../config/createOrderType';
import { useCartModel, useConfigModel, useOrderModel } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { rpx } from '../../utils/scale';
import { Utils } from '../../utils/utils';
import { AppText } from '../AppText';
import { IconFont } from '../IconFont';
import { MakeMoney } from './MakeMoney';

/**
 * The cart bar as drawn: the icon with the number of tests, the total, and "下一步". `onOpenCart`
 * makes the icon open the cart sheet; the sheet's own bar has none (see CartControl).
 */
export function CartBar({ onOpenCart }: { onOpenCart?: () => void }) {
  const { cartInfo } = useCartModel();
  const { isDoctorMode } = useConfigModel();
  const orderModel = useOrderModel();
  // Covers a cart that has not arrived, a missing count and a count of 0. The return stands after
  // the hooks because React needs them called in the same order on every render.
  if (!cartInfo || !cartInfo.items_count) return null;

  // Undefined outside doctor mode, and the check in the total below then leaves `MakeMoney` out.
  const profit = isDoctorMode
    ? Utils.computeProfits(cartInfo.show_product_total, cartInfo.product_total)
    : undefined;
  const next = () => {
    // The type is set before navigating, so it is already in the model when the order page opens.
    orderModel.setCreateOrderType(CreateOrderType.cart);
    Nav.pushNamed('order.create');
  };

  // The sign and the profit are nested inside the amount's text, so they flow on the same line as
  // the number. Without `onOpenCart` the icon is disabled but still shows the badge.
  return (
    <View style={styles.bar} testID="cart-bar">
      <Pressable
        testID="cart-icon"
        accessibilityRole="button"
        accessibilityLabel="购物车"
        disabled={!onOpenCart}
        onPress={onOpenCart}
        style={styles.icon}
      >
        <IconFont codePoint={0xf104} size={rpx(70)} color={colors.cartIcon} />
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID="cart-badge">
            {String(cartInfo.items_count)}
          </AppText>
        </View>
      </Pressable>
      <View style={styles.total}>
        <AppText style={styles.amount} testID="cart-total">
          <AppText style={styles.sign}>￥</AppText>
          {Utils.removeDecimal(cartInfo.show_product_total)}
          {profit !== undefined && <MakeMoney profit={profit} />}
        </AppText>
        <AppText style={styles.note}>(不含运费)</AppText>
      </View>
      <Pressable testID="cart-next" accessibilityRole="button" style={styles.next} onPress={next}>
        <AppText style={styles.nextLabel}>下一步</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The badge is taken out of the layout and hangs over the icon's top right corner through its
 * negative offsets. Its radius is half its minimum width, so a short count has round ends, and a
 * longer one widens the badge through its padding.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(16),
  },
  icon: { marginRight: rpx(30) },
  badge: {
    position: 'absolute',
    top: -rpx(6),
    right: -rpx(14),
    minWidth: rpx(32),
    paddingHorizontal: rpx(6),
    borderRadius: rpx(16),
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: rpx(24) },
  total: { flex: 1 },
  amount: { color: colors.red, fontWeight: 'bold', fontSize: rpx(36) },
  sign: { fontSize: rpx(30) },
  note: { color: colors.grey, fontSize: rpx(22) },
  next: {
    backgroundColor: colors.brand,
    borderRadius: 999,
    paddingHorizontal: rpx(48),
    paddingVertical: rpx(16),
  },
  nextLabel: { color: colors.white, fontWeight: 'bold', fontSize: rpx(32) },
});
