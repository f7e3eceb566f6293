/*
 * Measures the start metrics synchronously: the browser resolves the inset variables as padding on
 * a hidden element, whose computed style is read back as numbers. Without a document it answers
 * null.
 */
import type { Metrics } from 'react-native-safe-area-context';

/**
 * "47px" gives 47; an empty or unreadable length gives NaN, which becomes 0.
 */
const px = (value: string): number => Number.parseInt(value, 10) || 0;

/** Reads the page's safe-area insets at once, from a probe padded by them. */
export function initialMetricsBinding(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const probe = document.createElement('div');
  const inset = (side: string) => `env(safe-area-inset-${side})`;
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;padding:${inset('top')} ${inset('right')} ${inset('bottom')} ${inset('left')}`;
  document.body.appendChild(probe);
  // The computed style is live, so the paddings are read before the probe leaves the page.
  const style = window.getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}
