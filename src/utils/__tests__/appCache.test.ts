/*
 * Runs AppCache's size text, measuring and clearing against real files under the system's
 * temporary directory. Each test creates a new folder, wraps it in a DiskEntry and installs that
 * as the device binding's cache, so AppCache walks the disk through the FsEntry methods. The
 * entries share one refusals object, and a path added to it during a test takes effect at the next
 * call. The tests then check the returned text and what fs finds left on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eachFreshInstall } from '../../../jest/support';
import type { EntryKind, FsEntry } from '../../platform/appFiles';
import { appFilesBinding as device } from '../../platform/appFiles/appFiles.web';
import { AppCache } from '../appCache';

/** Paths the device refuses to list or to delete (the tests run as root, which file modes do not stop). */
interface Refusals {
  /**
   * Matched as exact absolute paths: refusing a folder does not by itself refuse the entries
   * beneath it.
   */
  list: Set<string>;
  delete: Set<string>;
}

/**
 * Carries a `code` like Node's own file errors.
 */
function refused(code: string, at: string): Error {
  return Object.assign(new Error(`${code}: operation not permitted, '${at}'`), { code });
}

/** The device's file system, on the real disk. */
class DiskEntry implements FsEntry {
  constructor(
    readonly filePath: string,
    private readonly refusals: Refusals,
  ) {}

  get uri(): string {
    return `file://${this.filePath}`;
  }

  kind(): EntryKind {
    // lstat describes a link itself rather than its target, so a symbolic link is neither file nor
    // directory and ends as 'other'. A missing path gives undefined and ends there too.
    const stat = fs.lstatSync(this.filePath, { throwIfNoEntry: false });
    if (stat?.isFile()) return 'file';
    if (stat?.isDirectory()) return 'directory';
    return 'other';
  }

  size(): number {
    return fs.statSync(this.filePath).size;
  }

  list(): FsEntry[] {
    // kind() still answers 'directory' for a refused folder, so AppCache gets as far as listing it
    // and meets the error there.
    if (this.refusals.list.has(this.filePath)) throw refused('EACCES', this.filePath);
    return fs
      .readdirSync(this.filePath)
      .map((name) => new DiskEntry(path.join(this.filePath, name), this.refusals));
  }

  delete(): void {
    if (this.refusals.delete.has(this.filePath)) throw refused('EPERM', this.filePath);
    // rmdirSync removes only an empty directory, so the children must go first; a folder that
    // still holds something throws and stays.
    if (this.kind() === 'directory') fs.rmdirSync(this.filePath);
    else fs.unlinkSync(this.filePath);
  }
}

/**
 * `cache` lies inside `base`, which leaves room for files beside it and lets clearing delete
 * `cache` itself.
 */
let base: string;
let cache: string;
let refusals: Refusals;

function write(relative: string, bytes: number): string {
  const file = path.join(cache, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.alloc(bytes, 1));
  return file;
}
const at = (relative: string) => path.join(cache, relative);

eachFreshInstall();
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'app-cache-'));
  cache = path.join(base, 'Caches');
  fs.mkdirSync(cache);
  refusals = { list: new Set(), delete: new Set() };
  // The entry keeps this very refusals object, so tests must add to its sets; assigning a new
  // object afterwards would not reach it.
  device.cache = new DiskEntry(cache, refusals);
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

describe('AppCache._formatSize', () => {
  // A size moves to the next unit only when above 1024: 1024 stays in B, while 1025 / 1024 =
  // 1.00098 reads "1.00K". G is the last unit, so 2 * 1024^4 is divided three times and stops at
  // 2048.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [5.5 * 1024 * 1024, '5.50M'],
    [1024 ** 3 + 1, '1.00G'],
    [2 * 1024 ** 4, '2048.00G'],
    [undefined, '0'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(AppCache._formatSize(bytes)).toBe(text);
  });
});

