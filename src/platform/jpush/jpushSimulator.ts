import type { JPushClient, JPushSdk, PushNotification, PushSetup } from './index';
import { record } from '../simulatorLog';

/**
 * Stands in for the push SDK on the web build and in tests: `open` delivers a notification as if the
 * user had tapped it; the counters show what the app asked of the SDK.
 */
export class JPushSimulator implements JPushSdk, JPushClient {
  registrationId = 'sim-registration-0001';
  setupConfig: PushSetup | null = null;
  clientsCreated = 0;
  cleared = 0;
  badge: number | null = null;
  authorityRequests: { sound: boolean; alert: boolean; badge: boolean }[] = [];
  private handlers: Parameters<JPushClient['addEventHandler']>[0] | null = null;

  createClient(): JPushClient {
    this.clientsCreated += 1;
    return this;
  }

  addEventHandler(handlers: Parameters<JPushClient['addEventHandler']>[0]): void {
    this.handlers = handlers;
  }

  setup(config: PushSetup): void {
    this.setupConfig = config;
  }

  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void {
    record(this.authorityRequests, options);
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  clearAllNotifications(): void {
    this.cleared += 1;
  }

  setBadge(count: number): void {
    this.badge = count;
  }

  /** The user taps a notification. */
  open(notification: PushNotification): void {
    this.handlers?.onOpenNotification(notification);
  }

  /** A notification arrives while the app runs. */
  receive(notification: PushNotification): void {
    this.handlers?.onReceiveNotification(notification);
  }

  reset(): void {
    this.registrationId = 'sim-registration-0001';
    this.setupConfig = null;
    this.clientsCreated = 0;
    this.cleared = 0;
    this.badge = null;
    this.authorityRequests = [];
    this.handlers = null;
  }
}

export const jpushBinding = new JPushSimulator();
