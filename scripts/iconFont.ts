// Builds the app's icon font from the glyph table: used by `npm run icons` and by the test that checks the
// committed font against the table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import { iconGlyphs } from '../src/config/iconGlyphs';

const iconSet = join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const sourceFontPath = join(iconSet, 'Fonts', 'Ionicons.ttf');
export const sourceGlyphMap: Record<string, number> = JSON.parse(
  readFileSync(join(iconSet, 'glyphmaps', 'Ionicons.json'), 'utf8'),
);
export const FAMILY = 'iconfont';

/** The table as pairs of our code point and the vector-icon glyph name that draws it. */
export function tableEntries(): [number, string][] {
  return Object.entries(iconGlyphs).map(([codePoint, glyph]) => [Number(codePoint), glyph.icon]);
}

export function readFont(buffer: Buffer): TTF.TTFObject {
  return Font.create(buffer, { type: 'ttf', hinting: false, kerning: false }).get();
}

/** The font's TrueType bytes and its number of glyphs (besides the empty one every font starts with). */
export function buildIconFont(): { font: Buffer; glyphs: number } {
  const entries = tableEntries();
  const byName = new Map<string, number[]>();
  for (const [codePoint, name] of entries) {
    const source = sourceGlyphMap[name];
    if (source === undefined) throw new Error(`the icon set has no glyph "${name}"`);
    byName.set(name, [...(byName.get(name) ?? []), codePoint]);
  }
  const wanted = [...byName.keys()].map((name) => sourceGlyphMap[name]!);
  const font = Font.create(readFileSync(sourceFontPath), {
    type: 'ttf',
    subset: wanted,
    hinting: false,
    kerning: false,
  });
  const ttf = font.get();
  const nameOf = new Map([...byName.keys()].map((name) => [sourceGlyphMap[name]!, name]));
  for (const glyph of ttf.glyf) {
    const name = glyph.unicode?.map((u) => nameOf.get(u)).find((n) => n !== undefined);
    // Our code points only: the icon set's own ones would let a stray character draw an icon.
    glyph.unicode = name === undefined ? [] : [...byName.get(name)!].sort((a, b) => a - b);
    if (name !== undefined) glyph.name = name;
  }
  ttf.name = {
    ...ttf.name,
    fontFamily: FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: FAMILY,
    fullName: FAMILY,
    postScriptName: FAMILY,
  };
  font.set(ttf);
  const bytes = font.write({ type: 'ttf', toBuffer: true, hinting: false, kerning: false });
  return { font: Buffer.from(bytes), glyphs: byName.size };
}
