import { PayOrderTypes, type PayOrderParams } from '../config/payOrderTypes';
import { AlipayResultStatus, AlipayTradeCode, ReplyCode } from '../config/replyCodes';
import { Alipay } from '../platform/alipay';
import { WeChat, WechatErrCode, type WechatPayReply, type WechatPayRequest } from '../platform/wechat';
import type { OrderInfo } from '../models/orderInfo';
import type { Holders } from '../provider/AppProviders';
import { Analytics } from '../pushVendor/analytics';
import { Nav } from '../routes/navigation';
import { Service } from '../service';
import type { AlipayConfirmation, PayConfirmation, PayTypeText } from '../service/service';
import { MALFORMED_DATA_TEXT } from '../service/texts';
import { tabsChangedBy } from '../config/orderTabs';
import { eventBus } from '../utils/eventBus';
import { isReported, run } from '../utils/reported';
import { Toast } from '../utils/toast';

/** The payment type texts the server knows. */
export const payOrderTypeCodes: Record<PayOrderTypes, PayTypeText> = {
  [PayOrderTypes.order]: 'product',
  [PayOrderTypes.recharge]: 'recharge',
  [PayOrderTypes.payment]: 'payment',
};

/** The payment method codes: the payment page's rows, and what a paid order and payment record. */
export const PaymentMethod = {
  wxpay: 'wxpayApp_standard',
  alipay: 'alipay_standard',
  wallet: 'wallet_standard',
  noPay: 'noPay_standard',
} as const;

/** Why a payment page closes as it opens: the text of its toast. */
export interface PayRefusal {
  refusal: string;
}

/** The fields of Alipay's trade response that its confirmation sends. */
type AlipayTrade = Omit<AlipayConfirmation, keyof PayConfirmation>;

/** A payment made in the WeChat or the Alipay app, as its confirmation on the server needs it. */
type AppPayment =
  { method: typeof PaymentMethod.wxpay } | { method: typeof PaymentMethod.alipay; trade: AlipayTrade };

/** An order's `created_at` ("yyyy-MM-dd HH:mm:ss") read as local time; undefined when it is not one. */
function parseLocalDateTime(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0)) as number[];
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

