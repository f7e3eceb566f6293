// The analytics library ships no types: what the app calls of it, with the shapes its native modules read.
declare module 'janalytics-react-native' {
  /** Extra key-value pairs of an event: texts only. */
  type Extra = Record<string, string>;

  export type JAnalyticsEvent =
    | { type: 'count'; id: string; extra?: Extra }
    | { type: 'login'; method: string; success: boolean; extra?: Extra }
    | {
        type: 'purchase';
        goodsId?: string;
        goodsName?: string;
        goodsType: string;
        price: number;
        currency: 'CNY' | 'USD';
        success: boolean;
        count: number;
        extra?: Extra;
      };

  /** An account; Android reads every number, so none may be left out (0: unknown). */
  export interface JAnalyticsAccount {
    accountID: string;
    /** Unix seconds. */
    creationTime: number;
    name?: string;
    phone?: string;
    sex: number;
    paid: number;
  }

  export default class JAnalytics {
    /** Android takes the app key from the manifest; iOS from here. */
    static init(params: { appKey: string }): void;
    static setLoggerEnable(params: { enable: boolean }): void;
    static crashLogON(): void;
    /** Android only. */
    static setChannel(params: { channel: string }): void;
    /** Seconds. */
    static setAnalyticsReportPeriod(params: { period: number }): void;
    static postEvent(event: JAnalyticsEvent): void;
    static identifyAccount(
      account: JAnalyticsAccount,
      success: () => void,
      fail: (message: string) => void,
    ): void;
    static startLogPageView(params: { pageName: string }): void;
    static stopLogPageView(params: { pageName: string }): void;
  }
}
