import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

export interface TickerTrackProps {
  /** The line shown at the top of the ticker's window: it moves on to the next, or back to the first. */
  line: number;
  lineHeight: number;
  /** How long a move on to the next line takes; back to the first it jumps. */
  moveMs: number;
  /** Called once a move on to the next line has ended; a new function starts the move again. */
  onMoved?: () => void;
  children: ReactNode;
}

/** The ticker's lines, one above the other, moved up to show `line`. */
export function TickerTrack({ line, lineHeight, moveMs, onMoved, children }: TickerTrackProps) {
  const [offset] = useState(() => new Animated.Value(-line * lineHeight));
  useEffect(() => {
    if (line === 0) {
      offset.setValue(0);
      return;
    }
    const moving = Animated.timing(offset, {
      toValue: -line * lineHeight,
      duration: moveMs,
      useNativeDriver: true,
    });
    moving.start(({ finished }) => {
      if (finished) onMoved?.();
    });
    return () => moving.stop();
  }, [line, lineHeight, moveMs, offset, onMoved]);

  return <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}
