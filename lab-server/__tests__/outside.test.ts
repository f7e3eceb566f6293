/*
 * Tests what the app fetches beside the laboratory's main API: the map web service, the version
 * files with their package, the web pages and the licence pictures. A new server and an axios
 * client bound to it by an adapter are made before each test, so requests use ordinary URLs with
 * the lab answering them. Replies are checked raw and then, for the map and version data, through
 * the app's own client and models. The map key depends on an environment variable, which is
 * cleared before each test and put back at the end.
 */
import axios, { create, type AxiosInstance } from 'axios';

import { labAdapter } from '../../jest/labAdapter';
import { AmapPoi } from '../../src/models/amapPoi';
import { Version } from '../../src/models/version';
import { AMapWeb } from '../../src/service/aMapWeb';
import { createLabServer, type LabServer } from '../app';
import { outsideRoutes } from '../routes/outside';
import { SEED_CLINICS } from '../seed/clinics';

/**
 * The base of the client's requests. The version file answers with absolute links, so the same
 * origin appears again in the expected package address.
 */
const ORIGIN = 'http://127.0.0.1:8787';
const KEY = 'local-amap-web-key';
/**
 * Every place must carry all of these keys, even where it has no value for one.
 */
const POI_KEYS = [
  'id',
  'name',
  'typecode',
  'address',
  'location',
  'pcode',
  'pname',
  'citycode',
  'cityname',
  'adcode',
  'adname',
  'distance',
];

let lab: LabServer;
let client: AxiosInstance;
/**
 * Taken while the module loads, before the first hook deletes the variable.
 */
const savedKey = process.env.LAB_AMAP_KEY;

/**
 * Builds the server and the client that talks to it as a pair. A test that changes the environment
 * has to call this again for the change to count.
 */
function serve() {
  lab = createLabServer({ quiet: true });
  // The routes under test are mounted here on the server's own state, so announcements and resets
  // made through lab.control are visible to them.
  lab.app.route('/', outsideRoutes(lab.state));
  client = create({ baseURL: ORIGIN, adapter: labAdapter(lab.app) });
}

beforeEach(() => {
  delete process.env.LAB_AMAP_KEY;
  serve();
});

afterAll(() => {
  // An unset variable has to be deleted again: assigning undefined to process.env would store the
  // text "undefined".
  if (savedKey === undefined) delete process.env.LAB_AMAP_KEY;
  else process.env.LAB_AMAP_KEY = savedKey;
});

const geocode = async (address: string, key: string | undefined = KEY) =>
  (await client.get('/v3/geocode/geo', { params: { key, address } })).data;

/**
 * Takes the query as raw text, because the app's bare "keywords" without an equals sign could not
 * be expressed through axios params.
 */
const around = async (query: string) => (await client.get(`/v3/place/around?${query}`)).data;

type Poi = Record<string, unknown>;

/** Metres between two "lng,lat" texts, flat-earth: good enough within a few kilometres. */
function metres(a: string, b: string): number {
  const [lngA, latA] = a.split(',').map(Number) as [number, number];
  const [lngB, latB] = b.split(',').map(Number) as [number, number];
  // A degree of longitude shrinks with the cosine of the latitude: at 30.26 degrees it is about 96
  // km, against about 111 km for a degree of latitude.
  const east = (lngA - lngB) * 111_320 * Math.cos((latA * Math.PI) / 180);
  return Math.hypot(east, (latA - latB) * 111_320);
}

