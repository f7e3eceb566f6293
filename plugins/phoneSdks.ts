/**
 * The native set-up of the phone SDKs (WeChat, Alipay, push with analytics, the map), which `expo
 * prebuild` writes into android/ and ios/. Every key and id comes from the build's settings
 * (app.config.ts). One file, because a config plugin written in TypeScript cannot import another.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  CodeGenerator,
  IOSConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withProjectBuildGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';
import withNativeWechat from 'expo-native-wechat/app.plugin';

export type PhoneSdkSettings = {
  wechatAppId: string;
  wechatUniversalLink: string;
  alipayScheme: string;
  pushAppKey: string;
  pushChannel: string;
  /** Push notices through the APNs production environment (a release build) or the development one. */
  pushProduction: boolean;
  amapAndroidKey: string;
};

const TAG = 'quilora';

/** An iOS URL type of its own name with one scheme, replacing an earlier one of that name. */
const withUrlScheme = (config: Parameters<ConfigPlugin>[0], name: string, scheme: string) =>
  withInfoPlist(config, (c) => {
    const others = (c.modResults.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== name);
    c.modResults.CFBundleURLTypes = [...others, { CFBundleURLName: name, CFBundleURLSchemes: [scheme] }];
    return c;
  });

/** Schemes of other apps that iOS lets this app ask about and open. */
const withQuerySchemes = (config: Parameters<ConfigPlugin>[0], schemes: string[]) =>
  withInfoPlist(config, (c) => {
    const present = c.modResults.LSApplicationQueriesSchemes ?? [];
    c.modResults.LSApplicationQueriesSchemes = [...new Set([...present, ...schemes])];
    return c;
  });

/** An app that Android 11 and later lets this app see (and so switch to). */
const withVisiblePackage = (config: Parameters<ConfigPlugin>[0], packageName: string) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0]!;
    const packages = queries.package ?? [];
    if (!packages.some((p) => p.$['android:name'] === packageName)) {
      queries.package = [...packages, { $: { 'android:name': packageName } }];
    }
    return c;
  });

/** A Groovy string literal of any text. */
const groovyString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Code of ours at an anchor of a generated file; replaced, not repeated, when prebuild runs again. */
function insert(src: string, name: string, code: string, anchor: RegExp, offset: number, comment = '//') {
  return CodeGenerator.mergeContents({ src, newSrc: code, tag: `${TAG}-${name}`, anchor, offset, comment })
    .contents;
}

/**
 * A block of the root build.gradle, before it applies React Native's root plugin, which has the app
 * project evaluated at once: the block is in place before any library project is evaluated.
 */
const withRootGradle = (config: Parameters<ConfigPlugin>[0], name: string, code: string) =>
  withProjectBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('The root build.gradle is not Groovy');
    c.modResults.contents = insert(
      c.modResults.contents,
      name,
      code,
      /^apply plugin: "expo-root-project"/,
      0,
    );
    return c;
  });

// ---------------------------------------------------------------------------------------------
// WeChat

// What the WeChat SDK of iOS opens WeChat through.
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
// The action the WeChat library's module listens for.
const WECHAT_REPLY_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';

const entryActivity = (packageName: string, className: string) => `package ${packageName}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/**
 * WeChat opens this activity with its reply. The reply goes on to the WeChat module of this app only:
 * the broadcast names this package, so no other app receives it (a login reply carries its code).
 */
public class ${className} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    Intent reply = new Intent("${WECHAT_REPLY_ACTION}");
    reply.setPackage(getPackageName());
    reply.putExtra("intent", getIntent());
    sendBroadcast(reply);
    finish();
  }
}
`;

/** Replaces the entry activities the library's plugin writes, whose broadcast any app could receive. */
const withPrivateEntryActivities: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (c) => {
      const packageName = c.android?.package;
      if (!packageName) throw new Error('The WeChat entry activities need android.package');
      const dir = join(
        c.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
        'wxapi',
      );
      for (const className of ['WXEntryActivity', 'WXPayEntryActivity']) {
        writeFileSync(join(dir, `${className}.java`), entryActivity(packageName, className));
      }
      return c;
    },
  ]);

const withWechat: ConfigPlugin<{ appId: string; universalLink: string }> = (
  config,
  { appId, universalLink },
) => {
  let host: string;
  try {
    host = new URL(universalLink).host;
  } catch {
    throw new Error(`The WeChat universal link "${universalLink}" is not an address`);
  }
  // Registered before the library's plugin, so that it runs after it (mods run last-registered first).
  config = withPrivateEntryActivities(config);
  // Android: the wxapi entry activities and WeChat's package among the visible ones.
  config = withNativeWechat(config);
  // iOS: WeChat comes back through the AppID's scheme or the universal link.
  config = withUrlScheme(config, 'weixin', appId);
  config = withQuerySchemes(config, WECHAT_QUERY_SCHEMES);
  return withEntitlementsPlist(config, (c) => {
    const key = 'com.apple.developer.associated-domains';
    const present = (c.modResults[key] as string[] | undefined) ?? [];
    c.modResults[key] = [...new Set([...present, `applinks:${host}`])];
    return c;
  });
};

// ---------------------------------------------------------------------------------------------
// Alipay

const ALIPAY_QUERY_SCHEMES = ['alipay', 'alipays'];
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

// Gradle 9 has no jcenter() any more, and the Alipay library's build script still calls it.
const JCENTER_TO_MAVEN_CENTRAL = `// JCenter is gone from Gradle 9; the Alipay library's build script still asks for it. What it
// needs is on Maven Central, so a library's jcenter() adds Maven Central instead.
subprojects { sub ->
  sub.ext.jcenter = { -> sub.repositories.mavenCentral() }
}`;

