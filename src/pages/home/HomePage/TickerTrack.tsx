import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

export interface TickerTrackProps {
  /** The line shown at the top of the ticker's window: it moves on to the next, or back to the first. */
  line: number;
  lineHeight: number;
  /** How long a move on to the next line takes; back to the first it jumps. */
  moveMs: number;
  /** Called once a move on to the next line has ended. */
  onMoved?: () => void;
  children: ReactNode;
}

/** The ticker's lines, one above the other, moved up to show `line`. */
export function TickerTrack({ line, lineHeight, moveMs, onMoved, children }: TickerTrackProps) {
  const [offset] = useState(() => new Animated.Value(-line * lineHeight));
  const moved = useRef(onMoved);
  useEffect(() => {
    moved.current = onMoved;
  });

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
      if (finished) moved.current?.();
    });
    return () => moving.stop();
  }, [line, lineHeight, moveMs, offset]);

  return <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}
