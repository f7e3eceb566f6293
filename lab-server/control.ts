import { findClinicByPhone, resetState, type LabState } from './state';
import { issueToken } from './tokens';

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

/** The operations of `/__lab/`, also callable in-process. Bad input throws `LabControlError`. */
export interface LabControl {
  nextReply(rule: NextReply): void;
  fail(rule: FailRule): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  reset(): void;
  token(phone: string): string;
  state(): StateView;
}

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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  if (!isObject(headers) || !Object.values(headers).every((v) => typeof v === 'string')) {
    throw new LabControlError('headers must be an object of text values');
  }
  return headers as ReplyHeaders;
}

function parseNextReply(input: unknown): { path: string; reply: ScriptedReply } {
  if (!isObject(input)) throw new LabControlError('next-reply needs a JSON object');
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
  if (!isObject(input)) throw new LabControlError('fail needs a JSON object');
  const path = apiPath(input);
  const { mode, status = 500, delayMs, times = 1 } = input;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new LabControlError('times must be a whole number of at least 1');
  }
  switch (mode) {
    case 'drop':
      return { path, failure: { mode }, times };
    case 'status':
      // A Response can only carry 200 to 599.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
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
      const now = Math.floor(Date.now() / 1000);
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
  };
}
