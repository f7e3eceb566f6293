import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { Captcha } from '../models/captcha';
import { Cart } from '../models/cart';
import { CartInfo } from '../models/cartInfo';
import { Category } from '../models/category';
import { Combo } from '../models/combo';
import { Coupon } from '../models/coupon';
import { Customer } from '../models/customer';
import type { HomeData } from '../models/homeData';
import { Notice } from '../models/notice';
import { OrderInfo } from '../models/orderInfo';
import { OrderList } from '../models/orderList';
import { OrderStatistics } from '../models/orderStatistics';
import { Product } from '../models/product';
import { type JsonValue, MalformedReplyError, readList } from '../models/reader';
import { RechargeListRes } from '../models/rechargeListRes';
import { RechargeOrder } from '../models/rechargeOrder';
import { RechargeOrderListRes } from '../models/rechargeOrderListRes';
import { ReportPageData } from '../models/reportPageData';
import { RepositoryRes } from '../models/repositoryRes';
import { RepositoryType } from '../models/repositoryType';
import { Upload } from '../models/upload';
import { WalletLogRes } from '../models/walletLogRes';
import { Files } from '../platform/files';
import { markReported } from '../utils/reported';
import { Toast } from '../utils/toast';
import { CANCEL_DUPLICATE, cancelRequest, HttpUtil, readReply } from './httpUtil';
import type { ResData } from './resData';
import { loginAfter } from './loginReport';
import { StartOperations } from './startOperations';

export const UNREADABLE_FILE_TEXT = '图片文件无法读取';

/** How a cart line changes: one unit more, one unit less, or the line goes. */
export type CartChange = 'add_one' | 'less_one' | 'remove';

/** What a payment pays for, as the server spells it. */
export type PayTypeText = 'product' | 'recharge' | 'payment';

/** The patient fields of an order, as the order entry page collects them. */
export interface PatientFields {
  patient_name: string;
  /** 1 male, 2 female. */
  patient_sex: number;
  patient_age: number;
  patient_phone: string;
  /** Tube type number (as text) to barcode. */
  barcode: Record<string, string>;
  order_remark: string;
}

export interface CartOrderForm extends PatientFields {
  /** The `id` of each selected coupon, in selection order. */
  customer_coupon_ids: number[];
}

export interface ComboOrderForm extends PatientFields {
  combo_id: number;
}

export interface OrderEditForm {
  patient_name: string;
  patient_sex: number;
  /** As typed in the form. */
  patient_age: string;
  patient_phone: string;
  order_remark: string;
  order_id: number;
}

export interface PayConfirmation {
  increment_id: string;
  orderType: PayTypeText;
}

/** The fields of the Alipay SDK's successful result that the server checks, then what was paid. */
export interface AlipayConfirmation extends PayConfirmation {
  trade_no: string;
  out_trade_no: string;
  total_amount: string;
  seller_id: string;
  auth_app_id: string;
}

/** The clinic profile; the place fields go only with a place picked on the map. */
export interface ProfileForm {
  medrik_name: string;
  doctor_name: string;
  phone: string;
  location: string;
  address: string;
  province?: string | null;
  city?: string;
  area?: string;
  city_code?: string | null;
  longitude?: string;
  latitude?: string;
  business_license?: string;
  certificate_license?: string;
  practice_license?: string;
  salesman_phone: string;
}

const customer = (data: unknown) => Customer.fromJson(data);

/** The Alipay order string: the one reply taken as it comes that must still be a text. */
function orderString(data: unknown): string {
  if (typeof data !== 'string') throw new MalformedReplyError('data', 'text', data);
  return data;
}

// axios's own adapters drop the content type of a request without data; saying so keeps any adapter
// from announcing a JSON body that is not there.
const NO_BODY: AxiosRequestConfig = { headers: { 'Content-Type': false } };

/**
 * The laboratory's API: one static operation per request. No operation tests the reply code; callers do.
 * A failure (transport, code -1, unreadable reply) has been told by the client's toast and ends the
 * operation with an error.
 */
