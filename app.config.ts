import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { PhoneSdkSettings } from './plugins/phoneSdks';

/**
 * Every setting of the build comes from an EXPO_PUBLIC_* variable. The defaults point at the local
 * laboratory server on loopback, so a fresh checkout runs without any set-up. A release build
 * (APP_VARIANT=release) refuses an API origin or any other host that is not https.
 */
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const LOCAL = 'http://127.0.0.1:8787';

/** A time-out setting: a positive whole number of milliseconds, or the build stops and names the setting. */
function milliseconds(name: string, fallback: string): number {
  const text = env(name, fallback).trim();
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number of milliseconds, got "${text}"`);
  }
  return value;
}

/**
 * Why an address is not fit for a release build, or null when it is: an https address (the scheme in any
 * case) written out in full, with a host and without user info, which would put a name or a password
 * into every request.
 */
export function releaseAddressFault(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not https';
  // The text itself becomes the base address, not what the parser made of it: it must already be written
  // as a full address, the scheme with "//" and the host, without what the parser drops or turns round
  // (blanks, control characters, backslashes; "https:/host" and "https:host" parse as "https://host").
  if (!/^https:\/\/[^/]/i.test(address) || [...address].some((c) => c <= ' ' || c === '\\')) {
    return 'is not written as https://host';
  }
  // "https://:443" parses with an empty host name in some engines and fails in others.
  if (url.hostname === '') return 'has no host';
  if (url.username !== '' || url.password !== '' || /^[^/]*\/\/[^/?#]*@/.test(address)) {
    return 'carries user info';
  }
  return null;
}

const applicationId = env('EXPO_PUBLIC_APPLICATION_ID', 'com.quilora.clinic');

export const settings = {
  apiOrigin: env('EXPO_PUBLIC_API_ORIGIN', LOCAL),
  versionHost: env('EXPO_PUBLIC_VERSION_HOST', LOCAL),
  webHost: env('EXPO_PUBLIC_WEB_HOST', LOCAL),
  amapWebHost: env('EXPO_PUBLIC_AMAP_WEB_HOST', LOCAL),
  amapWebKey: env('EXPO_PUBLIC_AMAP_WEB_KEY', 'local-amap-web-key'),
  amapAndroidKey: env('EXPO_PUBLIC_AMAP_ANDROID_KEY', 'local-amap-android-key'),
  amapIosKey: env('EXPO_PUBLIC_AMAP_IOS_KEY', 'local-amap-ios-key'),
  jpushAppKey: env('EXPO_PUBLIC_JPUSH_APP_KEY', '0123456789abcdef01234567'),
  wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', 'https://app.quilora.local/wechat/'),
  applicationId,
  /** The distribution channel that push and analytics report. */
  jpushChannel: 'theChannel',
  /** The URL scheme through which Alipay returns to the app on iOS: "alipay" and the application id's letters and digits. */
  alipayScheme: `alipay${applicationId.replace(/[^A-Za-z0-9]/g, '')}`,
  connectTimeout: milliseconds('EXPO_PUBLIC_CONNECT_TIMEOUT', '50000'),
  receiveTimeout: milliseconds('EXPO_PUBLIC_RECEIVE_TIMEOUT', '50000'),
  slogan: env('EXPO_PUBLIC_SLOGAN', 'Quilora 医学检验，让每一份样本都有准确的答案'),
  footText: env('EXPO_PUBLIC_FOOT_TEXT', 'Quilora 医学检验实验室\n客服热线 400-000-0000'),
  /** A release build: the test hooks of the web build are left out. */
  release: process.env.APP_VARIANT === 'release',
};

export type Settings = typeof settings;

// The scanner and the licence pictures share the camera's one text on iOS.
const CAMERA_USAGE = '扫描样本管条码和拍摄诊所证照图片需要使用相机';

/** Every Android permission the app holds, and why. */
const ANDROID_PERMISSIONS = [
  'INTERNET',
  // The SDKs' connections (push, Alipay and the map check the network before they use it).
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  // The tube scanner and the licence pictures.
  'CAMERA',
  // The map picker's position, asked for while the picker is open.
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  // Push notices (Android 13 and later ask for it).
  'POST_NOTIFICATIONS',
  // The scanner's confirmation and the notices.
  'VIBRATE',
  // The in-app update hands the downloaded package to the system installer.
  'REQUEST_INSTALL_PACKAGES',
];

/**
 * Permissions that Expo's template, a plugin or an SDK library's manifest would add for what the app
 * does not do: recording sound, drawing over other apps, phone identity, other apps' tasks, system
 * settings, background or extra location, shared storage (files stay in the app's own storage, and
 * pictures come through the system picker), wake locks, Wi-Fi and network changes, silent downloads,
 * launcher badges. They are removed from the merged manifest.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_PHONE_STATE',
  'GET_TASKS',
  'WRITE_SETTINGS',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_LOCATION_EXTRA_COMMANDS',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'MOUNT_UNMOUNT_FILESYSTEMS',
  'RECEIVE_USER_PRESENT',
  'WAKE_LOCK',
  'CHANGE_WIFI_STATE',
  'CHANGE_NETWORK_STATE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  if (process.env.APP_VARIANT === 'release') {
    // Tokens, the map key and downloaded packages travel to these hosts: never in the clear.
    for (const name of ['apiOrigin', 'versionHost', 'webHost', 'amapWebHost'] as const) {
      const fault = releaseAddressFault(settings[name]);
      if (fault) throw new Error(`A release build needs an https ${name}: "${settings[name]}" ${fault}`);
    }
  }
  return {
    ...config,
    name: 'Quilora-诊所端',
    slug: 'quilora-clinic',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: settings.applicationId, buildNumber: '1', supportsTablet: false },
    android: {
      package: settings.applicationId,
      versionCode: 1,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // The secure store holds the session token; it is never locked behind Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-screen-orientation',
      // The map picker asks for the position once, while it is open.
      [
        'expo-location',
        {
          locationWhenInUsePermission: '在地图上选择诊所地址时需要获取您的位置',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The tube-barcode scanner: the camera only, no microphone.
      [
        'expo-camera',
        { cameraPermission: CAMERA_USAGE, microphonePermission: false, recordAudioAndroid: false },
      ],
      // A licence picture, taken with the camera or chosen from the album: pictures only, no microphone.
      [
        'expo-image-picker',
        {
          cameraPermission: CAMERA_USAGE,
          photosPermission: '上传诊所的证照图片需要访问您的相册',
          microphonePermission: false,
        },
      ],
      // WeChat, Alipay, push with analytics and the map: their native set-up, from the settings.
      [
        './plugins/phoneSdks',
        {
          wechatAppId: settings.wechatAppId,
          wechatUniversalLink: settings.wechatUniversalLink,
          alipayScheme: settings.alipayScheme,
          pushAppKey: settings.jpushAppKey,
          pushChannel: settings.jpushChannel,
          pushProduction: settings.release,
          amapAndroidKey: settings.amapAndroidKey,
        } satisfies PhoneSdkSettings,
      ],
    ],
    extra: { settings },
  };
};
