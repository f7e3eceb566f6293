import { jpushBinding } from './jpush';

/** A notification as the push SDK hands it over; `extras` carries the laboratory's custom fields. */
export type PushNotification = { [key: string]: unknown; extras?: unknown };

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** One client of the push SDK. */
export interface JPushClient {
  /** Installs the handlers for received and opened notifications. */
  addEventHandler(handlers: {
    onReceiveNotification: (notification: PushNotification) => void;
    onOpenNotification: (notification: PushNotification) => void;
  }): void;
  setup(config: PushSetup): void;
  /** iOS only: asks the user for notification permission. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  clearAllNotifications(): void;
  /** iOS only: the number on the app icon. */
  setBadge(count: number): void;
}

export interface JPushSdk {
  createClient(): JPushClient;
}

export const JPush: JPushSdk = jpushBinding;
