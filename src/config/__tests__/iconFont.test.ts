/*
 * Holds the committed icon font to the glyph table it is generated from. The font is read once and
 * shared by the tests, which compare its bytes with a fresh build, its parsed glyphs with those of
 * the source icon sets, and its family name with the constant. The byte comparison shows that the
 * font is stale, the glyph comparison which code points differ.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildIconFont,
  FAMILY,
  MATERIAL_SHIFT,
  readFont,
  sources,
  tableEntries,
} from '../../../scripts/iconFont';

const fontPath = join(__dirname, '..', '..', '..', 'assets', 'fonts', 'iconfont.ttf');

describe('the icon font assets/fonts/iconfont.ttf', () => {
  const committed = readFileSync(fontPath);
  const font = readFont(committed);

  it('is what `npm run icons` makes of the glyph table today', () => {
    expect(committed.equals(buildIconFont().font)).toBe(true);
  });

  it("draws each code point of the table with the outline of the table's glyph, and no other", () => {
    const source = {
      icon: readFont(readFileSync(sources.icon.fontPath)),
      material: readFont(readFileSync(sources.material.fontPath)),
    };
    // The advance width is compared too, so an equal shape set wider still differs. A code point
    // absent from both fonts gives 'none' twice and counts as equal here; the list of mapped code
    // points below catches it.
    const outline = (ttf: typeof font, codePoint: number, dy = 0) => {
      const glyph = ttf.glyf.find((g) => g.unicode?.includes(codePoint));
      if (!glyph) return 'none';
      const contours = glyph.contours?.map((contour) => contour.map((p) => ({ ...p, y: p.y + dy })));
      return JSON.stringify([contours, glyph.advanceWidth]);
    };

    // A Material glyph keeps its outline, moved down to stand in the font's em-high line box as in its own.
    const wrong = tableEntries()
      .filter(
        ([codePoint, set, name]) =>
          outline(font, codePoint) !==
          outline(source[set], sources[set].glyphMap[name]!, set === 'material' ? MATERIAL_SHIFT : 0),
      )
      .map(([codePoint, set, name]) => `${codePoint.toString(16)} → ${set} ${name}`);
    expect(wrong).toEqual([]);

    // A glyph may carry several code points or none, hence the flattening. Sorting makes glyph
    // order irrelevant, while a duplicate still shows.
    const mapped = font.glyf.flatMap((glyph) => glyph.unicode ?? []).sort((a, b) => a - b);
    expect(mapped).toEqual(
      tableEntries()
        .map(([codePoint]) => codePoint)
        .sort((a, b) => a - b),
    );
  });

  it(`is named "${FAMILY}", the family the views draw it in`, () => {
    expect(font.name.fontFamily).toBe(FAMILY);
  });
});
