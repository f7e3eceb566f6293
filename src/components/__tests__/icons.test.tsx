import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { iconGlyphs, type IconCodePoint } from '../../config/iconGlyphs';
import { colors } from '../../config/theme';
import { svgAssets } from '../../svgAssets';
import { IconFont } from '../IconFont';
import { SvgIcon } from '../SvgIcon';

const glyphMap = Ionicons.getRawGlyphMap() as Record<string, number>;

describe('IconFont', () => {
  it('maps every code point of the app to a glyph the icon set has', () => {
    const missing = Object.entries(iconGlyphs)
      .filter(([, glyph]) => glyphMap[glyph.icon] === undefined)
      .map(([codePoint, glyph]) => `${Number(codePoint).toString(16)} → ${glyph.icon}`);
    expect(missing).toEqual([]);
  });

  it.each([
    [0xe627, 'add-circle-outline'],
    [0xe63c, 'remove-circle-outline'],
    [0xe60e, 'checkmark-circle'],
    [0xe602, 'megaphone'],
    [0xe732, 'call'],
    [0xe60d, 'logo-wechat'],
  ] as [IconCodePoint, string][])(
    'draws code point %s as %s, in its size and colour, at any text size',
    async (codePoint, name) => {
      render(<IconFont testID="icon" codePoint={codePoint} size={22} color={colors.darkGrey} />);
      // The icon set draws nothing until its font has loaded.
      const icon = await screen.findByTestId('icon');
      expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap[name]!));
      expect(icon).toHaveStyle({ fontSize: 22, color: colors.darkGrey });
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
