/*
 * Shows the clinic's coupons, or a view for loading, failure or an empty list, and sells more
 * through a payment dialog. `usePageData` decides which body is drawn, and both buy buttons open
 * the same `PaymentDialog` through `Toast.show`. The dialog filters its two fields as they are
 * typed, has the server create an order and leaves the payment parameters in `holders.payOrder`.
 * The route to 'order.pay' carries just the order type, so those parameters have to be stored
 * before it is pushed.
 */
import { useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '../../components/AppText';
import { CouponCard } from '../../components/CouponCard';
import { IconFont } from '../../components/IconFont';
import { LoadFailed } from '../../components/LoadFailed';
import { SpinnerWave } from '../../components/Spinners';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { colors, shadow } from '../../config/theme';
import { usePageData } from '../../hooks/usePageData';
import type { Coupon } from '../../models/coupon';
import { OrderService } from '../../flows/orderService';
import { useOnePress } from '../../hooks/useOnePress';
import { useHolders, type Holders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { Service } from '../../service';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';

const GREY = 'rgba(0,0,0,0.54)';
/**
 * Counted in code points, not UTF-16 units, so an emoji made of one surrogate pair uses one of the
 * 200 places.
 */
export const NOTE_MAX = 200;
/** Longer amounts would no longer be whole numbers in JavaScript; nobody pays that much here. */
const AMOUNT_DIGITS = 9;

/** The clinic's coupons, and more bought by paying the laboratory a free amount. */
export function CouponListPage() {
  // Taken here and passed on as a prop, so the dialog does not look the holders up itself.
  const holders = useHolders();
  // A reply without coupons (an empty list arrives as none) shows the empty view.
  const load = usePageData(Service.getCouponList);
  // Null entries are dropped and the type predicate narrows the rest to `Coupon`, which the cards
  // take. `[null, a]` becomes `[a]`; `[null]` becomes `[]` and so ends in the empty view, as
  // missing data does.
  const coupons = load.data?.filter((coupon): coupon is Coupon => coupon !== null);

  // A plain function that returns an element, called inline. Written as a component inside this
  // one, it would be a new type at every render and React would remount the button each time.
  const pyamentBtn = (label: string, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.buyButton}
      onPress={() =>
        Toast.show((close) => <PaymentDialog close={close} holders={holders} />, { dismissible: true })
      }
    >
      <AppText style={styles.buyLabel}>{label}</AppText>
    </Pressable>
  );

  const noDataWidget = () => (
    <View style={styles.empty} testID="coupon-empty">
      <IconFont codePoint={0xe708} size={rpx(100)} color={colors.grey} />
      <AppText style={styles.emptyText}>没有可用抵用券</AppText>
      <View style={styles.gap} />
      {pyamentBtn('我要购买', 'coupon-buy-empty')}
    </View>
  );

  // Failure and loading are tested before the data: while loading there may be no coupons yet, and
  // testing for those first would flash the empty view.
  let body;
  if (load.state === 'failed') {
    body = <LoadFailed onRetry={load.retry} />;
  } else if (load.state === 'loading') {
    body = (
      <View style={styles.center}>
        <SpinnerWave size={30} />
      </View>
    );
  } else if (!coupons || coupons.length === 0) {
    body = noDataWidget();
  } else {
    // Keys join id and index because an id may be missing: a coupon with id 7 in first place gets
    // `7-0`, one without an id in second place gets `-1`. The index keeps keys unique even when
    // ids repeat.
    body = (
      <View style={styles.page}>
        <FlatList
          testID="coupon-list"
          data={coupons}
          contentContainerStyle={styles.list}
          keyExtractor={(coupon, index) => `${coupon.id ?? ''}-${index}`}
          renderItem={({ item }) => <CouponCard coupon={item} />}
        />
        <View style={styles.topBar}>
          <AppText style={styles.topText} numberOfLines={1}>
            购买抵用券，下单更优惠
          </AppText>
          {pyamentBtn('购买', 'coupon-buy')}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="coupon-page">
      {body}
    </View>
  );
}

/** The amount field keeps digits only, at most `AMOUNT_DIGITS` of them. */
export function amountInput(typed: string): string {
  // Stripping comes before cutting, so separators use up none of the nine places: `1,234,567,890`
  // becomes `1234567890` and then `123456789`. Leading zeros stay in the field and vanish when the
  // amount is parsed.
  return typed.replace(/[^0-9]/g, '').slice(0, AMOUNT_DIGITS);
}

/** The note is cut at `NOTE_MAX` characters. */
export function noteInput(typed: string): string {
  // `Array.from` splits by code point, so the cut cannot fall inside a surrogate pair and leave
  // half a character. 199 letters and one emoji make 200 entries and pass whole, although the
  // string's `length` is 201.
  const chars = Array.from(typed);
  return chars.length > NOTE_MAX ? chars.slice(0, NOTE_MAX).join('') : typed;
}

/** Asks for a free amount and a note, creates the payment order and opens its payment in the dialog's place. */
function PaymentDialog({ close, holders }: { close: () => void; holders: Holders }) {
  // Held as text rather than a number, so the field can be empty and shows exactly what
  // `amountInput` let through.
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Each completed `submit` creates an order on the server, so the pay button goes through `press`
  // and is disabled and dimmed while `busy` is set.
  const { busy, press } = useOnePress();

  // Checks the amount, creates the order, derives its payment parameters, and only then closes the
  // dialog and navigates. The early returns all come before `close`, so none of them closes the
  // dialog or touches `holders.payOrder`.
  const submit = async () => {
    // The empty field is handled apart because `Number.parseInt('', 10)` is NaN, which would slip
    // past the comparison with 0. `000` parses to 0 and is turned away too; the largest amount,
    // 999999999, is well within exact integers.
    const value = amount === '' ? 0 : Number.parseInt(amount, 10);
    if (value === 0) {
      Toast.toast('支付金额不能少于1元');
      return;
    }
    Toast.loading();
    const res = await Service.createPaymentOrder(value, note);
    if (Toast.refused(res)) return;
    // A reply without a payable order opens nothing and leaves the payment in progress as it was.
    const params = OrderService.payParamsOf(res.data, PayOrderTypes.payment);
    if (!params) return;
    Toast.hide();
    holders.payOrder.setParams(params);
    // Closed before the push, so the dialog does not stay over the payment page.
    close();
    Nav.pushNamed('order.pay', PayOrderTypes.payment);
  };

  // The width follows the window: 375 wide gives a dialog of 295.
  return (
    <View style={[styles.dialog, { width: Dimensions.get('window').width - 80 }]} testID="payment-dialog">
      <AppText style={styles.dialogTitle}>付款给Quilora</AppText>
      <View style={styles.divider} />
      <AppText style={styles.prompt}>请输入要支付的金额:</AppText>
      <View style={styles.amountField}>
        <AppText style={styles.prefix}>￥</AppText>
        <AppTextInput
          testID="payment-amount"
          accessibilityLabel="支付金额"
          style={styles.amountInput}
          value={amount}
          onChangeText={(typed) => setAmount(amountInput(typed))}
          keyboardType="number-pad"
          autoFocus
          multiline={false}
        />
      </View>
      <View style={styles.noteField}>
        <AppText style={styles.noteLabel}>备注</AppText>
        <AppTextInput
          testID="payment-note"
          accessibilityLabel="备注"
          style={styles.noteInput}
          value={note}
          onChangeText={(typed) => setNote(noteInput(typed))}
          multiline={false}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable
          testID="payment-cancel"
          accessibilityRole="button"
          style={[styles.button, styles.cancel]}
          onPress={close}
        >
          <AppText style={styles.cancelLabel}>取消</AppText>
        </Pressable>
        <Pressable
          testID="payment-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          style={[styles.button, styles.pay, busy && styles.busy]}
          onPress={() => press(submit)}
        >
          <AppText style={styles.payLabel}>支付</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `topBar` is laid over the list instead of scrolling with it, so `list.paddingTop` must exceed
 * the bar's height: 50 against 44 starts the first card 6 below it. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: GREY, textAlign: 'center', marginTop: 8 },
  gap: { height: 5 },
  buyButton: {
    backgroundColor: colors.brand,
    borderRadius: 4,
    paddingHorizontal: 30,
    paddingVertical: 6,
    alignItems: 'center',
  },
  buyLabel: { color: colors.white, fontSize: 14 },
  list: { paddingTop: 50 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.12)',
  },
  topText: { flexShrink: 1, fontSize: 14, color: colors.text, marginRight: 10 },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 15,
    paddingVertical: 10,
    alignItems: 'stretch',
    ...shadow(4),
  },
  dialogTitle: { fontSize: 16, textAlign: 'center', color: colors.text, marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  prompt: { fontSize: 14, color: GREY, marginTop: 10 },
  amountField: {
    height: 35,
    marginTop: 5,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  prefix: { fontSize: 16, color: colors.text },
  amountInput: {
    outlineWidth: 0,
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 0,
    height: 33,
  },
  noteField: {
    height: 60,
    marginTop: 5,
    marginBottom: 10,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
  noteLabel: { fontSize: 12, color: colors.hint },
  noteInput: { outlineWidth: 0, fontSize: 16, color: GREY, paddingVertical: 6, minWidth: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 10 },
  button: { borderRadius: 4, paddingHorizontal: 24, paddingVertical: 8 },
  cancel: { backgroundColor: colors.lightGrey },
  pay: { backgroundColor: colors.brand },
  busy: { opacity: 0.6 },
  cancelLabel: { color: colors.brand, fontSize: 14 },
  payLabel: { color: colors.white, fontSize: 14 },
});
