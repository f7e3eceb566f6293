/*
 * Loads a font through expo-font on native builds.
 */
import * as Font from 'expo-font';

/**
 * A failed load rejects to the caller.
 */
export const loadFontBinding = (family: string, asset: unknown): Promise<void> =>
  Font.loadAsync({ [family]: asset as Font.FontSource });
