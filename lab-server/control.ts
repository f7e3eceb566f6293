import { findClinicByPhone } from './domain/clinics';
import { ApiError } from './domain/codes';
import { acceptPayNotice } from './domain/merchant';
import { providerPaid, type PaidRequest, type PayNotice } from './domain/provider';
import type { AnnouncedVersion, AppPlatform, LabState, Product, WechatIdentity } from './domain/records';
import { nowSeconds } from './domain/time';
import { issueToken } from './domain/tokens';
import { isRecord, isWholeNumber, PHONE } from './routes/input';
import { resetState } from './seed';

/** Under this prefix the tests and the demo steer the server; nothing there is an API request. */
export const CONTROL_PREFIX = '/__lab/';

/** A reply carrying this header is a transport failure: the socket is cut, nothing is sent. */
export const DROP_HEADER = 'X-Lab-Drop';

export const isControlPath = (path: string): boolean => path === '/__lab' || path.startsWith(CONTROL_PREFIX);

export type ReplyHeaders = Record<string, string>;

/** The next request to `path` answers this envelope (or this raw body) once, whatever its method. */
export type NextReply =
  | { path: string; code: number; message?: string; data?: unknown; headers?: ReplyHeaders }
  | { path: string; raw: string; contentType?: string; headers?: ReplyHeaders };

/** The next `times` requests to `path` fail: cut at the transport, an HTTP status, or a late answer. */
export interface FailRule {
  path: string;
  mode: 'drop' | 'status' | 'slow';
  status?: number;
  delayMs?: number;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names. */
  headers: Record<string, string>;
  contentType: string | null;
  bodyText: string;
  /** The body parsed as JSON, or null when it is empty or not JSON. */
  body: unknown;
  /** Arrival, in milliseconds since the epoch. */
  at: number;
}

/**
 * Announces a build in the version file of `platform`, or of both without one. `force` defaults to
 * false, `content` to no notes, `url` to the platform's own download: the package on this server for
 * Android, the store page for iOS.
 */
export interface VersionRule {
  platform?: AppPlatform;
  version: string;
  buildNum: number;
  force?: boolean;
  content?: string;
  url?: string;
}

export interface StateView {
  clinics: {
    id: number;
    phone: string;
    status: number;
    medrik_name: string;
    rid: string;
    has_printer: number;
    balance: string;
    allow_owe: number;
    /** Live access tokens of the clinic. */
    sessions: number;
  }[];
  issuedUuids: string[];
  adoptedUuids: string[];
}

/** A WeChat authorisation code standing for this account, for `wechat`. */
export interface WechatRule {
  code: string;
  openid: string;
  nickname: string;
  headimgurl?: string;
}

/**
 * The operations of `/__lab/`, also callable in-process. Bad input throws `LabControlError`.
 *
 * The clinic's roads need a few things a real laboratory would do outside the app:
 * - `approve(phone)`, POST /__lab/approve {phone}: the laboratory approves the clinic (status 3);
 * - `smsCode(phone)`, GET /__lab/sms?phone=…: the SMS code last sent to that phone and still usable
 *   (it is printed on the console too);
 * - `captcha(uuid)`, GET /__lab/captcha?uuid=…: the answer to the picture captcha last fetched by the
 *   session with that "fecshop-uuid";
 * - `wechat(rule)`, POST /__lab/wechat {code, openid, nickname, headimgurl?}: a WeChat authorisation
 *   code for that account; an account no clinic has bound answers 1100025 and is bound by the next
 *   phone login that sends the code as `wxCode`. Without set-up, "wx-bound-<phone>" stands for the
 *   account bound to that clinic, "wx-new-<name>" for a new account, any other code is refused (1100023).
 * - `longCategory(count)`, POST /__lab/long-category {count}: a category "全部项目" (id 900) with that many
 *   tests, for the list benchmark and the tests of long lists.
 */