describe('map web service: geocoding', () => {
  // Locations are compared as exact "lng,lat" texts with six decimals, longitude first, so a
  // change in number formatting fails too.
  it.each([
    ['北京市朝阳区', '116.443136,39.921444', '北京市', '朝阳区'],
    ['上海市浦东新区', '121.544346,31.221461', '上海市', '浦东新区'],
    ['广州市天河区', '113.361575,23.124807', '广州市', '天河区'],
    ['杭州市西湖区', '120.130396,30.259242', '杭州市', '西湖区'],
    ['宁波市鄞州区', '121.546603,29.816511', '宁波市', '鄞州区'],
    ['苏州市姑苏区', '120.617069,31.336019', '苏州市', '姑苏区'],
    // A longer address finds its district, with or without the province in front.
    ['浙江省杭州市西湖区文三路 100 号', '120.130396,30.259242', '杭州市', '西湖区'],
  ])('finds %s', async (address, location, city, district) => {
    const reply = await geocode(address);
    expect(reply).toMatchObject({ status: '1', info: 'OK' });
    expect(reply.geocodes).toHaveLength(1);
    expect(reply.geocodes[0]).toMatchObject({ location, city, district });
  });

  it('finds a city name alone, with no district', async () => {
    const reply = await geocode('杭州市');
    // A city without a district gives an empty array for it, not an empty text or a missing key.
    // The whole list is compared, so an extra key would fail.
    expect(reply.geocodes).toEqual([
      {
        formatted_address: '浙江省杭州市',
        province: '浙江省',
        city: '杭州市',
        district: [],
        location: '120.155070,30.274084',
      },
    ]);
  });

  it('answers an unknown address with no geocodes, still a success', async () => {
    const reply = await geocode('火星市奥林匹斯区');
    // Status "1" with an empty list means that nothing was found; the app can tell this from a
    // refused request, which has status "0".
    expect(reply).toMatchObject({ status: '1', info: 'OK', geocodes: [] });
  });

  it('records each request with what the app sent', async () => {
    await geocode('杭州市西湖区');
    const [request] = lab.control.requests();
    // The recorded query is decoded, so the address is compared as readable text and not in its
    // percent-encoded form.
    expect(request).toMatchObject({
      method: 'GET',
      path: '/v3/geocode/geo',
      query: { key: KEY, address: '杭州市西湖区' },
    });
  });
});

describe('map web service: places around a point', () => {
  // The point that geocoding gives for 杭州市西湖区, so the places found must be coded for that
  // district.
  const CENTRE = '120.130396,30.259242';
  // The caller supplies the whole keywords part, either bare or as "keywords=...", since both
  // forms have to work.
  const query = (keywords: string) => `key=${KEY}&${keywords}&location=${CENTRE}&extensions=all`;

  it('lists the neighbourhood for the bare keyword, nearest first, every key a text or an empty array', async () => {
    const reply = await around(query('keywords'));
    // The count is a text, as the other values of this service are, hence the String call.
    expect(reply).toMatchObject({ status: '1', info: 'OK', count: String(reply.pois.length) });
    const pois = reply.pois as Poi[];
    expect(pois.length).toBeGreaterThanOrEqual(8);
    for (const poi of pois) {
      for (const key of POI_KEYS) {
        const value = poi[key];
        // A missing key reads as undefined and fails both halves of the test, so this also proves
        // that the key is present.
        expect(typeof value === 'string' || (Array.isArray(value) && value.length === 0)).toBe(true);
      }
      expect(poi).toMatchObject({ pname: '浙江省', cityname: '杭州市', adname: '西湖区', adcode: '330106' });
      // The distance it states is the distance of the location it gives.
      expect(Math.abs(metres(poi.location as string, CENTRE) - Number(poi.distance))).toBeLessThan(5);
    }
    const distances = pois.map((poi) => Number(poi.distance));
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // A set drops duplicates, so equal sizes mean that no id is repeated.
    expect(new Set(pois.map((poi) => poi.id)).size).toBe(pois.length);
    // Like the real service: an empty field comes as an empty array.
    expect(pois.some((poi) => Array.isArray(poi.address))).toBe(true);
    expect(pois.map((poi) => poi.name)).toEqual(
      expect.arrayContaining(['仁心诊所', '百草堂大药房', '第一人民医院', '健康路']),
    );
  });

  // A bar separates alternatives, and the joined result is still ordered by distance: 诊所|药 mixes
  // clinics and pharmacies. 医院 also finds 社区卫生服务中心, whose name lacks the word, so matching looks
  // at more than the name. Null stands for no filtering.
  it.each([
    ['诊所', ['仁心诊所', '康宁口腔诊所']],
    ['药', ['百草堂大药房', '益民药店']],
    ['诊所|药', ['仁心诊所', '百草堂大药房', '康宁口腔诊所', '益民药店']],
    ['医院', ['社区卫生服务中心', '第一人民医院', '妇幼保健院']],
    ['', null],
    [' ', null],
  ])('filters by the keywords "%s" (none: every place)', async (keywords, names) => {
    const all = (await around(query('keywords'))).pois as Poi[];
    const reply = await around(query(`keywords=${encodeURIComponent(keywords)}`));
    // Without a name list the reply must equal the unfiltered one, in the same order.
    expect((reply.pois as Poi[]).map((poi) => poi.name)).toEqual(names ?? all.map((poi) => poi.name));
  });

  it('answers a keyword that matches nothing with an empty list', async () => {
    const reply = await around(query(`keywords=${encodeURIComponent('火锅')}`));
    expect(reply).toMatchObject({ status: '1', count: '0', pois: [] });
  });

  it('puts the places around whatever point is searched, coded for the nearest district', async () => {
    const reply = await around(`key=${KEY}&keywords&location=116.460000,39.920000&extensions=all`);
    for (const poi of reply.pois as Poi[]) {
      // Places move with the searched point, so they are tested by closeness and not by fixed
      // coordinates.
      expect(metres(poi.location as string, '116.460000,39.920000')).toBeLessThan(1500);
      expect(poi).toMatchObject({ pname: '北京市', adname: '朝阳区', citycode: '010' });
    }
  });

  // Covers missing text, text that is no number, a lone or half-empty pair, a wrong separator, and
  // values out of range: longitude 200 and latitude 95.
  it.each(['', 'abc', '116.46', '116.46,', ',39.92', '116.46;39.92', '200.0,39.92', '116.46,95.0'])(
    'refuses the location "%s"',
    async (location) => {
      const reply = await around(`key=${KEY}&keywords&location=${location}&extensions=all`);
      expect(reply).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
      // A refusal leaves the list out entirely, unlike a search without results, which gives an
      // empty one.
      expect(reply.pois).toBeUndefined();
    },
  );
});

