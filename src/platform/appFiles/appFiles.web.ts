import type { AppFiles, DownloadProgress, EntryKind, FsEntry } from './index';
import { record } from '../simulatorLog';

/** The browser has no app directories: an empty cache directory that clearing removes. */
class EmptyDirectory implements FsEntry {
  readonly uri = 'file:///simulator/cache/';
  private deleted = false;

  kind(): EntryKind {
    return this.deleted ? 'other' : 'directory';
  }

  size(): number {
    return 0;
  }

  list(): FsEntry[] {
    return [];
  }

  delete(): void {
    this.deleted = true;
  }
}

/** A download the test lets progress and then ends. */
export interface SimulatedDownload {
  readonly url: string;
  readonly fileUri: string;
  report(received: number, total: number): void;
  /** Ends the download with an HTTP status. */
  finish(status: number): void;
  /** Ends the download with a transport failure. */
  fail(error?: Error): void;
}

/**
 * Stands in for the device's files, installer and URL launcher on the web build and in tests: the test
 * chooses the cache directory (for example one on the real disk), the build number and the storage
 * permission, drives each download, and reads what was installed or opened.
 */
export class AppFilesSimulator implements AppFiles {
  /** None: the platform gives no cache directory. */
  cache: FsEntry | null = new EmptyDirectory();
  build: string | null = '1';
  storageGranted = true;
  readonly packageDir = 'file:///simulator/files';
  readonly downloads: SimulatedDownload[] = [];
  readonly installed: string[] = [];
  readonly opened: string[] = [];
  /** True plays a device on which nothing opens a URL (a tablet that cannot dial): `openUrl` rejects. */
  openFails = false;

  cacheDirectory(): FsEntry {
    if (!this.cache) throw new Error('no cache directory');
    return this.cache;
  }

  packageDirectory(): string {
    return this.packageDir;
  }

  async requestStoragePermission(): Promise<boolean> {
    return this.storageGranted;
  }

  download(url: string, fileUri: string, onProgress: (progress: DownloadProgress) => void): Promise<number> {
    return new Promise((resolve, reject) => {
      record(this.downloads, {
        url,
        fileUri,
        report: (received, total) => onProgress({ received, total }),
        finish: resolve,
        fail: (error = new Error('download failed')) => reject(error),
      });
    });
  }

  async installPackage(fileUri: string): Promise<void> {
    record(this.installed, fileUri);
  }

  async openUrl(url: string): Promise<void> {
    if (this.openFails) throw new Error(`nothing on this device opens ${url}`);
    record(this.opened, url);
  }

  buildNumber(): string | null {
    return this.build;
  }

  reset(): void {
    this.cache = new EmptyDirectory();
    this.build = '1';
    this.storageGranted = true;
    this.downloads.length = 0;
    this.installed.length = 0;
    this.opened.length = 0;
    this.openFails = false;
  }
}

export const appFilesBinding = new AppFilesSimulator();
