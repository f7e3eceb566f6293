import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { imageAsset, imageAssets } from '../assets';
import { tubeIconAsset } from '../tubeType';
import { svgAssets } from '../svgAssets';

const root = join(__dirname, '..', '..', '..');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the app pictures', () => {
  const named = [
    'assets/logo.png',
    'assets/login_bg.png',
    'assets/icon.png',
    'assets/icon-white.png',
    'assets/shareCode.png',
    ...Array.from({ length: 9 }, (_, n) => `assets/tube_${n}.png`),
    'assets/sex_1.png',
    'assets/sex_2.png',
    'assets/no_order.png',
    'assets/no_notice.png',
    'assets/no_discount.png',
    'assets/ordered.png',
    'assets/report.png',
    'assets/repository.png',
  ];

  it('has every picture the pages name, and no other', () => {
    expect(Object.keys(imageAssets).sort()).toEqual([...named].sort());
    for (const name of named) expect(imageAsset(name)).toBeDefined();
  });

  it("renders each picture from its drawing, at the drawing's size", () => {
    const stale = named.filter((name) => {
      const base = name.slice('assets/'.length, -'.png'.length);
      const svg = readFileSync(join(root, 'assets', 'src', `${base}.svg`), 'utf8');
      const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
      const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
      const [w, h] = pngSize(join(root, name));
      return w !== width || h !== height;
    });
    expect(stale).toEqual([]);
  });

  it("shows on the web page's start screen the same logo as the splash", () => {
    const startScreen = readFileSync(join(root, 'public', 'start', 'logo.png'));
    expect(startScreen.equals(readFileSync(join(root, 'assets', 'logo.png')))).toBe(true);
  });

  it.each([
    [0, true],
    [3, true],
    [8, true],
    [9, false],
    [-1, false],
    [1.5, false],
  ])('tube %s has a picture: %s', (tube, has) => {
    expect(imageAsset(tubeIconAsset(tube)) !== undefined).toBe(has);
  });

  it('has no picture for a name it does not know, nor for an inherited property', () => {
    expect(imageAsset('assets/sex_0.png')).toBeUndefined();
    expect(imageAsset('toString')).toBeUndefined();
    expect(imageAsset(undefined)).toBeUndefined();
  });
});

describe('the inlined SVG icons', () => {
  it('are the .svg files of assets/ as they stand (run scripts/inline-svgs.mjs after editing one)', () => {
    const files = Object.fromEntries(
      readdirSync(join(root, 'assets'))
        .filter((f) => f.endsWith('.svg'))
        .map((f) => [`assets/${f}`, readFileSync(join(root, 'assets', f), 'utf8')]),
    );
    expect(svgAssets).toEqual(files);
  });
});
