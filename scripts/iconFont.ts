// Builds the app's icon font from the glyph table: used by `npm run icons` and by the test that checks the
// committed font against the table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Font, type TTF } from 'fonteditor-core';

import { iconGlyphs } from '../src/config/iconGlyphs';
import { MATERIAL_FROM } from '../src/config/materialGlyphs';

// The open icon sets' font files, a development dependency: the app ships only the font made of them.
const iconSets = join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** An open icon set the glyphs are taken from: its font file and its map of glyph names to code points. */
export interface IconSource {
  fontPath: string;
  glyphMap: Record<string, number>;
}

const iconSource = (name: string): IconSource => ({
  fontPath: join(iconSets, 'Fonts', `${name}.ttf`),
  glyphMap: JSON.parse(readFileSync(join(iconSets, 'glyphmaps', `${name}.json`), 'utf8')),
});

/** The sets by the key the table names their glyphs with. Ionicons comes first: its metrics are the font's. */
export const sources = { icon: iconSource('Ionicons'), material: iconSource('MaterialIcons') };
export type SetKey = keyof typeof sources;
export const FAMILY = 'iconfont';

/**
 * How far a Material glyph moves up (a negative number: down). That set's line box reaches from its baseline
 * to one em above it; in an em-high line box of this font the baseline sits 448 units (its ascent) below
 * the top, 64 higher, so the glyph comes down as much to keep its place in the box.
 */
export const MATERIAL_SHIFT = -64;

/** The table as our code point, the set and the name of the glyph that draws it. */
export function tableEntries(): [number, SetKey, string][] {
  return Object.entries(iconGlyphs).map(([key, glyph]) => {
    const codePoint = Number(key);
    const set: SetKey = 'material' in glyph ? 'material' : 'icon';
    // IconFont tells a Material glyph by its code point.
    if ((set === 'material') !== codePoint >= MATERIAL_FROM)
      throw new Error(
        `${key}: the Material glyphs, and only they, sit from ${MATERIAL_FROM.toString(16)} on`,
      );
    return [codePoint, set, 'material' in glyph ? glyph.material : glyph.icon];
  });
}

export function readFont(buffer: Buffer): TTF.TTFObject {
  return Font.create(buffer, { type: 'ttf', hinting: false, kerning: false }).get();
}

/**
 * The set's font cut down to the glyphs the table names, and those glyphs, each with the table's code
 * points only (the set's own ones would let a stray character draw an icon).
 */
function glyphsOf(
  set: SetKey,
  entries: [number, SetKey, string][],
): { font: ReturnType<typeof Font.create>; glyphs: TTF.Glyph[] } {
  const { fontPath, glyphMap } = sources[set];
  const byName = new Map<string, number[]>();
  for (const [codePoint, from, name] of entries) {
    if (from !== set) continue;
    if (glyphMap[name] === undefined) throw new Error(`the ${set} set has no glyph "${name}"`);
    byName.set(name, [...(byName.get(name) ?? []), codePoint]);
  }
  const nameOf = new Map([...byName.keys()].map((name) => [glyphMap[name]!, name]));
  const font = Font.create(readFileSync(fontPath), {
    type: 'ttf',
    subset: [...nameOf.keys()],
    hinting: false,
    kerning: false,
  });
  const glyphs: TTF.Glyph[] = [];
  for (const glyph of font.get().glyf) {
    const name = glyph.unicode?.map((u) => nameOf.get(u)).find((n) => n !== undefined);
    glyph.unicode = name === undefined ? [] : [...byName.get(name)!].sort((a, b) => a - b);
    if (name === undefined) continue;
    glyph.name = set === 'icon' ? name : `${set}-${name}`;
    glyphs.push(glyph);
  }
  return { font, glyphs };
}

/** Moves a glyph's outline up by `dy` font units. */
function shifted(glyph: TTF.Glyph, dy: number): TTF.Glyph {
  for (const contour of glyph.contours ?? []) for (const point of contour) point.y += dy;
  glyph.yMin += dy;
  glyph.yMax += dy;
  return glyph;
}

/** The font's TrueType bytes and its number of glyphs (besides the empty one every font starts with). */
export function buildIconFont(): { font: Buffer; glyphs: number } {
  const entries = tableEntries();
  const { font, glyphs: ionicons } = glyphsOf('icon', entries);
  // The Material glyphs join the Ionicons font, whose metrics (ascent, descent, em) stay the font's.
  const material = glyphsOf('material', entries).glyphs.map((glyph) => shifted(glyph, MATERIAL_SHIFT));
  const ttf = font.get();
  ttf.glyf.push(...material);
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
  return { font: Buffer.from(bytes), glyphs: ionicons.length + material.length };
}
