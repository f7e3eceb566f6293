/*
 * Renders the two icon components on their own and checks the props and styles that reach the
 * drawn element, while one test compares data without drawing anything. That data test takes the
 * table entries from the icon font script and looks up each named glyph in its source set, so a
 * code point without a glyph shows up here rather than as a blank icon on screen.
 */
import { render, screen } from '@testing-library/react-native';

import { sources, tableEntries } from '../../../scripts/iconFont';
import { colors } from '../../config/theme';
import { ICON_FONT_FAMILY, IconFont } from '../IconFont';
import { SvgIcon } from '../SvgIcon';

describe('IconFont', () => {
  it('maps every code point of the app to a glyph its icon set has', () => {
    // Entries without a glyph become readable text, with the code point in hex, so a failed
    // comparison with the empty list names the icons to mend.
    const missing = tableEntries()
      .filter(([, set, name]) => sources[set].glyphMap[name] === undefined)
      .map(([codePoint, set, name]) => `${codePoint.toString(16)} → ${set} ${name}`);
    expect(missing).toEqual([]);
  });

  it("draws the cart's plus in the app font, in its size and colour, at any text size", () => {
    render(<IconFont testID="icon" codePoint={0xe627} size={22} color={colors.darkGrey} />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(0xe627));
    expect(icon).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: colors.darkGrey });
    expect(icon.props.allowFontScaling).toBe(false);
  });

  it.each([
    ['an Ionicons glyph (the plus) in the line box of the font', 0xe627 as const, undefined],
    ['a Material glyph (the cart) in a line box one em high, in whole pixels', 0xf104 as const, 23],
  ])('draws %s', (_, codePoint, lineHeight) => {
    // A fractional size tells the two cases apart: 23.4 gives the cart a line height of 23, while
    // the plus must carry no line height.
    render(<IconFont testID="icon" codePoint={codePoint} size={23.4} />);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 23.4, lineHeight });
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
    // The same mounted icon gets only a colour added, so the change from its own blue to red comes
    // from that prop.
    rerender(<SvgIcon testID="svg" name="assets/icon.expense.svg" width={30} color={colors.red} />);
    expect(screen.getByTestId('svg').props.color).toBe(colors.red);
  });
});
