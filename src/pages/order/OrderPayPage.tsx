/*
 * Lets the clinic choose a payment method and starts the payment, with a count-down while the
 * order can still be paid. PayRoads.startOf decides once, at the first render, whether there is
 * something to pay: a refusal leaves a blank page and goes to PayRoads.refuse, otherwise the page
 * opens the start and draws its parameters. The ticking clock feeds countDownText, and a closed
 * window disables the button. The chosen code goes to the start's submit through useOnePress,
 * which takes one press at a time.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Buttons } from '../../components/Buttons';
import { Radio } from '../../components/form';
import { IconFont } from '../../components/IconFont';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { colors } from '../../config/theme';
import { PaymentMethod, PayRoads } from '../../flows/payRoads';
import { useOnePress } from '../../hooks/useOnePress';
import { useHolders } from '../../provider/AppProviders';
import type { PageProps } from '../../routes/routeNames';
import { rpx } from '../../utils/scale';

/**
 * What one method's row draws; its code is also the value that is selected and submitted.
 */
interface MethodRow {
  code: string;
  label: string;
  glyph: IconCodePoint;
  color: string;
  /** Design units. */
  size: number;
}

/**
 * Looked up by the codes from paymentMethods; a code without an entry here draws no row, so a new
 * method needs one in both places.
 */
const ROWS: Record<string, MethodRow> = {
  [PaymentMethod.wxpay]: {
    code: PaymentMethod.wxpay,
    label: '微信支付',
    glyph: 0xe607,
    color: colors.green,
    size: 50,
  },
  [PaymentMethod.alipay]: {
    code: PaymentMethod.alipay,
    label: '支付宝支付',
    glyph: 0xe629,
    color: colors.primary,
    size: 45,
  },
  [PaymentMethod.wallet]: {
    code: PaymentMethod.wallet,
    label: '余额支付',
    glyph: 0xe670,
    color: colors.orange,
    size: 43,
  },
  [PaymentMethod.noPay]: {
    code: PaymentMethod.noPay,
    label: '无需支付',
    glyph: 0xe64e,
    color: colors.primary,
    size: 40,
  },
};

/**
 * Compared as exact text, so '0', '0.0' or a missing total is not taken as nothing to pay.
 */
