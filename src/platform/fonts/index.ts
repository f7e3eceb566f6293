import { loadFontBinding } from './fonts';

/**
 * Loads a font file of the app's assets (the value of its `require`) under a family name; resolves once
 * text in that family can be drawn with it.
 */
export const loadFont: (family: string, asset: unknown) => Promise<void> = loadFontBinding;
