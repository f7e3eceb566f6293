/*
 * Answers address lookups and nearby-place searches from fixed tables, using the query parameters
 * and JSON shape of the map service. A geocode request runs from address text through the longest
 * matching region name to that region's coordinates. A nearby search parses the centre, takes the
 * closest listed district for its codes, and lays the same set of places around the point. Both
 * routes check the key first and share the region table. That table is not changed after loading,
 * so equal requests give equal answers.
 */
import type { Hono } from 'hono';

/** The map web service's two paths: geocoding an address and places around a point. */
export function mapServiceRoutes(routes: Hono): void {
  // Read once, when the routes are registered, so a later change of the variable has no effect. An
  // empty value also falls back to the development key, because of the || operator.
  const mapKey = process.env.LAB_AMAP_KEY || DEV_AMAP_KEY;

  routes.get('/v3/geocode/geo', (c) => {
    if (c.req.query('key') !== mapKey) return c.json(INVALID_KEY);
    // Addresses may arrive with spaces between their parts. Region names contain none, so "广州市
    // 天河区" has to become "广州市天河区" before the prefix match can find the district.
    const address = (c.req.query('address') ?? '').replace(/\s+/g, '');
    if (address === '') return c.json(INVALID_PARAMS);
    const region = geocode(address);
    // An unknown address is still a successful call: status stays '1', count is '0' and the list
    // is empty.
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: region ? '1' : '0',
      geocodes: region ? [geocodeJson(region)] : [],
    });
  });

  routes.get('/v3/place/around', (c) => {
    if (c.req.query('key') !== mapKey) return c.json(INVALID_KEY);
    // A missing location becomes empty text, which the parser rejects, so it gets the same answer
    // as a malformed one.
    const centre = parseLocation(c.req.query('location') ?? '');
    if (!centre) return c.json(INVALID_PARAMS);
    const pois = placesAround(centre, keywordsOf(c.req.query('keywords') ?? ''));
    return c.json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois });
  });
}

/** The app's development key; a deployment sets LAB_AMAP_KEY to whatever its app build sends. */
const DEV_AMAP_KEY = 'local-amap-web-key';

/**
 * Both refusals go out through c.json with HTTP status 200, so a caller has to look at the status
 * field in the body to notice them.
 */
const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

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
 * Fixes the city-wide fields once and returns a builder for that city's rows. An empty district
 * makes the row stand for the whole city and take the city's own adcode: guangzhou('', …) gets
 * 440100, guangzhou('天河区', '440106', …) gets 440106.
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
  // The longest form has to stay last, because geocodeJson takes the last element as the formatted
  // address.
  const local = region.city + region.district;
  return region.province === region.city ? [local] : [local, region.province + local];
}

/** The region whose name the address starts with, the most precise one when several do. */
function geocode(address: string): Region | undefined {
  // Compares the length of the matched name, so a district beats its city. "广州市天河区体育西路" matches
  // "广州市" (3 characters) and "广州市天河区" (6), and the district wins. An address that begins with the
  // district alone matches nothing.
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
 * Longitude comes first, as in the location parameter that parseLocation reads.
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

/**
 * Accepts "longitude,latitude" as plain decimals, with no space around the comma. The pattern
 * limits latitude to two whole digits, so a swapped "39.9,116.4" fails there, while "200,10"
 * passes the pattern and is stopped by the range check.
 */
function parseLocation(text: string): { lng: number; lat: number } | undefined {
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text.trim());
  if (!match) return undefined;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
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
   * Negative values lie south, as negative east values lie west.
   */
  north: number;
  address: string;
}

/**
 * The type text is searched along with the name, so the keyword "药房" also finds 益民药店, whose name
 * does not contain it.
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
 * Holds for latitude; a degree of longitude shrinks towards the poles and is scaled in
 * placesAround.
 */
const METRES_PER_DEGREE = 111_320;

/**
 * Ranks districts by squared difference in degrees, which serves for comparison but is not a
 * distance in metres. There is no upper limit, so a point far from all listed cities still gets a
 * district.
 */
function nearestDistrict(lng: number, lat: number): Region {
  let best = REGIONS[1] as Region;
  let bestDistance = Infinity;
  for (const region of REGIONS) {
    // Whole-city rows have no district name or code of their own to lend to a place.
    if (region.district === '') continue;
    const distance = (region.lng - lng) ** 2 + (region.lat - lat) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [region, distance];
  }
  return best;
}

function placesAround(centre: { lng: number; lat: number }, keywords: string[]) {
  const region = nearestDistrict(centre.lng, centre.lat);
  // At latitude 60 the cosine is 0.5, so a degree of longitude is 55,660 m and a place 120 m east
  // moves by 0.002156 degrees. The floor of 0.01 keeps the division usable at the poles, where the
  // cosine approaches zero.
  const metresPerLngDegree = METRES_PER_DEGREE * Math.max(Math.cos((centre.lat * Math.PI) / 180), 0.01);
  // The index is taken before filtering, so a place keeps its id whatever the keywords: the second
  // entry near 朝阳区 is B011010502 in each search. Distances are sorted as numbers and turned into
  // text afterwards; the first three entries come out at 50, 134 and 170 metres.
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
