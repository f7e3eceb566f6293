import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { AMapViewProps, MapLatLng } from './index';
import { useMapController } from './mapController';

const TILE = 256;
const DEFAULT_ZOOM = 15;
/** Grid spacing in pixels; every fourth line is drawn stronger. */
const GRID = 48;
const MAJOR = 4;

/** Web Mercator: a point as pixels of the whole world at `zoom`. */
export function toWorld(point: MapLatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((point.latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(x: number, y: number, zoom: number): MapLatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI * (1 - (2 * y) / size);
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (x / size) * 360 - 180,
  };
}

const mod = (a: number, b: number) => ((a % b) + b) % b;

/** Lines of the grid across one axis, at their screen offsets, so that the grid moves with the map. */
function gridLines(origin: number, length: number): { at: number; major: boolean }[] {
  const lines: { at: number; major: boolean }[] = [];
  // Only the lines inside the surface: nothing is laid out beyond its edges, even clipped.
  for (let i = Math.ceil(origin / GRID); i * GRID - origin < length; i += 1) {
    lines.push({ at: i * GRID - origin, major: mod(i, MAJOR) === 0 });
  }
  return lines;
}

/**
 * A map of our own, with no tiles: a grid that follows drags, its centre reported at the end of every
 * move, a drag by the user or a move made through the controller.
 */
export function MapSurface({
  initialCameraPosition,
  onMapCreated,
  onCameraMoveEnd,
  style,
  testID = 'amap-view',
}: AMapViewProps) {
  const zoom = initialCameraPosition.zoom ?? DEFAULT_ZOOM;
  const [centre, setCentre] = useState(() => toWorld(initialCameraPosition.target, zoom));
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const [size, setSize] = useState({ width: 0, height: 0 });
  const centreRef = useRef(centre);
  const moveEnd = useRef(onCameraMoveEnd);
  useEffect(() => {
    moveEnd.current = onCameraMoveEnd;
  });

  const moveTo = (next: { x: number; y: number }) => {
    centreRef.current = next;
    setCentre(next);
    moveEnd.current?.({ target: fromWorld(next.x, next.y, zoom), zoom });
  };
  const moveToRef = useRef(moveTo);
  useEffect(() => {
    moveToRef.current = moveTo;
  });

  useMapController(onMapCreated, (target) => moveToRef.current(toWorld(target, zoom)), true);

  // Where the finger went down, in page coordinates; the drag is the way from there.
  const grab = useRef<{ x: number; y: number } | null>(null);
  const offset = (e: GestureResponderEvent) => {
    const from = grab.current ?? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    return { dx: e.nativeEvent.pageX - from.x, dy: e.nativeEvent.pageY - from.y };
  };
  const release = (e: GestureResponderEvent) => {
    const { dx, dy } = offset(e);
    grab.current = null;
    setDrag({ dx: 0, dy: 0 });
    const from = centreRef.current;
    moveToRef.current({ x: from.x - dx, y: from.y - dy });
  };

  const left = centre.x - drag.dx - size.width / 2;
  const top = centre.y - drag.dy - size.height / 2;

  return (
    <View
      testID={testID}
      style={[styles.surface, WEB_SURFACE, style]}
      onLayout={(e: LayoutChangeEvent) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        grab.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      }}
      onResponderMove={(e) => setDrag(offset(e))}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      {gridLines(left, size.width).map(({ at, major }) => (
        <View
          key={`v${Math.round(at + left)}`}
          pointerEvents="none"
          style={[styles.vertical, major && styles.major, { left: at }]}
        />
      ))}
      {gridLines(top, size.height).map(({ at, major }) => (
        <View
          key={`h${Math.round(at + top)}`}
          pointerEvents="none"
          style={[styles.horizontal, major && styles.major, { top: at }]}
        />
      ))}
    </View>
  );
}

/** The browser would select text or scroll the page instead of dragging the map. */
const WEB_SURFACE =
  Platform.OS === 'web'
    ? ({ userSelect: 'none', touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle)
    : null;

const styles = StyleSheet.create({
  surface: {
    overflow: 'hidden',
    backgroundColor: '#F2EFE9',
  },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#E1DCD2' },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#E1DCD2' },
  major: { backgroundColor: '#C9C2B4' },
});
