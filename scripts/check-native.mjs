// The phones' native projects as `expo prebuild --clean --no-install` writes them, checked without
// compiling them: in a temporary copy of the project (android/ and ios/ never land in the repo),
// offline, with test values for every key and id. Prints each check, then `N passed, N failed`, and
// writes test-results/native.json for the test command. Exits non-zero when a check failed.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, expoEnv, root, run } from './lib.mjs';

/**
 * This is an ES module, so it has no built-in require; this one resolves packages from the
 * script's own folder.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const results = join(root, 'test-results', 'native.json');

const APP_ID = 'org.check.clinic';
/**
 * Used twice: as the environment of prebuild, and as the values the checks look for in its output.
 * A value changed here therefore stays in step on both sides, except where a check spells it out,
 * as with the applinks domain.
 */
const TEST_SETTINGS = {
  EXPO_PUBLIC_APPLICATION_ID: APP_ID,
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx1234567890abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.check.example/wechat/',
  EXPO_PUBLIC_JPUSH_APP_KEY: 'a1b2c3d4e5f6a1b2c3d4e5f6',
  EXPO_PUBLIC_AMAP_ANDROID_KEY: 'check-amap-android-key',
  EXPO_PUBLIC_AMAP_IOS_KEY: 'check-amap-ios-key',
};
/**
 * "alipay" followed by APP_ID without its dots: org.check.clinic gives alipayorgcheckclinic. It is
 * written out, so it has to change together with APP_ID.
 */
const ALIPAY_SCHEME = 'alipayorgcheckclinic';
const CHANNEL = 'theChannel';

/** The Android permissions of the app once the libraries' manifests are merged in, and only these. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // The push SDK's own signature permission.
  `${APP_ID}.permission.JPUSH_MESSAGE`,
];

/** The iOS permission texts: these three, each in Chinese. */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** The SDK libraries' pods, as the Podfile's autolinking finds them. */
const SDK_PODS = ['JAnalytics', 'JCoreRN', 'JPushRN', 'react-native-alipay', 'react-native-amap3d'];

/**
 * What is copied into the temporary project. node_modules is left out because main() links it
 * instead; a new file or folder that app.config.ts or a plugin reads has to be added here.
 */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets'];

/**
 * Marks a failure that a check found itself. main() prints only the message for these, and the
 * whole stack for any other error, such as a missing file.
 */
class CheckFailure extends Error {}
const expect = (condition, message) => {
  if (!condition) throw new CheckFailure(message);
};
/**
 * Compares in both directions and ignores order and duplicates. With actual [a, c] and expected
 * [a, b] the message reads "label: missing b; unexpected c".
 */
const sameSet = (label, actual, expected) => {
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  expect(
    missing.length === 0 && extra.length === 0,
    `${label}: ${[missing.length ? `missing ${missing.join(', ')}` : '', extra.length ? `unexpected ${extra.join(', ')}` : ''].filter(Boolean).join('; ')}`,
  );
};

const read = (dir, path) => readFileSync(join(dir, path), 'utf8');
const readPlist = (dir, path) => plist.parse(read(dir, path));

