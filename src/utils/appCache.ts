import { appFiles, type FsEntry } from '../platform/appFiles';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Measures and empties the app's temporary directory. */
export class AppCache {
  /** The size of the temporary directory as text ("1.50K"); "0" when it cannot be measured. */
  static async loadCache(): Promise<string> {
    try {
      const total = await AppCache._getTotalSizeOfFilesInDir(appFiles.cacheDirectory());
      return AppCache._formatSize(total);
    } catch {
      return '0';
    }
  }

  /**
   * Deletes the temporary directory's whole tree, the directory itself included. What cannot be deleted
   * stays without a word; fails only when there is no temporary directory.
   */
  static async clearCache(): Promise<true> {
    const directory = appFiles.cacheDirectory();
    await AppCache._delDir(directory);
    return true;
  }

  /** Bytes of a file, or of a directory's tree; an entry that cannot be read counts 0. */
  static async _getTotalSizeOfFilesInDir(entry: FsEntry): Promise<number> {
    try {
      switch (entry.kind()) {
        case 'file':
          return entry.size();
        case 'directory': {
          let total = 0;
          for (const child of entry.list()) total += await AppCache._getTotalSizeOfFilesInDir(child);
          return total;
        }
        default:
          return 0;
      }
    } catch {
      return 0;
    }
  }

  static _formatSize(value: number | null | undefined): string {
    if (value === null || value === undefined) return '0';
    let size = value;
    let unit = 0;
    // Sizes beyond the table keep counting in its last unit.
    while (size > 1024 && unit < UNITS.length - 1) {
      size /= 1024;
      unit += 1;
    }
    return `${size.toFixed(2)}${UNITS[unit]}`;
  }

  static async _delDir(entry: FsEntry): Promise<void> {
    try {
      if (entry.kind() === 'directory') {
        for (const child of entry.list()) await AppCache._delDir(child);
      }
      entry.delete();
    } catch {
      // Left in place: the next measurement counts it.
    }
  }
}