/** The fields of a JSON object; none for any other value. */
function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A text field; '' when it is absent or not a text. */
function textOf(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

/** A text field that is present and not empty; undefined otherwise. */
function filledText(fields: Record<string, unknown>, key: string): string | undefined {
  const value = textOf(fields, key);
  return value === '' ? undefined : value;
}

/** The time stamp of the WeChat Pay parameters: whole Unix seconds, as a number or as digits. */
function timeStampOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/**
 * The server's WeChat Pay parameters (the data of its start reply) under the SDK's names; undefined
 * when one of them is missing or not of its kind, a reply WeChat could not pay with.
 */
function wechatPayRequest(data: unknown): WechatPayRequest | undefined {
  const fields = fieldsOf(data);
  const request = {
    appId: filledText(fields, 'appid'),
    partnerId: filledText(fields, 'partnerid'),
    prepayId: filledText(fields, 'prepayid'),
    packageValue: filledText(fields, 'package'),
    nonceStr: filledText(fields, 'noncestr'),
    timeStamp: timeStampOf(fields.timestamp),
    sign: filledText(fields, 'sign'),
  };
  return Object.values(request).every((value) => value !== undefined)
    ? (request as WechatPayRequest)
    : undefined;
}

/** The trade of a paid Alipay result (its JSON text `result`); undefined unless the trade went through. */
function paidTrade(result: string): AlipayTrade | undefined {
  let response: Record<string, unknown>;
  try {
    response = fieldsOf(fieldsOf(JSON.parse(result)).alipay_trade_app_pay_response);
  } catch {
    return undefined;
  }
  if (textOf(response, 'code') !== AlipayTradeCode.success) return undefined;
  return {
    trade_no: textOf(response, 'trade_no'),
    out_trade_no: textOf(response, 'out_trade_no'),
    total_amount: textOf(response, 'total_amount'),
    seller_id: textOf(response, 'seller_id'),
    auth_app_id: textOf(response, 'auth_app_id'),
  };
}

/**
 * The roads of one payment page, one a method: WeChat Pay, Alipay and the wallet call. Each road
 * carries the method it was started with, so a row tapped while WeChat or Alipay is open changes
 * neither the confirmation nor the success line. A payment made in WeChat or Alipay is confirmed on
 * the server even when its answer comes after the page has closed: the holders, the order lists and
 * the wallet learn of it, and only the result page is left out. Whatever comes late marks the order
 * and the payment this page was opened for, not what the holders hold by then.
 */
export class PayRoads {
  /**
   * The road whose WeChat payment waits for WeChat's reply. WeChat pays one payment at a time, so a
   * reply belongs to the payment started last; a payment cancelled in WeChat sends none.
   */
  private static awaitingWechat: PayRoads | null = null;

  private closed = false;
  private listening = false;
  /** The loading dialog this page opened is (as far as it knows) still up. */
  private loadingShown = false;
  private readonly listener = (reply: WechatPayReply) => this.wxPayBack(reply);

  private constructor(
    private readonly holders: Holders,
    private readonly type: PayOrderTypes,
    /** The payment the page shows. */
    readonly params: PayOrderParams,
    /** The method selected as the page opens; it also decides where the wallet row stands. */
    readonly initial: string,
    /** For an order: the order being paid, the one a payment marks. */
    private readonly order?: OrderInfo,
  ) {}

  /**
   * The roads of a payment page of `type`: for an order, the pending order held for it; for a recharge
   * or a free amount, the payment its opener has put into the payment holder. A refusal when there is
   * nothing the page may pay. Reads the holders only (`open` writes).
   */
  static startOf(holders: Holders, type: PayOrderTypes): PayRoads | PayRefusal {
    if (type !== PayOrderTypes.order) {
      const params = holders.payOrder.params;
      return params
        ? new PayRoads(holders, type, params, PaymentMethod.wxpay)
        : { refusal: '当前订单无法支付' };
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
    const customer = holders.customer.value;
    const balance = Number.parseFloat(customer?.balance ?? '');
    const walletFirst = customer?.allow_owe === 1 || balance > 0;
    return new PayRoads(
      holders,
      type,
      params,
      walletFirst ? PaymentMethod.wallet : PaymentMethod.wxpay,
      order,
    );
  }

  /** Closes a payment page that has nothing to pay, with the refusal's toast. */
  static refuse({ refusal }: PayRefusal): void {
    Toast.toast(refusal);
    Nav.pop();
  }

  /** Forgets the WeChat payment waiting for its reply, as a new start of the app does. */
  static _resetForTests(): void {
    PayRoads.awaitingWechat?.listen(false);
    PayRoads.awaitingWechat = null;
  }

  /**
   * The page shows: an order becomes the payment in progress, which the result pages read from the
   * holder, and WeChat's replies reach the page. Returns the page's close, after which WeChat is heard
   * only for a payment the page started and still waits for.
   */
  open(): () => void {
    if (this.type === PayOrderTypes.order) this.holders.payOrder.setParams(this.params);
    this.closed = false;
    this.listen(true);
    return () => {
      this.closed = true;
      if (PayRoads.awaitingWechat !== this) this.listen(false);
    };
  }

  /**
   * The pay button, with the selected method; completes when the press's road has ended: the wallet
   * paid or refused, the Alipay result handled, WeChat started or not (its reply comes on its own).
   */
  async submit(method: string): Promise<void> {
    // Another try gives up a WeChat payment that never answered (WeChat sends nothing for a cancel).
    this.awaitWechat(false);
    switch (method) {
      case PaymentMethod.wxpay:
        return this.wxpay();
      case PaymentMethod.alipay:
        return this.alipay();
      case PaymentMethod.noPay:
      case PaymentMethod.wallet:
        return this.walletPay(method);
      default:
        Toast.toast('支付方式选择错误');
    }
  }

  private get incrementId(): string {
    return this.params.incrementId ?? '';
  }

  private get typeText(): PayTypeText {
    return payOrderTypeCodes[this.type];
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) eventBus.on('wxPayDoneBack', this.listener);
    else eventBus.off('wxPayDoneBack', this.listener);
  }

  /** This road's WeChat payment waits for its reply, or no longer does. */
  private awaitWechat(awaiting: boolean): void {
    const earlier = PayRoads.awaitingWechat;
    if (awaiting) {
      PayRoads.awaitingWechat = this;
      // A closed page's payment that never answered has been given up for this one.
      if (earlier && earlier !== this && earlier.closed) earlier.listen(false);
    } else if (earlier === this) {
      PayRoads.awaitingWechat = null;
      if (this.closed) this.listen(false);
    }
  }

  // A page that has closed opens no dialog over the page that shows now.

  private showLoading(): void {
    if (this.closed) return;
    Toast.loading();
    this.loadingShown = true;
  }

  private hideLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    Toast.hide();
  }

  /** WeChat Pay: started on the server, paid in WeChat; the outcome comes as WeChat's reply. */
  private async wxpay(): Promise<void> {
    if (!(await WeChat.isInstalled())) {
      Toast.toast('您未安装微信，请采用其它支付方式');
      return;
    }
    this.showLoading();
    const res = await Service.orderWxPay(this.incrementId, this.typeText);
    if (res.code === ReplyCode.payOrderMissing) {
      Toast.toast('支付订单不存在，请检查后重试');
      return;
    }
    if (Toast.refused(res)) return;
    const request = wechatPayRequest(res.data);
    if (!request) {
      Toast.toast(MALFORMED_DATA_TEXT);
      return;
    }
    this.hideLoading();
    this.awaitWechat(true);
    const started = await WeChat.pay(request);
    if (!started) {
      this.awaitWechat(false);
      Toast.toast('微信支付调用失败，请尝试其它支付方式');
    }
  }

  /** WeChat's reply (a cancelled payment sends none): paid is confirmed on the server, anything else failed. */
  private wxPayBack(reply: WechatPayReply): void {
    if (reply.kind !== 'pay' || PayRoads.awaitingWechat !== this) return;
    this.awaitWechat(false);
    if (reply.errCode === WechatErrCode.ok) run(() => this.confirm({ method: PaymentMethod.wxpay }));
    else this.toFailure();
  }

  /** Alipay: started on the server, paid in Alipay, whose result is read here. */
  private async alipay(): Promise<void> {
    if (!(await Alipay.isInstalled())) {
      Toast.toast('您未安装支付宝，请采用其它支付方式');
      return;
    }
    this.showLoading();
    const res = await Service.orderAliPay(this.incrementId, this.typeText);
    this.hideLoading();
    if (Toast.refused(res)) return;
    const result = await Alipay.pay(res.data ?? '', 'production');
    switch (result.resultStatus) {
      case AlipayResultStatus.cancelled:
      case AlipayResultStatus.failed:
        // The page stays for another try.
        return;
      case AlipayResultStatus.paid: {
        const trade = paidTrade(result.result);
        if (trade) await this.confirm({ method: PaymentMethod.alipay, trade });
        return;
      }
      default:
        this.toFailure();
    }
  }

  /** The wallet call, for the wallet and for nothing to pay: paid once the server says so. */
  private async walletPay(method: string): Promise<void> {
    this.showLoading();
    const res = await Service.orderWalletPay(this.incrementId);
    if (Toast.refused(res)) return;
    this.hideLoading();
    await this.paid(method);
  }

  /** Confirmation of a WeChat or Alipay payment on the server: only then is anything paid. */
  private async confirm(payment: AppPayment): Promise<void> {
    const confirmation: PayConfirmation = { increment_id: this.incrementId, orderType: this.typeText };
    this.showLoading();
    const res =
      payment.method === PaymentMethod.alipay
        ? await Service.orderAliPaySuccess({ ...payment.trade, ...confirmation })
        : await Service.orderWxPaySuccess(confirmation);
    if (Toast.refused(res)) {
      this.analytics(false);
      this.toFailure();
      return;
    }
    await this.paid(payment.method);
  }

  /**
   * The server has taken the payment: the holders, a new balance, the purchase event, the success
   * page. A reload that fails (it tells the clinic itself) takes nothing away from the payment.
   */
  private async paid(method: string): Promise<void> {
    this.markPaid(method);
    if (this.type === PayOrderTypes.recharge || method === PaymentMethod.wallet) {
      try {
        await this.holders.customer.reloadCustomer();
      } catch (error) {
        if (!isReported(error)) console.error(error);
      }
    }
    this.analytics(true);
    this.hideLoading();
    this.toSuccess();
  }

  /**
   * Tells the order lists and the wallet of a paid order, and the holders what was paid with which
   * method: this page's order, and the payment in progress while it is still this page's.
   */
  private markPaid(method: string): void {
    const { holders, order } = this;
    if (this.type === PayOrderTypes.order) {
      eventBus.emit('orderStateChanged', {
        increment_id: this.incrementId,
        order_status: 'payment_confirmed',
      });
      eventBus.emit('reloadMyWallet');
      eventBus.emit('orderListsChanged', tabsChangedBy.paying);
      if (order) {
        holders.order.setOrderStatus('payment_confirmed', order);
        holders.order.setPaymentMethod(method, order);
      }
    }
    if (holders.payOrder.params === this.params)
      holders.payOrder.setParams({ ...this.params, paymentMethod: method });
  }

  private analytics(ok: boolean): void {
    if (this.type !== PayOrderTypes.order) Analytics.onPayment(this.params, ok);
    else if (this.order) Analytics.onPayOrder(this.order, ok);
  }

  // The result pages open only over a page that still shows.

  private toFailure(): void {
    if (!this.closed) Nav.pushNamed('order.pay.failure');
  }

  /** Back from the success page leads to the tab shell. */
  private toSuccess(): void {
    if (!this.closed) Nav.pushNamedAndRemoveUntil('order.pay.success', 'home');
  }
}
