import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Buttons } from '../../components/Buttons';
import { Radio } from '../../components/form';
import { IconFont } from '../../components/IconFont';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { ReplyCode } from '../../config/replyCodes';
import { colors } from '../../config/theme';
import { Alipay } from '../../platform/alipay';
import { WeChat, type WechatPayReply } from '../../platform/wechat';
import { useHolders } from '../../provider/AppProviders';
import type { PayOrderParams } from '../../provider/payOrderModel';
import type { PageProps } from '../../routes/routeNames';
import { Nav } from '../../routes/navigation';
import type { AlipayConfirmation, PayConfirmation, PayTypeText } from '../../service/service';
import { Service } from '../../service';
import { Analytics } from '../../pushVendor/analytics';
import { eventBus } from '../../utils/eventBus';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';

/** The payment type texts the server knows. */
export const payOrderTypeCodes: Record<PayOrderTypes, PayTypeText> = {
  [PayOrderTypes.order]: 'product',
  [PayOrderTypes.recharge]: 'recharge',
  [PayOrderTypes.payment]: 'payment',
};

export const PaymentMethod = {
  wxpay: 'wxpayApp_standard',
  alipay: 'alipay_standard',
  wallet: 'wallet_standard',
  noPay: 'noPay_standard',
} as const;

interface MethodRow {
  code: string;
  label: string;
  glyph: IconCodePoint;
  color: string;
  /** Design units. */
  size: number;
}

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

