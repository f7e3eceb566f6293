import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { ApiError, badInput, CODE } from '../domain/codes';
import type { Clinic, LabState } from '../domain/records';
import { nowSeconds } from '../domain/time';
import { SEED_CLINICS } from '../seed/clinics';
import { requireLogin } from './guards';
import { jsonBody, ok, originOf, type LabEnv } from './http';
import { optionalText, PHONE, text } from './input';
import { customerJson } from './wire';

const MAX_UPLOAD = 5 * 1024 * 1024;

/** The picture formats a licence photo may come in, told by their first bytes (the app names no type). */
const FORMATS: { ext: string; type: string; test: (b: Uint8Array) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b) => [0x89, 0x50, 0x4e, 0x47].every((v, i) => b[i] === v) },
  { ext: 'gif', type: 'image/gif', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
];

const LICENCES = ['business_license', 'certificate_license', 'practice_license'] as const;

/** The salesmen the laboratory knows, by phone. */
const SALESMEN = new Map(SEED_CLINICS.map((seed) => [seed.salesman.phone, seed.salesman.username]));

/**
 * A licence picture the profile may keep: one this clinic uploaded here, or the one it already has.
 * Kept as a path of this server; an address elsewhere is refused.
 */
function licencePath(state: LabState, clinic: Clinic, key: (typeof LICENCES)[number], url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    throw badInput('证照图片地址无效，请重新上传');
  }
  const upload = /^\/files\/upload\/([0-9a-f]{32}\.[a-z]+)$/.exec(path);
  if (upload?.[1] && state.uploads.get(upload[1])?.clinicId === clinic.id) return path;
  if (path !== '' && path === clinic[key]) return path;
  throw badInput('证照图片地址无效，请重新上传');
}

function decimalText(body: Record<string, unknown>, key: string, limit: number): string {
  const value = text(body, key, { max: 20 });
  if (!/^-?\d{1,3}(\.\d+)?$/.test(value) || Math.abs(Number(value)) > limit)
    throw badInput(`参数 ${key} 不是有效的坐标`);
  return value;
}

/** The clinic's profile and the picture upload behind its licence photos. */
export function accountRoutes(state: LabState): Hono<LabEnv> {
  const routes = new Hono<LabEnv>();

  routes.post('/customer/login/update', requireLogin(state), async (c) => {
    const clinic = c.var.clinic;
    if (clinic.status === 3) throw new ApiError(CODE.profileLocked, '帐号已通过审核，资料不能修改');
    const body = await jsonBody(c);
    const required = (key: string, max: number) => text(body, key, { max }).trim();
    const medrik = required('medrik_name', 30);
    const doctor = required('doctor_name', 20);
    if (required('phone', 11) !== clinic.phone) throw badInput('医生电话不能修改');
    required('location', 100);
    const address = required('address', 100);

    // The place keys come all together, only when a place was picked on the map.
    const placeKeys = ['province', 'city', 'area', 'city_code', 'longitude', 'latitude'];
    const place = placeKeys.some((key) => body[key] !== undefined)
      ? {
          province: optionalText(body, 'province', 30) ?? '',
          city: text(body, 'city', { max: 30, allowEmpty: true }),
          area: text(body, 'area', { max: 30, allowEmpty: true }),
          city_code: optionalText(body, 'city_code', 12) ?? '',
          longitude: decimalText(body, 'longitude', 180),
          latitude: decimalText(body, 'latitude', 90),
        }
      : undefined;
    if (!place && clinic.province === '') throw badInput('请在地图上选择诊所位置');

    // A licence left out of the body has been removed from the profile.
    const licences = Object.fromEntries(
      LICENCES.map((key) => {
        const url = optionalText(body, key, 300);
        return [key, url === null || url === '' ? '' : licencePath(state, clinic, key, url)];
      }),
    ) as Record<(typeof LICENCES)[number], string>;

    const salesmanPhone = text(body, 'salesman_phone', { max: 11, allowEmpty: true }).trim();
    if (salesmanPhone !== '' && !PHONE.test(salesmanPhone)) throw badInput('业务员电话格式不正确');

    clinic.medrik_name = medrik;
    clinic.doctor_name = doctor;
    clinic.firstname = doctor;
    clinic.address = address;
    if (place) Object.assign(clinic, place);
    Object.assign(clinic, licences);
    clinic.salesman = { username: SALESMEN.get(salesmanPhone) ?? '', phone: salesmanPhone };
    clinic.updated_at = nowSeconds();
    // The laboratory reviews a profile once its three licences are there.
    const complete = LICENCES.every((key) => clinic[key] !== '');
    clinic.status = complete ? 2 : 1;
    const customer = customerJson(clinic, { token: c.var.token, issued: c.var.issued, origin: originOf(c) });
    return ok(c, customer, complete ? '资料已提交，请等待审核' : '资料已保存，请上传全部证照后提交审核');
  });

  routes.post('/customer/site/upload', requireLogin(state), async (c) => {
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
      throw badInput('请以 multipart/form-data 上传图片');
    }
    let file: unknown;
    try {
      file = (await c.req.parseBody())['file'];
    } catch {
      throw badInput('上传内容无法读取');
    }
    if (typeof file !== 'object' || file === null || !('arrayBuffer' in file))
      throw badInput('请选择要上传的图片');
    const bytes = new Uint8Array(await (file as Blob).arrayBuffer());
    if (bytes.length === 0) throw badInput('图片内容为空');
    if (bytes.length > MAX_UPLOAD) throw badInput('图片不能超过 5 MB');
    const format = FORMATS.find((f) => f.test(bytes));
    if (!format) throw badInput('只能上传 JPG、PNG、GIF 或 WebP 图片');
    const name = `${randomBytes(16).toString('hex')}.${format.ext}`;
    state.uploads.set(name, { name, contentType: format.type, bytes, clinicId: c.var.clinic.id });
    return ok(c, [{ url: new URL(`/files/upload/${name}`, originOf(c)).href }], '上传成功');
  });

  // Pictures are shown by image views that send no token; their names cannot be guessed.
  routes.get('/files/upload/:name', (c) => {
    const upload = state.uploads.get(c.req.param('name'));
    if (!upload) return c.text('not found', 404);
    return new Response(upload.bytes, {
      headers: {
        'Content-Type': upload.contentType,
        'Content-Length': String(upload.bytes.length),
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  return routes;
}