describe('AppCache.loadCache on a real folder', () => {
  it('measures an empty temporary directory as "0.00B"', async () => {
    await expect(AppCache.loadCache()).resolves.toBe('0.00B');
  });

  it('adds up the files of the whole tree: exactly 1024 bytes, then one more', async () => {
    // 1000 + 20 + 4 = 1024, the last size still written in B. One byte more tips it into K, and
    // 511 more make 1536, which is 1.5 * 1024.
    write('image_cache/a.jpg', 1000);
    write('image_cache/thumbs/b.jpg', 20);
    write('report.pdf', 4);
    await expect(AppCache.loadCache()).resolves.toBe('1024.00B');
    write('http/c', 1);
    await expect(AppCache.loadCache()).resolves.toBe('1.00K');
    write('http/d', 511);
    await expect(AppCache.loadCache()).resolves.toBe('1.50K');
  });

  it('counts a folder it may not list as 0 and still counts what is beside it', async () => {
    write('locked/big.bin', 4096);
    write('open/a.bin', 1536);
    // Errors are caught entry by entry, so the refused folder adds 0 and the 1536 bytes beside it
    // still count.
    refusals.list.add(at('locked'));
    await expect(AppCache.loadCache()).resolves.toBe('1.50K');
  });

  it('does not follow a link out of the directory', async () => {
    const outside = path.join(base, 'outside.bin');
    // Following the link would add these 8192 bytes to the 100 expected below.
    fs.writeFileSync(outside, Buffer.alloc(8192));
    fs.symlinkSync(outside, at('link.bin'));
    write('a.bin', 100);
    await expect(AppCache.loadCache()).resolves.toBe('100.00B');
  });

  it('gives "0" when there is no temporary directory', async () => {
    device.cache = null;
    await expect(AppCache.loadCache()).resolves.toBe('0');
  });
});

describe('AppCache.clearCache on a real folder', () => {
  it('deletes the whole tree and the directory itself; measuring afterwards reads "0.00B"', async () => {
    write('image_cache/thumbs/b.jpg', 20);
    write('report.pdf', 4000);
    fs.mkdirSync(at('empty'));
    await expect(AppCache.clearCache()).resolves.toBe(true);
    expect(fs.existsSync(cache)).toBe(false);
    expect(fs.existsSync(base)).toBe(true);
    // The installed entry now points at a missing path, whose kind is 'other' and counts 0. That
    // differs from having no directory at all, which reads "0".
    await expect(AppCache.loadCache()).resolves.toBe('0.00B');
  });

  it('leaves a file it may not delete, with its folders, and the next measure counts it', async () => {
    write('keep/locked.bin', 2048);
    write('keep/other.bin', 100);
    write('gone.bin', 100);
    // The refusal is caught at the file, so its sibling is still deleted. Then `keep` and the
    // cache folder fail to go because they are not empty. The 2048 bytes left read "2.00K".
    refusals.delete.add(at('keep/locked.bin'));
    await expect(AppCache.clearCache()).resolves.toBe(true);
    expect(fs.readdirSync(cache)).toEqual(['keep']);
    expect(fs.readdirSync(at('keep'))).toEqual(['locked.bin']);
    await expect(AppCache.loadCache()).resolves.toBe('2.00K');
  });

  it('leaves a folder it may not list as it is and clears its siblings', async () => {
    write('locked/a.bin', 10);
    write('b.bin', 10);
    refusals.list.add(at('locked'));
    await expect(AppCache.clearCache()).resolves.toBe(true);
    // Listing throws before the folder's own delete is reached, so `locked` and its content stay
    // untouched.
    expect(fs.readdirSync(cache)).toEqual(['locked']);
    expect(fs.readdirSync(at('locked'))).toEqual(['a.bin']);
  });

  it('fails only when there is no temporary directory', async () => {
    device.cache = null;
    // Errors during the walk are swallowed, so the rejection comes from asking for the directory,
    // before anything is deleted.
    await expect(AppCache.clearCache()).rejects.toThrow();
  });
});
