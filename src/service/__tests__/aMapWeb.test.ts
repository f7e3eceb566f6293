/*
 * Checks the map service client against the laboratory server: the requests it sends, how replies
 * become points and places, and what is told to the user. An axios adapter notes the full address
 * of a request and passes it on to the laboratory, where replies and faults are queued by path
 * before the call. Toasts are collected in a list instead of shown. Three kinds of outcome are
 * kept apart: a refusal resolves empty with a toast, a malformed reply rejects with one, and a
 * lost connection or a cancelled search rejects silently.
 */
import axios, { isCancel } from 'axios';

import type { RecordedRequest } from '../../../lab-server/control';
import { eachFreshInstall } from '../../../jest/support';
import { labAdapter } from '../../../jest/labAdapter';
import { settings } from '../../config/settings';
import { AmapPoi } from '../../models/amapPoi';
import { MalformedReplyError } from '../../models/reader';
import { CustomerModel } from '../../provider/customerModel';
import { isReported } from '../../utils/reported';
import { FALLBACK_TEXT, Toast } from '../../utils/toast';
import { AMapWeb, SEARCH_MOVED } from '../aMapWeb';
import { HttpUtil } from '../httpUtil';
import { Service } from '../service';
import { MALFORMED_DATA_TEXT } from '../texts';

const GEO = '/v3/geocode/geo';
const AROUND = '/v3/place/around';

const lab = eachFreshInstall();
let toasts: string[];
let urls: string[];

