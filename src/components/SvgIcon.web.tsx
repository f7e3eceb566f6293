import { useMemo } from 'react';

import { svgAssets } from '../config/svgAssets';
import type { SvgIconProps } from './SvgIcon';

/** An icon's source tinted: its `currentColor` parts take its root element's `color`, set or replaced. */
export function tintedSvg(xml: string, color: string | undefined): string {
  if (color === undefined) return xml;
  const root = /<svg\b[^>]*>/.exec(xml);
  if (!root) return xml;
  const tag = /\scolor="[^"]*"/.test(root[0])
    ? root[0].replace(/\scolor="[^"]*"/, ` color="${color}"`)
    : root[0].replace(/^<svg\b/, `<svg color="${color}"`);
  return xml.slice(0, root.index) + tag + xml.slice(root.index + root[0].length);
}

/**
 * One of the app's SVG icons, drawn by the browser itself: a picture of its inlined source, in the
 * document from the first render. The phones draw the same source with the SVG library, which the web
 * build would otherwise read and run (its XML reader and shapes) for a few static icons.
 */
export function SvgIcon({ name, width, height = width, color, testID }: SvgIconProps) {
  const source = useMemo(
    () => `data:image/svg+xml,${encodeURIComponent(tintedSvg(svgAssets[name], color))}`,
    [name, color],
  );
  return (
    <img
      src={source}
      alt=""
      width={width}
      height={height}
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', width, height, flexShrink: 0 }}
    />
  );
}
