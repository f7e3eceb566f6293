/*
 * Shows the clinic's balance behind an eye, with buttons to the two record lists and to a
 * recharge. The balance comes from the customer model, and its sign decides both the colour and
 * the third button: a clinic in debt gets one that settles the debt at once, others get the link
 * to the recharge page. Settling turns the balance into whole yuan with settleAmount and passes
 * that to OrderService together with the app's holders.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AmountDisplay } from '../../../components/AmountDisplay';
import { AppText } from '../../../components/AppText';
import { colors } from '../../../config/theme';
import { useCustomerModel, useHolders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';
import { OrderService } from '../../../flows/orderService';
import { useOnePress } from '../../../hooks/useOnePress';
import { Analytics } from '../../../pushVendor/analytics';
import { rpx } from '../../../utils/scale';
import { PanelHeader, panelStyles } from './PanelHeader';

/**
 * What "结账" recharges to settle a debt: a recharge is in whole yuan, so the whole debt rounded up to
 * the next yuan (-123.45 settles 124, -0.45 settles 1), and one settling clears it. Worked out in
 * cents, so that no binary fraction adds a yuan. Nothing (0) for no debt or no readable balance.
 */
export function settleAmount(balance: string | undefined): number {
  // An unreadable balance becomes NaN, which passes through the rounding unchanged and is caught
  // by the isFinite test below.
  const cents = Math.round(Number.parseFloat(balance ?? '') * 100);
  // -5.00 is -500 cents and settles exactly 5, while -5.01 is -501 cents and rounds up to 6. A
  // debt under half a cent rounds to zero cents and so counts as none.
  return Number.isFinite(cents) && cents < 0 ? Math.ceil(-cents / 100) : 0;
}

/** The wallet panel of the personal page: the balance behind "**", recharges and the two record lists. */
export function MyWallet() {
  const [show, setShow] = useState(false);
  const customerModel = useCustomerModel();
  const holders = useHolders();
  // The text is kept for display and for settleAmount, while the model's numeric balance decides
  // whether there is a debt.
  const balanceText = customerModel.value?.balance;
  const inDebt = customerModel.balance < 0;
  const settling = useOnePress();

  const onChange = () => {
    // The next value is worked out first, so that the event is sent on showing and not on hiding.
    // Sending it from inside a state updater would risk doubles, as React may run updaters twice.
    const next = !show;
    setShow(next);
    if (next) Analytics.emit('show_wallet');
  };

  // A balance that is not there yet shows -- once revealed, which keeps it apart from the hidden
  // **.
  const showBalance = () => (
    <View style={styles.balanceRow} testID="wallet-balance-row">
      <AppText style={styles.unit}>余额</AppText>
      {show ? (
        <AmountDisplay
          testID="wallet-balance"
          fontSize={50}
          color={inDebt ? colors.red : colors.text}
          amount={balanceText ?? '--'}
          decoration="none"
        />
      ) : (
        <AppText testID="wallet-balance" style={styles.hidden}>
          **
        </AppText>
      )}
      <AppText style={styles.unit}>元</AppText>
    </View>
  );

  // The first two buttons are fixed; the third depends on the debt. Settling goes through the
  // one-press hook, whose busy flag disables the button during the work, while the others just
  // navigate.
  const showBtnList = () => (
    <View style={styles.buttons}>
      <WalletButton
        label="充值记录"
        testID="wallet-recharge-logs"
        onPress={() => Nav.pushNamed('user.recharge.logs')}
      />
      <View style={panelStyles.vDivider} />
      <WalletButton
        label="账单记录"
        testID="wallet-wallet-logs"
        onPress={() => Nav.pushNamed('user.wallet.logs')}
      />
      <View style={panelStyles.vDivider} />
      {inDebt ? (
        <WalletButton
          label="结账"
          brand
          testID="wallet-settle"
          busy={settling.busy}
          onPress={() =>
            settling.press(() => OrderService.paymentRechargeOrder(settleAmount(balanceText), holders))
          }
        />
      ) : (
        <WalletButton
          label="优惠充值"
          brand
          testID="wallet-recharge"
          onPress={() => Nav.pushNamed('user.recharge')}
        />
      )}
    </View>
  );

  return (
    <View testID="my-wallet">
      <PanelHeader glyph={0xe670} title="我的钱包" shown={show} onEye={onChange} eyeTestID="wallet-eye" />
      <View style={panelStyles.divider} />
      {showBalance()}
      <View style={panelStyles.divider} />
      {showBtnList()}
    </View>
  );
}

function WalletButton({
  label,
  onPress,
  brand = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  brand?: boolean;
  /** Its work is in flight: it shows so and takes no press. */
  busy?: boolean;
  testID: string;
}) {
  // Busy is applied three times: to refuse the press, to tell assistive technology and to fade the
  // button. Brand changes nothing but the text colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      style={[styles.button, busy && styles.busy]}
      onPress={onPress}
    >
      <AppText style={[styles.buttonText, brand && styles.brand]} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Baseline alignment sets the small unit texts on the same line as the much larger balance. The
 * buttons stretch to the full height of their bar, so the area around a label takes presses too.
 */
const styles = StyleSheet.create({
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
    paddingVertical: rpx(30),
  },
  unit: { fontSize: rpx(28), color: colors.secondaryText, letterSpacing: 2, marginHorizontal: rpx(8) },
  hidden: { fontSize: 20, color: colors.text },
  buttons: { flexDirection: 'row', alignItems: 'center', height: rpx(88) },
  button: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: rpx(28), color: colors.text },
  brand: { color: colors.brand },
  busy: { opacity: 0.5 },
});
