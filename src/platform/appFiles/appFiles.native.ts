import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import type { AppFiles, EntryKind, FsEntry } from './index';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through its content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_TYPE = 'application/vnd.android.package-archive';

class ExpoEntry implements FsEntry {
  constructor(private readonly node: File | Directory) {}

  get uri(): string {
    return this.node.uri;
  }

  kind(): EntryKind {
    if (!this.node.exists) return 'other';
    return this.node instanceof File ? 'file' : 'directory';
  }

  size(): number {
    return this.node instanceof File ? this.node.size : 0;
  }

  list(): FsEntry[] {
    if (!(this.node instanceof Directory)) return [];
    return this.node.list().map((child) => new ExpoEntry(child));
  }

  delete(): void {
    this.node.delete();
  }
}

export const appFilesBinding: AppFiles = {
  cacheDirectory: () => new ExpoEntry(Paths.cache),

  // Expo offers no shared external storage; the package goes to the app's own document directory,
  // which the installer reads through the file's content URI.
  packageDirectory: () => Paths.document.uri,

  // Writing into the app's own storage needs no runtime permission.
  requestStoragePermission: async () => true,

  async download(url, fileUri, onProgress) {
    const target = new File(fileUri);
    if (target.exists) target.delete();
    const task = File.createDownloadTask(url, target, {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress({ received: bytesWritten, total: totalBytes }),
    });
    // The task completes only on a successful status and rejects on any other.
    const file = await task.downloadAsync();
    return file ? 200 : 0;
  },

  async installPackage(fileUri) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(fileUri).contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },

  async openUrl(url) {
    await Linking.openURL(url);
  },

  buildNumber: () => Application.nativeBuildVersion,
};
