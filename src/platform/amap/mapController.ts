import { useEffect, useRef } from 'react';

import type { AMapController, AMapViewProps, MapLatLng } from './index';

/**
 * Hands the page its controller once the map exists (`exists`): its moves go to `move` as it is at the
 * time, until the page disposes of it or the view goes.
 */
export function useMapController(
  onMapCreated: AMapViewProps['onMapCreated'],
  move: (target: MapLatLng) => void,
  exists: boolean,
): void {
  const latest = useRef({ onMapCreated, move });
  useEffect(() => {
    latest.current = { onMapCreated, move };
  });

  useEffect(() => {
    if (!exists) return undefined;
    let alive = true;
    const controller: AMapController = {
      async moveCamera(target) {
        if (alive) latest.current.move(target);
      },
      dispose() {
        alive = false;
      },
    };
    latest.current.onMapCreated?.(controller);
    return () => {
      alive = false;
    };
  }, [exists]);
}
