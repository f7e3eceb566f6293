/*
 * Answers the app's requests to services outside the laboratory API from fixed tables and
 * generated files. Map lookups go through REGIONS for addresses and districts, and place searches
 * lay the same PLACES around the point asked for. The update package and the licence pictures are
 * built byte by byte on first request and then kept in module variables, while the web pages are
 * built as the module loads. Of LabState only the announced versions are read, afresh on each
 * request. outsideRoutes uses constants declared further down, so it can be called only once the
 * module has finished loading.
 */
import { crc32 } from 'node:zlib';

import { Hono, type Context } from 'hono';

import { originOf } from '../http';
import { SEED_CLINICS } from '../seed/clinics';
import type { AnnouncedVersion, AppPlatform, LabState } from '../state';

/**
 * What the app reaches outside the laboratory API: the map web service, the version files and the
 * update package, the laboratory's web pages and the licence pictures of the seeded clinics.
 */
export function outsideRoutes(state: LabState): Hono {
  const routes = new Hono();
  // Read once, when the routes are built; a later change of the variable has no effect. An empty
  // variable also falls back to the development key, which ?? would not do.
  const mapKey = process.env.LAB_AMAP_KEY || DEV_AMAP_KEY;

  routes.get('/v3/geocode/geo', (c) => {
    if (c.req.query('key') !== mapKey) return c.json(INVALID_KEY);
    // Removing all whitespace lets "浙江省 宁波市 鄞州区" match the joined names, since geocode compares
    // from the first character without gaps.
    const address = (c.req.query('address') ?? '').replace(/\s+/g, '');
    if (address === '') return c.json(INVALID_PARAMS);
    const region = geocode(address);
    // An address nobody knows is still a successful answer, with count 0 and an empty list; only a
    // wrong key or an empty address gives an error object.
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: region ? '1' : '0',
      geocodes: region ? [geocodeJson(region)] : [],
    });
  });

  // The location service's address of a point: the nearest district the fixture knows.
  routes.get('/v3/geocode/regeo', (c) => {
    if (c.req.query('key') !== mapKey) return c.json(INVALID_KEY);
    const point = parseLocation(c.req.query('location') ?? '');
    if (!point) return c.json(INVALID_PARAMS);
    const region = nearestDistrict(point.lng, point.lat);
    // For a municipality the city is an empty array rather than a name, so a client has to accept
    // both shapes: Beijing gives [], Ningbo gives 宁波市.
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: namesOf(region)[namesOf(region).length - 1],
        addressComponent: {
          province: region.province,
          city: region.province === region.city ? [] : region.city,
          district: region.district,
          adcode: region.adcode,
        },
      },
    });
  });

  routes.get('/v3/place/around', (c) => {
    if (c.req.query('key') !== mapKey) return c.json(INVALID_KEY);
    const centre = parseLocation(c.req.query('location') ?? '');
    if (!centre) return c.json(INVALID_PARAMS);
    const pois = placesAround(centre, keywordsOf(c.req.query('keywords') ?? ''));
    return c.json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois });
  });

  const versionFile = (c: Context, platform: AppPlatform) => {
    // Looked up on each request, so a newly announced build shows at the next check without a
    // restart.
    const build = state.versions[platform] ?? RUNNING_BUILD;
    // A relative path such as APK_PATH is resolved against the origin of this request, so the
    // device downloads from the host it already reached. An absolute address, like the iOS
    // default, passes through unchanged.
    const url = new URL(build.url ?? DEFAULT_DOWNLOAD[platform], originOf(c)).href;
    const { version, buildNum, force, content } = build;
    return c.json({ data: { version, buildNum, url, force, content } });
  };
  routes.get('/app/medrik/version/android.json', (c) => versionFile(c, 'android'));
  routes.get('/app/medrik/version/ios.json', (c) => versionFile(c, 'ios'));

  routes.get(APK_PATH, () => {
    const apk = dummyApk();
    return new Response(apk, {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        // The app's download shows its progress against this.
        'Content-Length': String(apk.length),
        'Content-Disposition': 'attachment; filename="app-release.apk"',
      },
    });
  });

  routes.get('/files/licence/:name', (c) => {
    // The whole request path is the key, so a picture is served only when the seed lists exactly
    // that path; the name parameter itself is not read. Other names give a 404.
    const kind = SEED_LICENCES.get(c.req.path);
    if (!kind) return c.notFound();
    const picture = licencePicture(c.req.path, kind);
    return new Response(picture, {
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(picture.length) },
    });
  });

  routes.get('/agree.html', (c) => c.html(AGREE_PAGE));
  routes.get('/about.html', (c) => c.html(ABOUT_PAGE));
  routes.get('/download/', (c) => c.html(DOWNLOAD_PAGE));

  return routes;
}

