/*
 * Tests the map picker, opened from the profile of a clinic whose data is incomplete. The
 * browser's geolocation is replaced on the global navigator before the map opens, and camera moves
 * are reported by calling the map surface's own callback. What follows is read from the area
 * label, the place names, the spinner, the toast and the search queries in the lab. Position,
 * search and city picker all meet in the camera centre: a reported move starts a search, and its
 * first result names the area.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  eachFreshInstall,
  cleanUpEach,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { AmapPoi } from '../../../models/amapPoi';
import { MapSurface } from '../../../platform/amap/MapSurface';
import { Nav } from '../../../routes/navigation';
import { AMapWeb } from '../../../service/aMapWeb';
import { Toast } from '../../../utils/toast';

const SEARCH = '/v3/place/around';
const WEST_LAKE = { latitude: 30.259242, longitude: 120.130396 };
const DENIED = { code: 1, message: 'User denied Geolocation' };

const lab = eachFreshInstall({ quiet: ['log'] });
/**
 * Taken once, before any test replaces navigator, so that afterEach can put the original back.
 */
const savedNavigator = (globalThis as { navigator?: unknown }).navigator;

/** What the browser's geolocation answers: a position, or an error. */
function devicePosition(answer: { latitude: number; longitude: number } | typeof DENIED) {
  // Answers synchronously, within the call itself. An answer with a code goes to the error
  // callback, any other is wrapped as the coords of a position.
  const getCurrentPosition = (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    'code' in answer ? fail(answer) : ok({ coords: answer, timestamp: 0 });
  // Defined as a configurable property so that the next test and afterEach can define it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...(savedNavigator as object), geolocation: { getCurrentPosition } },
  });
}

cleanUpEach();
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: savedNavigator });
});

/** The profile of a new account, then its map picker. */
async function openMap() {
  // The login shows a toast and sends requests of its own. Both are cleared before the map opens,
  // so toastText and searches speak of the map alone.
  await startLoggedIn(lab, CLINICS.incomplete);
  act(() => Toast._reset());
  lab.control.clearRequests();
  fireEvent.press(screen.getByTestId('location-btn'));
  await settle();
  await settle();
  expect(stack()).toEqual(['updateInfo', 'user.map']);
}

const area = () => screen.getByTestId('map-area');
const areaLabel = () => String(screen.getByTestId('map-area-label').props.children);
const searches = () =>
  lab.control
    .requests()
    .filter((r) => r.path === SEARCH)
    .map((r) => r.query);
const names = () => screen.queryAllByTestId(/^poi-name-/).map((n) => String(n.props.children));

/** The map reports the end of a move to this centre, as after a drag. */
async function moveEnd(latitude: number, longitude: number) {
  // Calls the callback directly, as there is no real map to drag. The target names latitude and
  // longitude, while the search query writes longitude first.
  act(() => screen.UNSAFE_getByType(MapSurface).props.onCameraMoveEnd({ target: { latitude, longitude } }));
  await settle();
}

describe('the device position', () => {
  it('refused: the map stays at its first centre, "位置获取中", until a drag searches around the new centre', async () => {
    devicePosition(DENIED);
    await openMap();
    expect(toastText()).toBe('需要定位权限');
    expect(areaLabel()).toBe('位置获取中');
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    // The first centre alone starts no search; it takes a reported move.
    expect(searches()).toEqual([]);

    await moveEnd(39.95, 116.5);
    // Longitude comes first, with six decimals: moveEnd(39.95, 116.5) becomes
    // "116.500000,39.950000".
    expect(searches()).toEqual([expect.objectContaining({ location: '116.500000,39.950000', keywords: '' })]);
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(names()).toContain('仁心诊所');
    expect(areaLabel()).toBe('朝阳区');
  });

  it('cannot be asked for (no geolocation at all): no toast, no position', async () => {
    // An empty navigator differs from a denial: there is nobody to ask, so no toast appears.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await openMap();
    expect(toastText()).toBeUndefined();
    expect(areaLabel()).toBe('位置获取中');
    expect(searches()).toEqual([]);
  });

  // (0, 0) arrives as a successful position but is treated as none, so no search is sent and the
  // label asks for a choice.
  it('(0, 0): tells the clinic to choose by hand', async () => {
    devicePosition({ latitude: 0, longitude: 0 });
    await openMap();
    expect(toastText()).toBe('用户当前位置获取失败，请手动选择!');
    expect(areaLabel()).toBe('选择位置');
    expect(searches()).toEqual([]);
  });

  it('found: its district names the area, and the camera move searches around it on the map grid', async () => {
    devicePosition(WEST_LAKE);
    await openMap();
    // One more round, for the camera move that the position causes and the search that follows it.
    await settle();
    // The browser's WGS-84 position, on the GCJ-02 grid of the map service.
    expect(searches().map((q) => q.location)).toEqual(['120.135154,30.256950']);
    expect(areaLabel()).toBe('西湖区');
    expect(names().length).toBeGreaterThan(5);
  });
});

