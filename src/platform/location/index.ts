import { locationBinding } from './location';

/**
 * One position of the device in the map's coordinates (GCJ-02 inside China, as the map SDK and the map
 * web service take it), with the name of its district when the facility knows it.
 */
export interface DeviceLocation {
  latitude: number;
  longitude: number;
  district?: string;
}

/** What the map picker needs of the device's location: the permission and one position. */
export interface LocationFacility {
  /** Asks for the location permission; true when granted. Rejects when the platform cannot ask. */
  requestPermission(): Promise<boolean>;
  /**
   * One position of the device. A position that cannot be had reads as (0, 0), as the location SDK
   * reports it, so the caller has one case to handle.
   */
  getLocation(): Promise<DeviceLocation>;
}

export const Location: LocationFacility = locationBinding;
