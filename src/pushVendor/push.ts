import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { isJsonObject } from '../models/reader';
import { JPush, type JPushClient, type PushNotification } from '../platform/jpush';
import { eventBus } from '../utils/eventBus';

/** Where the Android SDK puts the custom extras, as JSON text. */
const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';
/** Custom extras type: a lab report is ready. */
const REPORT_READY = 1;

/** The app's custom extras of a notification, or null when there are none or they cannot be read. */
function customExtras(notification: PushNotification): Record<string, unknown> | null {
  const extras = notification.extras;
  if (Platform.OS === 'android') {
    if (!isJsonObject(extras)) return null;
    const raw = extras[ANDROID_EXTRA_KEY];
    if (typeof raw !== 'string') return null;
    try {
      const decoded: unknown = JSON.parse(raw);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  if (Platform.OS === 'ios') return isJsonObject(extras) ? extras : null;
  return null;
}

export class Push {
  static _jPush: JPushClient | null = null;

  static init(): void {
    const client = JPush.createClient();
    Push._jPush = client;
    Push._addEvent();
    client.setup({ appKey: settings.jpushAppKey, channel: settings.jpushChannel, production: true, debug: false });
    Push._applyPUshAuthority();
  }

  static async getRegistrationID(): Promise<string> {
    if (!Push._jPush) Push.init();
    return (Push._jPush as JPushClient).getRegistrationID();
  }

  static clearAllNotifications(): void {
    Push._jPush?.clearAllNotifications();
    if (Platform.OS === 'ios') Push._jPush?.setBadge(0);
  }

  static _addEvent(): void {
    Push._jPush?.addEventHandler({
      onReceiveNotification: () => {},
      onOpenNotification: (notification) => {
        if (customExtras(notification)?.type === REPORT_READY) {
          // Show the order centre at its fourth tab, where the finished reports are.
          eventBus.emit('homePageTabChanged', 2);
          eventBus.emit('orderListPageChanged', 3);
        }
        Push.clearAllNotifications();
      },
    });
  }

  static _applyPUshAuthority(): void {
    if (Platform.OS === 'ios') Push._jPush?.applyPushAuthority({ sound: true, alert: true, badge: true });
  }
}
