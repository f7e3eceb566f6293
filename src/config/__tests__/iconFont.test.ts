import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildIconFont,
  FAMILY,
  readFont,
  sourceFontPath,
  sourceGlyphMap,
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
    const source = readFont(readFileSync(sourceFontPath));
    const outline = (ttf: typeof font, codePoint: number) => {
      const glyph = ttf.glyf.find((g) => g.unicode?.includes(codePoint));
      return glyph ? JSON.stringify([glyph.contours, glyph.advanceWidth]) : 'none';
    };

    const wrong = tableEntries()
      .filter(([codePoint, name]) => outline(font, codePoint) !== outline(source, sourceGlyphMap[name]!))
      .map(([codePoint, name]) => `${codePoint.toString(16)} → ${name}`);
    expect(wrong).toEqual([]);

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
