import { appFilesBinding } from './appFiles';

/** What an entry of the file system is; a link or a missing entry is `other`. */
export type EntryKind = 'file' | 'directory' | 'other';

/** One entry of the file system. Every call may throw when the entry cannot be read or changed. */
export interface FsEntry {
  readonly uri: string;
  kind(): EntryKind;
  /** The length of a file, in bytes. */
  size(): number;
  /** The direct children of a directory. */
  list(): FsEntry[];
  /** Deletes a file, or an empty directory. */
  delete(): void;
}

export interface DownloadProgress {
  received: number;
  /** Not positive when the server does not tell the length. */
  total: number;
}

/** The device's app directories, downloads, the package installer and the URL launcher. */
export interface AppFiles {
  /** The app's temporary (cache) directory; throws when the platform gives none. */
  cacheDirectory(): FsEntry;
  /** The directory that receives the update package. */
  packageDirectory(): string;
  /** Asks for the right to write the update package; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Downloads `url` into the file `fileUri`, replacing it; completes with the HTTP status. */
  download(url: string, fileUri: string, onProgress: (progress: DownloadProgress) => void): Promise<number>;
  /** Hands a downloaded Android package to the system installer. */
  installPackage(fileUri: string): Promise<void>;
  /** Hands the URL to the app that opens it (the dialler for "tel:"); rejects when none can. */
  openUrl(url: string): Promise<void>;
  /** The running app's build number as the platform states it, or null when it has none. */
  buildNumber(): string | null;
}

export const appFiles: AppFiles = appFilesBinding;
