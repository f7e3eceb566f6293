import { useEffect } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { TickerTrackProps } from './TickerTrack';

/**
 * The ticker's lines, one above the other, moved up to show `line`: the browser's own transition, so
 * that the home tab does not bring the animation library into the start (the phones' version animates).
 */
export function TickerTrack({ line, lineHeight, moveMs, onMoved, children }: TickerTrackProps) {
  useEffect(() => {
    if (line === 0) return;
    const timer = setTimeout(() => onMoved?.(), moveMs);
    return () => clearTimeout(timer);
  }, [line, moveMs, onMoved]);

  // Back to the first line, the change is drawn at once.
  const motion =
    line === 0
      ? { transitionProperty: 'none' }
      : { transitionProperty: 'transform', transitionDuration: `${moveMs}ms` };
  const style = { transform: [{ translateY: -line * lineHeight }], ...motion } as ViewStyle;
  return <View style={style}>{children}</View>;
}
