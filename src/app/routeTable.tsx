import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { imageAssets } from '../config/assets';
import { lazyComponent } from '../components/lazyComponent';
import { loadOnce } from '../utils/loadOnce';
import { NotFoundPage } from '../pages/NotFoundPage';
import { askWechatInstalled, LoginPage } from '../pages/user/LoginPage';
import type { PageOptions } from '../routes/page';
import { Service } from '../service';
import type { PageProps, RouteName } from '../routes/routeNames';

export interface RouteEntry {
  page: ComponentType<{ arguments?: unknown }>;
  options?: PageOptions;
  /** Loads the page's code ahead of its first showing: start-up does it for the first page. */
  preload?: () => Promise<void>;
  /** True once the page's code has been loaded (a page without `preload` always is). */
  isLoaded?: () => boolean;
  /** The pictures the page shows as it opens, so start-up can have them decoded before it shows. */
  pictures?: readonly ImageSourcePropType[];
  /**
   * For the first page, once the session is known: asks ahead for what the page fetches as it opens,
   * and resolves once the code it needs besides its own is loaded (answers are not waited for).
   */
  ahead?: () => Promise<void>;
  /**
   * With a stored session, as its reload begins: asks for what `ahead` would ask for, and returns `ahead`
   * bound to those answers. Start-up takes it in place of `ahead` when this page comes first; when
   * another page does, the answers are dropped unread.
   */
  askEarly?: () => () => Promise<void>;
}

/**
 * A page whose code is loaded the first time its route opens (a chunk of its own on the web build), so
 * start-up carries only the pages it shows. A page whose code has already been loaded (preloaded)
 * renders at once; otherwise it suspends until its code arrives.
 */
export function lazyEntry<N extends RouteName>(
  load: () => Promise<ComponentType<PageProps<N>>>,
  options?: PageOptions,
  pictures?: readonly ImageSourcePropType[],
): RouteEntry {
  const { Component, preload, isLoaded } = lazyComponent(
    load as () => Promise<ComponentType<{ arguments?: unknown }>>,
  );
  return { page: Component, options, preload, isLoaded, pictures };
}

let table: Record<RouteName, RouteEntry> | undefined;

/** The tab shell's code, asked for once: its page and what its first tab asks ahead both come from it. */
const shell = loadOnce(() => import('../pages/layout/Layout'));

