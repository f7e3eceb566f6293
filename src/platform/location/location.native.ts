import * as ExpoLocation from 'expo-location';

import type { DeviceLocation, LocationFacility } from './index';
import { toMapCoordinates } from './mapCoordinates';

const UNKNOWN: DeviceLocation = { latitude: 0, longitude: 0 };

/**
 * The permission and the position through the platform's own location service, which reports WGS-84:
 * the position is handed over in the map's coordinates.
 */
export const locationBinding: LocationFacility = {
  async requestPermission() {
    const answer = await ExpoLocation.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  async getLocation() {
    let position: ExpoLocation.LocationObject;
    try {
      position = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.Balanced });
    } catch {
      return UNKNOWN;
    }
    const { latitude, longitude } = position.coords;
    let district: string | undefined;
    try {
      // The platform's geocoder takes the position as the platform reported it.
      const [address] = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
      district = address?.district ?? address?.subregion ?? undefined;
    } catch {
      // The position is still worth having without its district.
    }
    return { ...toMapCoordinates(position.coords), district };
  },
};