export interface LabControl {
  nextReply(rule: NextReply): void;
  fail(rule: FailRule): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  reset(): void;
  token(phone: string): string;
  state(): StateView;
  version(rule: VersionRule): void;
  approve(phone: string): void;
  smsCode(phone: string): string;
  captcha(uuid: string): string;
  wechat(rule: WechatRule): void;
  /**
   * `providerPaid(request)`, POST /__lab/provider/paid {method, prepayid | order_string}: the payer has
   * paid in the (simulated) WeChat or Alipay app; the provider sends its notice to this server. Answers
   * the provider's trade number and whether the notice was accepted.
   */
  providerPaid(request: PaidRequest): { trade_no: string; accepted: boolean };
  longCategory(count: number): { id: number };
}

/** The category that `longCategory` fills, behind the seeded ones. */
export const LONG_CATEGORY = { id: 900, name: '全部项目', url_key: 'all-tests' } as const;

export class LabControlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabControlError';
  }
}

export type ScriptedReply =
  | { kind: 'envelope'; code: number; message: string; data: unknown; headers: ReplyHeaders }
  | { kind: 'raw'; raw: string; contentType: string; headers: ReplyHeaders };

export type Failure =
  { mode: 'drop' } | { mode: 'status'; status: number } | { mode: 'slow'; delayMs: number };

/** What the control has set up and what arrived: read and consumed by the API gate. */
export class LabRules {
  private replies = new Map<string, ScriptedReply[]>();
  private failures = new Map<string, { failure: Failure; left: number }[]>();
  private log: RecordedRequest[] = [];

  addReply(path: string, reply: ScriptedReply): void {
    const queue = this.replies.get(path) ?? [];
    queue.push(reply);
    this.replies.set(path, queue);
  }

  addFailure(path: string, failure: Failure, times: number): void {
    const queue = this.failures.get(path) ?? [];
    queue.push({ failure, left: times });
    this.failures.set(path, queue);
  }

  takeReply(path: string): ScriptedReply | undefined {
    const queue = this.replies.get(path);
    const reply = queue?.shift();
    if (queue?.length === 0) this.replies.delete(path);
    return reply;
  }

  takeFailure(path: string): Failure | undefined {
    const queue = this.failures.get(path);
    const first = queue?.[0];
    if (!queue || !first) return undefined;
    first.left -= 1;
    if (first.left <= 0) queue.shift();
    if (queue.length === 0) this.failures.delete(path);
    return first.failure;
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
  }

  requests(): RecordedRequest[] {
    return structuredClone(this.log);
  }

  clearRequests(): void {
    this.log = [];
  }

  clear(): void {
    this.replies.clear();
    this.failures.clear();
    this.log = [];
  }
}

function apiPath(input: Record<string, unknown>): string {
  const { path } = input;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?') || path.includes('#')) {
    throw new LabControlError('path must be an API path such as "/customer/login/token" (no query)');
  }
  if (isControlPath(path)) throw new LabControlError(`${CONTROL_PREFIX} paths cannot be scripted`);
  return path;
}

function replyHeaders(input: Record<string, unknown>): ReplyHeaders {
  const { headers } = input;
  if (headers === undefined) return {};
  if (!isRecord(headers) || !Object.values(headers).every((v) => typeof v === 'string')) {
    throw new LabControlError('headers must be an object of text values');
  }
  return headers as ReplyHeaders;
}

function parseNextReply(input: unknown): { path: string; reply: ScriptedReply } {
  if (!isRecord(input)) throw new LabControlError('next-reply needs a JSON object');
  const path = apiPath(input);
  const headers = replyHeaders(input);
  if ('raw' in input) {
    const { raw, contentType = 'text/plain; charset=utf-8' } = input;
    if (typeof raw !== 'string') throw new LabControlError('raw must be text');
    if (typeof contentType !== 'string') throw new LabControlError('contentType must be text');
    return { path, reply: { kind: 'raw', raw, contentType, headers } };
  }
  const { code, message = '', data = null } = input;
  if (typeof code !== 'number' || !Number.isFinite(code)) throw new LabControlError('code must be a number');
  if (typeof message !== 'string') throw new LabControlError('message must be text');
  return { path, reply: { kind: 'envelope', code, message, data, headers } };
}

