import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { iconGlyphs } from '../../config/iconGlyphs';
import { colors } from '../../config/theme';
import { ICON_FONT_FAMILY, IconFont } from '../IconFont';
import { SvgIcon } from '../SvgIcon';

const glyphMap = Ionicons.getRawGlyphMap() as Record<string, number>;

describe('IconFont', () => {
  it('maps every code point of the app to a glyph the icon set has', () => {
    const missing = Object.entries(iconGlyphs)
      .filter(([, glyph]) => glyphMap[glyph.icon] === undefined)
      .map(([codePoint, glyph]) => `${Number(codePoint).toString(16)} → ${glyph.icon}`);
    expect(missing).toEqual([]);
  });

  it("draws the cart's plus in the app font, in its size and colour, at any text size", () => {
    render(<IconFont testID="icon" codePoint={0xe627} size={22} color={colors.darkGrey} />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(0xe627));
    expect(icon).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: colors.darkGrey });
    expect(icon.props.allowFontScaling).toBe(false);
  });
});

describe('SvgIcon', () => {
  it('draws a named icon at the given width, square unless told otherwise', () => {
    render(<SvgIcon testID="svg" name="assets/icon-combo.svg" width={20} />);
    const svg = screen.getByTestId('svg');
    expect(svg.props.width).toBe(20);
    expect(svg.props.height).toBe(20);
  });

  it("keeps an icon's own colour unless tinted", () => {
    const { rerender } = render(<SvgIcon testID="svg" name="assets/icon.expense.svg" width={30} />);
    expect(screen.getByTestId('svg').props.color).toBe('#1296DB');
    rerender(<SvgIcon testID="svg" name="assets/icon.expense.svg" width={30} color={colors.red} />);
    expect(screen.getByTestId('svg').props.color).toBe(colors.red);
  });
});