const NOTHING_TO_PAY = '0.00';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The method codes offered, in row order: the wallet comes first when it was preselected. */
export function paymentMethods(total: string | undefined, type: PayOrderTypes, initial: string): string[] {
  // Comes before the type check: a zero total offers this single method for a recharge as well.
  if (total === NOTHING_TO_PAY) return [PaymentMethod.noPay];
  const methods: string[] = [PaymentMethod.wxpay, PaymentMethod.alipay];
  // The wallet is offered for orders alone; other types keep the first two methods.
  if (type !== PayOrderTypes.order) return methods;
  // Preselected, the wallet gives wallet, wxpay, alipay; otherwise it comes last.
  return initial === PaymentMethod.wallet
    ? [PaymentMethod.wallet, ...methods]
    : [...methods, PaymentMethod.wallet];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The count-down line at `now`; null once the payment window has closed. */
export function countDownText(createdAt: Date, now: number): string | null {
  // The window is 24 hours from createdAt, with part seconds dropped. With 3665.5 seconds left
  // this is 3665, shown as 01:01:05.
  const seconds = Math.floor((createdAt.getTime() + DAY_MS - now) / 1000);
  // Closes with one second still left, so 00:00:02 is the last time shown.
  if (seconds <= 1) return null;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `支付剩余时间：${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

/** The wall clock, redrawn on every whole second. */
function useSecondTicks(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick stores its successor here, so the clean-up cancels whichever timeout is pending.
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      setNow(Date.now());
      // The delay is measured again on each tick: 250 ms into a second it waits 750 ms. A fixed
      // interval would let late timers add up and drift off the whole second.
      timer = setTimeout(tick, 1000 - (Date.now() % 1000));
    };
    timer = setTimeout(tick, 1000 - (Date.now() % 1000));
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/**
 * The whole row takes the press; the Radio inside only shows the state.
 */
function PaymentRadio({
  row,
  selected,
  onSelect,
}: {
  row: MethodRow;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Pressable
      testID={`pay-method-${row.code}`}
      accessibilityRole="radio"
      aria-checked={selected}
      style={styles.row}
      onPress={onSelect}
    >
      {/* The icons differ in size: each stands centred in one box, so the labels line up. */}
      <View style={styles.rowIcon}>
        <IconFont codePoint={row.glyph} size={rpx(row.size)} color={row.color} />
      </View>
      <AppText style={styles.rowLabel} numberOfLines={1}>
        {row.label}
      </AppText>
      <Radio selected={selected} />
    </Pressable>
  );
}

/** Pays an order, a recharge or a free amount, and ends on the success or the failure page. */
export function OrderPayPage({ arguments: type }: PageProps<'order.pay'>) {
  const holders = useHolders();
  // Held in state, so holders that change while the page is open do not swap the payment being
  // made.
  const [start] = useState(() => PayRoads.startOf(holders, type));
  // Undefined after a refusal. The hooks below must still run on each render, hence the optional
  // reads here and the early return placed after them.
  const roads = 'refusal' in start ? undefined : start;
  const params = roads?.params;
  const initial = roads?.initial ?? PaymentMethod.wxpay;
  const [selected, setSelected] = useState<string>(initial);
  const [timedOut, setTimedOut] = useState(false);
  const now = useSecondTicks();
  // A payment in flight takes no second press: from the press on (WeChat is asked first whether it is
  // installed) until its road has ended.
  const { busy, press } = useOnePress();
  // With a zero total the one row offered is noPay, while selected still holds the initial method,
  // so the total overrides it.
  const method = params?.total === NOTHING_TO_PAY ? PaymentMethod.noPay : selected;

  // Three results: undefined without a creation time leaves the line empty, null shows the timeout
  // text, and a string is the time left. The check after it sets state during the render, and its
  // timedOut guard keeps that from looping. The flag is not reset, so the button stays disabled
  // even if the device clock is turned back.
  const countDown = params?.createdAt ? countDownText(params.createdAt, now) : undefined;
  // Timed out for the life of the page.
  if (countDown === null && !timedOut) setTimedOut(true);

  // The start keeps its identity, so redraws by the clock do not refuse or open again. What the
  // call returns is handed to React as the effect's clean-up.
  useEffect(() => ('refusal' in start ? PayRoads.refuse(start) : start.open()), [start]);

  if (!params || !roads) return <View style={styles.page} testID="order-pay-page" />;

  const rows = paymentMethods(params.total, type, initial);
  // While timed out or busy, the button is given undefined in place of a handler.
  return (
    <ScrollView style={styles.page} testID="order-pay-page">
      <View style={styles.header}>
        <AppText style={styles.countDown} testID="pay-count-down">
          {countDown === undefined ? '' : (countDown ?? '订单已超时')}
        </AppText>
        <AppText style={styles.amountLine} testID="pay-amount">
          <AppText style={styles.yuan}>￥</AppText>
          {params.total ?? ''}
        </AppText>
      </View>
      <View style={styles.rows}>
        {rows.map((code, index) => {
          const row = ROWS[code];
          if (!row) return null;
          return (
            <View key={code}>
              {index > 0 && <View style={styles.divider} />}
              <PaymentRadio row={row} selected={method === code} onSelect={() => setSelected(code)} />
            </View>
          );
        })}
      </View>
      {Buttons.main(
        params.total === NOTHING_TO_PAY ? '确认订单' : '支  付',
        timedOut || busy ? undefined : () => press(() => roads.submit(method)),
        { testID: 'pay-submit' },
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { backgroundColor: colors.white, alignItems: 'center', paddingVertical: rpx(50) },
  countDown: { fontSize: rpx(30), color: colors.text },
  amountLine: { marginTop: rpx(20), fontSize: rpx(90), fontWeight: 'bold', color: colors.black },
  yuan: { fontSize: rpx(72), fontWeight: 'bold' },
  rows: { marginTop: rpx(20), backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(30), minHeight: rpx(110) },
  rowIcon: { width: rpx(60), alignItems: 'center', justifyContent: 'center' },
  // The gap of two spaces after the icon, which a browser would fold away at the start of a line.
  rowLabel: { flex: 1, marginLeft: rpx(20), fontSize: rpx(32), color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: rpx(30) },
});