// ---------------------------------------------------------------------------------------------
// Map web service

/** The app's development key; a deployment sets LAB_AMAP_KEY to whatever its app build sends. */
const DEV_AMAP_KEY = 'local-amap-web-key';

/**
 * Both errors go out with HTTP status 200, so a client has to look at the status field in the
 * body, not at the response code.
 */
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/**
 * One row of the map fixture. Equal province and city mark a municipality, which namesOf and the
 * regeo route test for; an empty district marks the entry for the city as a whole, which
 * nearestDistrict skips.
 */
interface Region {
  province: string;
  pcode: string;
  city: string;
  citycode: string;
  /** Empty for a whole city. */
  district: string;
  adcode: string;
  lng: number;
  lat: number;
}

/**
 * Takes the city's fields first and returns a function that adds one district at a time, so the
 * table below doesn't repeat them. The whole-city row uses the city's own code: ningbo with an
 * empty district gets 330200, with 鄞州区 it gets 330212.
 */
const city =
  (province: string, pcode: string, name: string, citycode: string, adcode: string) =>
  (district: string, districtCode: string, lng: number, lat: number): Region => ({
    province,
    pcode,
    city: name,
    citycode,
    district,
    adcode: district === '' ? adcode : districtCode,
    lng,
    lat,
  });

const beijing = city('北京市', '110000', '北京市', '010', '110000');
const shanghai = city('上海市', '310000', '上海市', '021', '310000');
const guangzhou = city('广东省', '440000', '广州市', '020', '440100');
const shenzhen = city('广东省', '440000', '深圳市', '0755', '440300');
const hangzhou = city('浙江省', '330000', '杭州市', '0571', '330100');
const ningbo = city('浙江省', '330000', '宁波市', '0574', '330200');
const suzhou = city('江苏省', '320000', '苏州市', '0512', '320500');

/** The places that geocode: a few cities, and districts among them those of the seeded clinics. */
const REGIONS: readonly Region[] = [
  beijing('', '', 116.407387, 39.904179),
  beijing('朝阳区', '110105', 116.443136, 39.921444),
  beijing('海淀区', '110108', 116.298056, 39.959912),
  shanghai('', '', 121.473667, 31.230525),
  shanghai('浦东新区', '310115', 121.544346, 31.221461),
  shanghai('黄浦区', '310101', 121.484443, 31.231763),
  guangzhou('', '', 113.264499, 23.130061),
  guangzhou('天河区', '440106', 113.361575, 23.124807),
  shenzhen('', '', 114.057939, 22.543527),
  shenzhen('南山区', '440305', 113.930478, 22.533191),
  hangzhou('', '', 120.15507, 30.274084),
  hangzhou('西湖区', '330106', 120.130396, 30.259242),
  ningbo('', '', 121.550357, 29.874556),
  ningbo('鄞州区', '330212', 121.546603, 29.816511),
  suzhou('', '', 120.585294, 31.299758),
  suzhou('姑苏区', '320508', 120.617069, 31.336019),
];

/** The full name with and without the province (a municipality is its own province). */
function namesOf(region: Region): string[] {
  const local = region.city + region.district;
  // The longest form comes last. Both formatted_address fields take the last element, so this
  // order has to stay.
  return region.province === region.city ? [local] : [local, region.province + local];
}

