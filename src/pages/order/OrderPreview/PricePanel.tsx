/*
 * Lists what each line of a cart or an order costs, then shipping, then the grand total, and on
 * request the saving of a package. The caller chooses the source and whether the saving shows;
 * nothing is fetched or stored here. One array of raw line amounts feeds both the rows, which
 * format them for display, and the saving, which has to add them up before any formatting.
 */
import { StyleSheet, View } from 'react-native';

import { AmountDisplay } from '../../../components/AmountDisplay';
import { AppText } from '../../../components/AppText';
import { Panel } from '../../../components/Panel';
import { colors } from '../../../config/theme';
import type { CartInfo } from '../../../models/cartInfo';
import type { OrderInfo } from '../../../models/orderInfo';
import { Utils } from '../../../utils/utils';
import { comboSaving } from './price';

/** The price of each line and of shipping, the total, and for a package what it saves. */
export function PricePanel({
  source,
  showsSaving,
}: {
  source: CartInfo | OrderInfo | undefined;
  showsSaving: boolean;
}) {
  // Without a source the panel still renders, empty, so it keeps its place between its neighbours.
  if (!source) return <Panel testID="price-panel">{null}</Panel>;
  // The row total wins over the price, and only null or undefined falls through to the price. The
  // array runs parallel to the products, so the rows can read it by index. With lines '100.00' and
  // '50.50' and a total of '120.00', the saving is 10000 + 5050 - 12000 = 3050 cents, so '30.50'
  // before the final formatting.
  const amounts = (source.products ?? []).map((product) => product?.show_row_total ?? product?.show_price);
  return (
    <Panel testID="price-panel">
      {(source.products ?? []).map((product, index) => (
        <PriceRow
          key={`price-row-${index}`}
          name={product?.name ?? ''}
          amount={Utils.removeDecimal(amounts[index])}
          testID={`price-row-${index}`}
        />
      ))}
      <PriceRow
        name="物流费"
        amount={Utils.removeDecimal(source.shipping_total ?? '0')}
        testID="price-shipping"
      />
      <View style={styles.total}>
        <AmountDisplay
          testID="price-total"
          fontSize={32}
          color={colors.red}
          amount={Utils.removeDecimal(source.show_grand_total)}
          decoration="none"
        />
        {showsSaving && (
          <AppText style={styles.saving} testID="price-saving">
            套餐已优惠：
            <AmountDisplay
              testID="price-saving-amount"
              fontSize={28}
              color={colors.secondaryText}
              amount={comboSaving(amounts, source.show_grand_total)}
              decoration="line-through"
            />
          </AppText>
        )}
      </View>
    </Panel>
  );
}

/** One priced line and the thin line under it. */
function PriceRow({ name, amount, testID }: { name: string; amount: string; testID: string }) {
  // The line is drawn under the row, so the shipping row is also separated from the total.
  return (
    <>
      <View style={styles.priceRow} testID={testID}>
        <AppText style={styles.priceName}>{name}</AppText>
        <AmountDisplay fontSize={32} color={colors.red} amount={amount} decoration="none" />
      </View>
      <View style={styles.thinDivider} />
    </>
  );
}

const styles = StyleSheet.create({
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  priceName: { flex: 1, fontSize: 16, color: colors.titleText, marginRight: 8 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  total: { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  saving: { marginTop: 4 },
});
