import { SvgXml } from 'react-native-svg';

import { svgAssets, type SvgAssetName } from '../config/svgAssets';

export interface SvgIconProps {
  /** The icon's asset name, such as "assets/icon-order.svg". */
  name: SvgAssetName;
  width: number;
  /** The icons are square unless told otherwise. */
  height?: number;
  /** Tints the parts an icon draws in its current colour; icons with colours of their own keep them. */
  color?: string;
  testID?: string;
}

/** One of the app's SVG icons, drawn from its inlined source. */
export function SvgIcon({ name, width, height = width, color, testID }: SvgIconProps) {
  // An absent colour must not be passed: it would override the icon's own default colour.
  const tint = color === undefined ? {} : { color };
  return <SvgXml xml={svgAssets[name]} width={width} height={height} testID={testID} {...tint} />;
}
