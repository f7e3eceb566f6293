/*
 * Draws small RGB pictures in memory and encodes them as PNG files without an image library.
 * Drawing ends in Picture.set, which rounds and clips, so the callers may pass fractional or
 * outlying coordinates. Later drawing overwrites earlier pixels, so backgrounds and noise come
 * before the glyphs or circles. Once a picture is finished, png() packs its current pixels into a
 * new buffer.
 */
import { crc32, deflateSync } from 'node:zlib';

/** An RGB picture to draw into, then encode as PNG. */
export class Picture {
  /**
   * Three bytes per pixel, row by row from the top left, with no padding between rows.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  set(x: number, y: number, colour: readonly [number, number, number]): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Checked after rounding, because 149.6 in a picture 150 wide becomes column 150, whose offset
    // is the first pixel of the next row.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    this.pixels.set(colour, (py * this.width + px) * 3);
  }

  fill(x: number, y: number, w: number, h: number, colour: readonly [number, number, number]): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, colour);
  }

  line(x0: number, y0: number, x1: number, y1: number, colour: readonly [number, number, number]): void {
    // One step per pixel of the longer axis leaves no gaps; the minimum of 1 avoids dividing zero
    // by zero when both ends are the same point.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s++)
      this.set(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, colour);
  }

  png(): Buffer {
    // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
    // checksum covers type and data.
    const chunk = (type: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length, 0);
      head.write(type, 4, 'ascii');
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
      return Buffer.concat([head, data, crc]);
    };
    // The last three bytes stay zero: deflate compression, the standard filter method and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per sample
    header[9] = 2; // RGB
    // Each row starts with its filter type, 0: none.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // A row takes one byte more here than in `pixels`: 451 instead of 450 for a width of 150.
      const row = y * (this.width * 3 + 1);
      raw[row] = 0;
      raw.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), row + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** The digits as 5 × 7 dot patterns, one text of five bits per row. */
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** Draws a digit with its top left at (x, y), each dot `scale` pixels wide, the glyph leaning by `slant`. */
export function drawDigit(
  picture: Picture,
  digit: string,
  x: number,
  y: number,
  scale: number,
  slant: number,
  colour: readonly [number, number, number],
): void {
  const rows = DIGITS[digit];
  if (!rows) throw new Error(`no glyph for "${digit}"`);
  rows.forEach((row, j) => {
    for (let i = 0; i < row.length; i++) {
      // The lean shifts each row sideways by its distance from the bottom one: with a slant of 0.5
      // the top row moves 3 pixels right and the bottom row stays put.
      if (row[i] === '1') picture.fill(x + i * scale + (6 - j) * slant, y + j * scale, scale, scale, colour);
    }
  });
}

/** A captcha picture of a code of digits: leaning glyphs in several colours over noise lines and dots. */
export function captchaPng(code: string, random: () => number = Math.random): Buffer {
  // The order of the random() calls decides the picture, so a repeatable `random` gives the same
  // pixels only while that order is kept.
  const scale = 4;
  const width = 150;
  const height = 56;
  const picture = new Picture(width, height, [246, 248, 252]);
  const tint = (): [number, number, number] => [
    60 + Math.floor(random() * 140),
    60 + Math.floor(random() * 140),
    60 + Math.floor(random() * 140),
  ];
  for (let i = 0; i < 120; i++) picture.set(random() * width, random() * height, tint());
  for (let i = 0; i < 4; i++) {
    picture.line(random() * width, random() * height, random() * width, random() * height, tint());
  }
  // Four digits get 35 pixels each, enough for a glyph 20 wide plus its jitter and lean; longer
  // codes bring the glyphs closer together until they overlap.
  const step = (width - 10) / code.length;
  [...code].forEach((digit, i) => {
    const x = 6 + i * step + random() * 3;
    // The top lands between 6 and 22, so a glyph 28 pixels high ends by 50, inside the 56
    // available.
    const y = 6 + random() * (height - 7 * scale - 12);
    drawDigit(picture, digit, x, y, scale, random() - 0.5, [20 + Math.floor(random() * 80), 40, 120]);
  });
  return picture.png();
}

/** A plain banner picture: a soft gradient between two colours with a few circles. */
export function bannerPng(from: [number, number, number], to: [number, number, number]): Buffer {
  const width = 608;
  const height = 304;
  const picture = new Picture(width, height, from);
  for (let x = 0; x < width; x++) {
    // Dividing by width - 1 makes t reach exactly 1 in the last column, which therefore has the
    // full `to` colour.
    const t = x / (width - 1);
    const colour: [number, number, number] = [0, 1, 2].map((k) =>
      Math.round((from[k] ?? 0) * (1 - t) + (to[k] ?? 0) * t),
    ) as [number, number, number];
    for (let y = 0; y < height; y++) picture.set(x, y, colour);
  }
  const light: [number, number, number] = [255, 255, 255];
  for (const [cx, cy, r] of [
    [480, 90, 60],
    [540, 220, 36],
    [120, 240, 24],
  ] as const) {
    // Half-degree steps trace the outline only; 720 points are enough to close the largest circle,
    // about 377 pixels round.
    for (let a = 0; a < 720; a++) {
      const angle = (a * Math.PI) / 360;
      picture.set(cx + r * Math.cos(angle), cy + r * Math.sin(angle), light);
    }
  }
  return picture.png();
}