const withAlipay: ConfigPlugin<{ scheme: string }> = (config, { scheme }) => {
  // iOS: Alipay returns to the app through this scheme (the binding hands it to the SDK too).
  config = withUrlScheme(config, 'alipay', scheme);
  config = withQuerySchemes(config, ALIPAY_QUERY_SCHEMES);
  // Android: without it the SDK cannot see the Alipay app and pays in a web page instead.
  config = withVisiblePackage(config, ALIPAY_PACKAGE);
  return withRootGradle(config, 'jcenter', JCENTER_TO_MAVEN_CENTRAL);
};

// ---------------------------------------------------------------------------------------------
// Push and analytics

// The analytics library fixes compileSdkVersion 29, below what its React Native dependency needs.
const ANALYTICS_COMPILE_SDK = `// The analytics library fixes an old compileSdkVersion, below what its React Native dependency
// needs; it compiles against the app's SDK like the other libraries.
subprojects { sub ->
  if (sub.name == 'janalytics-react-native') {
    sub.plugins.withId('com.android.library') {
      sub.androidComponents.finalizeDsl { android -> android.compileSdk = rootProject.ext.compileSdkVersion }
    }
  }
}`;

// The push module of iOS registers the app delegate with the push SDK (as its notification delegate
// and as the observer of custom messages) and listens for the notifications posted here.
const PUSH_LAUNCH = `    // A notice that started the app waits in the push module's queue until JavaScript sets it up.
    if let notice = launchOptions?[.remoteNotification] as? [AnyHashable: Any] {
      launchNotice = notice
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.add(notice)
    }`;

const PUSH_DELEGATE = `  // Push: the device token goes to the push SDK; its notices and custom messages reach the push module.
  private var launchNotice: [AnyHashable: Any]?

  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let shown: UNNotificationPresentationOptions = [.banner, .list, .sound, .badge]
    completionHandler(Int(shown.rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    // The notice that started the app is already queued for the module.
    let launchId = launchNotice?["_j_msgid"].map { "\\($0)" }
    let isLaunchNotice = launchId != nil && launchId == userInfo["_j_msgid"].map { "\\($0)" }
    launchNotice = nil
    if response.notification.request.trigger is UNPushNotificationTrigger && !isLaunchNotice {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushNotificationAuthorization(_ status: Int, withInfo info: [AnyHashable: Any]?) {}

  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
`;

const PUSH_HEADERS = ['#import "JPUSHService.h"', '#import "RCTJPushEventQueue.h"'];

const withPushAppDelegate: ConfigPlugin = (config) => {
  config = withAppDelegate(config, (c) => {
    if (c.modResults.language !== 'swift') throw new Error('The AppDelegate is not Swift');
    let src = c.modResults.contents;
    src = insert(src, 'push-import', 'import UserNotifications', /^import React$/, 1);
    src = insert(
      src,
      'push-launch',
      PUSH_LAUNCH,
      /^\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/,
      0,
    );
    src = insert(src, 'push-delegate', PUSH_DELEGATE, /^\s*\/\/ Linking API/, 0);
    c.modResults.contents = src;
    return c;
  });
  // Swift reaches the push SDK and the module's queue through the bridging header.
  return withDangerousMod(config, [
    'ios',
    (c) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(c.modRequest.projectRoot);
      const header = readdirSync(sourceRoot).find((name) => name.endsWith('-Bridging-Header.h'));
      if (!header) throw new Error(`No bridging header in ${sourceRoot}`);
      const file = join(sourceRoot, header);
      const src = readFileSync(file, 'utf8');
      const missing = PUSH_HEADERS.filter((line) => !src.split('\n').includes(line));
      if (missing.length > 0) writeFileSync(file, `${src.trimEnd()}\n${missing.join('\n')}\n`);
      return c;
    },
  ]);
};

const withPush: ConfigPlugin<{ appKey: string; channel: string; production: boolean }> = (
  config,
  { appKey, channel, production },
) => {
  // Android: the push and analytics manifests read their app key and channel from placeholders.
  config = withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('The app build.gradle is not Groovy');
    const placeholders = `        manifestPlaceholders.putAll([JPUSH_APPKEY: ${groovyString(appKey)}, JPUSH_CHANNEL: ${groovyString(channel)}])`;
    c.modResults.contents = insert(
      c.modResults.contents,
      'push-keys',
      placeholders,
      /^\s*defaultConfig\s*\{/,
      1,
    );
    return c;
  });
  config = withRootGradle(config, 'analytics-sdk', ANALYTICS_COMPILE_SDK);
  // iOS: remote notices need the push entitlement of the matching APNs environment.
  config = withEntitlementsPlist(config, (c) => {
    c.modResults['aps-environment'] = production ? 'production' : 'development';
    return c;
  });
  return withPushAppDelegate(config);
};

// ---------------------------------------------------------------------------------------------
// Map

// Android: the map SDK reads its key from this entry. The iOS SDK takes its key only at run time
// (AMapSdk.init sets AMapServices' apiKey), so iOS has no native entry for it.
const withAMap: ConfigPlugin<{ androidKey: string }> = (config, { androidKey }) =>
  withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.amap.api.v2.apikey',
      androidKey,
    );
    return c;
  });

const withPhoneSdks: ConfigPlugin<PhoneSdkSettings> = (config, settings) => {
  config = withWechat(config, { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
  config = withAlipay(config, { scheme: settings.alipayScheme });
  config = withPush(config, {
    appKey: settings.pushAppKey,
    channel: settings.pushChannel,
    production: settings.pushProduction,
  });
  return withAMap(config, { androidKey: settings.amapAndroidKey });
};

export default withPhoneSdks;
