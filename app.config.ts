import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  applicationId: env('EXPO_PUBLIC_APPLICATION_ID', 'com.quilora.clinic'),
  connectTimeout: milliseconds('EXPO_PUBLIC_CONNECT_TIMEOUT', '50000'),
  receiveTimeout: milliseconds('EXPO_PUBLIC_RECEIVE_TIMEOUT', '50000'),
  slogan: env('EXPO_PUBLIC_SLOGAN', 'Quilora 医学检验，让每一份样本都有准确的答案'),
  footText: env('EXPO_PUBLIC_FOOT_TEXT', 'Quilora 医学检验实验室\n客服热线 400-000-0000'),
  /** A release build: the test hooks of the web build are left out. */
  release: process.env.APP_VARIANT === 'release',
};

export type Settings = typeof settings;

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
    // The in-app update hands the downloaded package to the system installer.
    android: { package: settings.applicationId, versionCode: 1, permissions: ['REQUEST_INSTALL_PACKAGES'] },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-screen-orientation',
      // The map picker asks for the position once, while it is open.
      [
        'expo-location',
        {
          locationWhenInUsePermission: '用于在地图上找到诊所的位置',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The tube-barcode scanner: the camera only, no microphone.
      [
        'expo-camera',
        {
          cameraPermission: '扫描样本管条码需要使用相机',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
    ],
    extra: { settings },
  };
};