/** The region whose name the address starts with, the most precise one when several do. */
function geocode(address: string): Region | undefined {
  // The longest matching name wins, whatever the order of the table. "浙江省宁波市鄞州区健康路" starts with
  // 浙江省宁波市 (6 characters) and with 浙江省宁波市鄞州区 (9), so the district is returned. An address that
  // names only the city gets the whole-city row.
  let best: { region: Region; length: number } | undefined;
  for (const region of REGIONS) {
    for (const name of namesOf(region)) {
      if (address.startsWith(name) && (!best || name.length > best.length))
        best = { region, length: name.length };
    }
  }
  return best?.region;
}

/**
 * Always six decimals, padded with zeros: 120.15507 becomes 120.155070. Longitude comes first, the
 * same order parseLocation reads.
 */
const locationText = (lng: number, lat: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`;

// Like the real service, an empty field is an empty JSON array, not an empty text.
const orEmpty = (text: string): string | [] => (text === '' ? [] : text);

const geocodeJson = (region: Region) => ({
  formatted_address: namesOf(region)[namesOf(region).length - 1],
  province: region.province,
  city: region.city,
  district: orEmpty(region.district),
  location: locationText(region.lng, region.lat),
});

function parseLocation(text: string): { lng: number; lat: number } | undefined {
  // Longitude, a comma, latitude, in plain decimals. Blanks around the pair are trimmed, but one
  // after the comma is refused, as are exponents and a missing half.
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text.trim());
  if (!match) return undefined;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  // The pattern limits only the number of digits: 200,10 gets through it and is turned away here.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}

/** Several keywords are separated by "|"; none (or only blanks) means every place. */
const keywordsOf = (text: string): string[] =>
  text
    .split('|')
    .map((word) => word.trim())
    .filter((word) => word !== '');

interface Place {
  name: string;
  type: string;
  typecode: string;
  /** Metres from the search centre. */
  east: number;
  /**
   * Offsets are signed: negative east means west of the centre, negative north means south of it.
   */
  north: number;
  address: string;
}

/**
 * These texts are searched together with the name, so the keyword 药房 also finds 益民药店, whose name
 * doesn't contain it.
 */
const CLINIC = '医疗保健服务;诊所;诊所';
const PHARMACY = '医疗保健服务;医药保健销售店;药房';
const ROAD = '地名地址信息;交通地名;道路名';

/** The same neighbourhood around whatever point is searched, with the codes of the nearest district. */
const PLACES: readonly Place[] = [
  { name: '健康路', type: ROAD, typecode: '190301', east: 40, north: 30, address: '' },
  { name: '仁心诊所', type: CLINIC, typecode: '090300', east: 120, north: 60, address: '健康路18号' },
  { name: '百草堂大药房', type: PHARMACY, typecode: '090601', east: 80, north: -150, address: '健康路25号' },
  { name: '康宁口腔诊所', type: CLINIC, typecode: '090300', east: -210, north: 140, address: '和平街36号' },
  { name: '益民药店', type: PHARMACY, typecode: '090601', east: -340, north: -260, address: '民生路102号' },
  {
    name: '社区卫生服务中心',
    type: '医疗保健服务;综合医院;卫生院',
    typecode: '090102',
    east: 300,
    north: -480,
    address: '民生路8号',
  },
  {
    name: '第一人民医院',
    type: '医疗保健服务;综合医院;三级甲等医院',
    typecode: '090101',
    east: 520,
    north: 380,
    address: '中山路1号',
  },
  {
    name: 'Quilora 医学检验实验室',
    type: '医疗保健服务;医疗保健服务场所;医疗保健服务场所',
    typecode: '090000',
    east: -150,
    north: -620,
    address: '科技园路66号',
  },
  { name: '中山路', type: ROAD, typecode: '190301', east: 700, north: -100, address: '' },
  {
    name: '妇幼保健院',
    type: '医疗保健服务;专科医院;妇科医院',
    typecode: '090202',
    east: -610,
    north: 450,
    address: '解放路77号',
  },
];

/**
 * Metres in one degree of latitude, taken as the same everywhere; placesAround scales it down for
 * longitude.
 */
const METRES_PER_DEGREE = 111_320;

function nearestDistrict(lng: number, lat: number): Region {
  // The first entry with a district, so even the starting value is never a whole city.
  let best = REGIONS[1] as Region;
  let bestDistance = Infinity;
  for (const region of REGIONS) {
    if (region.district === '') continue;
    // A squared distance in degrees is enough, since only the comparison counts. There is no upper
    // limit: a point far from every entry still gets the nearest district.
    const distance = (region.lng - lng) ** 2 + (region.lat - lat) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [region, distance];
  }
  return best;
}

function placesAround(centre: { lng: number; lat: number }, keywords: string[]) {
  const region = nearestDistrict(centre.lng, centre.lat);
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it is 55,660 m, so 120 m
  // east adds about 0.002156°. The floor of 0.01 keeps the division below from blowing up near the
  // poles, where the cosine reaches zero.
  const metresPerLngDegree = METRES_PER_DEGREE * Math.max(Math.cos((centre.lat * Math.PI) / 180), 0.01);
  // The index is attached before filtering and sorting, so a place keeps its id whatever the
  // keywords: 仁心诊所 is always number 02 and near 鄞州区 becomes B033021202. Reordering PLACES changes
  // the ids. One matching keyword is enough, and the distance comes from the offsets alone: 120
  // east and 60 north give 134 m.
  return PLACES.map((place, index) => ({ place, index }))
    .filter(
      ({ place }) => keywords.length === 0 || keywords.some((w) => (place.name + place.type).includes(w)),
    )
    .map(({ place, index }) => ({ place, index, distance: Math.round(Math.hypot(place.east, place.north)) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ place, index, distance }) => ({
      id: `B0${region.adcode}${String(index + 1).padStart(2, '0')}`,
      name: place.name,
      typecode: place.typecode,
      address: orEmpty(place.address),
      location: locationText(
        centre.lng + place.east / metresPerLngDegree,
        centre.lat + place.north / METRES_PER_DEGREE,
      ),
      pcode: region.pcode,
      pname: region.province,
      citycode: region.citycode,
      cityname: region.city,
      adcode: region.adcode,
      adname: region.district,
      distance: String(distance),
      type: place.type,
    }));
}

// ---------------------------------------------------------------------------------------------
// Version files and the update package

const APK_PATH = '/files/app-release.apk';

/** What the version files announce until the control announces a newer build: the app's own build. */
const RUNNING_BUILD: AnnouncedVersion = {
  version: '1.0.0',
  buildNum: 1,
  force: false,
  content: '1. 在线下单检验项目，查看订单进度\n2. 检验报告在线查看与分享\n3. 钱包充值与账单查询',
};

const DEFAULT_DOWNLOAD: Record<AppPlatform, string> = {
  android: APK_PATH,
  ios: 'https://apps.apple.com/cn/app/id6450000000',
};

/**
 * Built on the first download and reused, so repeated requests get the same bytes.
 */
let apk: Uint8Array<ArrayBuffer> | undefined;

/** A few KB standing in for the Android package: a valid ZIP archive, as a package is, of one note. */
function dummyApk(): Uint8Array<ArrayBuffer> {
  if (apk) return apk;
  const note = Buffer.from(
    'Quilora 诊所端测试安装包：只供本地实验室服务器的升级下载测试，不能安装。\n'.repeat(40),
    'utf8',
  );
  const name = Buffer.from('assets/README.txt', 'utf8');
  const crc = crc32(note);
  // Writes the values one after another in little-endian order, each 2 or 4 bytes wide. The widths
  // have to add up to the size of the buffer: too many make the write throw, too few leave zeros
  // at the end and shift the meaning of the fields.
  const fields = (head: Buffer, values: [number, 2 | 4][]) => {
    let at = 0;
    for (const [value, size] of values) {
      if (size === 2) head.writeUInt16LE(value, at);
      else head.writeUInt32LE(value, at);
      at += size;
    }
    return head;
  };
  // Version 2.0, UTF-8 names, stored (no compression), 1980-01-01.
  const common: [number, 2 | 4][] = [
    [20, 2],
    [0x0800, 2],
    [0, 2],
    [0, 2],
    [0x21, 2],
    [crc, 4],
    [note.length, 4],
    [note.length, 4],
    [name.length, 2],
    [0, 2],
  ];
  // 4 bytes of signature plus the 26 of the common fields fill the 30.
  const local = fields(Buffer.alloc(30), [[0x04034b50, 4], ...common]);
  // The directory entry puts one more version field before the common ones and five fields after
  // them: 4 + 2 + 26 + 14 = 46. The last is the offset of the local header, 0 because that header
  // opens the archive.
  const central = fields(Buffer.alloc(46), [
    [0x02014b50, 4],
    [20, 2],
    ...common,
    [0, 2],
    [0, 2],
    [0, 2],
    [0, 4],
    [0, 4],
  ]);
  // The directory starts after the local header, the name and the note: 30 + 17 bytes plus the
  // length of the note. The offset is right only while the parts are joined in the order used
  // below.
  const centralAt = local.length + name.length + note.length;
  const centralSize = central.length + name.length;
  // The closing record is what a ZIP reader looks for first: it gives the number of entries, one
  // here, and the size and place of the directory.
  const end = fields(Buffer.alloc(22), [
    [0x06054b50, 4],
    [0, 2],
    [0, 2],
    [1, 2],
    [1, 2],
    [centralSize, 4],
    [centralAt, 4],
    [0, 2],
  ]);
  // The name is written twice, since the local header and the directory entry are each followed by
  // their own copy.
  apk = new Uint8Array(Buffer.concat([local, name, note, central, name, end]));
  return apk;
}

// ---------------------------------------------------------------------------------------------
// Licence pictures

type LicenceKind = 'business' | 'certificate' | 'practice';

/** Exactly the picture paths the seed hands out, each with its kind. */
const SEED_LICENCES = new Map<string, LicenceKind>(
  SEED_CLINICS.flatMap((clinic) =>
    (Object.entries(clinic.licences) as [LicenceKind, string][]).filter(([, path]) => path !== ''),
  ).map(([kind, path]) => [path, kind]),
);

type Rgb = readonly [number, number, number];

const KIND_COLOUR: Record<LicenceKind, Rgb> = {
  business: [31, 95, 168],
  certificate: [32, 128, 92],
  practice: [150, 52, 52],
};
const PAPER: Rgb = [252, 249, 240];
const INK: Rgb = [170, 170, 170];
const SEAL: Rgb = [204, 40, 40];

/**
 * Keyed by path and never cleared; it can't outgrow the seed, as the route asks only for paths
 * found in SEED_LICENCES.
 */
const pictures = new Map<string, Uint8Array<ArrayBuffer>>();

/**
 * A schematic licence, 320 × 200: a frame and a title bar in the kind's colour, lines of text, a seal.
 * Drawn in whole 8 × 8 blocks; the text lines differ from clinic to clinic.
 */
function licencePicture(path: string, kind: LicenceKind): Uint8Array<ArrayBuffer> {
  const cached = pictures.get(path);
  if (cached) return cached;
  // Depends on the path alone, so a licence looks the same after a restart. The four lengths fall
  // between 14 and 24 blocks: a sum divisible by 11 gives 14, 21, 17 and 24.
  const seed = [...path].reduce((sum, char) => sum + (char.codePointAt(0) ?? 0), 0);
  const lineLengths = [0, 1, 2, 3].map((i) => 14 + ((seed + i * 7) % 11));
  const colour = KIND_COLOUR[kind];
  // The first test that matches decides the colour, so the frame wins over the title bar, the seal
  // and the text. The seal is a ring: blocks nearer than 2 to its centre fall through to paper.
  const picture = blockJpeg(40, 25, (col, row) => {
    if (col === 1 || col === 38 || row === 1 || row === 23) return colour;
    if (row >= 3 && row <= 4 && col >= 12 && col <= 27) return colour;
    const seal = Math.hypot(col - 31.5, row - 17.5);
    if (seal <= 3.2 && seal >= 2) return SEAL;
    // indexOf gives -1 for rows without text. The longest line, 24 blocks, ends at column 28, just
    // short of the ring's leftmost block at column 29.
    const line = [8, 11, 14, 17].indexOf(row);
    if (line >= 0 && col >= 5 && col < 5 + (lineLengths[line] ?? 0)) return INK;
    return PAPER;
  });
  pictures.set(path, picture);
  return picture;
}

/**
 * Entry i counts the codes of i + 1 bits, and DC_VALUES lists what they stand for in the same
 * order: one code of two bits, five of three, then one each of four to nine bits. The twelve
 * counts have to match the twelve values.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Every block is flat, so the only AC symbol ever written is end-of-block.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

/**
 * Derives the canonical codes a JPEG decoder rebuilds from the same tables, so writer and reader
 * agree without the codes being sent.
 */
function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let next = 0;
  bits.forEach((count, i) => {
    for (let k = 0; k < count; k += 1) codes.set(values[next++] ?? 0, { code: code++, length: i + 1 });
    // Moving to the next length appends a zero bit. For the DC table value 0 gets 00, the counter
    // goes from 1 to 2, values 1 to 5 get 010 to 110, and value 6 gets 1110.
    code <<= 1;
  });
  return codes;
}

/** A baseline JPEG (4:4:4) of flat 8 × 8 blocks: only each block's DC term is coded. */
function blockJpeg(
  columns: number,
  rows: number,
  colourAt: (col: number, row: number) => Rgb,
): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  // JPEG stores its numbers high byte first, the opposite of the ZIP fields above.
  const u16 = (n: number) => [n >> 8, n & 0xff];
  // The length in a segment counts its own two bytes but not the marker, hence the + 2.
  const segment = (marker: number, body: number[]) =>
    bytes.push(0xff, marker, ...u16(body.length + 2), ...body);
  const QUANT = 8; // with a DC step of 8 a block's coefficient is its level minus 128: exact colours

  bytes.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0, ...new Array<number>(64).fill(QUANT)]);
  // Height goes before width. Each of the three components has sampling 1 × 1, so one 8 × 8 block
  // of each covers the same area, and all use quantisation table 0.
  segment(0xc0, [8, ...u16(rows * 8), ...u16(columns * 8), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  // These are the same arrays the codes are derived from below; a change to one has to reach both
  // uses, or the picture can't be decoded.
  segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const dcCodes = huffmanCodes(DC_BITS, DC_VALUES);
  const endOfBlock = huffmanCodes(AC_BITS, AC_VALUES).get(0) ?? { code: 0, length: 1 };
  let acc = 0;
  let filled = 0;
  // Appends the lowest bits of value, highest first, and passes on a byte whenever eight have
  // gathered. Bits left over wait in acc for the next call.
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) {
      acc = (acc << 1) | ((value >> i) & 1);
      filled += 1;
      if (filled === 8) {
        bytes.push(acc);
        // In the coded data a 0xff byte would read as the start of a marker, so a zero has to
        // follow it.
        if (acc === 0xff) bytes.push(0x00);
        acc = 0;
        filled = 0;
      }
    }
  };

  // One running value for each component: a DC term is sent as the difference from the previous
  // block of the same component, starting from 0.
  const previous = [0, 0, 0];
  // The blocks have to go out row by row from the top left, with the three components of a block
  // together, because the decoder places them by order alone.
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < columns; col += 1) {
      const [r, g, b] = colourAt(col, row);
      // Brightness first, then the blue and red differences, which centre on 128. Paper,
      // 252/249/240, gives rounded levels of 249, 123 and 130.
      const levels = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      levels.forEach((level, component) => {
        // The clamp is needed at the edge: pure blue gives a level of 255.5, which rounds to 256
        // and would make 128. It also keeps a difference within 255, so the category never passes
        // 8 and always has a code.
        const dc = Math.min(127, Math.max(-128, Math.round(level) - 128));
        const diff = dc - (previous[component] ?? 0);
        previous[component] = dc;
        // The number of bits the difference needs: 121 is 1111001 in binary, so category 7; an
        // unchanged colour is category 0 and sends no extra bits.
        const category = diff === 0 ? 0 : Math.abs(diff).toString(2).length;
        const code = dcCodes.get(category) ?? { code: 0, length: 2 };
        put(code.code, code.length);
        // Negative differences are shifted so that their first bit is 0, which is how the decoder
        // knows the sign: -5 in category 3 becomes -5 + 8 - 1 = 2, sent as 010, while 5 is sent as
        // 101.
        if (category > 0) put(diff > 0 ? diff : diff + (1 << category) - 1, category);
        put(endOfBlock.code, endOfBlock.length);
      });
    }
  }
  // Fills the last byte with ones, as the format expects before a marker: with five bits waiting
  // it adds 111. Without this step those last bits would be lost.
  if (filled > 0) put((1 << (8 - filled)) - 1, 8 - filled);
  bytes.push(0xff, 0xd9);
  return new Uint8Array(bytes);
}

// ---------------------------------------------------------------------------------------------
// Web pages

const LAB_NAME = 'Quilora 医学检验实验室';
const HOTLINE = '400-000-0000';

/**
 * Title and body go into the page as raw HTML, so a literal < or & in the text has to be written
 * as an entity by the caller. The frame, the styles and the footer are shared by all three pages.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; background: #f5f7fa; color: #333; font: 15px/1.7 -apple-system, BlinkMacSystemFont,
    "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 16px 32px; background: #fff; min-height: 100vh; }
  h1 { margin: 4px 0 16px; font-size: 21px; color: #222; text-align: center; }
  h2 { margin: 22px 0 8px; font-size: 16px; color: #3ba8f5; }
  p, li { margin: 0 0 10px; text-align: justify; }
  ol, ul { padding-left: 1.4em; }
  .muted { color: #888; font-size: 13px; }
  .card { border-radius: 8px; background: #f0f8fe; padding: 12px 14px; margin: 12px 0; }
  footer { margin-top: 28px; padding-top: 14px; border-top: 1px solid #eee; text-align: center;
    color: #999; font-size: 12px; line-height: 1.8; }
  .logo { width: 88px; height: 88px; margin: 28px auto 14px; border-radius: 20px; background: #3ba8f5;
    color: #fff; font-size: 52px; font-weight: 700; line-height: 88px; text-align: center; }
  .button { display: block; margin: 14px auto; max-width: 320px; padding: 12px; border-radius: 24px;
    background: #3ba8f5; color: #fff; font-size: 16px; text-align: center; text-decoration: none; }
  .button.outline { background: #fff; color: #3ba8f5; border: 1px solid #3ba8f5; }
  .center { text-align: center; }
</style>
</head>
<body>
<main>
${body}
<footer>${LAB_NAME}<br>客服热线 ${HOTLINE}</footer>
</main>
</body>
</html>
`;
}

