import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { isJsonObject } from '../models/reader';
import { Version } from '../models/version';
import { appFiles } from '../platform/appFiles';
import { fetchText } from './boundedFetch';
import { run } from '../utils/reported';
import { Toast } from '../utils/toast';

export const UP_TO_DATE = '已是最新版本';
export const STORAGE_REFUSED = '请授予文件存储权限';
export const PACKAGE_FILE = 'app-release.apk';
/** An update whose address the app will not use: nothing is downloaded or opened. */
export const UPDATE_ADDRESS_REFUSED = '更新失败：更新地址无效';

/**
 * Whether the app may use a version file's update address on this platform: on Android a package is
 * downloaded and handed to the installer only from https (plain http only in a development build, whose
 * laboratory server runs on loopback); on iOS only an https page or an App Store address is opened.
 */
export function updateAddressAllowed(url: string | undefined, os: string, release: boolean): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url ?? '')?.[1]?.toLowerCase();
  if (os === 'android') return scheme === 'https' || (!release && scheme === 'http');
  if (os === 'ios') return scheme === 'https' || scheme === 'itms-apps';
  return false;
}

/** The version file of the running platform on the laboratory's file host. */
export function versionFileUrl(): string {
  const platform = Platform.OS === 'android' ? 'android' : 'ios';
  return `${settings.versionHost}/app/medrik/version/${platform}.json`;
}

/**
 * The version file, asked for plainly (none of the API's headers) through the platform's `fetch`: the
 * tab shell's check runs as its first tab is drawn, and need not wait for the transport. Any failure
 * (no connection, the time-out, an HTTP error, a body that is not JSON) rejects.
 */
async function fetchVersionFile(): Promise<unknown> {
  const { response, text } = await fetchText(versionFileUrl(), {}, settings.receiveTimeout);
  if (!response.ok) throw new Error(`the version file answered HTTP ${response.status}`);
  return JSON.parse(text) as unknown;
}

// The one update download of the run, shared by every update dialog: a dialog opened again while it
// runs shows its progress instead of starting a second download into the same file.
export interface DownloadState {
  downloading: boolean;
  /** Fraction of the brand fill, 0 to 1. */
  progress: number;
}
const IDLE: DownloadState = { downloading: false, progress: 1 };
let download: DownloadState = IDLE;
// Set from the tap on, while the permission is still being asked for.
let busy = false;
const downloadListeners = new Set<() => void>();

function setDownload(next: DownloadState): void {
  download = next;
  for (const listener of [...downloadListeners]) listener();
}

/** The running download, for the dialog's button. */
export const downloadStore = {
  get: (): DownloadState => download,
  subscribe(listener: () => void): () => void {
    downloadListeners.add(listener);
    return () => downloadListeners.delete(listener);
  },
};

/** Tells the clinic of a newer build of the app and leads it there. */
export class AppUpdate {
  /** The version file of the last successful check. */
  static version: Version = new Version();
  /** The last check found a build newer than the running one. */
  static hasNew = false;
  static _buildNumber: number | undefined;
  /**
   * Opens the update dialog for a version. The dialog is a component, a layer above this module: the
   * app root hands it over (`showUpdateDialog` of components/UpdateDialog).
   */
  static presentUpdate: ((version: Version) => void) | null = null;

  /** Run by the tab shell when it opens: reads the build number, then checks silently. */
  static init(): void {
    const build = Number.parseInt(appFiles.buildNumber() ?? '', 10);
    // A build number the platform does not tell is never older than a published one.
    AppUpdate._buildNumber = Number.isNaN(build) ? undefined : build;
    run(() => AppUpdate.check());
  }

  /** The version check; by hand it shows the loading dialog and says when the app is up to date. */
  static async check(manual = false): Promise<void> {
    if (manual) Toast.loading();
    let version: Version;
    try {
      version = await AppUpdate._getVersionJson();
    } catch {
      // No version file, no news: the check ends quietly.
      if (manual) Toast.hide();
      return;
    }
    AppUpdate.version = version;
    const { buildNum } = version;
    if (buildNum === undefined) {
      if (manual) Toast.hide();
      return;
    }
    const build = AppUpdate._buildNumber;
    AppUpdate.hasNew = build !== undefined && build < buildNum;
    if (AppUpdate.hasNew) {
      if (manual) Toast.hide();
      AppUpdate._createUpdateModal();
    } else if (manual) {
      Toast.toast(UP_TO_DATE);
    }
  }

  static async _getVersionJson(): Promise<Version> {
    const body = await fetchVersionFile();
    if (!isJsonObject(body)) throw new Error('the version file is not a JSON object');
    return Version.fromJson(body.data);
  }

  /** The update dialog for `AppUpdate.version`: neither the back key nor a tap outside closes it. */
  static _createUpdateModal(): void {
    AppUpdate.presentUpdate?.(AppUpdate.version);
  }

  /** Forgets the results and any download of this run, as a restart of the app does. */
  static _resetForTests(): void {
    AppUpdate.version = new Version();
    AppUpdate.hasNew = false;
    AppUpdate._buildNumber = undefined;
    busy = false;
    setDownload(IDLE);
  }

  /** iOS: opens the store page of the update. */
  static async _openStorePage(version: Version): Promise<void> {
    if (!updateAddressAllowed(version.url, Platform.OS, settings.release)) {
      Toast.toast(UPDATE_ADDRESS_REFUSED);
      return;
    }
    await appFiles.openUrl(version.url ?? '');
  }

  /** Android: downloads the package with progress and hands it to the installer. */
  static async _downloadAndInstall(version: Version): Promise<void> {
    if (!updateAddressAllowed(version.url, Platform.OS, settings.release)) {
      Toast.toast(UPDATE_ADDRESS_REFUSED);
      return;
    }
    if (busy) return;
    busy = true;
    try {
      await AppUpdate.downloadAndInstall(version);
    } finally {
      busy = false;
    }
  }

  private static async downloadAndInstall(version: Version): Promise<void> {
    if (!(await appFiles.requestStoragePermission())) {
      Toast.toast(STORAGE_REFUSED);
      return;
    }
    setDownload({ downloading: true, progress: download.progress });
    const target = `${appFiles.packageDirectory()}/${PACKAGE_FILE}`;
    try {
      let status = 0;
      try {
        status = await appFiles.download(version.url ?? '', target, ({ received, total }) => {
          // Without a length there is no fraction to show: the fill stays as it is.
          if (total > 0)
            setDownload({ downloading: true, progress: Math.min(1, Math.max(0, received / total)) });
        });
      } catch {
        // A failed download installs nothing; the dialog stays and the button can be tapped again.
      }
      if (status === 200) await appFiles.installPackage(target);
    } finally {
      setDownload(IDLE);
    }
  }
}
