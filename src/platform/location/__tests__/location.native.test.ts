/*
 * Checks the conversion to map coordinates by itself, then the phone binding that uses it. Each
 * case scripts the native permission, position or geocoder answers and compares what the binding
 * makes of them. A position goes to the geocoder as reported and is converted only for the result.
 */
import ExpoLocationModule from 'expo-location/build/ExpoLocation';

import { locationBinding as location } from '../location.native';
import { toMapCoordinates } from '../mapCoordinates';

// The phone binding itself, with expo-location's JavaScript over its native module (jest-expo's mock).
jest.unmock('../location.native');

const native = ExpoLocationModule as Record<
  'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync' | 'reverseGeocodeAsync',
  jest.Mock
>;

// Known pairs: a WGS-84 position and the same place on the GCJ-02 grid of the map.
const TIANANMEN = {
  wgs: { latitude: 39.90923, longitude: 116.397428 },
  gcj: { latitude: 39.91063, longitude: 116.40367 },
};
const WEST_LAKE = {
  wgs: { latitude: 30.259242, longitude: 120.130396 },
  gcj: { latitude: 30.25695, longitude: 120.135154 },
};
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/**
 * The binding reads only latitude and longitude; the other fields just complete the shape of a
 * native position.
 */
const at = (coords: { latitude: number; longitude: number }) => ({
  coords: { ...coords, altitude: 44, accuracy: 12, altitudeAccuracy: 3, heading: 0, speed: 0 },
  timestamp: 1714550400000,
});
/**
 * Five digits allow a difference below 0.000005 degrees, about half a metre. The grid moves the
 * Beijing point by 0.0014 degrees of latitude, so a skipped conversion cannot pass.
 */
const near = ({ latitude, longitude }: { latitude: number; longitude: number }) => ({
  latitude: expect.closeTo(latitude, 5),
  longitude: expect.closeTo(longitude, 5),
});

// Clears calls but not scripted answers, so a case sets each answer it relies on. The last case
// needs the cleared calls to show that the geocoder was not asked.
beforeEach(() => jest.clearAllMocks());

describe('the map coordinates of a position', () => {
  it.each([
    ['in Beijing', TIANANMEN.wgs, TIANANMEN.gcj],
    ['in Hangzhou', WEST_LAKE.wgs, WEST_LAKE.gcj],
    ['outside China, unchanged', PARIS, PARIS],
    ['of the unknown (0, 0), unchanged', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
  ])('%s', (_label, wgs, gcj) => {
    expect(toMapCoordinates(wgs)).toEqual(near(gcj));
  });
});

it.each([true, false])('asks for the permission while in use: granted %s', async (granted) => {
  native.requestForegroundPermissionsAsync.mockResolvedValue({
    granted,
    status: granted ? 'granted' : 'denied',
  });
  await expect(location.requestPermission()).resolves.toBe(granted);
});

describe('one position', () => {
  it('comes on the map grid, its district found from the position as the device reported it', async () => {
    native.getCurrentPositionAsync.mockResolvedValue(at(TIANANMEN.wgs));
    native.reverseGeocodeAsync.mockResolvedValue([{ city: '北京市', district: '东城区', subregion: null }]);
    const found = await location.getLocation();
    expect(found).toEqual({ ...near(TIANANMEN.gcj), district: '东城区' });
    // The unconverted pair is expected here, although the result above is on the map grid.
    expect(native.reverseGeocodeAsync).toHaveBeenCalledWith(TIANANMEN.wgs);
  });

  it('outside China stays where the device is, its district the subregion when it names no district', async () => {
    native.getCurrentPositionAsync.mockResolvedValue(at(PARIS));
    // A null district falls through `??` to the subregion.
    native.reverseGeocodeAsync.mockResolvedValue([{ city: 'Paris', district: null, subregion: 'Paris' }]);
    await expect(location.getLocation()).resolves.toEqual({ ...near(PARIS), district: 'Paris' });
  });

  it('without an address is still a position', async () => {
    native.getCurrentPositionAsync.mockResolvedValue(at(WEST_LAKE.wgs));
    native.reverseGeocodeAsync.mockRejectedValue(new Error('no geocoder on this phone'));
    // The geocoder's failure is caught separately, so it costs only the district.
    await expect(location.getLocation()).resolves.toEqual({ ...near(WEST_LAKE.gcj), district: undefined });
  });

  it('that cannot be had reads as (0, 0)', async () => {
    native.getCurrentPositionAsync.mockRejectedValue(new Error('location services are off'));
    await expect(location.getLocation()).resolves.toEqual({ latitude: 0, longitude: 0 });
    // The failed position returns early, before any geocoding or conversion.
    expect(native.reverseGeocodeAsync).not.toHaveBeenCalled();
  });
});
