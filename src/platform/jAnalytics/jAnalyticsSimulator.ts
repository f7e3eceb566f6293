import type { AnalyticsRecord, AnalyticsSetup, JAnalyticsSdk } from './index';
import { record } from '../simulatorLog';

/** Stands in for the analytics SDK on the web build and in tests: keeps the newest events in order. */
export class JAnalyticsSimulator implements JAnalyticsSdk {
  setupConfig: AnalyticsSetup | null = null;
  events: AnalyticsRecord[] = [];

  init(setup: AnalyticsSetup): void {
    this.setupConfig = setup;
  }

  record(event: AnalyticsRecord): void {
    record(this.events, event);
  }

  reset(): void {
    this.setupConfig = null;
    this.events = [];
  }
}

export const jAnalyticsBinding = new JAnalyticsSimulator();
