import JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import type { JPushClient, JPushSdk, PushNotification, PushSetup } from './index';

/** Where the Android SDK hands over a notification's custom extras, as JSON text. */
const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** A notification event of jpush-react-native. */
interface NotificationEvent {
  notificationEventType?: string;
  extras?: unknown;
  [key: string]: unknown;
}

/**
 * A custom extra as it was sent: the Android library hands every value over as its text (a number 1
 * arrives as "1", an object as its JSON); a text that reads as JSON of another type is that value.
 */
function extraValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? value : parsed;
  } catch {
    return value;
  }
}

/**
 * A notification in the form the push SDK gives it: on Android the custom extras as JSON text under
 * "cn.jpush.android.EXTRA" inside `extras`, on iOS the custom extras as `extras` themselves.
 */
function notificationOf(event: NotificationEvent): PushNotification {
  if (Platform.OS !== 'android') return event;
  const { extras, ...notification } = event;
  const custom: Record<string, unknown> = {};
  if (typeof extras === 'object' && extras !== null) {
    for (const [key, value] of Object.entries(extras)) custom[key] = extraValue(value);
  }
  return { ...notification, extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(custom) } };
}

/** The push SDK through jpush-react-native (with jcore-react-native). */
const client: JPushClient = {
  addEventHandler({ onReceiveNotification, onOpenNotification }) {
    JPush.addNotificationListener((event: NotificationEvent) => {
      if (event.notificationEventType === 'notificationOpened') onOpenNotification(notificationOf(event));
      else if (event.notificationEventType === 'notificationArrived') {
        onReceiveNotification(notificationOf(event));
      }
    });
  },
  setup({ appKey, channel, production, debug }: PushSetup) {
    JPush.setLoggerEnable(debug);
    // Android reads the app key from the manifest and takes the channel here; iOS takes all three.
    if (Platform.OS === 'android') JPush.setChannel({ channel });
    JPush.init({ appKey, channel, production });
  },
  // iOS: the SDK asks for alert, badge and sound as it is set up, which is what the app asks for.
  applyPushAuthority: () => {},
  getRegistrationID() {
    return new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result?.registerID ?? '')));
  },
  clearAllNotifications() {
    // iOS: removing the notifications of no identifier removes them all, shown or waiting.
    if (Platform.OS === 'ios') JPush.clearLocalNotifications();
    else JPush.clearAllNotifications();
  },
  setBadge(count: number) {
    JPush.setBadge({ badge: count, appBadge: count });
  },
};

export const jpushBinding: JPushSdk = { createClient: () => client };
