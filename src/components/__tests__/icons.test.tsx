import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { iconGlyphs, type IconCodePoint } from '../../config/iconGlyphs';
import { colors } from '../../config/theme';
import { svgAssets } from '../../config/svgAssets';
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

  it.each([0xe627, 0xe63c, 0xe60e, 0xe602, 0xe732, 0xe60d] as IconCodePoint[])(
    'draws code point %s in the app font, in its size and colour, at any text size',
    (codePoint) => {
      render(<IconFont testID="icon" codePoint={codePoint} size={22} color={colors.darkGrey} />);
      const icon = screen.getByTestId('icon');
      expect(icon).toHaveTextContent(String.fromCodePoint(codePoint));
      expect(icon).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: colors.darkGrey });
      expect(icon.props.allowFontScaling).toBe(false);
    },
  );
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

  it('has every icon the bill records and the home page name, spelt as they name them', () => {
    expect(Object.keys(svgAssets).sort()).toEqual(
      [
        'assets/icon-combo.svg',
        'assets/icon-order.svg',
        'assets/icon-recharge.svg',
        'assets/icon-refund.svg',
        'assets/icon-adjust.svg',
        'assets/icon.expense.svg',
      ].sort(),
    );
  });
});
