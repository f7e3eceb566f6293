import { settings } from '../config/settings';
import { PayOrderTypes } from '../config/payOrderTypes';
import type { Customer } from '../models/customer';
import type { OrderInfo } from '../models/orderInfo';
import type { PayOrderParams } from '../config/payOrderTypes';
import { JAnalytics } from '../platform/jAnalytics';

/** The push vendor's analytics: count, login and page events, and who the account is. */
export class Analytics {
  static init(): void {
    JAnalytics.init({
      appKey: settings.jpushAppKey,
      channel: settings.jpushChannel,
      debug: false,
      crashLog: true,
      reportPeriod: 60,
    });
  }

  static emit(eventId: string, { extMap }: { extMap?: Record<string, string> } = {}): void {
    JAnalytics.record(extMap ? { type: 'count', eventId, extras: extMap } : { type: 'count', eventId });
  }

  static onLoginEvent(method: string, success: boolean, extMap: Record<string, string>): void {
    JAnalytics.record({ type: 'login', method, success, extras: extMap });
  }

  static setIdentify(customer: Customer): void {
    JAnalytics.record({
      type: 'identify',
      identity: {
        accountId: customer.id === undefined ? '' : String(customer.id),
        creationTime: customer.created_at,
        name: customer.doctor_name,
        phone: customer.phone,
      },
    });
  }

  /** One purchase event per test of a paid (or failed) order. */
  static onPayOrder(order: OrderInfo, success: boolean): void {
    for (const product of order.products ?? []) {
      if (!product) continue;
      JAnalytics.record({
        type: 'purchase',
        event: {
          goodsId: product.product_id,
          goodsName: product.name,
          price: product.product_row_price ?? 0,
          success,
          currency: 'CNY',
          goodsType: 'test',
          quantity: Math.trunc(product.qty ?? 0),
        },
      });
    }
  }

  /** One purchase event for a recharge or a free-amount payment. */
  static onPayment(params: PayOrderParams, success: boolean): void {
    JAnalytics.record({
      type: 'purchase',
      event: {
        goodsId: params.incrementId,
        goodsName: params.payOrderTypes === PayOrderTypes.payment ? '抵用券购买' : '充值',
        price: Number.parseFloat(params.total ?? ''),
        success,
        currency: 'CNY',
        goodsType: 'recharge',
        quantity: 1,
      },
    });
  }

  static onPageStart(name: string): void {
    JAnalytics.record({ type: 'pageStart', name });
  }

  static onPageEnd(name: string): void {
    JAnalytics.record({ type: 'pageEnd', name });
  }
}

interface StackRoute {
  key: string;
  name: string;
}

/** A navigator's state, as far as the stack of pages goes (React Navigation's or the web stack's). */
type StackState = { readonly routes: readonly { readonly key?: string; readonly name: string }[] };

function stackOf(state: StackState | undefined): StackRoute[] {
  if (!state) return [];
  return state.routes.map((route, i) => ({ key: route.key ?? `${route.name}#${i}`, name: route.name }));
}

/**
 * Reports page starts and ends as the root stack changes: a push starts the new page and ends the one it
 * covers; a replacement ends the old page and starts the new one; a pop ends the popped page and starts
 * the one that shows again (one pair per popped page).
 */
export class AnalyticsNavigatorObserver {
  private stack: StackRoute[] = [];

  onStateChange = (state: StackState | undefined): void => {
    const next = stackOf(state);
    const previous = this.stack;
    this.stack = next;
    const top = next[next.length - 1];
    const oldTop = previous[previous.length - 1];
    if (!top || top.key === oldTop?.key) return;

    const shownAgain = previous.findIndex((route) => route.key === top.key);
    if (shownAgain >= 0) {
      // Pops, from the top down to the page that shows again.
      for (let i = previous.length - 1; i > shownAgain; i -= 1) {
        Analytics.onPageEnd((previous[i] as StackRoute).name);
        Analytics.onPageStart((previous[i - 1] as StackRoute).name);
      }
      return;
    }

    const replaced =
      oldTop !== undefined &&
      next.length === previous.length &&
      !next.some((route) => route.key === oldTop.key) &&
      next.slice(0, -1).every((route, i) => route.key === previous[i]?.key);
    if (replaced) {
      Analytics.onPageEnd(oldTop.name);
      Analytics.onPageStart(top.name);
      return;
    }

    Analytics.onPageStart(top.name);
    if (oldTop) Analytics.onPageEnd(oldTop.name);
  };
}