function parseFailRule(input: unknown): { path: string; failure: Failure; times: number } {
  if (!isRecord(input)) throw new LabControlError('fail needs a JSON object');
  const path = apiPath(input);
  const { mode, status = 500, delayMs, times = 1 } = input;
  if (!isWholeNumber(times) || times < 1) {
    throw new LabControlError('times must be a whole number of at least 1');
  }
  switch (mode) {
    case 'drop':
      return { path, failure: { mode }, times };
    case 'status':
      // A Response can only carry 200 to 599.
      if (!isWholeNumber(status, { min: 200, max: 599 })) {
        throw new LabControlError('status must be an HTTP status from 200 to 599');
      }
      return { path, failure: { mode, status }, times };
    case 'slow':
      if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600_000) {
        throw new LabControlError('slow needs delayMs from 0 to 600000');
      }
      return { path, failure: { mode, delayMs }, times };
    default:
      throw new LabControlError('mode must be "drop", "status" or "slow"');
  }
}

function parseVersionRule(input: unknown): { platforms: AppPlatform[]; announced: AnnouncedVersion } {
  if (!isRecord(input)) throw new LabControlError('version needs a JSON object');
  const { platform, version, buildNum, force = false, content = '', url } = input;
  if (platform !== undefined && platform !== 'android' && platform !== 'ios') {
    throw new LabControlError('platform must be "android" or "ios" (or missing for both)');
  }
  if (typeof version !== 'string' || version === '') {
    throw new LabControlError('version must be a version name');
  }
  if (!isWholeNumber(buildNum) || buildNum < 0) {
    throw new LabControlError('buildNum must be a whole number');
  }
  if (typeof force !== 'boolean') throw new LabControlError('force must be true or false');
  if (typeof content !== 'string') throw new LabControlError('content must be text');
  if (url !== undefined && (typeof url !== 'string' || !/^(https?:\/\/|\/)/.test(url))) {
    throw new LabControlError('url must be an http(s) address or a path of this server');
  }
  const announced: AnnouncedVersion = { version, buildNum, force, content };
  if (url !== undefined) announced.url = url as string;
  return { platforms: platform === undefined ? ['android', 'ios'] : [platform], announced };
}

function clinicPhone(phone: unknown): string {
  if (typeof phone !== 'string' || !PHONE.test(phone)) {
    throw new LabControlError('phone must be 11 digits');
  }
  return phone;
}

function clinicOf(state: LabState, phone: unknown) {
  const clinic = findClinicByPhone(state, clinicPhone(phone));
  if (!clinic) throw new LabControlError('no clinic has this phone');
  return clinic;
}

function parseWechatRule(input: unknown): { code: string; identity: WechatIdentity } {
  if (!isRecord(input)) throw new LabControlError('wechat needs a JSON object');
  const { code, openid, nickname, headimgurl = '' } = input;
  for (const [name, value] of Object.entries({ code, openid, nickname, headimgurl })) {
    if (typeof value !== 'string') throw new LabControlError(`${name} must be text`);
  }
  if (code === '' || openid === '') throw new LabControlError('code and openid must not be empty');
  return {
    code: code as string,
    identity: { openid: openid as string, nickname: nickname as string, headimgurl: headimgurl as string },
  };
}