/** The route table, built on first use; "404" stands for any name it does not hold. */
export function routes(): Record<RouteName, RouteEntry> {
  table ??= {
    home: {
      ...lazyEntry<'home'>(
        () => shell().then((m) => m.Layout),
        { headerShown: false },
        // The home tab's logo and shortcuts.
        (
          [
            'assets/icon-white.png',
            'assets/ordered.png',
            'assets/report.png',
            'assets/repository.png',
          ] as const
        ).map((name) => imageAssets[name]),
      ),
      ahead: () => shell().then((m) => m.askShellAhead()),
      // The home data needs only the token: asked beside the session reload, not after it.
      askEarly: () => {
        const answer = Service.getHomeData();
        // A failure has been told; the page that takes the answer offers to load again.
        answer.catch(() => {});
        return () => shell().then((m) => m.askShellAhead(answer));
      },
    },
    // Part of the start's own code: every start without a session shows it first (on the web build,
    // whose secure store lives in memory, every start does). Evaluated when it first shows.
    // Its code is in the entry; what it draws from WeChat is asked for as it is prepared.
    login: lazyEntry<'login'>(
      async () => {
        askWechatInstalled();
        return LoginPage;
      },
      { headerShown: false },
      [imageAssets['assets/login_bg.png']],
    ),
    updateInfo: lazyEntry<'updateInfo'>(
      () => import('../pages/user/UpdateInfoPage').then((m) => m.UpdateInfoPage),
      { title: '完善信息' },
    ),
    'user.review': lazyEntry<'user.review'>(
      () => import('../pages/user/ReviewPage').then((m) => m.ReviewPage),
      { title: '审核中' },
    ),
    'product.list': lazyEntry<'product.list'>(
      () => import('../pages/product/ProductSelectPage').then((m) => m.ProductSelectPage),
      // The page draws its own app bar, with the search action.
      { title: 'Quilora', headerShown: false },
    ),
    'product.search': lazyEntry<'product.search'>(
      () => import('../pages/product/ProductSearchPage').then((m) => m.ProductSearchPage),
      // The search field is the app bar.
      { title: '搜索', headerShown: false },
    ),
    'order.list': lazyEntry<'order.list'>(
      () => import('../pages/order/OrderListPage').then((m) => m.OrderListPage),
      { headerShown: false },
    ),
    'order.create': lazyEntry<'order.create'>(
      () => import('../pages/order/CreateOrderPage').then((m) => m.CreateOrderPage),
      { title: '订单录入' },
    ),
    'order.preview': lazyEntry<'order.preview'>(
      () => import('../pages/order/OrderPreview').then((m) => m.OrderPreview),
      { title: '订单信息' },
    ),
    'order.edit': lazyEntry<'order.edit'>(
      () => import('../pages/order/EditOrderPage').then((m) => m.EditOrderPage),
      { title: '修改患者信息' },
    ),
    'order.pay': lazyEntry<'order.pay'>(
      () => import('../pages/order/OrderPayPage').then((m) => m.OrderPayPage),
      { title: '订单支付', headerTitleAlign: 'center' },
    ),
    'order.pay.success': lazyEntry<'order.pay.success'>(
      () => import('../pages/order/OrderPaySuccessPage').then((m) => m.OrderPaySuccessPage),
      { title: '', headerShadowVisible: false },
    ),
    'order.pay.failure': lazyEntry<'order.pay.failure'>(
      () => import('../pages/order/OrderPayFailurePage').then((m) => m.OrderPayFailurePage),
      { title: '', headerShadowVisible: false },
    ),
    'report.view': lazyEntry<'report.view'>(
      () => import('../pages/report/ReportViewPage').then((m) => m.ReportViewPage),
      { title: '报告详情' },
    ),
    'report.pdf': lazyEntry<'report.pdf'>(
      () => import('../pages/report/ReportPDF').then((m) => m.ReportPDF),
      { title: '报告详情' },
    ),
    'user.home': lazyEntry<'user.home'>(() => import('../pages/user/MyHomePage').then((m) => m.MyHomePage), {
      headerShown: false,
    }),
    'user.map': lazyEntry<'user.map'>(() => import('../pages/user/MapPage').then((m) => m.MapPage), {
      title: '位置',
    }),
    'user.coupon': lazyEntry<'user.coupon'>(
      () => import('../pages/user/CouponListPage').then((m) => m.CouponListPage),
      { title: '我的抵用券' },
    ),
    'user.share': lazyEntry<'user.share'>(() => import('../pages/user/SharePage').then((m) => m.SharePage), {
      title: '分享二维码',
    }),
    'user.setPass': lazyEntry<'user.setPass'>(
      () => import('../pages/user/SetPassPage').then((m) => m.SetPassPage),
      { title: '修改密码' },
    ),
    'user.wallet.logs': lazyEntry<'user.wallet.logs'>(
      () => import('../pages/user/WalletLogsPage').then((m) => m.WalletLogsPage),
      { title: '账单记录' },
    ),
    'user.recharge': lazyEntry<'user.recharge'>(
      () => import('../pages/user/RechargePage').then((m) => m.RechargePage),
      { title: '充值', headerTitleAlign: 'center' },
    ),
    'user.recharge.logs': lazyEntry<'user.recharge.logs'>(
      () => import('../pages/user/RechargeLogsPage').then((m) => m.RechargeLogsPage),
      { title: '充值记录' },
    ),
    'notice.index': lazyEntry<'notice.index'>(
      () => import('../pages/notice/NoticeIndexPage').then((m) => m.NoticeIndexPage),
      { title: '消息通知' },
    ),
    'repository.index': lazyEntry<'repository.index'>(
      () => import('../pages/repository/RepositoryList').then((m) => m.RepositoryList),
      { title: '知识库' },
    ),
    webview: lazyEntry<'webview'>(() => import('../pages/common/WebViewPage').then((m) => m.WebViewPage), {
      title: '加载中',
    }),
    'scan.barcode': lazyEntry<'scan.barcode'>(
      () => import('../pages/common/ScanBarcode').then((m) => m.ScanBarcode),
      { headerShown: false, animation: 'fade' },
    ),
    // Evaluated only when a name is not in the table.
    '404': lazyEntry<'404'>(async () => NotFoundPage, { title: '404' }),
  };
  return table;
}
