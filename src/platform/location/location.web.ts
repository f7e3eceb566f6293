import { settings } from '../../config/settings';
import { plainHttp } from '../plainHttp';
import type { DeviceLocation, LocationFacility } from './index';
import { toMapCoordinates } from './mapCoordinates';

const UNKNOWN: DeviceLocation = { latitude: 0, longitude: 0 };
const PERMISSION_DENIED = 1;
const TIMEOUT_MS = 10_000;

function geolocation(): Geolocation {
  const found = (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator?.geolocation;
  if (!found) throw new Error('This browser has no geolocation');
  return found;
}

function currentPosition(facility: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    facility.getCurrentPosition(resolve, reject, { timeout: TIMEOUT_MS, maximumAge: 60_000 }),
  );
}

/** The district of a point, from the map web service's reverse geocoding; undefined when it has none. */
async function districtOf(latitude: number, longitude: number): Promise<string | undefined> {
  const location = `${longitude.toFixed(6)},${latitude.toFixed(6)}`;
  try {
    // A plain request, as the map service's other requests are: none of the laboratory's headers.
    const { data } = await (
      await plainHttp()
    ).get(`${settings.amapWebHost}/v3/geocode/regeo`, {
      params: { key: settings.amapWebKey, location },
    });
    const reply = data as {
      status?: unknown;
      regeocode?: { addressComponent?: { district?: unknown } };
    };
    const district = reply.status === '1' ? reply.regeocode?.addressComponent?.district : undefined;
    return typeof district === 'string' && district !== '' ? district : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's Geolocation API: asking for a position is what asks for the permission. The browser
 * reports WGS-84; the position and its reverse geocoding are in the map's coordinates.
 */
export const locationBinding: LocationFacility = {
  async requestPermission() {
    // A browser without geolocation cannot be asked: that rejects.
    const facility = geolocation();
    try {
      await currentPosition(facility);
      return true;
    } catch (error) {
      // Only a refusal is a refusal: a position not found now is the location's failure, not the permission's.
      return (error as GeolocationPositionError | undefined)?.code !== PERMISSION_DENIED;
    }
  },
  async getLocation() {
    let position: GeolocationPosition;
    try {
      position = await currentPosition(geolocation());
    } catch {
      return UNKNOWN;
    }
    const { latitude, longitude } = toMapCoordinates(position.coords);
    return { latitude, longitude, district: await districtOf(latitude, longitude) };
  },
};
