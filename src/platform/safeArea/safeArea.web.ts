import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe-area insets as it starts: none. The page does not reach under a notch or a home bar
 * (its viewport is not `viewport-fit=cover`, public/index.html), so the browser keeps it inside the safe
 * area. Nothing is measured during the first render; the provider measures the insets itself once the
 * page is drawn and follows them from then on.
 */
export function initialMetricsBinding(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