export class Service {
  static _client: AxiosInstance | null = null;

  /** The product-list request in flight: a newer one cancels it. */
  static cancel: AbortController | null = null;

  static get client(): AxiosInstance {
    Service._client ??= HttpUtil.client;
    return Service._client;
  }

  // --- session ---

  /** Reloads the logged-in clinic with the token of the header. */
  static getUserInfo(): Promise<ResData<Customer>> {
    return StartOperations.getUserInfo();
  }

  static async logOut(): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.get('/customer/account/logout'));
  }

  static async updateRid(rid: string): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/customer/login/updaterid', { rid }));
  }

  /** The server toggles the clinic's printer flag and answers the account. */
  static async setPrintStatus(): Promise<ResData<Customer>> {
    return readReply(await Service.client.post('/customer/login/setprint', undefined, NO_BODY), customer);
  }

  // --- catalogue, cart and home ---

  static getHomeData(): Promise<ResData<HomeData>> {
    return StartOperations.getHomeData();
  }

  static async getNoticeList(): Promise<ResData<(Notice | null)[]>> {
    return readReply(await Service.client.get('/cms/home/notice'), readList(Notice));
  }

  static async getCategoryList(): Promise<ResData<(Category | null)[]>> {
    return readReply(await Service.client.get('/catalog/category/list'), readList(Category));
  }

  /** Supersedes the product list still on its way: only the latest category's products count. */
  static async getProductList(categoryId: number): Promise<ResData<(Product | null)[]>> {
    if (Service.cancel) cancelRequest(Service.cancel, CANCEL_DUPLICATE);
    const controller = new AbortController();
    Service.cancel = controller;
    const response = await Service.client.get('/catalog/category/product', {
      params: { categoryId },
      signal: controller.signal,
    });
    // A failure leaves it set; cancelling a finished request later does nothing.
    Service.cancel = null;
    return readReply(response, readList(Product));
  }

  static async searchProduct(key: string): Promise<ResData<(Product | null)[]>> {
    return readReply(await Service.client.post('/catalog/category/search', { key }), readList(Product));
  }

  static async getComboList(): Promise<ResData<(Combo | null)[]>> {
    return readReply(await Service.client.get('/catalog/combo/list'), readList(Combo));
  }

  static async getCartInfo(): Promise<ResData<Cart>> {
    return readReply(await Service.client.get('/checkout/cart/index'), (d) => Cart.fromJson(d));
  }

  /** A product without a cart line yet; the reply is the whole cart. */
  static async addCart(productId: string, qty: number): Promise<ResData<CartInfo>> {
    const response = await Service.client.post('/checkout/cart/add', { product_id: productId, qty });
    return readReply(response, (d) => CartInfo.fromJson(d));
  }

  /** `itemId` is the line's `item_id` from the last cart, not the product id. */
  static async updateCartProduct(itemId: number, upType: CartChange): Promise<ResData<CartInfo>> {
    const response = await Service.client.post('/checkout/cart/updateinfo', {
      item_id: itemId,
      up_type: upType,
    });
    return readReply(response, (d) => CartInfo.fromJson(d));
  }

  static async clearCart(): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.get('/checkout/cart/clear'));
  }

  /** The customer's coupons that fit the present cart. */
  static async getCartCouponList(): Promise<ResData<(Coupon | null)[]>> {
    const response = await Service.client.post('/checkout/cart/coupon-for-product', undefined, NO_BODY);
    return readReply(response, readList(Coupon));
  }

  /** `couponIds`: the `id` of each selected coupon (not its `coupon_id`), in selection order. */
  static async setCartCoupon(couponIds: number[]): Promise<ResData<CartInfo>> {
    const response = await Service.client.post('/checkout/cart/usecoupon', {
      customer_coupon_ids: couponIds,
    });
    return readReply(response, (d) => CartInfo.fromJson(d));
  }

  // --- orders, payments and reports ---

  static async submitOrder(form: CartOrderForm): Promise<ResData<OrderInfo>> {
    const response = await Service.client.post('/checkout/onepage/submitorder', form);
    return readReply(response, (d) => OrderInfo.fromJson(d));
  }

  static async createComboOrder(form: ComboOrderForm): Promise<ResData<OrderInfo>> {
    const response = await Service.client.post('/checkout/combo/create', form);
    return readReply(response, (d) => OrderInfo.fromJson(d));
  }

  /** `status` is the order centre's tab: 0 all, 1 unpaid, 2 without report, 3 reported. */
  static async getOrderList(status: number, page: number): Promise<ResData<OrderList>> {
    const response = await Service.client.get('/customer/order/index', {
      params: { with_items: 1, order_status: status, p: page },
    });
    return readReply(response, (d) => OrderList.fromJson(d));
  }

  static async cancelOrder(incrementId: string): Promise<ResData<JsonValue>> {
    const response = await Service.client.get('/customer/order/cancel', {
      params: { increment_id: incrementId },
    });
    return readReply(response);
  }

  /** The server puts the order's products back into the cart. */
  static async reOrder(orderId: number): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.get('/customer/order/reorder', { params: { order_id: orderId } }));
  }

  static async editOrderInfo(form: OrderEditForm): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/customer/order/edit', form));
  }

  static async getOrderCoupons(orderId: number): Promise<ResData<(Coupon | null)[]>> {
    const response = await Service.client.get('/customer/order/get-coupon', {
      params: { order_id: orderId },
    });
    return readReply(response, readList(Coupon));
  }

  static async checkBarcode(code: string): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/customer/order/check-barcode', { code }));
  }

  static async getReport(orderId: number): Promise<ResData<ReportPageData>> {
    const response = await Service.client.get('/customer/order/report', { params: { order_id: orderId } });
    return readReply(response, (d) => ReportPageData.fromJson(d));
  }

  static async getOrderData(): Promise<ResData<OrderStatistics>> {
    return readReply(await Service.client.get('/customer/order/statistics'), (d) =>
      OrderStatistics.fromJson(d),
    );
  }

  /** On code 200 the data holds the parameters for the WeChat SDK, passed on as they came. */
  static async orderWxPay(incrementId: string, type: PayTypeText): Promise<ResData<JsonValue>> {
    return readReply(
      await Service.client.post('/payment/wechatApp/start', { increment_id: incrementId, type }),
    );
  }

  static async orderWxPaySuccess(confirmation: PayConfirmation): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/payment/wechatApp/review', confirmation));
  }

  /** The data is the order string for the Alipay SDK. */
  static async orderAliPay(incrementId: string, type: PayTypeText): Promise<ResData<string>> {
    const response = await Service.client.post('/payment/alipay/start', { increment_id: incrementId, type });
    return readReply(response, orderString);
  }

  static async orderAliPaySuccess(confirmation: AlipayConfirmation): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/payment/alipay/review', confirmation));
  }

  static async orderWalletPay(incrementId: string): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/payment/wallet/pay', { increment_id: incrementId }));
  }

  // --- login and account ---

  /** Logs in with an SMS code; a new phone number is registered. `wxCode` binds a pending WeChat account. */
  static async login(
    phone: string,
    code: string,
    rid: string | null,
    wxCode: string | null,
  ): Promise<ResData<Customer>> {
    const response = await Service.client.post('/customer/login/phone', { phone, code, rid, wxCode });
    return loginAfter(readReply(response, customer), 'smsCode');
  }

  static async loginPass(
    phone: string,
    password: string,
    rid: string | null,
    wxCode: string | null,
  ): Promise<ResData<Customer>> {
    const response = await Service.client.post('/customer/login/pass', { phone, password, rid, wxCode });
    return loginAfter(readReply(response, customer), 'password');
  }

  static async wxLogin(code: string): Promise<ResData<Customer>> {
    const response = await Service.client.post('/customer/login/wxcode', { code });
    return loginAfter(readReply(response, customer), 'wechat');
  }

  /** The server expects the SMS code between the password and its repetition. */
  static async setPassword(password: string, password2: string, code: string): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/customer/login/set-pass', { password, code, password2 }));
  }

  static async updateInfo(form: ProfileForm): Promise<ResData<Customer>> {
    return readReply(await Service.client.post('/customer/login/update', form), customer);
  }

  static async getCaptcha(): Promise<ResData<Captcha>> {
    return readReply(await Service.client.get('/customer/site/captcha'), (d) => Captcha.fromJson(d));
  }

  /** `captcha`: empty before any answer, null once a wrong answer was dropped. */
  static async getSmsCode(phone: string, captcha: string | null): Promise<ResData<JsonValue>> {
    return readReply(await Service.client.post('/customer/site/code', { phone, captcha }));
  }

  /**
   * Uploads a local picture as the form field `file`, named after the path's last segment. A file that
   * cannot be read ends the upload, with one toast, before anything is sent.
   */
  static async uploadImage(
    path: string,
    { progressCallback }: { progressCallback?: (sent: number, total: number) => void } = {},
  ): Promise<ResData<(Upload | null)[]>> {
    const form = new FormData();
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    if (!(await Files.appendFile(form, 'file', path, fileName))) {
      Toast.toast(UNREADABLE_FILE_TEXT);
      throw markReported(new Error(`${UNREADABLE_FILE_TEXT}: ${path}`));
    }
    const response = await Service.client.post('/customer/site/upload', form, {
      // Without it the client's JSON default would turn the form into JSON.
      headers: { 'Content-Type': 'multipart/form-data' },
      // -1: the length is not known.
      onUploadProgress: progressCallback && ((event) => progressCallback(event.loaded, event.total ?? -1)),
    });
    return readReply(response, readList(Upload));
  }

  // --- wallet, coupons and knowledge base ---

  static async getRechargeList(): Promise<ResData<RechargeListRes>> {
    const response = await Service.client.get('/customer/wallet/recharge-list');
    return readReply(response, (d) => RechargeListRes.fromJson(d));
  }

  /** `amount`: whole yuan. */
  static async createRechargeOrder(amount: number): Promise<ResData<RechargeOrder>> {
    const response = await Service.client.post('/customer/wallet/create-order', { amount });
    return readReply(response, (d) => RechargeOrder.fromJson(d));
  }

  /** An order for a free amount (whole yuan) with the clinic's note, which may be empty. */
  static async createPaymentOrder(amount: number, note: string): Promise<ResData<RechargeOrder>> {
    const response = await Service.client.post('/customer/payment/create-order', { amount, note });
    return readReply(response, (d) => RechargeOrder.fromJson(d));
  }

  // Spelt "Oder": the name the recharge records page calls.
  static async getRechargeOderList(page: number): Promise<ResData<RechargeOrderListRes>> {
    const response = await Service.client.get('/customer/wallet/recharge-order-list', {
      params: { p: page },
    });
    return readReply(response, (d) => RechargeOrderListRes.fromJson(d));
  }

  static async getWalletLogs(page: number): Promise<ResData<WalletLogRes>> {
    const response = await Service.client.get('/customer/wallet/wallet-logs', { params: { p: page } });
    return readReply(response, (d) => WalletLogRes.fromJson(d));
  }

  static async getCouponList(): Promise<ResData<(Coupon | null)[]>> {
    return readReply(await Service.client.get('/customer/coupon/list'), readList(Coupon));
  }

  static async getRepositoryTypes(): Promise<ResData<(RepositoryType | null)[]>> {
    return readReply(await Service.client.get('/general/repository/types'), readList(RepositoryType));
  }

  /** `type` 0 lists every type. */
  static async getRepositoryList(page: number, type: number): Promise<ResData<RepositoryRes>> {
    const response = await Service.client.get('/general/repository/list', { params: { p: page, type } });
    return readReply(response, (d) => RepositoryRes.fromJson(d));
  }
}
