import { jAnalyticsBinding } from './jAnalytics';

export interface AnalyticsSetup {
  appKey: string;
  channel: string;
  debug: boolean;
  /** Installs the SDK's crash handler. */
  crashLog: boolean;
  /** Seconds between two reports. */
  reportPeriod: number;
}

export interface AnalyticsIdentity {
  accountId: string;
  /** Unix seconds. */
  creationTime?: number;
  name?: string;
  phone?: string;
}

export interface PurchaseEvent {
  goodsId?: string;
  goodsName?: string;
  goodsType: string;
  price: number;
  currency: 'CNY';
  success: boolean;
  quantity: number;
}

/** One event as the analytics SDK records it (the simulator keeps the newest in order). */
export type AnalyticsRecord =
  | { type: 'count'; eventId: string; extras?: Record<string, string> }
  | { type: 'login'; method: string; success: boolean; extras: Record<string, string> }
  | { type: 'purchase'; event: PurchaseEvent }
  | { type: 'identify'; identity: AnalyticsIdentity }
  | { type: 'pageStart'; name: string }
  | { type: 'pageEnd'; name: string };

/** What the app needs of the push vendor's analytics SDK. */
export interface JAnalyticsSdk {
  init(setup: AnalyticsSetup): void;
  record(event: AnalyticsRecord): void;
}

export const JAnalytics: JAnalyticsSdk = jAnalyticsBinding;
