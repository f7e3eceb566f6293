import type { StyleProp, TextStyle } from 'react-native';

import { type IconCodePoint } from '../config/iconGlyphs';
import { MATERIAL_FROM } from '../config/materialGlyphs';
import { colors } from '../config/theme';
import { loadFont } from '../platform/fonts';
import { AppText } from './AppText';

/** The family of the app's icon font, generated from the glyph table (npm run icons). */
export const ICON_FONT_FAMILY = 'iconfont';

let loading: Promise<void> | undefined;

/**
 * Loads the icon font once; start-up waits for it while the splash stands, so no page shows its glyphs
 * blank. A font that cannot be loaded leaves the glyphs blank rather than holding the app back.
 */
export function loadIconFont(): Promise<void> {
  loading ??= loadFont(ICON_FONT_FAMILY, require('../../assets/fonts/iconfont.ttf')).catch((error: unknown) =>
    console.warn('The icon font could not be loaded', error),
  );
  return loading;
}

export interface IconFontProps {
  /** The glyph's code point in the app's icon font, such as 0xE627 (plus). */
  codePoint: IconCodePoint;
  /** Logical pixels; callers scale design units with rpx. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One glyph of the app's icon font. Glyphs keep their size whatever the system text size is; a glyph of
 * the Material set keeps that set's line box, one em high in whole pixels, in which the font places it.
 */
export function IconFont({ codePoint, size, color = colors.text, style, testID }: IconFontProps) {
  const box = codePoint >= MATERIAL_FROM ? { lineHeight: Math.round(size) } : undefined;
  return (
    <AppText
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, box, style, glyphStyle]}
    >
      {String.fromCodePoint(codePoint)}
    </AppText>
  );
}

const glyphStyle: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
