import type { PayOrderTypes } from '../config/payOrderTypes';
import type { OrderInfo } from '../models/orderInfo';

/** Every route of the app and the argument it takes (undefined: none). */
export interface RouteArguments {
  home: undefined;
  login: undefined;
  updateInfo: undefined;
  'user.review': undefined;
  'product.list': undefined;
  'product.search': undefined;
  'order.list': undefined;
  'order.create': undefined;
  'order.preview': undefined;
  'order.edit': undefined;
  /** What is being paid. */
  'order.pay': PayOrderTypes;
  'order.pay.success': undefined;
  'order.pay.failure': undefined;
  /** The order id. */
  'report.view': number;
  /** The order whose report is shown. */
  'report.pdf': OrderInfo;
  'user.home': undefined;
  'user.map': undefined;
  'user.coupon': undefined;
  'user.share': undefined;
  'user.setPass': undefined;
  'user.wallet.logs': undefined;
  'user.recharge': undefined;
  'user.recharge.logs': undefined;
  'notice.index': undefined;
  'repository.index': undefined;
  /** The address of the page to show. */
  webview: string;
  'scan.barcode': undefined;
  '404': undefined;
}

export type RouteName = keyof RouteArguments;

/** What a routed page receives: its argument, when the route takes one. */
export type PageProps<N extends RouteName> = RouteArguments[N] extends undefined
  ? object
  : { arguments: RouteArguments[N] };

/** Navigation params carry the route's argument under `arguments`. */
export type RouteParams = { arguments?: unknown } | undefined;
export type RootParamList = { [N in RouteName]: RouteParams };

/** The routes that the account gate lets through without a logged-in, approved clinic. */
export const GATE_EXEMPT: readonly RouteName[] = [
  'login',
  'updateInfo',
  'user.review',
  'user.map',
  'webview',
];

// Every name once; the type makes the list complete.
const ROUTE_NAMES: Record<RouteName, true> = {
  home: true,
  login: true,
  updateInfo: true,
  'user.review': true,
  'product.list': true,
  'product.search': true,
  'order.list': true,
  'order.create': true,
  'order.preview': true,
  'order.edit': true,
  'order.pay': true,
  'order.pay.success': true,
  'order.pay.failure': true,
  'report.view': true,
  'report.pdf': true,
  'user.home': true,
  'user.map': true,
  'user.coupon': true,
  'user.share': true,
  'user.setPass': true,
  'user.wallet.logs': true,
  'user.recharge': true,
  'user.recharge.logs': true,
  'notice.index': true,
  'repository.index': true,
  webview: true,
  'scan.barcode': true,
  '404': true,
};

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_NAMES, name);
}