const NOTHING_TO_PAY = '0.00';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The method codes offered, in row order: the wallet comes first when it was preselected. */
export function paymentMethods(total: string | undefined, type: PayOrderTypes, initial: string): string[] {
  if (total === NOTHING_TO_PAY) return [PaymentMethod.noPay];
  const methods: string[] = [PaymentMethod.wxpay, PaymentMethod.alipay];
  if (type !== PayOrderTypes.order) return methods;
  return initial === PaymentMethod.wallet
    ? [PaymentMethod.wallet, ...methods]
    : [...methods, PaymentMethod.wallet];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The count-down line at `now`; null once the payment window has closed. */
export function countDownText(createdAt: Date, now: number): string | null {
  const seconds = Math.floor((createdAt.getTime() + DAY_MS - now) / 1000);
  if (seconds <= 1) return null;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `支付剩余时间：${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

/** An order's `created_at` ("yyyy-MM-dd HH:mm:ss") read as local time; undefined when it is not one. */
export function parseLocalDateTime(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0)) as number[];
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

/** The wall clock, redrawn on every whole second. */
function useSecondTicks(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      setNow(Date.now());
      timer = setTimeout(tick, 1000 - (Date.now() % 1000));
    };
    timer = setTimeout(tick, 1000 - (Date.now() % 1000));
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** The payment in progress when the page opens, or the toast that closes it. */
function paymentOf(holders: ReturnType<typeof useHolders>, type: PayOrderTypes) {
  if (type !== PayOrderTypes.order) {
    const params = holders.payOrder.params;
    return params ? { params, preselect: false } : { refusal: '当前订单无法支付' };
  }
  const order = holders.order.order;
  if (order?.order_status !== 'payment_pending') {
    return { refusal: order?.order_status === 'payment_confirmed' ? '当前订单已支付' : '当前订单无法支付' };
  }
  const params: PayOrderParams = {
    total: order.subtotal,
    createdAt: parseLocalDateTime(order.created_at),
    incrementId: order.increment_id,
    payOrderTypes: PayOrderTypes.order,
  };
  // The result pages read the payment in progress from the holder.
  holders.payOrder.setParams(params);
  const customer = holders.customer.value;
  const balance = Number.parseFloat(customer?.balance ?? '');
  return { params, preselect: customer?.allow_owe === 1 || balance > 0 };
}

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
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={styles.row}
      onPress={onSelect}
    >
      <IconFont codePoint={row.glyph} size={rpx(row.size)} color={row.color} />
      <AppText style={styles.rowLabel} numberOfLines={1}>{`  ${row.label}`}</AppText>
      <Radio selected={selected} />
    </Pressable>
  );
}

type Holders = ReturnType<typeof useHolders>;

/**
 * The roads of one payment page. Each road carries the method it was started with, so a row tapped
 * while WeChat or Alipay is open changes neither the confirmation nor the success line.
 */
class PayRoads {
  /** The page still shows: replies that arrive later change nothing. */
  open = true;
  // A WeChat reply is taken once, and only for a payment this page started.
  private awaitingWechat = false;

  constructor(
    private readonly holders: Holders,
    private readonly type: PayOrderTypes,
    private readonly params: PayOrderParams,
  ) {}

  private get incrementId(): string {
    return this.params.incrementId ?? '';
  }

  private get typeText(): PayTypeText {
    return payOrderTypeCodes[this.type];
  }

  submit(code: string): void {
    switch (code) {
      case PaymentMethod.wxpay:
        run(() => this.wxpay());
        break;
      case PaymentMethod.alipay:
        run(() => this.alipay());
        break;
      case PaymentMethod.noPay:
      case PaymentMethod.wallet:
        run(() => this.walletPay(code));
        break;
      default:
        Toast.toast('支付方式选择错误');
    }
  }

  private analytics(ok: boolean): void {
    if (this.type === PayOrderTypes.order) {
      const order = this.holders.order.order;
      if (order) Analytics.onPayOrder(order, ok);
    } else {
      Analytics.onPayment(this.params, ok);
    }
  }

  private async wxpay(): Promise<void> {
    if (!(await WeChat.isInstalled())) {
      Toast.toast('您未安装微信，请采用其它支付方式');
      return;
    }
    Toast.loading();
    const res = await Service.orderWxPay(this.incrementId, this.typeText);
    if (res.code === ReplyCode.payOrderMissing) {
      Toast.toast('支付订单不存在，请检查后重试');
      return;
    }
    if (Toast.refused(res)) return;
    Toast.hide();
    const data = (res.data ?? {}) as Record<string, unknown>;
    const textOf = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
    const timestamp = data.timestamp;
    this.awaitingWechat = true;
    const started = await WeChat.pay({
      appId: textOf('appid'),
      partnerId: textOf('partnerid'),
      prepayId: textOf('prepayid'),
      packageValue: textOf('package'),
      nonceStr: textOf('noncestr'),
      timeStamp:
        typeof timestamp === 'number' ? Math.trunc(timestamp) : Number.parseInt(String(timestamp), 10),
      sign: textOf('sign'),
    });
    if (!started) {
      this.awaitingWechat = false;
      Toast.toast('微信支付调用失败，请尝试其它支付方式');
    }
  }

  /** The listener of "wxPayDoneBack". */
  wxPayBack(reply: WechatPayReply): void {
    if (reply.kind !== 'pay' || !this.awaitingWechat || !this.open) return;
    this.awaitingWechat = false;
    if (reply.errCode === 0) run(() => this.payDone({ increment_id: this.incrementId }, PaymentMethod.wxpay));
    else Nav.pushNamed('order.pay.failure');
  }

  private async alipay(): Promise<void> {
    if (!(await Alipay.isInstalled())) {
      Toast.toast('您未安装支付宝，请采用其它支付方式');
      return;
    }
    Toast.loading();
    const res = await Service.orderAliPay(this.incrementId, this.typeText);
    Toast.hide();
    if (Toast.refused(res)) return;
    const result = await Alipay.pay(res.data ?? '', 'production');
    if (!this.open) return;
    if (result.resultStatus === '6001' || result.resultStatus === '4000') return;
    if (result.resultStatus !== '9000') {
      Nav.pushNamed('order.pay.failure');
      return;
    }
    let response: Record<string, unknown> | undefined;
    try {
      const parsed = JSON.parse(result.result) as { alipay_trade_app_pay_response?: Record<string, unknown> };
      response = parsed.alipay_trade_app_pay_response;
    } catch {
      response = undefined;
    }
    if (!response || response.code !== '10000') return;
    const field = (key: string) => (typeof response[key] === 'string' ? response[key] : '');
    await this.payDone(
      {
        trade_no: field('trade_no'),
        out_trade_no: field('out_trade_no'),
        total_amount: field('total_amount'),
        seller_id: field('seller_id'),
        auth_app_id: field('auth_app_id'),
        increment_id: this.incrementId,
      },
      PaymentMethod.alipay,
    );
  }

  private async walletPay(code: string): Promise<void> {
    Toast.loading();
    const res = await Service.orderWalletPay(this.incrementId);
    if (Toast.refused(res)) return;
    Toast.hide();
    await this.paySuccess(code);
  }

  /** Confirmation of a WeChat or Alipay payment on the server: only then is anything paid. */
  private async payDone(confirmation: Record<string, string>, code: string): Promise<void> {
    const map = { ...confirmation, orderType: this.typeText };
    Toast.loading();
    const res =
      code === PaymentMethod.alipay
        ? await Service.orderAliPaySuccess(map as unknown as AlipayConfirmation)
        : await Service.orderWxPaySuccess(map as unknown as PayConfirmation);
    if (Toast.refused(res)) {
      this.analytics(false);
      if (this.open) Nav.pushNamed('order.pay.failure');
      return;
    }
    // Paid on the server: the holders and the order lists learn of it even if the page has closed.
    await this.paySuccess(code);
  }

  private async paySuccess(code: string): Promise<void> {
    const { holders, params } = this;
    if (this.type === PayOrderTypes.order) {
      eventBus.emit('orderStateChanged', {
        increment_id: this.incrementId,
        order_status: 'payment_confirmed',
      });
      eventBus.emit('reloadMyWallet');
      holders.order.setOrderStatus('payment_confirmed');
      holders.order.setPaymentMethod(code);
      params.paymentMethod = code;
      holders.payOrder.setParams(params);
    } else {
      holders.payOrder.setPaymentMethod(code);
    }
    if (this.type === PayOrderTypes.recharge || code === PaymentMethod.wallet) {
      await holders.customer.reloadCustomer();
    }
    this.analytics(true);
    Toast.hide();
    if (this.open) Nav.pushNamedAndRemoveUntil('order.pay.success', 'home');
  }
}

/** Pays an order, a recharge or a free amount, and ends on the success or the failure page. */
export function OrderPayPage({ arguments: type }: PageProps<'order.pay'>) {
  const holders = useHolders();
  const [start] = useState(() => paymentOf(holders, type));
  const params = 'params' in start ? start.params : undefined;
  const [roads] = useState(() => (params ? new PayRoads(holders, type, params) : undefined));
  const initial = 'params' in start && start.preselect ? PaymentMethod.wallet : PaymentMethod.wxpay;
  const [selected, setSelected] = useState<string>(initial);
  const [timedOut, setTimedOut] = useState(false);
  const now = useSecondTicks();
  const method = params?.total === NOTHING_TO_PAY ? PaymentMethod.noPay : selected;

  const countDown = params?.createdAt ? countDownText(params.createdAt, now) : undefined;
  // Timed out for the life of the page.
  if (countDown === null && !timedOut) setTimedOut(true);

  useEffect(() => {
    if (!roads) return;
    const listener = (reply: WechatPayReply) => roads.wxPayBack(reply);
    eventBus.on('wxPayDoneBack', listener);
    return () => {
      roads.open = false;
      eventBus.off('wxPayDoneBack', listener);
    };
  }, [roads]);

  useEffect(() => {
    if ('refusal' in start && start.refusal !== undefined) {
      Toast.toast(start.refusal);
      Nav.pop();
    }
  }, [start]);

  if (!params || !roads) return <View style={styles.page} testID="order-pay-page" />;

  const rows = paymentMethods(params.total, type, initial);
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
        timedOut ? undefined : () => roads.submit(method),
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
  rowLabel: { flex: 1, fontSize: rpx(32), color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: rpx(30) },
});
