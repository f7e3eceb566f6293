import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app's icon font: pages name a glyph by its code point, and this one table says what each
 * code point shows and which glyph of the open icon sets draws it: `icon` of Ionicons, `material` of
 * MaterialIcons (from `MATERIAL_FROM` of materialGlyphs.ts on). The font itself
 * (assets/fonts/iconfont.ttf) is generated from this table: after a change here, run `npm run icons`.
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
  0xe6b8: { meaning: 'share (menu 分享APP, a report)', icon: 'share-social' },
  0xe95d: { meaning: 'menu 版本信息', icon: 'cloud-download' },
  0xe7fa: { meaning: 'menu 清除缓存', icon: 'trash' },
  0xe606: { meaning: '退出当前帐号', icon: 'log-out-outline' },
  // Login form (glyphs of our own, outside the laboratory font's range)
  0xf000: { meaning: 'phone field', icon: 'phone-portrait-outline' },
  0xf001: { meaning: 'password field', icon: 'lock-closed-outline' },
  0xf002: { meaning: 'SMS-code field', icon: 'shield-checkmark-outline' },
  0xf003: { meaning: 'check box ticked (记住密码)', icon: 'checkbox' },
  0xf004: { meaning: 'check box not ticked', icon: 'square-outline' },
  // App bars (the back arrow; the home tab's search pill and notices bell)
  0xf005: { meaning: 'app bar back arrow', icon: 'arrow-back' },
  0xf006: { meaning: 'search (home app bar, catalogue app bar, product search field)', icon: 'search' },
  0xf007: { meaning: 'notices bell (home app bar)', icon: 'notifications-outline' },
  0xf008: { meaning: 'knowledge-base categories (app bar)', icon: 'menu' },
  0xf009: { meaning: 'clear the search history', icon: 'trash-outline' },
  // Knowledge base
  0xe608: { meaning: 'article type (tag)', icon: 'pricetag' },
  0xe605: { meaning: 'knowledge-base categories (drawer header)', icon: 'library' },
  // Notices
  0xf00a: { meaning: 'notice (badge of a notice)', icon: 'mail' },
  0xf00b: { meaning: 'notice open (fold it)', icon: 'chevron-up' },
  0xf00c: { meaning: 'notice folded (open it)', icon: 'chevron-down' },
  // Payment results
  0xf00d: { meaning: '支付成功', icon: 'checkmark-circle' },
  0xf00e: { meaning: '支付失败', icon: 'close-circle' },
  // From the Material set (an em-high line box)
  0xf100: { meaning: 'close (remove a picture, leave the region picker)', material: 'close' },
  0xf101: { meaning: 'take a picture (licence upload)', material: 'camera-alt' },
  0xf102: { meaning: 'add a picture', material: 'add' },
  0xf103: { meaning: '清空购物车', material: 'delete-sweep' },
  0xf104: { meaning: 'cart', material: 'shopping-cart' },
  0xf105: { meaning: 'coupon chosen (check box ticked)', material: 'check-box' },
  0xf106: { meaning: 'coupon not chosen (check box empty)', material: 'check-box-outline-blank' },
  0xf107: { meaning: 'coupons (panel title)', material: 'receipt' },
  0xf108: { meaning: 'row arrow (opens a page)', material: 'keyboard-arrow-right' },
  0xf109: { meaning: 'recharge 未支付', material: 'payment' },
  0xf10a: { meaning: 'recharge 支付中', material: 'monetization-on' },
  0xf10b: { meaning: 'recharge 充值成功', material: 'check-circle' },
  0xf10c: { meaning: 'recharge 已取消', material: 'cancel' },
  0xf10d: { meaning: 'log out (app bar)', material: 'exit-to-app' },
  0xf10e: { meaning: 'place (定位, map pin, a place found)', material: 'location-on' },
  0xf10f: { meaning: '审核中', material: 'access-time' },
  0xf110: { meaning: 'a chosen region, a saved order coupon (check)', material: 'check' },
  0xf111: { meaning: 'open the region picker (drop-down)', material: 'arrow-drop-down' },
  0xf112: { meaning: 'search a place', material: 'search' },
  0xf113: { meaning: "scanner's back arrow (iOS)", material: 'arrow-back-ios' },
  0xf114: { meaning: "scanner's back arrow (Android)", material: 'arrow-back' },
  0xf115: { meaning: '修改患者信息', material: 'edit' },
} as const satisfies Record<number, IconGlyph>;

/** A glyph of the table: what it means and the glyph of Ionicons or MaterialIcons that draws it. */
export type IconGlyph =
  | { meaning: string; icon: IoniconName; material?: never }
  | { meaning: string; material: MaterialIconName; icon?: never };

/** A code point of the app's icon font; any other number does not compile. */
export type IconCodePoint = keyof typeof iconGlyphs;