/** JSON printed by a command run in `cwd` (the autolinking and config commands). */
const jsonOf = (cwd, args) =>
  JSON.parse(
    execFileSync(process.execPath, args, {
      cwd,
      env: { ...process.env, ...expoEnv, ...TEST_SETTINGS },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
/**
 * With --eval, Node puts the first extra argument at process.argv[1], where a script's path would
 * be. The name 'expo-modules-autolinking' fills that place, so the command reads its own arguments
 * from the usual position.
 */
const autolinking = (cwd, ...args) =>
  jsonOf(cwd, [
    '--no-warnings',
    '--eval',
    "require('expo/bin/autolinking')",
    'expo-modules-autolinking',
    ...args,
  ]);

/** React Native's Gradle project name of a library (its settings plugin cleans the package name so). */
const gradleProjectName = (packageName) =>
  packageName.replace(/[~*!'()]+/g, '_').replace(/^@([\w-.]+)\//, '$1_');

/** Every linked Android library: its Gradle project name and folder. */
function androidLibraries(dir) {
  const community = Object.entries(
    autolinking(dir, 'react-native-config', '--json', '--platform', 'android').dependencies,
  )
    .filter(([, dep]) => dep.platforms.android?.sourceDir)
    .map(([name, dep]) => ({ name: gradleProjectName(name), sourceDir: dep.platforms.android.sourceDir }));
  // One Expo module can hold several Gradle projects, or none for Android, hence the flatMap.
  // Their names are taken as given, without gradleProjectName.
  const expoModules = autolinking(dir, 'resolve', '--platform', 'android', '--json').modules.flatMap(
    (module) =>
      (module.projects ?? []).map((project) => ({ name: project.name, sourceDir: project.sourceDir })),
  );
  return [...community, ...expoModules];
}

/**
 * The placeholder is in plain quotes on purpose: it is the literal text in a manifest, which
 * Gradle would fill in at build time. So ${applicationId}.permission.JPUSH_MESSAGE becomes
 * org.check.clinic.permission.JPUSH_MESSAGE and can be compared with the expected list.
 */
const permissionsOf = (manifest) =>
  [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map((entry) => ({
    name: entry.$['android:name'].replace('${applicationId}', APP_ID),
    removed: entry.$['tools:node'] === 'remove',
  }));

/**
 * Returns [name, function] pairs for main() to run in order. What several checks share is read
 * here at once, so an unreadable file among these stops the whole list, while a file read inside a
 * check fails that check alone.
 */
function checks(dir) {
  const manifestPath = join(dir, 'android/app/src/main/AndroidManifest.xml');
  const libraries = androidLibraries(dir);
  const infoPlist = readPlist(dir, 'ios/Quilora/Info.plist');
  const entitlements = readPlist(dir, 'ios/Quilora/Quilora.entitlements');
  const appGradle = read(dir, 'android/app/build.gradle');
  const rootGradle = read(dir, 'android/build.gradle');
  // An app can declare several URL types with several schemes each; they are flattened because the
  // WeChat and Alipay checks only ask whether a scheme is present.
  const urlSchemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  // Filled by the first check, since reading it is asynchronous and this function is not. The
  // later Android checks depend on it, so that check has to stay first and the list cannot run in
  // parallel.
  let manifest;

  return [
    [
      'Android: the application id from the settings',
      async () => {
        // Read before the first expectation, so that a wrong application id still leaves the
        // manifest in place for the checks that follow.
        manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
        expect(
          appGradle.includes(`applicationId '${APP_ID}'`),
          `app/build.gradle has no applicationId '${APP_ID}'`,
        );
      },
    ],
    [
      "Android: WeChat's entry activities, exported, in the package's wxapi folder, broadcasting to this app only",
      () => {
        const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
        for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
          // The leading dot makes the name relative to the app's package, so the manifest entry
          // carries no application id; the folder and the package line below are what tie the
          // class to it.
          const activity = activities.find((a) => a.$['android:name'] === `.wxapi.${name}`);
          expect(activity, `no activity .wxapi.${name}`);
          expect(activity.$['android:exported'] === 'true', `.wxapi.${name} is not exported`);
          const file = join('android/app/src/main/java', ...APP_ID.split('.'), 'wxapi', `${name}.java`);
          expect(existsSync(join(dir, file)), `no ${file}`);
          const source = read(dir, file);
          // The package line has to be the very first text of the file: a comment or blank line
          // added above it in the template fails this check.
          expect(source.startsWith(`package ${APP_ID}.wxapi;`), `${file} is not in package ${APP_ID}.wxapi`);
          expect(
            source.includes('setPackage(getPackageName())'),
            `${file} broadcasts WeChat's reply to any app`,
          );
        }
      },
    ],
    [
      "Android: WeChat's linked module as patched at install: a private reply receiver, the login state sent, the file provider",
      async () => {
        // sourceDir points into the installed library, not the generated android folder, so this
        // check looks at what the install left in node_modules. Prebuild succeeding says nothing
        // about it.
        const wechat = libraries.find((library) => library.name === 'expo-native-wechat');
        expect(wechat, 'expo-native-wechat is not linked');
        const module = read(
          wechat.sourceDir,
          'src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
        );
        expect(module.includes('ContextCompat.RECEIVER_NOT_EXPORTED'), "WeChat's reply receiver is exported");
        // The closing bracket limits the match to the flag as a last argument.
        // RECEIVER_NOT_EXPORTED does not match, because NOT_ stands between the two words. Both
        // expectations are needed: the first finds a private registration, this one rules out an
        // exported one beside it.
        expect(!module.includes('RECEIVER_EXPORTED)'), "WeChat's reply receiver is exported");
        expect(module.includes('req.state = params.state'), 'the login request drops its state');
        expect(module.includes('Function("shareFile")'), 'the module has no file message');
        const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
          join(wechat.sourceDir, 'src/main/AndroidManifest.xml'),
        );
        // The library's manifest is read before any merge, so its authority still holds the
        // literal placeholder and is compared in that form.
        const provider = (libraryManifest.manifest.application?.[0]?.provider ?? []).find(
          (p) => p.$['android:authorities'] === '${applicationId}.nativewechat.fileprovider',
        );
        // A missing provider fails here too, as undefined is not 'false', which is why the next
        // line can use provider without a question mark. Manifest attributes are strings, never
        // booleans.
        expect(provider?.$['android:exported'] === 'false', 'no private file provider for the shared file');
        expect(provider.$['android:grantUriPermissions'] === 'true', 'the file provider grants no URI');
      },
    ],
    [
      'Android: WeChat and Alipay among the visible packages',
      () => {
        // A manifest may hold several queries elements, and one that lists only intents has no
        // package entry; it then adds nothing.
        const packages = (manifest.manifest.queries ?? []).flatMap((q) =>
          (q.package ?? []).map((p) => p.$['android:name']),
        );
        for (const name of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
          expect(packages.includes(name), `<queries> has no package ${name}`);
        }
      },
    ],
    [
      "Android: the map SDK's key from the settings",
      () => {
        const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
        const entry = (application['meta-data'] ?? []).find(
          (m) => m.$['android:name'] === 'com.amap.api.v2.apikey',
        );
        expect(
          entry?.$['android:value'] === TEST_SETTINGS.EXPO_PUBLIC_AMAP_ANDROID_KEY,
          `com.amap.api.v2.apikey is ${entry?.$['android:value']}`,
        );
      },
    ],
    [
      'Android: the push and analytics app key and channel as manifest placeholders',
      () => {
        // Starts at defaultConfig so that placeholders set earlier in the file are not taken for
        // these. If the block were absent, indexOf would give -1, the slice would keep one
        // character, and the next expectation would fail.
        const defaultConfig = appGradle.slice(appGradle.indexOf('defaultConfig {'));
        // Only the first matching line is looked at, so both placeholders have to be written on
        // that one line.
        const line = defaultConfig.split('\n').find((l) => l.includes('manifestPlaceholders'));
        expect(line, 'defaultConfig sets no manifestPlaceholders');
        expect(
          line.includes(`JPUSH_APPKEY: '${TEST_SETTINGS.EXPO_PUBLIC_JPUSH_APP_KEY}'`),
          `JPUSH_APPKEY is not the setting: ${line.trim()}`,
        );
        expect(
          line.includes(`JPUSH_CHANNEL: '${CHANNEL}'`),
          `JPUSH_CHANNEL is not "${CHANNEL}": ${line.trim()}`,
        );
      },
    ],
    [
      "Android: the permissions, the libraries' manifests merged in, exactly the app's",
      async () => {
        const app = permissionsOf(manifest);
        // Removals are collected before any library is read: a permission the app marks
        // tools:node="remove" must stay out even when a library asks for it. Being sets, these
        // count a permission requested by several libraries once.
        const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
        const merged = new Set(app.filter((p) => !p.removed).map((p) => p.name));
        for (const library of libraries) {
          const file = join(library.sourceDir, 'src/main/AndroidManifest.xml');
          // A library without a manifest at this path adds no permissions.
          if (!existsSync(file)) continue;
          for (const p of permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file))) {
            if (!removed.has(p.name)) merged.add(p.name);
          }
        }
        sameSet('merged permissions', [...merged], ANDROID_PERMISSIONS);
      },
    ],
    [
      'Android: Gradle 9 with the New Architecture and Hermes; no linked library calls jcenter() or pins an old SDK unhandled',
      () => {
        const wrapper = read(dir, 'android/gradle/wrapper/gradle-wrapper.properties');
        // gradle-9.1.0-bin.zip gives 9. When nothing matches, Number(undefined) is NaN, and NaN >=
        // 9 is false, so an unrecognised address fails as well.
        const major = Number(/gradle-(\d+)\.[\d.]+-bin\.zip/.exec(wrapper)?.[1]);
        expect(
          major >= 9,
          `the Gradle wrapper is not Gradle 9 or later: ${/distributionUrl=.*/.exec(wrapper)?.[0]}`,
        );
        const properties = read(dir, 'android/gradle.properties');
        // The anchors with the m flag require the whole line to match, so a commented-out setting
        // does not count.
        expect(/^newArchEnabled=true$/m.test(properties), 'newArchEnabled is not true');
        expect(/^hermesEnabled=true$/m.test(properties), 'hermesEnabled is not true');
        // Only the text above this plugin's line is searched, so handling placed further down is
        // not accepted.
        const beforePlugins = rootGradle.slice(0, rootGradle.indexOf('apply plugin: "expo-root-project"'));
        for (const library of libraries) {
          const file = join(library.sourceDir, 'build.gradle');
          if (!existsSync(file)) continue;
          const script = readFileSync(file, 'utf8');
          // Gradle 9 no longer has jcenter(), so a build script calling it stops the build unless
          // the root script supplies a replacement. A call that is commented out does not match.
          if (/^\s*jcenter\(\)/m.test(script)) {
            expect(
              /sub\.ext\.jcenter = \{ -> sub\.repositories\.mavenCentral\(\) \}/.test(beforePlugins),
              `${library.name} calls jcenter() and the root build.gradle maps it nowhere`,
            );
          }
          // Matches only a bare number filling the line, such as "compileSdkVersion 28"; a version
          // read from the root project does not match. The root script must then name this library
          // and also contain the line that sets compileSdk.
          if (/^\s*compileSdkVersion\s+\d+\s*$/m.test(script)) {
            expect(
              beforePlugins.includes(`sub.name == '${library.name}'`) &&
                beforePlugins.includes('android.compileSdk = rootProject.ext.compileSdkVersion'),
              `${library.name} fixes its compileSdkVersion and the root build.gradle does not set it`,
            );
          }
        }
      },
    ],
    [
      "iOS: WeChat's URL scheme (the AppID), query schemes and universal link domain",
      () => {
        expect(
          urlSchemes.includes(TEST_SETTINGS.EXPO_PUBLIC_WECHAT_APP_ID),
          `URL schemes ${urlSchemes.join(', ')} lack the AppID`,
        );
        const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
        expect(domains.includes('applinks:links.check.example'), `associated domains: ${domains.join(', ')}`);
      },
    ],
    [
      "iOS: Alipay's URL scheme; the query schemes exactly WeChat's and Alipay's",
      () => {
        expect(
          urlSchemes.includes(ALIPAY_SCHEME),
          `URL schemes ${urlSchemes.join(', ')} lack ${ALIPAY_SCHEME}`,
        );
        // A missing list counts as empty, so the message names all five schemes as missing instead
        // of reporting a TypeError.
        sameSet('LSApplicationQueriesSchemes', infoPlist.LSApplicationQueriesSchemes ?? [], [
          'weixin',
          'weixinULAPI',
          'weixinURLParamsAPI',
          'alipay',
          'alipays',
        ]);
      },
    ],
    [
      'iOS: the push entitlement and the app delegate handing the push SDK its token, notices and messages',
      () => {
        expect(
          entitlements['aps-environment'] === 'development',
          `aps-environment is ${entitlements['aps-environment']}`,
        );
        const delegate = read(dir, 'ios/Quilora/AppDelegate.swift');
        for (const part of [
          'JPUSHService.registerDeviceToken(deviceToken)',
          '@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)',
          '@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)',
          '@objc(networkDidReceiveMessage:)',
          'J_APNS_NOTIFICATION_OPENED_EVENT',
          '_notificationQueue?.add(notice)',
        ]) {
          expect(delegate.includes(part), `AppDelegate.swift lacks ${part}`);
        }
        const header = read(dir, 'ios/Quilora/Quilora-Bridging-Header.h');
        expect(
          header.includes('#import "JPUSHService.h"') && header.includes('#import "RCTJPushEventQueue.h"'),
          'the bridging header lacks the push headers',
        );
      },
    ],
    [
      'iOS: the permission texts exactly camera, photos and location while in use, in Chinese',
      () => {
        // Keys are collected by their ending, so a text that a plugin adds for a further
        // permission shows up as unexpected.
        const keys = Object.keys(infoPlist).filter((key) => /UsageDescription$/.test(key));
        sameSet('usage descriptions', keys, IOS_USAGE_KEYS);
        // One Chinese character is enough to pass; the range is the basic block of CJK ideographs.
        for (const key of keys)
          expect(/[\u4e00-\u9fff]/.test(infoPlist[key]), `${key} is not in Chinese: ${infoPlist[key]}`);
      },
    ],
    [
      "iOS: the pods of the SDK libraries and WeChat's module with its app delegate subscriber; Hermes",
      () => {
        const config = autolinking(dir, 'react-native-config', '--json', '--platform', 'ios');
        // The pod's name is taken from its file: a path ending in /JPushRN.podspec gives JPushRN.
        // Libraries without an iOS part are skipped, and pods beyond SDK_PODS are allowed.
        const pods = Object.values(config.dependencies)
          .map((dep) => dep.platforms.ios?.podspecPath)
          .filter(Boolean)
          .map((path) => /([^/]+)\.podspec$/.exec(path)[1]);
        for (const pod of SDK_PODS) expect(pods.includes(pod), `the Podfile links no ${pod}`);
        // WeChat's library is an Expo module, so it is looked up through the resolve command,
        // which reports pods and app delegate subscribers; its platform is called apple here, not
        // ios.
        const wechat = autolinking(dir, 'resolve', '--platform', 'apple', '--json').modules.find(
          (m) => m.packageName === 'expo-native-wechat',
        );
        expect(
          wechat?.pods?.some((p) => p.podName === 'ExpoNativeWechat'),
          'the Podfile links no ExpoNativeWechat',
        );
        expect(
          wechat.appDelegateSubscribers?.includes('ExpoWechatDelegate'),
          "WeChat's app delegate subscriber is not linked",
        );
        const properties = JSON.parse(read(dir, 'ios/Podfile.properties.json'));
        expect(properties['expo.jsEngine'] === 'hermes', `expo.jsEngine is ${properties['expo.jsEngine']}`);
        // The values in this file are strings. An absent entry counts as on, so only an explicit
        // 'false' fails.
        expect(properties.newArchEnabled !== 'false', 'the New Architecture is off');
      },
    ],
    [
      "iOS: the map SDK's key in the settings the app reads at run time (its SDK takes it from AMapSdk.init)",
      () => {
        // Evaluates the copied app config again with the test settings and reads the public form
        // of it, since this key is looked for in the config's extra settings and not in a native
        // file.
        const config = jsonOf(dir, [bin('expo', dir), 'config', '--type', 'public', '--json']);
        const key = config.extra?.settings?.amapIosKey;
        expect(key === TEST_SETTINGS.EXPO_PUBLIC_AMAP_IOS_KEY, `extra.settings.amapIosKey is ${key}`);
      },
    ],
  ];
}

async function main() {
  mkdirSync(join(root, 'test-results'), { recursive: true });
  // Removed before anything else runs, so that a run cut short cannot leave an earlier run's
  // counts behind.
  rmSync(results, { force: true });
  const dir = mkdtempSync(join(tmpdir(), 'quilora-prebuild-'));
  // Declared outside the try because the finally block reports them on every way out.
  let passed = 0;
  let failed = 0;
  try {
    for (const path of PROJECT_FILES) cpSync(join(root, path), join(dir, path), { recursive: true });
    // A link instead of a copy saves copying the packages, but a write through it would reach the
    // repo's own node_modules.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const started = Date.now();
    const code = await run(bin('expo', dir), ['prebuild', '--clean', '--no-install'], {
      cwd: dir,
      env: { ...expoEnv, ...TEST_SETTINGS },
    });
    console.log(`prebuild: exit code ${code} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (code !== 0) {
      // Counts the failed prebuild as one failure, so the results file does not read as zero
      // failures. The finally block still runs after this return.
      failed = 1;
      return 1;
    }
    // Kept apart from the loop below: an error here means there are no checks to run at all, and
    // it is counted as a single failure.
    let list;
    try {
      list = checks(dir);
    } catch (error) {
      failed = 1;
      console.log(`the generated projects could not be read: ${error.stack}`);
      return 1;
    }
    // One at a time and in order, because of the manifest the first check reads. A failure is
    // counted and the loop goes on, so one run shows every failing check.
    for (const [name, check] of list) {
      try {
        await check();
        passed++;
        console.log(`  ok    ${name}`);
      } catch (error) {
        failed++;
        console.log(
          `  FAIL  ${name}\n        ${error instanceof CheckFailure ? error.message : error.stack}`,
        );
      }
    }
    return failed > 0 ? 1 : 0;
  } finally {
    // Removes the node_modules link itself, without following it into the repo's packages.
    rmSync(dir, { recursive: true, force: true });
    writeFileSync(results, JSON.stringify({ passed, failed }));
    console.log(`native checks: ${passed} passed, ${failed} failed`);
  }
}

// Sets the code instead of calling process.exit(), which could cut off output still being written;
// Node ends by itself once nothing is pending.
process.exitCode = await main();
