import { TubeType, tubeTypeOf } from '../../../config/tubeType';

/** What order entry calls each tube; `none` has no name. */
export const tubeTypeNames: ReadonlyMap<TubeType, string> = new Map([
  [TubeType.yellow, '黄管'],
  [TubeType.green, '绿管'],
  [TubeType.purple, '紫管'],
  [TubeType.blue, '蓝管'],
  [TubeType.tct, 'TCT耗材'],
  [TubeType.hpv, 'HPV耗材'],
  [TubeType.pathology, '病理瓶'],
  [TubeType.special, '专用耗材'],
]);

/** The label of a tube number; empty for 0 and for a number that is no tube. */
export function tubeLabel(tube: number): string {
  const type = tubeTypeOf(tube);
  return (type && tubeTypeNames.get(type)) ?? '';
}
