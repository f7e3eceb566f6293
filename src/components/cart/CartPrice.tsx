/*
 * Renders a product's prices as nested spans of a single text, so that they flow together on the
 * line. The sizes of the currency sign and the former price derive from the one fontSize passed
 * in, while MakeMoney brings its own.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import type { Product } from '../../models/product';
import { useConfigModel } from '../../provider/AppProviders';
import { rpx } from '../../utils/scale';
import { Utils } from '../../utils/utils';
import { AppText } from '../AppText';
import { MakeMoney } from './MakeMoney';

export interface CartPriceProps {
  product: Product;
  /** Design units. */
  fontSize: number;
  testID?: string;
}

/** A product's price, its former price struck through, and in doctor mode the clinic's profit. */
export function CartPrice({ product, fontSize, testID }: CartPriceProps) {
  const { isDoctorMode } = useConfigModel();
  // The nullish fallback takes product_price only when price is null or undefined, so a price of 0
  // is still used.
  const profit = isDoctorMode
    ? Utils.computeProfits(product.show_price, product.price ?? product.product_price)
    : undefined;
  // With a fontSize of 34, the sign is 27.2 and the former price about 31.2, both before rpx
  // scales them. A special_price of 0 is drawn too, as only undefined hides it.
  return (
    <AppText
      testID={testID}
      style={[
        styles.line,
        // Grey in doctor mode, so that the profit stands out.
        { fontSize: rpx(fontSize), color: isDoctorMode ? colors.darkGrey : colors.red },
      ]}
    >
      <AppText style={{ fontSize: rpx((fontSize * 4) / 5) }}>￥</AppText>
      {`${Utils.removeDecimal(product.show_price)} `}
      {product.special_price !== undefined && (
        <AppText style={[styles.special, { fontSize: rpx((fontSize * 11) / 12) }]} testID="special-price">
          {Utils.removeDecimal(product.special_price)}
        </AppText>
      )}
      {profit !== undefined && <MakeMoney profit={profit} />}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: 'bold' },
  special: { color: colors.grey, fontStyle: 'italic', textDecorationLine: 'line-through' },
});
