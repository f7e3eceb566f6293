/*
 * Pins the lookups by status code and tube number: a known tube number gives its fixed kind and
 * icon name, and an unknown key gives undefined instead of throwing.
 */
import { orderStatusMap } from '../orderStatus';
import { TubeType, tubeIconAsset, tubeTypeOf, tubeTypes } from '../tubeType';

describe('order status labels', () => {
  // 'Canceled' differs from a stored key only in its capital letter: the lookup is case-sensitive.
  test.each([['refunded'], [''], ['constructor'], ['toString'], ['Canceled']])('%p has no label', (code) => {
    expect(orderStatusMap.get(code)).toBeUndefined();
  });
});

describe('tube types', () => {
  test('nine kinds in tube-number order', () => {
    expect(tubeTypes).toEqual([
      'none',
      'yellow',
      'green',
      'purple',
      'blue',
      'tct',
      'hpv',
      'pathology',
      'special',
    ]);
    expect(tubeTypeOf(0)).toBe(TubeType.none);
    expect(tubeTypeOf(3)).toBe(TubeType.purple);
    expect(tubeTypeOf(8)).toBe(TubeType.special);
  });

  test('a tube number names its icon', () => {
    expect(tubeIconAsset(0)).toBe('assets/tube_0.png');
    expect(tubeIconAsset(3)).toBe('assets/tube_3.png');
    expect(tubeIconAsset(8)).toBe('assets/tube_8.png');
  });

  // -1 and 9 lie just outside 0 to 8; 2.5 lies inside and is turned down by the integer check, as
  // is NaN.
  test.each([[-1], [9], [2.5], [NaN]])('%p is no tube', (tube) => {
    expect(tubeTypeOf(tube)).toBeUndefined();
    expect(tubeIconAsset(tube)).toBeUndefined();
  });
});