/**
 * Built once as the module loads, like the two pages after it, so page's constants LAB_NAME and
 * HOTLINE have to be declared above this line.
 */
const AGREE_PAGE = page(
  '用户协议',
  `<h1>Quilora 诊所端用户协议</h1>
<p class="muted">更新日期：2024年1月1日　生效日期：2024年1月1日</p>
<p>欢迎使用 Quilora 诊所端（以下简称“本应用”）。本应用由 ${LAB_NAME}（以下简称“本实验室”）提供，面向与本实验室合作的医疗机构（以下简称“诊所”或“您”），用于检验项目下单、样本送检、报告查询及费用结算。请您在注册和使用前仔细阅读本协议，您登录或使用本应用即表示同意本协议的全部内容。</p>

<h2>一、账号注册与管理</h2>
<ol>
<li>您应以诊所名义使用本人手机号码注册，并如实填写诊所名称、医生姓名、所在地区、详细地址等资料。</li>
<li>注册后，您需要上传营业执照、医疗机构执业许可证及医师执业证书，经本实验室审核通过后方可下单。</li>
<li>账号仅限本诊所使用，请妥善保管验证码及登录状态，不得转让、出借。因您保管不善造成的损失由您自行承担。</li>
<li>如发现账号被他人使用，请立即联系客服，本实验室将协助您处理。</li>
</ol>

<h2>二、检验服务</h2>
<ol>
<li>您可以通过本应用选择检验项目或套餐、填写受检者信息并提交订单。订单提交后，请按照采样要求采集样本，使用对应颜色的采样管并贴好条码。</li>
<li>本实验室安排专人上门收取样本。样本的采集、标识与保存应符合本实验室公布的采样规范，因采样不当导致检测失败的，本实验室可要求重新采样。</li>
<li>检验报告出具后，您可以在本应用中查看、下载或分享。报告仅供临床参考，诊断与治疗请由执业医师结合临床综合判断。</li>
</ol>

<h2>三、费用与结算</h2>
<ol>
<li>检验费用以下单时本应用显示的价格为准，可使用账户余额、微信支付或支付宝支付。</li>
<li>账户余额可通过在线充值获得，充值金额不可提现。充值优惠以活动页面说明为准。</li>
<li>已完成检测的订单不予退款；样本尚未检测的订单，可联系客服申请取消。</li>
</ol>

<h2>四、个人信息与受检者信息保护</h2>
<ol>
<li>本实验室仅为提供检验服务收集必要的信息，包括诊所资料、联系方式以及受检者的姓名、性别、年龄等。</li>
<li>受检者信息及检验结果属于敏感个人信息，本实验室采取加密传输、权限控制等措施加以保护，除法律法规规定或经您授权外，不会向任何第三方提供。</li>
<li>您应在取得受检者同意后录入其信息，并对受检者信息保密。</li>
</ol>

<h2>五、使用规范</h2>
<p>您不得利用本应用从事违反法律法规的活动，不得提交虚假订单或虚假资料，不得干扰本应用的正常运行。违反上述约定的，本实验室有权暂停或终止提供服务。</p>

<h2>六、免责声明</h2>
<p>因不可抗力、网络故障、第三方服务异常等非本实验室原因造成服务中断或延误的，本实验室不承担责任，但将尽力减少对您的影响。</p>

<h2>七、协议的变更与终止</h2>
<p>本实验室可根据业务需要修改本协议，修改后的协议将在本应用内公布。您继续使用本应用即视为接受修改后的协议。您可以随时联系客服注销账号。</p>

<h2>八、联系我们</h2>
<p>如您对本协议有任何疑问，请拨打客服热线 ${HOTLINE}（工作日 8:30—17:30）。</p>`,
);

