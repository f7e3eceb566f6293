import JAnalytics, { type JAnalyticsEvent } from 'janalytics-react-native';
import { Platform } from 'react-native';

import type { AnalyticsRecord, AnalyticsSetup, JAnalyticsSdk } from './index';

/** Sex and paying state of an account: unknown. */
const UNKNOWN = 0;

const withExtra = (extras: Record<string, string> | undefined) => (extras ? { extra: extras } : {});

/** The analytics event of a count, login or purchase record. */
function eventOf(
  record: Extract<AnalyticsRecord, { type: 'count' | 'login' | 'purchase' }>,
): JAnalyticsEvent {
  switch (record.type) {
    case 'count':
      return { type: 'count', id: record.eventId, ...withExtra(record.extras) };
    case 'login':
      return { type: 'login', method: record.method, success: record.success, extra: record.extras };
    case 'purchase': {
      const { goodsId, goodsName, goodsType, price, currency, success, quantity } = record.event;
      return {
        type: 'purchase',
        ...(goodsId === undefined ? {} : { goodsId }),
        ...(goodsName === undefined ? {} : { goodsName }),
        goodsType,
        price,
        currency,
        success,
        count: quantity,
      };
    }
  }
}

/** The push vendor's analytics SDK through janalytics-react-native. */
export const jAnalyticsBinding: JAnalyticsSdk = {
  init({ appKey, channel, debug, crashLog, reportPeriod }: AnalyticsSetup) {
    // Android reads the app key from the manifest and takes the channel before the set-up; the
    // library's iOS set-up takes the key and no channel.
    if (Platform.OS === 'android') JAnalytics.setChannel({ channel });
    JAnalytics.setLoggerEnable({ enable: debug });
    JAnalytics.init({ appKey });
    if (crashLog) JAnalytics.crashLogON();
    JAnalytics.setAnalyticsReportPeriod({ period: reportPeriod });
  },
  record(record: AnalyticsRecord) {
    switch (record.type) {
      case 'pageStart':
        JAnalytics.startLogPageView({ pageName: record.name });
        return;
      case 'pageEnd':
        JAnalytics.stopLogPageView({ pageName: record.name });
        return;
      case 'identify': {
        const { accountId, creationTime, name, phone } = record.identity;
        JAnalytics.identifyAccount(
          {
            accountID: accountId,
            creationTime: creationTime ?? UNKNOWN,
            ...(name === undefined ? {} : { name }),
            ...(phone === undefined ? {} : { phone }),
            sex: UNKNOWN,
            paid: UNKNOWN,
          },
          () => {},
          () => {},
        );
        return;
      }
      default:
        JAnalytics.postEvent(eventOf(record));
    }
  },
};
