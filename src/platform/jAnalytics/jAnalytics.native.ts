import type { JAnalyticsSdk } from './index';

/** This build links no analytics SDK: events go nowhere. A device binding replaces this file. */
export const jAnalyticsBinding: JAnalyticsSdk = {
  init: () => {},
  record: () => {},
};