describe('map web service: key', () => {
  const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };

  // Each key part ends in "&" so that it can be placed directly before the next parameter; the
  // empty one leaves the key out altogether.
  it.each([
    ['no key', ''],
    ['an empty key', 'key=&'],
    ['a wrong key', 'key=0123456789abcdef0123456789abcdef&'],
  ])('refuses %s on both operations', async (_, key) => {
    // The encoded address is 杭州市, which is found with a valid key, so only the key can cause this
    // refusal.
    expect((await client.get(`/v3/geocode/geo?${key}address=%E6%9D%AD%E5%B7%9E%E5%B8%82`)).data).toEqual(
      INVALID_KEY,
    );
    expect(await around(`${key}keywords&location=120.130396,30.259242&extensions=all`)).toEqual(INVALID_KEY);
  });

  it('takes the key of LAB_AMAP_KEY instead of the development key when it is set', async () => {
    process.env.LAB_AMAP_KEY = '0123456789abcdef0123456789abcdef';
    // The server made by the hook was built without the variable, so a new one is needed here.
    serve();
    // The variable replaces the development key and does not add a second valid one.
    expect(await geocode('杭州市', KEY)).toEqual(INVALID_KEY);
    expect((await geocode('杭州市', '0123456789abcdef0123456789abcdef')).status).toBe('1');
  });
});

describe('map web service through the app’s own client', () => {
  beforeEach(() => {
    // AMapWeb is not given the test's client, so the adapter is set on the global axios defaults.
    // The outer hook has already run, which makes lab.app the server of the current test.
    axios.defaults.adapter = labAdapter(lab.app);
    // This field is static and outlives a test; clearing it keeps an earlier search from affecting
    // the next one.
    AMapWeb._searchPoiCancelToken = null;
  });

  it('geocodes a city and district, and lists the places around it with and without keywords', async () => {
    const point = await AMapWeb.getLatLng('杭州市西湖区');
    // The service sends longitude first in one text; the client has to split it into two numbers
    // and put each under the right name.
    expect(point).toEqual({ latitude: 30.259242, longitude: 120.130396 });

    const all = await AMapWeb.searchPoi(point!, null);
    expect(all.length).toBeGreaterThanOrEqual(8);
    expect(all.every((poi) => poi instanceof AmapPoi && typeof poi.location === 'string')).toBe(true);
    // The street's empty-array address reads as no address.
    expect(all.find((poi) => poi.name === '健康路')?.address).toBeUndefined();

    const pharmacies = await AMapWeb.searchPoi(point!, '药');
    expect(pharmacies.map((poi) => poi.name)).toEqual(['百草堂大药房', '益民药店']);
    // The first search had no keywords, so the first entry is skipped and the second, made for 药,
    // is inspected.
    const [, sent] = lab.control.requests().filter((r) => r.path === '/v3/place/around');
    expect(sent?.query).toMatchObject({
      keywords: '药',
      location: '120.130396,30.259242',
      extensions: 'all',
    });
  });
});

