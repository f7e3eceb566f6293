// npm run icons: writes assets/fonts/iconfont.ttf, the app's icon font, from the glyph table
// (src/config/iconGlyphs.ts). Each code point of the table gets the outline of the vector-icon glyph the
// table names, and the font holds nothing else, so it weighs a few kilobytes instead of the whole set.
// Run it after adding or changing a glyph in the table; a unit test fails while the two disagree.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildIconFont } from './iconFont';

const root = join(__dirname, '..');
const out = join(root, 'assets', 'fonts', 'iconfont.ttf');
const { font, glyphs } = buildIconFont();
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, font);
console.log(`assets/fonts/iconfont.ttf: ${glyphs} glyphs, ${font.length} bytes`);
