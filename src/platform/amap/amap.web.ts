import type { AMapSdk } from './index';
import { MapSurface } from './MapSurface';

/** No map SDK runs in a browser, and the web build loads no tiles: the map is a surface of our own. */
export const amapBinding: AMapSdk = {
  init: () => {},
  setLogEnabled: () => {},
  AMapView: MapSurface,
};
