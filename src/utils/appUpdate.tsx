import { useSyncExternalStore } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { settings } from '../config/settings';
import { colors } from '../config/theme';
import { isJsonObject } from '../models/reader';
import { Version } from '../models/version';
import { appFiles } from '../platform/appFiles';
import { loadTransport } from '../service';
import { run } from './reported';
import { Toast } from './toast';

export const UP_TO_DATE = '已是最新版本';
export const STORAGE_REFUSED = '请授予文件存储权限';
export const PACKAGE_FILE = 'app-release.apk';

const GREY = '#9E9E9E';
const TRACK = '#E0E0E0';

/** The version file of the running platform on the laboratory's file host. */
export function versionFileUrl(): string {
  const platform = Platform.OS === 'android' ? 'android' : 'ios';
  return `${settings.versionHost}/app/medrik/version/${platform}.json`;
}

/** A client of its own: none of the API's base address, headers or interceptors. */
async function plainClient() {
  return (await loadTransport()).plainClient({ timeout: settings.receiveTimeout });
}

// The one update download of the run, shared by every update dialog: a dialog opened again while it
// runs shows its progress instead of starting a second download into the same file.
interface DownloadState {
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

const downloadStore = {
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
    const reply = await (await plainClient()).get<unknown>(versionFileUrl(), { responseType: 'json' });
    const body = reply.data;
    if (!isJsonObject(body)) throw new Error('the version file is not a JSON object');
    return Version.fromJson(body.data);
  }

  /** The update dialog for `AppUpdate.version`: neither the back key nor a tap outside closes it. */
  static _createUpdateModal(): void {
    const version = AppUpdate.version;
    Toast.show((close) => <UpdateDialog version={version} close={close} />, { dismissible: false });
  }

  /** Forgets the results and any download of this run (tests start each case as after a restart). */
  static _resetForTests(): void {
    AppUpdate.version = new Version();
    AppUpdate.hasNew = false;
    AppUpdate._buildNumber = undefined;
    busy = false;
    setDownload(IDLE);
  }

  /** Android: downloads the package with progress and hands it to the installer. */
  static async _downloadAndInstall(version: Version): Promise<void> {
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

function UpdateDialog({ version, close }: { version: Version; close: () => void }) {
  // As wide as the window less the dialog's usual margins.
  const width = Dimensions.get('window').width - 80;
  return (
    <View style={[styles.dialog, { width }]} testID="update-dialog">
      <AppText style={styles.title}>发现新版本</AppText>
      <View style={styles.divider} />
      <View style={styles.notes}>
        <AppText style={styles.notesTitle}>{`${version.version ?? ''}版本更新说明：`}</AppText>
        <AppText testID="update-content">{version.content ?? ''}</AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.buttonRow}>
        <UpdateButton version={version} />
      </View>
      {version.force === false && (
        <Pressable testID="update-later" style={styles.later} onPress={close}>
          <AppText style={styles.laterText}>以后再说</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** "立即升级": a brand-coloured fill from the left up to the download's progress. */
function UpdateButton({ version }: { version: Version }) {
  const { downloading, progress } = useSyncExternalStore(
    downloadStore.subscribe,
    downloadStore.get,
    downloadStore.get,
  );

  const onPress = () => {
    if (Platform.OS === 'android') run(() => AppUpdate._downloadAndInstall(version));
    else if (Platform.OS === 'ios' && version.url) run(() => appFiles.openUrl(version.url ?? ''));
  };

  return (
    <Pressable testID="update-button" style={styles.button} onPress={onPress}>
      <View style={StyleSheet.absoluteFill} testID="update-fill">
        <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="update-fill-brand" />
      </View>
      <AppText style={styles.buttonText}>{downloading ? '下载中' : '立即升级'}</AppText>
    </Pressable>
  );
}

export const _UpdateButton = UpdateButton;

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 5, overflow: 'hidden' },
  title: { color: colors.brand, fontSize: 20, margin: 10, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  notes: { alignSelf: 'stretch', padding: 10 },
  notesTitle: { fontSize: 16, marginBottom: 6 },
  buttonRow: { alignSelf: 'stretch', padding: 10 },
  button: {
    height: 40,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: TRACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { height: '100%', backgroundColor: colors.brand },
  buttonText: { color: colors.white },
  later: { height: 35, alignItems: 'center', justifyContent: 'center' },
  laterText: { color: GREY },
});
