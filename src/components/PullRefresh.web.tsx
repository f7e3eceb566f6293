import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import type { PullRefreshProps } from './PullRefresh';

/** How far (in pixels, after the pull's resistance) the list must be pulled for a refresh. */
export const PULL_THRESHOLD = 56;
const PULL_MAX = 88;
/** The finger travels twice as far as the indicator. */
const RESISTANCE = 0.5;
const SIZE = 36;
/** Where the indicator rests while the refresh runs. */
const REST = 16;

/**
 * The pull-down refresh of a list in a browser, where the toolkit's own draws nothing and never calls
 * `onRefresh`. The list hands it its scroll view as the child; a drag down (finger, pen or mouse) that
 * starts while that scroll view is at its top pulls an indicator down, and letting go past the
 * threshold calls `onRefresh`. The indicator spins while `refreshing`.
 */
export function PullRefresh({ refreshing, onRefresh, enabled = true, style, children }: PullRefreshProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const scrollNode = () => node.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let pulled = 0;
    // A mouse drag that pulled must not end as a press of the row it was let go over.
    let swallowClick = false;

    const begin = (y: number) => {
      const { refreshing: busy, enabled: on } = latest.current;
      startY = !busy && on && (scrollNode()?.scrollTop ?? 0) <= 0 ? y : null;
      pulled = 0;
    };
    /** True while the move pulls the indicator (the page must then not scroll). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      // The list scrolled instead (a drag up first): this drag is not a pull.
      if ((scrollNode()?.scrollTop ?? 0) > 0) {
        startY = null;
        return false;
      }
      const distance = y - startY;
      if (distance <= 0 && pulled === 0) return false;
      pulled = Math.min(PULL_MAX, Math.max(0, distance * RESISTANCE));
      setPull(pulled);
      return true;
    };
    const finish = () => {
      if (startY === null) return;
      startY = null;
      const reached = pulled >= PULL_THRESHOLD;
      if (pulled > 4) swallowClick = true;
      pulled = 0;
      setPull(0);
      if (reached) latest.current.onRefresh?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]?.clientY ?? 0);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touches come as touch events, which keep coming while the browser scrolls.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      swallowClick = false;
      begin(event.clientY);
      if (startY === null) return;
      const onMove = (moved: PointerEvent) => {
        if (move(moved.clientY)) moved.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        finish();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  const shown = refreshing === true || pull > 0;
  const offset = refreshing ? REST : pull - SIZE / 2;
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          testID="pull-refresh-indicator"
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.brand} />
          ) : (
            <View
              style={[
                styles.arc,
                { opacity: 0.4 + 0.6 * progress, transform: [{ rotate: `${Math.round(progress * 270)}deg` }] },
              ]}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflowX: 'hidden', overflowY: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -SIZE / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  arc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.brand,
    borderRightColor: 'transparent',
  },
});
