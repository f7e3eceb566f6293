import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children once the screen it first showed on has been painted: for the part of a page that
 * lies below its first screen, so that the first screen is drawn and laid out without it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The frame's callbacks run before it is painted; the task after them, once it has been.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown ? children : null;
}