beforeEach(async () => {
  urls = [];
  const toLab = labAdapter(lab.app);
  axios.defaults.adapter = (config) => {
    // The address is kept as text because the parsed query cannot tell a bare `keywords` from
    // `keywords=`: both read as an empty string.
    urls.push(axios.getUri(config));
    return toLab(config);
  };
  // The token is static and stays set after a failed search, so it would otherwise carry over into
  // the next test.
  AMapWeb._searchPoiCancelToken = null;
  toasts = [];
  jest.spyOn(Toast, 'toast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** The map service's own reply format, not the laboratory's envelope. */
const answer = (path: string, reply: object) =>
  lab.control.nextReply({ path, raw: JSON.stringify(reply), contentType: 'application/json' });
const received = (path: string): RecordedRequest[] => lab.control.requests().filter((r) => r.path === path);

const centre = { latitude: 39.92, longitude: 116.46 };
/**
 * An empty array stands where the service has no value, as under `address` and `tel`. `location`
 * is longitude first, and `distance` is a text; tests below swap in a number to make the place
 * unreadable.
 */
const place = {
  id: 'B000A7BD6C',
  name: '朝阳社区卫生服务中心',
  typecode: '090100',
  address: [],
  location: '116.460112,39.920351',
  tel: [],
  pcode: '110000',
  pname: '北京市',
  citycode: '010',
  cityname: '北京市',
  adcode: '110105',
  adname: '朝阳区',
  distance: '38',
};

describe('the requests', () => {
  test('are plain: none of the laboratory headers, even with a session held', async () => {
    await Service.logOut();
    // A held token gives the client something it could send along, so the missing header below
    // proves more than an empty session would.
    await CustomerModel.getInstance().setToken('tok-1');
    answer(GEO, { status: '1', info: 'OK', geocodes: [] });
    answer(AROUND, { status: '1', info: 'OK', pois: [] });
    await AMapWeb.getLatLng('北京市朝阳区');
    await AMapWeb.searchPoi(centre, null);
    for (const request of [...received(GEO), ...received(AROUND)]) {
      expect(request.headers['fecshop-uuid']).toBeUndefined();
      expect(request.headers['access-token']).toBeUndefined();
    }
    expect(urls.every((url) => url.startsWith(settings.amapWebHost))).toBe(true);
  });

  test('a geocode sends the key and the address, in this order', async () => {
    answer(GEO, { status: '1', info: 'OK', geocodes: [] });
    await AMapWeb.getLatLng('北京市朝阳区');
    const [request] = received(GEO);
    expect(request?.method).toBe('GET');
    // `toEqual` ignores the order of an object's keys, so the order is compared separately as a
    // list.
    expect(Object.keys(request?.query ?? {})).toEqual(['key', 'address']);
    expect(request?.query).toEqual({ key: settings.amapWebKey, address: '北京市朝阳区' });
  });

  // Null keywords must still appear in the address, as a name without an equals sign. The centre
  // is turned round and padded: latitude 39.92 and longitude 116.46 become `116.460000,39.920000`.
  test.each([
    ['none: the bare parameter name', null, /[?&]keywords&/, ''],
    ['typed text', '社区医院', /[?&]keywords=%E7%A4%BE/, '社区医院'],
  ])('a search with keywords %s, the centre with six decimals', async (_what, keywords, inUrl, value) => {
    answer(AROUND, { status: '1', info: 'OK', pois: [] });
    await AMapWeb.searchPoi(centre, keywords);
    const [request] = received(AROUND);
    expect(Object.keys(request?.query ?? {})).toEqual(['key', 'keywords', 'location', 'extensions']);
    expect(request?.query).toEqual({
      key: settings.amapWebKey,
      keywords: value,
      location: '116.460000,39.920000',
      extensions: 'all',
    });
    expect(urls[0]).toMatch(inUrl);
  });
});

describe('the geocode', () => {
  // The text `116.397428,39.90923` is split into longitude, then latitude, and the second match is
  // ignored. No match and a refusal both give null; the toast tells them apart.
  test.each([
    [
      'the first match',
      { status: '1', info: 'OK', geocodes: [{ location: '116.397428,39.90923' }, { location: '1,2' }] },
      { latitude: 39.90923, longitude: 116.397428 },
      [],
    ],
    ['no match', { status: '1', info: 'OK', geocodes: [] }, null, []],
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, null, ['INVALID_USER_KEY']],
  ])('%s', async (_what, reply, point, shown) => {
    answer(GEO, reply);
    await expect(AMapWeb.getLatLng('北京市东城区')).resolves.toEqual(point);
    expect(toasts).toEqual(shown);
  });

  test('a location that is not a point is malformed', async () => {
    // One number without a comma gives no latitude, and the call must reject rather than return
    // half a point.
    answer(GEO, { status: '1', info: 'OK', geocodes: [{ location: '116.39' }] });
    await expect(AMapWeb.getLatLng('北京市东城区')).rejects.toBeInstanceOf(MalformedReplyError);
  });
});

describe('a reply that tells nothing or cannot be read', () => {
  // The third item is the call itself, kept as a function so that it runs after the reply has been
  // queued; the malformed cases below reuse it as `calls[0][2]` and `calls[1][2]`.
  const calls = [
    ['geocode', GEO, () => AMapWeb.getLatLng('北京市东城区')],
    ['place search', AROUND, () => AMapWeb.searchPoi(centre)],
  ] as const;

  // Two calls with three unusable infos give six cases. Each must fall back to the general text,
  // since a toast with an empty or non-text info would tell the user nothing.
  test.each(
    calls.flatMap(([what, path, call]) => [
      [what, 'an empty info', path, call, { status: '0', info: '' }],
      [what, 'no info', path, call, { status: '0' }],
      [what, 'an info that is not a text', path, call, { status: '0', info: [] }],
    ]),
  )('a %s refused with %s still says something', async (_what, _info, path, call, reply) => {
    answer(path, reply);
    // A refusal keeps the shape of a normal empty answer: null for the geocode, an empty list for
    // the search.
    await expect(call()).resolves.toEqual(path === GEO ? null : []);
    expect(toasts).toEqual([FALLBACK_TEXT]);
  });

  const raw = (path: string, body: string) =>
    lab.control.nextReply({ path, raw: body, contentType: 'text/html' });
  test.each([
    ['geocode', 'a page that is not JSON', () => raw(GEO, '<html>502 Bad Gateway</html>'), calls[0][2]],
    [
      'geocode',
      'geocodes that are not a list',
      () => answer(GEO, { status: '1', geocodes: {} }),
      calls[0][2],
    ],
    ['place search', 'a page that is not JSON', () => raw(AROUND, '<html>502</html>'), calls[1][2]],
    [
      'place search',
      'pois that are not a list',
      () => answer(AROUND, { status: '1', pois: 'none' }),
      calls[1][2],
    ],
    [
      'place search',
      'a place with a number',
      () => answer(AROUND, { status: '1', pois: [{ ...place, distance: 38 }] }),
      calls[1][2],
    ],
  ])('a %s answered with %s is a malformed reply, told once', async (_what, _reply, set, call) => {
    set();
    // Turning the rejection into a value lets the same error be checked for its class and its
    // reported mark. Were the call to resolve, its result would fail the class check.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MalformedReplyError);
    // Told here: the page's handler drops it instead of logging a crash.
    expect(isReported(error)).toBe(true);
    // Comparing the whole list also catches a second toast for the same error.
    expect(toasts).toEqual([MALFORMED_DATA_TEXT]);
  });
});

describe('the place search', () => {
  test('reads the places in order, a JSON array under any key read as no value', async () => {
    // The first place has an empty array under `address`, the second under `adname`; both must
    // come out undefined, while the second place's absent keys do no harm.
    answer(AROUND, { status: '1', info: 'OK', pois: [place, { id: 'B2', name: '第二诊所', adname: [] }] });
    const pois = await AMapWeb.searchPoi(centre);
    expect(pois.map((poi) => poi.id)).toEqual(['B000A7BD6C', 'B2']);
    expect(pois[0]).toBeInstanceOf(AmapPoi);
    expect(pois[0]?.address).toBeUndefined();
    expect(pois[0]?.pname).toBe('北京市');
    expect(pois[1]?.adname).toBeUndefined();
    // A search that succeeds clears its token, so the next one finds nothing to cancel.
    expect(AMapWeb._searchPoiCancelToken).toBeNull();
  });

  test('a place with a number under one of its keys is malformed', async () => {
    answer(AROUND, { status: '1', info: 'OK', pois: [{ ...place, distance: 38 }] });
    await expect(AMapWeb.searchPoi(centre)).rejects.toBeInstanceOf(MalformedReplyError);
  });

  test('a refusal shows its info and gives no places', async () => {
    // The refusal carries a readable place on purpose: the status decides, and the place must not
    // be returned.
    answer(AROUND, { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', pois: [place] });
    await expect(AMapWeb.searchPoi(centre)).resolves.toEqual([]);
    expect(toasts).toEqual(['DAILY_QUERY_OVER_LIMIT']);
  });

  test('a newer search cancels the running one, silently; only the newer places arrive', async () => {
    // The first search is held for ten seconds, so it is still running when the second starts; the
    // reply queued next is meant for the second.
    lab.control.fail({ path: AROUND, mode: 'slow', delayMs: 10_000 });
    answer(AROUND, { status: '1', info: 'OK', pois: [{ id: 'later' }] });

    const first = AMapWeb.searchPoi(centre);
    // Waits, for up to 100 short turns, until the laboratory has received the first request.
    // Starting the second earlier could cancel the first before it was sent, and the slow fault
    // could then fall on the second.
    for (let i = 0; i < 100 && received(AROUND).length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const second = AMapWeb.searchPoi({ latitude: 39.93, longitude: 116.47 }, '诊所');

    // The handler is attached in the same turn as the second search starts, so the cancelled
    // promise is not left with an unhandled rejection.
    const error: unknown = await first.catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
    expect(HttpUtil.failureText(error)).toBe(SEARCH_MOVED);
    expect((error as Error).message).toBe('查询新位置');
    // Nothing for the page's handler to report either.
    expect(isReported(error)).toBe(true);
    // The first search's cancellation must not touch the second, whose own place arrives as usual.
    expect((await second).map((poi) => poi.id)).toEqual(['later']);
    expect(received(AROUND)).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});

test.each([
  ['geocode', GEO, () => AMapWeb.getLatLng('北京市东城区')],
  ['place search', AROUND, () => AMapWeb.searchPoi(centre)],
])('a %s that cannot reach the service fails without a toast', async (_what, path, call) => {
  lab.control.fail({ path, mode: 'drop' });
  // A lost connection is passed to the caller as axios reports it; unlike a refusal or a malformed
  // reply, nothing is shown by the client.
  await expect(call()).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  expect(toasts).toEqual([]);
});

test('a failed search leaves its token set, and the next search still goes out', async () => {
  lab.control.fail({ path: AROUND, mode: 'drop' });
  await expect(AMapWeb.searchPoi(centre)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  // The token left behind belongs to a request that is already over. The next search must get past
  // it, send its own request and, on success, leave the token null.
  expect(AMapWeb._searchPoiCancelToken).not.toBeNull();
  answer(AROUND, { status: '1', info: 'OK', pois: [{ id: 'B1' }] });
  expect((await AMapWeb.searchPoi(centre)).map((poi) => poi.id)).toEqual(['B1']);
  expect(AMapWeb._searchPoiCancelToken).toBeNull();
});