export function createControl(state: LabState, rules: LabRules): LabControl {
  return {
    nextReply(rule) {
      const { path, reply } = parseNextReply(rule);
      rules.addReply(path, reply);
    },
    fail(rule) {
      const { path, failure, times } = parseFailRule(rule);
      rules.addFailure(path, failure, times);
    },
    requests: () => rules.requests(),
    clearRequests: () => rules.clearRequests(),
    reset() {
      resetState(state);
      rules.clear();
    },
    token(phone) {
      const clinic = typeof phone === 'string' ? findClinicByPhone(state, phone) : undefined;
      if (!clinic) throw new LabControlError('no clinic has this phone');
      return issueToken(state, clinic);
    },
    state() {
      const now = nowSeconds();
      const sessions = new Map<number, number>();
      for (const { clinicId, expiresAt } of state.tokens.values()) {
        if (expiresAt > now) sessions.set(clinicId, (sessions.get(clinicId) ?? 0) + 1);
      }
      return {
        clinics: [...state.clinics.values()].map((clinic) => ({
          id: clinic.id,
          phone: clinic.phone,
          status: clinic.status,
          medrik_name: clinic.medrik_name,
          rid: clinic.rid,
          has_printer: clinic.has_printer,
          balance: clinic.balance,
          allow_owe: clinic.allow_owe,
          sessions: sessions.get(clinic.id) ?? 0,
        })),
        issuedUuids: [...state.issuedUuids],
        adoptedUuids: [...state.adoptedUuids],
      };
    },
    version(rule) {
      const { platforms, announced } = parseVersionRule(rule);
      for (const platform of platforms) state.versions[platform] = { ...announced };
    },
    approve(phone) {
      const clinic = clinicOf(state, phone);
      clinic.status = 3;
      clinic.updated_at = nowSeconds();
    },
    smsCode(phone) {
      const record = state.sms.get(clinicPhone(phone));
      if (!record || record.code === '' || record.expiresAt <= nowSeconds()) {
        throw new LabControlError('no usable SMS code was sent to this phone');
      }
      return record.code;
    },
    captcha(uuid) {
      const captcha = typeof uuid === 'string' ? state.captchas.get(uuid) : undefined;
      if (!captcha) throw new LabControlError('no picture captcha was fetched with this uuid');
      return captcha.code;
    },
    wechat(rule) {
      const { code, identity } = parseWechatRule(rule);
      state.wechatCodes.set(code, identity);
    },
    providerPaid(request) {
      const body: Record<string, unknown> = isRecord(request) ? request : {};
      const { method } = body;
      let notice: PayNotice;
      try {
        if (method === 'wxpayApp_standard' && typeof body.prepayid === 'string') {
          notice = providerPaid(state, { method, prepayid: body.prepayid });
        } else if (method === 'alipay_standard' && typeof body.order_string === 'string') {
          notice = providerPaid(state, { method, order_string: body.order_string });
        } else {
          throw new LabControlError(
            'method must be wxpayApp_standard with prepayid or alipay_standard with order_string',
          );
        }
      } catch (error) {
        if (error instanceof ApiError) throw new LabControlError(error.message);
        throw error;
      }
      try {
        acceptPayNotice(state, notice);
        return { trade_no: notice.trade_no, accepted: true };
      } catch (error) {
        if (error instanceof ApiError) return { trade_no: notice.trade_no, accepted: false };
        throw error;
      }
    },
    longCategory(count) {
      if (!isWholeNumber(count, { min: 1, max: 10_000 })) {
        throw new LabControlError('count must be a whole number from 1 to 10000');
      }
      const products = new Map(
        [...state.catalog.products].filter(([, product]) => product.categoryId !== LONG_CATEGORY.id),
      );
      for (const product of longCategoryProducts(count)) products.set(product.product_id, product);
      state.catalog = {
        ...state.catalog,
        categories: [...state.catalog.categories.filter((c) => c.id !== LONG_CATEGORY.id), LONG_CATEGORY],
        products,
      };
      return { id: LONG_CATEGORY.id };
    },
  };
}

/** Tests of one long category, varied like the seeded ones: some with a tag, an explanation or a struck price. */
function longCategoryProducts(count: number): Product[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const price = 5 + (n % 40) * 2.5;
    return {
      product_id: `9${String(n).padStart(5, '0')}`,
      name: `检验项目 ${n}`,
      categoryId: LONG_CATEGORY.id,
      tube: n % 9,
      price: price.toFixed(2),
      show_price: (price * 2).toFixed(2),
      ...(n % 4 === 0 ? { special_price: (price * 2.5).toFixed(2) } : {}),
      ...(n % 5 === 0 ? { remark: '热门' } : {}),
      ...(n % 3 === 0 ? { explain: '需空腹 8~12 小时采血' } : {}),
      description: `<p>检验项目 ${n} 的说明。</p>`,
    };
  });
}
