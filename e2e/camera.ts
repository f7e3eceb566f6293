// A camera for Chromium: a still Y4M picture of a real barcode, fed to the fake capture device.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import bwipjs from 'bwip-js';

import { launchOptions } from '../scripts/chromium.mjs';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 12;

/**
 * Draws the Code 128 barcode of `text` (bwip-js encodes it: bar and space widths in modules), black on
 * a white 640×480 frame, and writes it as a one-frame 4:2:0 Y4M file, which Chromium loops as its
 * camera. Returns the file's path.
 */
export function barcodeCamera(text: string): string {
  return writeFrame(`barcode-${text}`, drawBarcode(text));
}

/** A camera showing a shaded wall: a picture, and nothing to read in it. */
export function blankCamera(): string {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) luma.fill(60 + Math.floor((y / HEIGHT) * 120), y * WIDTH, (y + 1) * WIDTH);
  return writeFrame('blank', luma);
}

function drawBarcode(text: string): Buffer {
  const [symbol] = bwipjs.raw({ bcid: 'code128', text });
  const widths = symbol && 'sbs' in symbol ? symbol.sbs : undefined;
  if (!widths || widths.length === 0) throw new Error(`bwip-js gave no bars for "${text}"`);
  const modules = widths.reduce((sum, w) => sum + w, 0) + 2 * QUIET_MODULES;
  const scale = Math.floor(WIDTH / modules);
  if (scale < 2) throw new Error(`"${text}" is too long for a ${WIDTH}-pixel frame`);

  // Full-range luma (C420jpeg): 255 white, 0 black; chroma neutral.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - (modules - 2 * QUIET_MODULES) * scale) / 2);
  const top = Math.floor(HEIGHT / 4);
  const bottom = HEIGHT - top;
  let x = left;
  widths.forEach((width, i) => {
    const span = width * scale;
    if (i % 2 === 0) {
      for (let y = top; y < bottom; y++) luma.fill(0, y * WIDTH + x, y * WIDTH + x + span);
    }
    x += span;
  });
  return luma;
}

function writeFrame(name: string, luma: Buffer): string {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const dir = resolve(__dirname, '..', 'test-results', 'camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
  return file;
}

/** Launch settings for a spec whose Chromium films `file` with its fake camera. */
export const cameraLaunchOptions = (file: string) =>
  launchOptions(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`]);