describe('version files', () => {
  // Gives the whole file, in which the version sits under its own "data" key; hence the further
  // .data in the tests.
  const versionOf = async (platform: 'android' | 'ios') =>
    (await client.get(`/app/medrik/version/${platform}.json`)).data;

  it('announce the app’s own build by default: nothing newer than build 1', async () => {
    const android = await versionOf('android');
    expect(android).toEqual({
      data: {
        version: '1.0.0',
        buildNum: 1,
        url: `${ORIGIN}/files/app-release.apk`,
        force: false,
        content: expect.any(String),
      },
    });
    const ios = await versionOf('ios');
    expect(ios.data).toMatchObject({ version: '1.0.0', buildNum: 1, force: false });
    // For iOS only the scheme of the link is fixed, while the Android link must be the exact
    // package address.
    expect(ios.data.url).toMatch(/^https:\/\//);
    // As the app reads it.
    expect(Version.fromJson(android.data)).toMatchObject({ buildNum: 1, force: false });
    // Compares the complete record: one request per file, in the order made, and nothing else.
    expect(lab.control.requests().map((r) => r.path)).toEqual([
      '/app/medrik/version/android.json',
      '/app/medrik/version/ios.json',
    ]);
  });

  it('announce a newer build set through the control, for one platform or both, until a reset', async () => {
    // Announces over HTTP through the control route; the later call to lab.control.version makes
    // the same kind of change directly.
    const announce = (body: unknown) =>
      lab.app.request('/__lab/version', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });

    const res = await announce({
      platform: 'android',
      version: '1.1.0',
      buildNum: 2,
      force: true,
      content: '修复问题',
    });
    expect(await res.json()).toEqual({ ok: true });
    // No url was sent, so the default package address remains.
    expect((await versionOf('android')).data).toEqual({
      version: '1.1.0',
      buildNum: 2,
      url: `${ORIGIN}/files/app-release.apk`,
      force: true,
      content: '修复问题',
    });
    // The announcement named Android, so iOS keeps its own build.
    expect((await versionOf('ios')).data.buildNum).toBe(1);

    // Naming no platform changes both. What is left out falls back to the defaults and not to the
    // previous announcement: force is false again and content empty. The relative url comes back
    // with the origin in front.
    lab.control.version({ version: '1.2.0', buildNum: 3, url: '/files/app-release.apk' });
    expect((await versionOf('android')).data).toEqual({
      version: '1.2.0',
      buildNum: 3,
      url: `${ORIGIN}/files/app-release.apk`,
      force: false,
      content: '',
    });
    expect((await versionOf('ios')).data).toMatchObject({ version: '1.2.0', buildNum: 3 });

    lab.control.reset();
    expect((await versionOf('android')).data.buildNum).toBe(1);
  });

  // Each body breaks one field, and the error has to name it. For buildNum, 2.5 and the text "2"
  // show that only a whole number of numeric type is accepted.
  it.each([
    [{ platform: 'windows', version: '1.1.0', buildNum: 2 }, /platform/],
    [{ buildNum: 2 }, /version/],
    [{ version: '1.1.0' }, /buildNum/],
    [{ version: '1.1.0', buildNum: 2.5 }, /buildNum/],
    [{ version: '1.1.0', buildNum: '2' }, /buildNum/],
    [{ version: '1.1.0', buildNum: 2, force: 'yes' }, /force/],
    [{ version: '1.1.0', buildNum: 2, content: 3 }, /content/],
    [{ version: '1.1.0', buildNum: 2, url: 'javascript:alert(1)' }, /url/],
  ])('refuse the announcement %j', async (body, error) => {
    const res = await lab.app.request('/__lab/version', { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
    // A refused announcement must not be stored in part; the default build is still served.
    expect((await versionOf('android')).data.buildNum).toBe(1);
  });

  it('point Android at a downloadable package that states its size', async () => {
    const { data: version } = await versionOf('android');
    // Follows the link from the version file instead of a fixed path, and asks for raw bytes so
    // that the length and signature can be checked.
    const res = await client.get(version.url as string, { responseType: 'arraybuffer' });
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    const bytes = new Uint8Array(res.data as ArrayBuffer);
    // The stated size must equal the bytes received.
    expect(Number(res.headers['content-length'])).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(1024);
    // A package is a ZIP archive.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});

describe('laboratory web pages', () => {
  // The titles are compared in full, so a changed page title has to be changed here as well.
  it.each([
    ['/agree.html', '用户协议'],
    ['/about.html', '关于我们'],
    ['/download/', 'Quilora 诊所端下载'],
  ])('%s is a mobile page titled %s', async (path, title) => {
    const res = await client.get(path, { responseType: 'text' });
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8$/i);
    const html = res.data as string;
    expect(html.match(/<title>([^<]*)<\/title>/)?.[1]).toBe(title);
    expect(html).toContain('name="viewport"');
    expect(html).toContain('Quilora 医学检验实验室');
  });

  it('the download page leads to the package the version file names', async () => {
    const html = (await client.get('/download/', { responseType: 'text' })).data as string;
    expect(html).toContain('href="/files/app-release.apk"');
  });
});

describe('licence pictures', () => {
  // Collects the picture paths of all seeded clinics. An empty path names no picture and is left
  // out.
  const paths = SEED_CLINICS.flatMap((clinic) => Object.values(clinic.licences)).filter((p) => p !== '');

  it('serves every licence picture the seed names as a JPEG', async () => {
    // Without this the loop would pass on an empty list without checking anything.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      const res = await client.get(path, { responseType: 'arraybuffer' });
      expect(res.headers['content-type']).toBe('image/jpeg');
      const bytes = new Uint8Array(res.data as ArrayBuffer);
      // A JPEG begins with the bytes FF D8 and ends with FF D9; checking both ends also catches a
      // cut-off file.
      expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
      expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9]);
      // The frame header states the size: 200 high, 320 wide.
      const frame = bytes.findIndex((byte, i) => byte === 0xff && bytes[i + 1] === 0xc0);
      // The marker takes 2 bytes, the length 2 and the precision 1, so the height starts at offset
      // 5 and the width at 7. Both are big-endian: 0, 200 is 200 and 1, 64 is 256 + 64 = 320.
      expect([...bytes.slice(frame + 5, frame + 9)]).toEqual([0, 200, 1, 64]);
    }
  });

  it.each(['/files/licence/9999-business.jpg', '/files/licence/1001-other.jpg', '/files/licence/..%2Fseed'])(
    'answers 404 for %s',
    async (path) => {
      // By default axios rejects on a 404; accepting every status lets the test read it from the
      // response.
      const res = await client.get(path, { validateStatus: () => true });
      expect(res.status).toBe(404);
    },
  );
});

describe('map web service: the address of a point', () => {
  const regeo = async (location: string, key = KEY) =>
    (await client.get('/v3/geocode/regeo', { params: { key, location } })).data;

  // The points lie close to a district's own location without matching it, so an exact lookup
  // would not be enough.
  it.each([
    ['120.131000,30.260000', '西湖区', '330106'],
    ['116.460000,39.920000', '朝阳区', '110105'],
  ])('names the nearest district of %s', async (location, district, adcode) => {
    const reply = await regeo(location);
    expect(reply).toMatchObject({ status: '1', regeocode: { addressComponent: { district, adcode } } });
  });

  it('refuses a wrong key and a malformed point', async () => {
    // The point is valid here and the key wrong; the next call reverses this, so each refusal has
    // a single cause.
    expect(await regeo('120.13,30.26', 'wrong')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    expect(await regeo('somewhere')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
  });
});