describe('the place search', () => {
  it('drops places without a name; none left: an empty list and "位置获取中"', async () => {
    devicePosition(DENIED);
    await openMap();
    // The first place has a district but no name. It is dropped before the area is labelled,
    // otherwise the label would read 西湖区.
    jest
      .spyOn(AMapWeb, 'searchPoi')
      .mockResolvedValue([AmapPoi.fromJson({ adname: '西湖区', adcode: '330106' }), AmapPoi.fromJson({})]);
    await moveEnd(30.26, 120.13);
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.queryByTestId('poi-0')).toBeNull();
    expect(areaLabel()).toBe('位置获取中');
  });

  it('failing in transport shows nothing and keeps the spinner until the next search', async () => {
    devicePosition(DENIED);
    await openMap();
    // Removes the toast about the denied position, so the check below sees only what the failed
    // search shows.
    act(() => Toast._reset());
    const error = jest.spyOn(console, 'error');
    lab.control.fail({ path: SEARCH, mode: 'drop' });
    await moveEnd(39.95, 116.5);
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(toastText()).toBeUndefined();
    // React's act warnings also go through console.error and are left out; nothing else may be
    // logged.
    expect(error.mock.calls.filter(([m]) => !String(m).includes('not wrapped in act'))).toEqual([]);
    // A slightly different centre starts a new search, and its success ends the spinner the failed
    // one left.
    await moveEnd(39.95, 116.51);
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(names()).toContain('仁心诊所');
  });

  it('a reply it cannot read is told once, not logged, and ends the spinner with no places', async () => {
    devicePosition(DENIED);
    await openMap();
    act(() => Toast._reset());
    const error = jest.spyOn(console, 'error');
    // The connection works here but the body is not JSON. Unlike a dropped connection, this gives
    // a toast and ends the spinner.
    lab.control.nextReply({ path: SEARCH, raw: '<html>502 Bad Gateway</html>', contentType: 'text/html' });
    await moveEnd(39.95, 116.5);
    expect(toastText()).toBe('服务器返回的数据格式有误');
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(names()).toEqual([]);
    expect(error.mock.calls.filter(([m]) => !String(m).includes('not wrapped in act'))).toEqual([]);
  });

  it('searches the typed keywords around the current centre, the area following the first result', async () => {
    devicePosition(DENIED);
    await openMap();
    fireEvent.changeText(screen.getByTestId('map-search'), '药');
    fireEvent(screen.getByTestId('map-search'), 'submitEditing');
    await settle();
    // No centre reported yet: the map's first centre.
    expect(searches()).toEqual([
      expect.objectContaining({ keywords: '药', location: '116.460000,39.920000' }),
    ]);
    expect(names()).toEqual(['百草堂大药房', '益民药店']);
    expect(areaLabel()).toBe('朝阳区');
  });
});

describe('the city picker', () => {
  it('opens on the district of the area, relabels at once, and moves the map to the chosen district', async () => {
    devicePosition(WEST_LAKE);
    await openMap();
    await settle();
    fireEvent.press(area());
    expect(screen.getByTestId('city-picker')).toBeTruthy();
    expect(screen.getByTestId('city-item-330106')).toBeTruthy();
    // Tab 1 goes back to the cities of the same province; a city and then one of its districts are
    // chosen, and the last choice closes the picker.
    fireEvent.press(screen.getByTestId('city-picker-tab-1'));
    fireEvent.press(screen.getByTestId('city-item-330200'));
    fireEvent.press(screen.getByTestId('city-item-330212'));
    // Checked before any settling: the label comes from the picker's choice, not from the search
    // that follows.
    expect(areaLabel()).toBe('鄞州区');
    expect(screen.queryByTestId('city-picker')).toBeNull();
    // Two rounds: the geocode of the district has to answer before the map moves and searches
    // there.
    await settle();
    await settle();
    expect(searches().at(-1)?.location).toBe('121.546603,29.816511');
    expect(areaLabel()).toBe('鄞州区');
  });

  it('says "未找到" with the district when the geocode finds nothing; closed without a choice, nothing', async () => {
    devicePosition(WEST_LAKE);
    await openMap();
    await settle();
    fireEvent.press(area());
    // Cancelling first shows that the label changes only through a choice.
    fireEvent.press(screen.getByTestId('city-picker-cancel'));
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(areaLabel()).toBe('西湖区');

    fireEvent.press(area());
    // A district the map service does not know, in a city it does not know either.
    fireEvent.press(screen.getByTestId('city-picker-tab-0'));
    fireEvent.press(screen.getByTestId('city-item-130000'));
    fireEvent.press(screen.getByTestId('city-item-130100'));
    fireEvent.press(screen.getByTestId('city-item-130102'));
    await settle();
    expect(toastText()).toBe('未找到长安区');
    expect(areaLabel()).toBe('长安区');
    // The one search is that of the opening position. The label already names the chosen district,
    // but without a geocode result the map does not move.
    expect(searches()).toHaveLength(1);
  });
});

it('returns no place when left with the back button: the profile keeps its fields', async () => {
  devicePosition(WEST_LAKE);
  await openMap();
  await settle();
  // Leaves with a found position and listed places but without choosing one, so nothing may be
  // written into the profile.
  act(() => Nav.pop());
  await settle();
  expect(stack()).toEqual(['updateInfo']);
  expect(screen.getByTestId('field-location').props.value).toBe('  ');
  expect(screen.getByTestId('field-address').props.value).toBe('');
});
