import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The app's icon font: pages name a glyph by its code point, and this one table says what each
 * code point shows and which Ionicons glyph draws it. The font itself (assets/fonts/iconfont.ttf) is
 * generated from this table: after a change here, run `npm run icons`.
 */
export const iconGlyphs = {
  // Tab bar
  0xe600: { meaning: 'tab 首页', icon: 'home' },
  0xe6d0: { meaning: 'tab 检验下单', icon: 'flask' },
  0xe674: { meaning: 'tab 订单中心', icon: 'clipboard' },
  0xe601: { meaning: 'tab 我的', icon: 'person' },
  // Cart and coupons
  0xe627: { meaning: 'plus (add one to the cart)', icon: 'add-circle-outline' },
  0xe63c: { meaning: 'minus (take one from the cart)', icon: 'remove-circle-outline' },
  0xe60e: { meaning: 'selection mark of a coupon card', icon: 'checkmark-circle' },
  0xe708: { meaning: 'empty list (no products, packages or coupons)', icon: 'file-tray-outline' },
  // Home, orders and scanning
  0xe602: { meaning: 'notice (home ticker)', icon: 'megaphone' },
  0xe671: { meaning: 'scan a tube barcode', icon: 'scan' },
  0xe732: { meaning: 'call (patient, salesman)', icon: 'call' },
  // WeChat and payment methods
  0xe60d: { meaning: 'WeChat (login, share)', icon: 'logo-wechat' },
  0xe607: { meaning: 'payment row 微信支付', icon: 'logo-wechat' },
  0xe629: { meaning: 'payment row 支付宝支付', icon: 'logo-alipay' },
  0xe670: { meaning: 'wallet (payment row 余额支付, 我的钱包)', icon: 'wallet' },
  0xe64e: { meaning: 'payment row 无需支付', icon: 'checkmark-done-circle' },
  // Personal page
  0xe630: { meaning: 'clinic (profile tile)', icon: 'business' },
  0xe63f: { meaning: 'amounts shown (eye)', icon: 'eye' },
  0xe60c: { meaning: 'amounts hidden (eye)', icon: 'eye-off' },
  0xe612: { meaning: 'order statistics', icon: 'stats-chart' },
  0xe604: { meaning: 'menu 我的抵用券', icon: 'ticket' },
  0xe603: { meaning: 'menu 修改密码', icon: 'lock-closed' },
  0xe6c3: { meaning: '医生模式', icon: 'medkit' },
  0xe646: { meaning: '业务员', icon: 'briefcase' },
  0xe65e: { meaning: 'menu 关于我们', icon: 'information-circle' },
  0xe67b: { meaning: 'menu 用户协议', icon: 'document-text' },
  0xe6b8: { meaning: 'menu 分享APP', icon: 'share-social' },
  0xe95d: { meaning: 'menu 版本信息', icon: 'cloud-download' },
  0xe7fa: { meaning: 'menu 清除缓存', icon: 'trash' },
  0xe606: { meaning: '退出当前帐号', icon: 'log-out-outline' },
  // Login form (glyphs of our own, outside the laboratory font's range)
  0xf000: { meaning: 'phone field', icon: 'phone-portrait-outline' },
  0xf001: { meaning: 'password field', icon: 'lock-closed-outline' },
  0xf002: { meaning: 'SMS-code field', icon: 'shield-checkmark-outline' },
  0xf003: { meaning: 'check box ticked (记住密码)', icon: 'checkbox' },
  0xf004: { meaning: 'check box not ticked', icon: 'square-outline' },
  // App bars (the web build's back arrow; the home tab's search pill and notices bell)
  0xf005: { meaning: 'app bar back arrow', icon: 'arrow-back' },
  0xf006: { meaning: 'search (home app bar)', icon: 'search' },
  0xf007: { meaning: 'notices bell (home app bar)', icon: 'notifications-outline' },
  // Knowledge base
  0xe608: { meaning: 'article type (tag)', icon: 'pricetag' },
  0xe605: { meaning: 'knowledge-base categories (drawer header)', icon: 'library' },
} as const satisfies Record<number, { meaning: string; icon: IoniconName }>;

/** A code point of the app's icon font; any other number does not compile. */
export type IconCodePoint = keyof typeof iconGlyphs;
