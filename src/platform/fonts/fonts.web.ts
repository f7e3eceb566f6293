/**
 * The browser's own font loading: the export hands a font file over as its address, and a FontFace
 * added to the document draws every text of its family once loaded. Lighter than the font library,
 * which the first page would otherwise load and run for this one font.
 */
export async function loadFontBinding(family: string, asset: unknown): Promise<void> {
  const url = typeof asset === 'string' ? asset : (asset as { uri?: unknown } | null)?.uri;
  if (typeof url !== 'string') throw new Error(`no address for the font of "${family}"`);
  const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'block' });
  document.fonts.add(face);
  await face.load();
}
