/*
 * Gathers the record classes into one array typed by `AnyRecordClass`, so a loop can read JSON
 * with any of them and write it back without knowing its fields. Nested records such as Price,
 * Salesman and MonthData stand beside the records that hold them, so a check meets them on their
 * own as well. The array is filled by hand: a new record class escapes such checks until it is
 * imported and added here.
 */
import { Ad } from './ad';
import { AmapPoi } from './amapPoi';
import { Captcha } from './captcha';
import { Cart, Price } from './cart';
import { CartInfo } from './cartInfo';
import { Category } from './category';
import { Combo } from './combo';
import { CommonOrder } from './commonOrder';
import { Coupon } from './coupon';
import { Customer, Salesman } from './customer';
import { HomeData } from './homeData';
import { MonthData } from './monthData';
import { Notice } from './notice';
import { OrderInfo } from './orderInfo';
import { OrderList } from './orderList';
import { OrderStatistics } from './orderStatistics';
import { Product } from './product';
import type { JsonObject, Schema } from './reader';
import { RechargeListRes } from './rechargeListRes';
import { RechargeOrder } from './rechargeOrder';
import { RechargeOrderListRes } from './rechargeOrderListRes';
import { RechargeSelect } from './rechargeSelect';
import { ReportException } from './reportException';
import { ReportNormal } from './reportNormal';
import { ReportPageData } from './reportPageData';
import { ReportPathology } from './reportPathology';
import { RepositoryArticle } from './repositoryArticle';
import { RepositoryRes } from './repositoryRes';
import { RepositoryType } from './repositoryType';
import { Upload } from './upload';
import { Version } from './version';
import { WalletLog } from './walletLog';
import { WalletLogRes } from './walletLogRes';

/** A record class seen only through what every record has in common. */
export interface AnyRecordClass {
  /**
   * Starts the path in an error: `Cart.fromJson({ currency: 5 })` fails at `Cart.currency`.
   */
  readonly recordName: string;
  readonly schema: Schema;
  /**
   * Call it on the class itself, because the reader constructs its result through `this`. Writing
   * back fills the gaps: `{}` read as MonthData comes out as `{ total: null, profit: null }`.
   */
  fromJson(json: unknown): { toJson(): JsonObject };
}

/** Every wire record of the app, for checks that must hold for all of them. */
export const allRecords: readonly AnyRecordClass[] = [
  Customer,
  Salesman,
  AmapPoi,
  Product,
  Category,
  Combo,
  Cart,
  CartInfo,
  Price,
  Coupon,
  HomeData,
  Ad,
  Notice,
  CommonOrder,
  OrderInfo,
  OrderList,
  ReportPageData,
  ReportNormal,
  ReportPathology,
  ReportException,
  OrderStatistics,
  MonthData,
  Captcha,
  Upload,
  Version,
  RechargeListRes,
  RechargeSelect,
  RechargeOrder,
  RechargeOrderListRes,
  WalletLog,
  WalletLogRes,
  RepositoryRes,
  RepositoryArticle,
  RepositoryType,
];
