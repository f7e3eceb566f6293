import * as ExpoLocation from 'expo-location';

import type { DeviceLocation, LocationFacility } from './index';

const UNKNOWN: DeviceLocation = { latitude: 0, longitude: 0 };

/** The permission and the position through the platform's own location service. */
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
      const [address] = await ExpoLocation.reverseGeocodeAsync({ latitude, longitude });
      district = address?.district ?? address?.subregion ?? undefined;
    } catch {
      // The position is still worth having without its district.
    }
    return { latitude, longitude, district };
  },
};
