import { onSimulators } from '../loadSimulators';
import type { JAnalyticsSdk } from './index';

/**
 * The web build's analytics SDK: its simulator (jAnalyticsSimulator.ts), which comes after the start;
 * the set-up and the events before it wait for it, in order.
 */
export const jAnalyticsBinding: JAnalyticsSdk = {
  init: (setup) => void onSimulators(({ analytics }) => analytics.init(setup)),
  record: (event) => void onSimulators(({ analytics }) => analytics.record(event)),
};
