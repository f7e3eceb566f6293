import type { Context, Hono } from 'hono';

import type { AnnouncedVersion, AppPlatform, LabState } from '../../domain/records';
import { dummyApk } from '../../encoders/updatePackage';
import { originOf } from '../http';

/** The version file of each platform (what the control announced, else the running build) and the package. */
export function versionFileRoutes(routes: Hono, state: LabState): void {
  const versionFile = (c: Context, platform: AppPlatform) => {
    const build = state.versions[platform] ?? RUNNING_BUILD;
    const url = new URL(build.url ?? DEFAULT_DOWNLOAD[platform], originOf(c)).href;
    const { version, buildNum, force, content } = build;
    return c.json({ data: { version, buildNum, url, force, content } });
  };
  routes.get('/app/medrik/version/android.json', (c) => versionFile(c, 'android'));
  routes.get('/app/medrik/version/ios.json', (c) => versionFile(c, 'ios'));

  routes.get(APK_PATH, () => {
    const apk = dummyApk();
    return new Response(apk, {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        // The app's download shows its progress against this.
        'Content-Length': String(apk.length),
        'Content-Disposition': 'attachment; filename="app-release.apk"',
      },
    });
  });
}

export const APK_PATH = '/files/app-release.apk';

/** What the version files announce until the control announces a newer build: the app's own build. */
export const RUNNING_BUILD: AnnouncedVersion = {
  version: '1.0.0',
  buildNum: 1,
  force: false,
  content: '1. 在线下单检验项目，查看订单进度\n2. 检验报告在线查看与分享\n3. 钱包充值与账单查询',
};

export const DEFAULT_DOWNLOAD: Record<AppPlatform, string> = {
  android: APK_PATH,
  ios: 'https://apps.apple.com/cn/app/id6450000000',
};
