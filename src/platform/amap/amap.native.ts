import type { AMapSdk } from './index';
import { MapSurface } from './MapSurface';

/**
 * The map SDK cannot be built into this app yet; its binding replaces this object (keys, logging and a
 * view that keeps the same props). Until then phones get the same draggable surface as the web build.
 */
export const amapBinding: AMapSdk = {
  init: () => {},
  setLogEnabled: () => {},
  AMapView: MapSurface,
};
