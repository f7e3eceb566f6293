/*
 * Checks, as plain strings, how tintedSvg colours SVG source: with no colour the source comes back
 * untouched, otherwise only the root tag's color attribute is set, replaced where it stands or
 * added as the first attribute.
 */
import { tintedSvg } from '../SvgIcon.web';

describe('SvgIcon on the web build, a picture of its source', () => {
  const own = '<svg width="48" color="#1296DB"><path fill="currentColor" color="#000"/></svg>';
  const plain = '<svg width="48"><path fill="currentColor"/></svg>';
  it.each([
    ['an icon untinted keeps its source', own, undefined, own],
    [
      'a tint replaces the root colour only',
      own,
      '#FF0000',
      '<svg width="48" color="#FF0000"><path fill="currentColor" color="#000"/></svg>',
    ],
    [
      'an icon without a colour of its own takes the tint',
      plain,
      '#FF0000',
      '<svg color="#FF0000" width="48"><path fill="currentColor"/></svg>',
    ],
  ])('%s', (_, source, color, expected) => {
    expect(tintedSvg(source, color)).toBe(expected);
  });
});