const ABOUT_PAGE = page(
  '关于我们',
  `<div class="logo">Q</div>
<h1>${LAB_NAME}</h1>
<p>${LAB_NAME}是一家独立的第三方医学检验机构，为基层诊所、社区卫生服务中心和专科门诊提供专业、准确、及时的医学检验服务。</p>

<h2>服务内容</h2>
<ul>
<li>临床常规检验：血常规、尿常规、生化、凝血等；</li>
<li>免疫与感染性疾病检测：肝炎标志物、甲状腺功能、肿瘤标志物等；</li>
<li>病理与分子诊断：细胞学、组织病理、核酸检测等；</li>
<li>检验套餐：为慢病管理与健康体检配置的常用组合。</li>
</ul>

<h2>我们的承诺</h2>
<div class="card">
<p>每一份样本都全程冷链转运、条码追踪；每一份报告都经过双人审核。常规项目当日出具报告，报告可在 Quilora 诊所端随时查看。</p>
</div>

<h2>质量管理</h2>
<p>实验室按照医学实验室质量和能力要求建立质量管理体系，定期参加室间质量评价，确保检验结果准确可靠。</p>

<h2>联系我们</h2>
<p>客服热线：${HOTLINE}<br>服务时间：周一至周六 8:30—17:30</p>`,
);

/**
 * Takes its version and links from the constants and not from state, so an announced build doesn't
 * change this page. The Android link is a path on this server, the iPhone one an absolute address.
 */
const DOWNLOAD_PAGE = page(
  'Quilora 诊所端下载',
  `<div class="logo">Q</div>
<h1>Quilora 诊所端</h1>
<p class="center">检验下单、样本追踪、报告查询，一个应用全搞定</p>
<p class="center muted">当前版本 ${RUNNING_BUILD.version}</p>
<a class="button" href="${APK_PATH}">Android 版下载</a>
<a class="button outline" href="${DEFAULT_DOWNLOAD.ios}">iPhone 版下载</a>
<div class="card">
<p>在微信中打开本页时，请点击右上角“…”，选择“在浏览器打开”后再下载。</p>
<p>安装 Android 版时，如系统提示“未知来源应用”，请在设置中允许本次安装。</p>
</div>`,
);
