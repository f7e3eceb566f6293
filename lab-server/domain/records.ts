/** The records the laboratory server keeps, and the state that holds them. */

/** A clinic account as the server keeps it. Money is decimal text with two decimals, times Unix seconds. */
export interface Clinic {
  id: number;
  phone: string;
  passwordHash: string;
  email: string;
  firstname: string;
  lastname: string;
  is_subscribed: number;
  status: number;
  created_at: number;
  updated_at: number;
  favorite_product_count: number;
  type: string;
  wx_openid: string;
  province: string;
  city: string;
  city_code: string;
  area: string;
  address: string;
  /** Of the place picked for the address; texts as the map service gave them. */
  longitude: string;
  latitude: string;
  discount: number;
  doctor_name: string;
  medrik_name: string;
  /** Server-relative image paths; replies carry them as absolute URLs of the request's origin. */
  business_license: string;
  certificate_license: string;
  practice_license: string;
  rid: string;
  has_printer: number;
  salesman: { username: string; phone: string };
  wxname: string;
  wxhead: string;
  balance: string;
  allow_owe: number;
}

export interface AccessToken {
  clinicId: number;
  /** Unix seconds. */
  createdAt: number;
  /** Unix seconds; the token is refused from then on. */
  expiresAt: number;
}

export type AppPlatform = 'android' | 'ios';

/** A build announced in a version file. Without a `url` the platform's own download is announced. */
export interface AnnouncedVersion {
  version: string;
  buildNum: number;
  force: boolean;
  content: string;
  /** Absolute, or a path on this server. */
  url?: string;
}

/** The status codes an order moves through on the server ("order_not_confirm" is the app's own). */
export type OrderStatus =
  'payment_pending' | 'payment_confirmed' | 'dispatched' | 'transport' | 'completed' | 'canceled';

/** The payment method codes an order or recharge can be settled with. */
export type PaymentMethod = 'wxpayApp_standard' | 'alipay_standard' | 'wallet_standard' | 'noPay_standard';

/** The payment type texts of the payment calls: what an `increment_id` names. */
export type PayType = 'product' | 'recharge' | 'payment';

/** A category of the catalogue. */
export interface Category {
  id: number;
  name: string;
  url_key: string;
}

/**
 * A test of the catalogue. Prices are decimal texts: `price` is what the laboratory charges the clinic,
 * `show_price` the price suggested to the patient (the clinic's profit is the difference),
 * `special_price` a former list price shown struck through. `tube` is the tube number, 0 to 8 (none,
 * yellow, green, purple, blue, TCT, HPV, pathology, special).
 */
export interface Product {
  product_id: string;
  name: string;
  categoryId: number;
  tube: number;
  price: string;
  show_price: string;
  special_price?: string;
  remark?: string;
  explain?: string;
  /** HTML, shown in the test's description dialog. */
  description?: string;
}

/** A test package, sold at its own price; prices as decimal texts, like a test's. */
export interface Combo {
  id: number;
  name: string;
  price: string;
  show_price: string;
  original_price: string;
  remark: string;
  content: string;
  productIds: string[];
  /** Shown among the home page's recommended packages. */
  recommended: boolean;
  created_at: number;
}

export interface CartLine {
  item_id: number;
  product_id: string;
  qty: number;
}

export interface Cart {
  id: number;
  lines: CartLine[];
  /** The clinic's coupons applied to the cart, in the order they were chosen. */
  couponIds: number[];
}

/** One kind of coupon held by a clinic (`id` is what the cart and orders name). Amounts in fen. */
export interface ClinicCoupon {
  id: number;
  coupon_id: number;
  customer_id: number;
  coupon_name: string;
  product_id: number;
  product_name: string;
  discount: number;
  count: number;
  /** Unix seconds; absent: no end of validity. */
  expiration_date?: number;
}

/** An order line as it was when ordered; amounts in fen. */
export interface OrderLine {
  item_id: number;
  product_id: string;
  name: string;
  tube: number;
  qty: number;
  price: number;
  show_price: number;
  special_price?: number;
}

/**
 * All in fen. `grand` is the order's one amount: the lines as shown, plus shipping, less the coupons; the
 * clinic sees it and pays it. `product` is the lines at the laboratory's base prices, which the profit
 * shown in doctor mode is counted from.
 */
export interface OrderTotals {
  product: number;
  showProduct: number;
  shipping: number;
  coupon: number;
  grand: number;
  /** The clinic's profit: the shown prices less the base prices. */
  profit: number;
}

export interface ReportRow {
  sinonym: string;
  final: string;
  units: string;
  displowhigh: string;
  /** Present exactly on abnormal rows. */
  rn20?: string;
  rn10?: string;
}

export interface Report {
  normal: ReportRow[];
  pathology: { testgroup: string; repidea: string; winidname: string }[];
  exception: { name: string; desc?: string; status: string }[];
}

export interface Order {
  order_id: number;
  increment_id: string;
  customer_id: number;
  status: OrderStatus;
  checkout_method: 'cart' | 'combo';
  combo?: { id: number; name: string };
  lines: OrderLine[];
  /** The clinic's coupons this order used (one of each). */
  couponIds: number[];
  totals: OrderTotals;
  patient: { name: string; sex: number; age: number; phone: string };
  remark: string;
  /** Tube number as decimal text → barcode. */
  barcode: Record<string, string>;
  payment_method: PaymentMethod | '';
  created_at: number;
  updated_at: number;
  /** The laboratory's results, once there are any. */
  report?: Report;
  /** The secret part of the report PDF's address, once the PDF exists. */
  reportKey?: string;
}

