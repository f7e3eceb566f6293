/*
 * Builds a ZIP archive with a single uncompressed entry by hand and keeps it for later calls. The
 * entry's local header and its central directory record share one list of fields, so sizes and
 * checksum agree in both places.
 */
import { crc32 } from 'node:zlib';

/**
 * Callers all receive this same array, so a change made by one would show up in every later
 * download.
 */
let apk: Uint8Array<ArrayBuffer> | undefined;

/** A few KB standing in for the Android package: a valid ZIP archive, as a package is, of one note. */
export function dummyApk(): Uint8Array<ArrayBuffer> {
  if (apk) return apk;
  const note = Buffer.from(
    'Quilora 诊所端测试安装包：只供本地实验室服务器的升级下载测试，不能安装。\n'.repeat(40),
    'utf8',
  );
  const name = Buffer.from('assets/README.txt', 'utf8');
  const crc = crc32(note);
  // Writes the values back to back in little-endian order; their sizes must not add up to more
  // than the buffer holds.
  const fields = (head: Buffer, values: [number, 2 | 4][]) => {
    let at = 0;
    for (const [value, size] of values) {
      if (size === 2) head.writeUInt16LE(value, at);
      else head.writeUInt32LE(value, at);
      at += size;
    }
    return head;
  };
  // Version 2.0, UTF-8 names, stored (no compression), 1980-01-01.
  const common: [number, 2 | 4][] = [
    [20, 2],
    [0x0800, 2],
    [0, 2],
    [0, 2],
    [0x21, 2],
    [crc, 4],
    [note.length, 4],
    [note.length, 4],
    [name.length, 2],
    [0, 2],
  ];
  const local = fields(Buffer.alloc(30), [[0x04034b50, 4], ...common]);
  const central = fields(Buffer.alloc(46), [
    [0x02014b50, 4],
    [20, 2],
    ...common,
    [0, 2],
    [0, 2],
    [0, 2],
    [0, 4],
    [0, 4],
  ]);
  // The directory starts right after the entry, which itself begins at offset 0.
  const centralAt = local.length + name.length + note.length;
  const centralSize = central.length + name.length;
  const end = fields(Buffer.alloc(22), [
    [0x06054b50, 4],
    [0, 2],
    [0, 2],
    [1, 2],
    [1, 2],
    [centralSize, 4],
    [centralAt, 4],
    [0, 2],
  ]);
  apk = new Uint8Array(Buffer.concat([local, name, note, central, name, end]));
  return apk;
}
