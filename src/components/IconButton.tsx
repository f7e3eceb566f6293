import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { IconCodePoint } from '../config/iconGlyphs';
import { IconFont } from './IconFont';

export interface IconButtonProps {
  testID: string;
  /** What the button does, for a screen reader: the glyph has no text of its own. */
  label: string;
  glyph: IconCodePoint;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  hitSlop?: ComponentProps<typeof Pressable>['hitSlop'];
  /** For a button that opens or closes a panel. */
  expanded?: boolean;
}

/** A button drawn as one glyph of the app's icon font: app-bar actions, close and remove marks. */
export function IconButton({
  testID,
  label,
  glyph,
  size,
  color,
  style,
  onPress,
  hitSlop,
  expanded,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      style={style}
      onPress={onPress}
      hitSlop={hitSlop}
    >
      <IconFont codePoint={glyph} size={size} color={color} />
    </Pressable>
  );
}