/** A wallet recharge order, or an order for a free amount paid from the coupon page. Amounts in fen. */
export interface RechargeOrder {
  id: number;
  increment_id: string;
  kind: 'recharge' | 'payment';
  customer_id: number;
  /** 1 unpaid, 2 being paid, 3 paid, 9 cancelled. */
  status: 1 | 2 | 3 | 9;
  amount: number;
  given_amount: number;
  note: string;
  payment_method: PaymentMethod | '';
  created_at: number;
  updated_at: number;
}

/** One entry of a wallet's bill. Amounts in fen; `balance` is the balance after the entry. */
export interface WalletLog {
  id: number;
  customer_id: number;
  /** "1" order payment, "2" order refund, "3" recharge, "4" adjustment by the laboratory. */
  status: '1' | '2' | '3' | '4';
  /** The order (kinds 1 and 2) or the recharge order (kind 3) concerned; 0 for an adjustment. */
  order_id: number;
  amount: number;
  given_amount: number;
  balance: number;
  remark: string;
  created_at: number;
  updated_at: number;
}

/** A WeChat Pay or Alipay payment started for something payable, until it is confirmed. */
export interface StartedPayment {
  method: 'wxpayApp_standard' | 'alipay_standard';
  type: PayType;
  increment_id: string;
  customer_id: number;
  amount: number;
  /** WeChat's prepay id, or the Alipay trade number. */
  reference: string;
  confirmed: boolean;
  /** The provider's notice that the payer has paid, with the provider's trade number. */
  notice?: { trade_no: string };
}

export interface WechatIdentity {
  openid: string;
  nickname: string;
  headimgurl: string;
}

export interface SmsRecord {
  code: string;
  expiresAt: number;
  /** Wrong guesses left before the code is void. */
  triesLeft: number;
  /** Unix seconds of the codes sent lately, for the captcha rule. */
  sentAt: number[];
}

export interface Upload {
  name: string;
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
  clinicId: number;
}

export interface Notice {
  id: number;
  username: string;
  title: string;
  content: string;
  city_code: number;
  target: number;
  weight: number;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface Banner {
  id: number;
  title: string;
  /** The banner picture's number under /files/banner/. */
  picture: number;
  type: number;
  /** Server-relative target page, or empty for a banner that leads nowhere. */
  url: string;
}

export interface RepositoryType {
  id: number;
  title: string;
  remark: string;
  status: number;
  publish_id: number;
  created_at: number;
  updated_at: number;
  order: number;
}

export interface Article {
  id: number;
  title: string;
  author: string;
  source: string;
  status: number;
  type_id: number;
  created_at: number;
  updated_at: number;
  content: string;
}

/** Everything a clinic can change on the server, plus the session bookkeeping and the fixed content. */
export interface LabState {
  clinics: Map<number, Clinic>;
  tokens: Map<string, AccessToken>;
  /** Session uuids this server handed out, in order. */
  issuedUuids: string[];
  /** Session uuids that arrived without having been handed out here, adopted as they came. */
  adoptedUuids: Set<string>;
  /** Made anew with every state: signs payment parameters. Never leaves the server. */
  secret: Buffer;
  /** The last id handed out of each kind. */
  lastId: {
    clinic: number;
    order: number;
    line: number;
    cart: number;
    rechargeOrder: number;
    walletLog: number;
  };
  catalog: {
    categories: readonly Category[];
    products: ReadonlyMap<string, Product>;
    combos: ReadonlyMap<number, Combo>;
  };
  /** By clinic id. */
  carts: Map<number, Cart>;
  coupons: Map<number, ClinicCoupon>;
  orders: Map<number, Order>;
  rechargeOrders: Map<number, RechargeOrder>;
  walletLogs: WalletLog[];
  /** By `type:increment_id`. */
  payments: Map<string, StartedPayment>;
  /** The payment providers' side, which this server stands in for (provider.ts). */
  provider: {
    /** Signs the providers' notices. */
    secret: Buffer;
    /** WeChat Pay's prepays, by prepay id. */
    prepays: Map<string, { out_trade_no: string; cents: number }>;
  };
  /** By phone number. */
  sms: Map<string, SmsRecord>;
  /** Picture captchas by session uuid. */
  captchas: Map<string, { code: string; expiresAt: number }>;
  /** WeChat authorisation codes the control set up. */
  wechatCodes: Map<string, WechatIdentity>;
  /** WeChat accounts answered with 1100025, waiting to be bound by the next login; by code. */
  pendingWechat: Map<string, { identity: WechatIdentity; expiresAt: number }>;
  /** By file name. */
  uploads: Map<string, Upload>;
  content: {
    notices: Notice[];
    banners: Banner[];
    repositoryTypes: RepositoryType[];
    articles: Article[];
  };
  /** The builds announced in the version files, by platform; none: the running build. */
  versions: Partial<Record<AppPlatform, AnnouncedVersion>>;
}
