/** The sample-tube kinds. A tube's number (`Product.tube`, the keys of `OrderInfo.barcode`) is its position. */
export enum TubeType {
  none = 'none',
  yellow = 'yellow',
  green = 'green',
  purple = 'purple',
  blue = 'blue',
  tct = 'tct',
  hpv = 'hpv',
  pathology = 'pathology',
  special = 'special',
}

/** The tube kinds in tube-number order, 0 to 8. */
export const tubeTypes: readonly TubeType[] = [
  TubeType.none,
  TubeType.yellow,
  TubeType.green,
  TubeType.purple,
  TubeType.blue,
  TubeType.tct,
  TubeType.hpv,
  TubeType.pathology,
  TubeType.special,
];

function isTubeNumber(tube: number): boolean {
  return Number.isInteger(tube) && tube >= 0 && tube < tubeTypes.length;
}

/** The kind of a tube number; none for a number that is no tube (out of range or not an integer). */
export function tubeTypeOf(tube: number): TubeType | undefined {
  return isTubeNumber(tube) ? tubeTypes[tube] : undefined;
}

/** The name of a tube's icon asset ("assets/tube_3.png"); none for a number that is no tube. */
export function tubeIconAsset(tube: number): string | undefined {
  return isTubeNumber(tube) ? `assets/tube_${tube}.png` : undefined;
}
