import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { iconGlyphs, type IconCodePoint } from '../config/iconGlyphs';
import { colors } from '../config/theme';

export interface IconFontProps {
  /** The glyph's code point in the app's icon font, such as 0xE627 (plus). */
  codePoint: IconCodePoint;
  /** Logical pixels; callers scale design units with rpx. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph of the app's icon font. Glyphs keep their size whatever the system text size is. */
export function IconFont({ codePoint, size, color = colors.text, style, testID }: IconFontProps) {
  return (
    <Ionicons
      name={iconGlyphs[codePoint].icon}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      testID={testID}
    />
  );
}
