/**
 * Where the glyphs of the app's icon font taken from the Material set begin (see the glyph table,
 * iconGlyphs.ts). That set draws in a line box one em high, the app's font (like Ionicons) in a taller
 * one; `IconFont` gives these glyphs an em-high box, so they stand where they always have. A module of
 * its own, so that drawing a glyph does not bring the table into the bundle.
 */
export const MATERIAL_FROM = 0xf100;
