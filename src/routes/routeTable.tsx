import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, type ComponentType } from 'react';

import type { PayOrderTypes } from '../config/payOrderTypes';
import type { OrderInfo } from '../models/orderInfo';
import { NotFoundPage } from '../pages/NotFoundPage';
import { placeholderPage } from '../pages/PlaceholderPage';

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

export interface RouteEntry {
  page: ComponentType<{ arguments?: unknown }>;
  options?: NativeStackNavigationOptions;
}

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

function entry<N extends RouteName>(
  page: ComponentType<PageProps<N>>,
  options?: NativeStackNavigationOptions,
) {
  return { page: page as ComponentType<{ arguments?: unknown }>, options };
}

/**
 * A page whose code is loaded the first time its route opens (a chunk of its own on the web build), so
 * start-up carries only the pages it shows.
 */
export function lazyEntry<N extends RouteName>(
  load: () => Promise<ComponentType<PageProps<N>>>,
  options?: NativeStackNavigationOptions,
): RouteEntry {
  return entry<N>(
    lazy(async () => ({ default: await load() })),
    options,
  );
}

const placeholder = (name: RouteName) => entry(placeholderPage(name), { title: name });

let table: Record<RouteName, RouteEntry> | undefined;

/** The route table, built on first use; "404" stands for any name it does not hold. */
export function routes(): Record<RouteName, RouteEntry> {
  table ??= {
    home: lazyEntry<'home'>(() => import('../pages/layout/Layout').then((m) => m.Layout), {
      headerShown: false,
    }),
    login: lazyEntry<'login'>(() => import('../pages/user/LoginPage').then((m) => m.LoginPage), {
      headerShown: false,
    }),
    updateInfo: placeholder('updateInfo'),
    'user.review': placeholder('user.review'),
    'product.list': placeholder('product.list'),
    'product.search': placeholder('product.search'),
    'order.list': placeholder('order.list'),
    'order.create': placeholder('order.create'),
    'order.preview': placeholder('order.preview'),
    'order.edit': placeholder('order.edit'),
    'order.pay': placeholder('order.pay'),
    'order.pay.success': placeholder('order.pay.success'),
    'order.pay.failure': placeholder('order.pay.failure'),
    'report.view': placeholder('report.view'),
    'report.pdf': placeholder('report.pdf'),
    'user.home': placeholder('user.home'),
    'user.map': placeholder('user.map'),
    'user.coupon': placeholder('user.coupon'),
    'user.share': placeholder('user.share'),
    'user.setPass': lazyEntry<'user.setPass'>(
      () => import('../pages/user/SetPassPage').then((m) => m.SetPassPage),
      { title: '修改密码', headerTitleAlign: 'center' },
    ),
    'user.wallet.logs': placeholder('user.wallet.logs'),
    'user.recharge': placeholder('user.recharge'),
    'user.recharge.logs': placeholder('user.recharge.logs'),
    'notice.index': placeholder('notice.index'),
    'repository.index': placeholder('repository.index'),
    webview: placeholder('webview'),
    'scan.barcode': placeholder('scan.barcode'),
    '404': entry<'404'>(NotFoundPage, { title: '404' }),
  };
  return table;
}

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes(), name);
}
