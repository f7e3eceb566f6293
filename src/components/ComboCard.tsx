/*
 * Draws one combo as a card: name and optional tag, the product names on one line, then a price
 * row with the order button. The mode from the config model decides what stands beside the price:
 * the profit in doctor mode, otherwise the original price struck through. Pressing the button
 * stores the choice in the shared order model and then navigates; the route gets no argument, so
 * the model carries the combo across.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CreateOrderType } from '../config/createOrderType';
import { colors } from '../config/theme';
import type { Combo } from '../models/combo';
import { useConfigModel, useOrderModel } from '../provider/AppProviders';
import { Nav } from '../routes/navigation';
import { Utils } from '../utils/utils';
import { AmountDisplay } from './AmountDisplay';
import { AppText } from './AppText';
import { MakeMoney } from './cart/MakeMoney';
import { ProductTag } from './ProductTag';

/** One test package with its price and "立即下单", which starts an order of the package alone. */
export function ComboCard({ combo }: { combo: Combo }) {
  const { isDoctorMode } = useConfigModel();
  const orderModel = useOrderModel();
  // Worked out in doctor mode only. The price row compares it with undefined rather than testing
  // its truth, so a profit of 0 is still shown.
  const profit = isDoctorMode ? Utils.computeProfits(combo.show_price, combo.price) : undefined;

  // The cart is left alone: order entry builds this order from the package.
  const onPress = () => {
    // Order kind and combo are both set before navigating, so the new page finds them in the model
    // from its first render.
    orderModel.setCreateOrderType(CreateOrderType.combo);
    orderModel.setCombo(combo);
    Nav.pushNamed('order.create');
  };

  return (
    <View style={styles.card} testID="combo-card">
      <View style={styles.nameRow}>
        <AppText style={styles.name}>{combo.name ?? ''}</AppText>
        {combo.remark ? <ProductTag text={combo.remark} testID="combo-tag" /> : null}
      </View>
      <AppText style={styles.products}>
        {(combo.products ?? []).map((product) => product?.name ?? '').join('、')}
      </AppText>
      <View style={styles.priceRow}>
        <AmountDisplay
          fontSize={48}
          color={colors.red}
          amount={Utils.removeDecimal(combo.show_price)}
          decoration="none"
          testID="combo-price"
        />
        {isDoctorMode ? (
          profit !== undefined && (
            <AppText>
              <MakeMoney profit={profit} />
            </AppText>
          )
        ) : (
          <AppText style={styles.original} testID="combo-original">
            {`￥${Utils.removeDecimal(combo.show_original_price)}`}
          </AppText>
        )}
        <View style={styles.grow} />
        <Pressable testID="combo-order" accessibilityRole="button" style={styles.button} onPress={onPress}>
          <AppText style={styles.buttonLabel}>立即下单</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The price row aligns on the text baseline, so the size 48 price and the smaller text beside it
 * sit on one line; the button opts out with its own centring.
 */
const styles = StyleSheet.create({
  card: { padding: 16, backgroundColor: colors.white },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 16, color: colors.text },
  products: { marginTop: 6, fontSize: 14, color: colors.secondaryText },
  priceRow: { marginTop: 8, flexDirection: 'row', alignItems: 'baseline' },
  original: { marginLeft: 6, color: colors.secondaryText, textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  button: {
    alignSelf: 'center',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.brand,
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.white, fontSize: 14 },
});
