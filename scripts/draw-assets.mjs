// Renders the app's pictures from their SVG sources in assets/src/ with the local Chromium, at the pixel
// size each SVG states (drawn for the size it is shown at), and writes them as small PNGs: the colours
// are reduced to a palette of at most 256 (exactly, when the picture has no more; else by median cut),
// and the rows are filtered and compressed as tightly as zlib goes.
// Usage: node scripts/draw-assets.mjs [name ...]   (names without extension; default: all)
import { Buffer } from 'node:buffer';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets', 'src');
const wanted = process.argv.slice(2);
const names = readdirSync(sources)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .filter((n) => wanted.length === 0 || wanted.includes(n));

/** Median cut over the distinct colours (weighted by use) into at most `size` boxes. */
function medianCut(counts, size) {
  let boxes = [[...counts.keys()]];
  const channel = (c, i) => (c >>> (24 - 8 * i)) & 255;
  while (boxes.length < size) {
    let best = -1;
    let bestRange = 0;
    let bestChannel = 0;
    boxes.forEach((box, b) => {
      if (box.length < 2) return;
      for (let i = 0; i < 4; i++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          const v = channel(c, i);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        if (hi - lo > bestRange) [best, bestRange, bestChannel] = [b, hi - lo, i];
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, c) => channel(a, bestChannel) - channel(c, bestChannel));
    const total = box.reduce((sum, c) => sum + counts.get(c), 0);
    let half = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      half += counts.get(box[cut - 1]);
      if (half >= total / 2) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      const w = counts.get(c);
      for (let i = 0; i < 4; i++) sum[i] += channel(c, i) * w;
      n += w;
    }
    return sum.map((s) => Math.round(s / n));
  });
}

/** A palette PNG (colour type 3, with transparency) of RGBA pixels. */
function encodePng(width, height, rgba) {
  const counts = new Map();
  for (let p = 0; p < width * height; p++) {
    const c = rgba.readUInt32BE(p * 4) >>> 0;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette =
    counts.size <= 256
      ? [...counts.keys()].map((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255])
      : medianCut(counts, 256);
  const indexOf = new Map();
  const nearest = (c) => {
    let index = indexOf.get(c);
    if (index !== undefined) return index;
    const px = [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];
    let best = Infinity;
    palette.forEach((q, i) => {
      const d = q.reduce((sum, v, k) => sum + (v - px[k]) ** 2, 0);
      if (d < best) [best, index] = [d, i];
    });
    indexOf.set(c, index);
    return index;
  };
  // Palette pictures compress best without row filters.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      raw[y * (width + 1) + 1 + x] = nearest(rgba.readUInt32BE((y * width + x) * 4) >>> 0);
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette
  const opaque = palette.every((q) => q[3] === 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((q) => q.slice(0, 3)))),
    ...(opaque ? [] : [chunk('tRNS', Buffer.from(palette.map((q) => q[3])))]),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const FAVICON_SIZE = 48;

const browser = await chromium.launch({ executablePath: requireChromium(), args: [...CHROMIUM_ARGS] });
const page = await browser.newPage();

/** The SVG drawn at its own pixel size (or at `size` square), as the bytes of a palette PNG. */
async function draw(svg, size) {
  const width = size ?? Number(/width="(\d+)"/.exec(svg)?.[1] ?? 256);
  const height = size ?? Number(/height="(\d+)"/.exec(svg)?.[1] ?? 256);
  if (size) svg = svg.replace(/width="\d+"/, `width="${size}"`).replace(/height="\d+"/, `height="${size}"`);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const shot = await page.locator('svg').screenshot({ omitBackground: true });
  // Back into RGBA pixels through a canvas of the same page.
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d', { colorSpace: 'srgb' });
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000)
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return btoa(text);
  }, shot.toString('base64'));
  return { width, height, png: encodePng(width, height, Buffer.from(pixels, 'base64')) };
}

for (const name of names) {
  const svg = readFileSync(join(sources, `${name}.svg`), 'utf8');
  const { width, height, png } = await draw(svg);
  writeFileSync(join(root, 'assets', `${name}.png`), png);
  console.log(`assets/${name}.png ${width}x${height} ${png.length} bytes`);
  // The web page's start screen shows the logo before any script runs, from a file of its own.
  if (name === 'logo')
    copyFileSync(join(root, 'assets', 'logo.png'), join(root, 'public', 'start', 'logo.png'));
  // The web page's icon in the browser's tab: the app icon, small.
  if (name === 'icon') {
    const favicon = await draw(svg, FAVICON_SIZE);
    writeFileSync(join(root, 'public', 'favicon.png'), favicon.png);
    console.log(`public/favicon.png ${FAVICON_SIZE}x${FAVICON_SIZE} ${favicon.png.length} bytes`);
  }
}
await browser.close();
