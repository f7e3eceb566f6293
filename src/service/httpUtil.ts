import {
  AxiosHeaders,
  create,
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ReplyCode } from '../config/replyCodes';
import { settings } from '../config/settings';
import { isJsonObject, MalformedReplyError } from '../models/reader';
import { Auth } from '../utils/auth';
import { markReported } from '../utils/reported';
import { Toast } from '../utils/toast';
import { CANCEL_DUPLICATE, cancelReason, withCancelReason } from './cancel';
import { ResData } from './resData';
import { Session } from './session';
import {
  MALFORMED_DATA_TEXT,
  NETWORK_ERROR_TEXT,
  statusText,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './texts';

export { CANCEL_DUPLICATE, cancelRequest, withCancelReason } from './cancel';

export {
  MALFORMED_DATA_TEXT,
  NETWORK_ERROR_TEXT,
  statusText,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './texts';

/** A failure found by the client itself in a reply that did arrive (code -1, or a reply it cannot read). */
export class ReplyFailure extends Error {
  constructor(
    message: string,
    readonly response: AxiosResponse,
  ) {
    super(message);
    this.name = 'ReplyFailure';
  }
}

// Transport failures where no connection could be made at all.
const NO_CONNECTION = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

function firstValue(value: unknown): string | null {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : null;
  if (typeof value !== 'string' || value === '') return null;
  return value.split(',')[0]?.trim() || null;
}

/** The one shared client of the laboratory's API, with its request, reply and error interceptors. */
export class HttpUtil {
  static _client: AxiosInstance | null = null;

  static get auth(): Auth {
    return Auth.getInstance();
  }

  static get client(): AxiosInstance {
    HttpUtil._client ??= HttpUtil._createClient();
    return HttpUtil._client;
  }

  static _createClient(): AxiosInstance {
    const client = create({
      baseURL: settings.apiOrigin,
      // axios has one time-out for the whole exchange; the receive time-out bounds it.
      timeout: settings.receiveTimeout,
      responseType: 'json',
    });
    client.defaults.headers.post['Content-Type'] = 'application/json; charset=utf-8';
    client.interceptors.request.use(HttpUtil._onRequest);
    client.interceptors.response.use(HttpUtil._onResponse);
    // Installed after the reply interceptor so that it also sees the replies that one rejects.
    client.interceptors.response.use(undefined, HttpUtil._onError);
    return client;
  }

  static async _onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const uuid = await Session.getUuid();
    if (uuid !== '') config.headers.set('fecshop-uuid', uuid);
    const token = Session.token;
    if (token) config.headers.set('Access-Token', token);
    return config;
  }

  static async _onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(response.headers as AxiosHeaders);
    const uuid = firstValue(headers.get('fecshop-uuid'));
    if (uuid) Session.saveUuid(uuid);
    const token = firstValue(headers.get('access-token'));
    // The caller gets the reply only once the new token is held and stored.
    if (token) await Session.setToken(token);

    const body: unknown = response.data;
    if (!isJsonObject(body) || typeof body.code !== 'number')
      throw new ReplyFailure(UNREADABLE_REPLY_TEXT, response);
    if (body.code === ReplyCode.failed)
      throw new ReplyFailure(typeof body.message === 'string' ? body.message : '', response);
    return response;
  }

  /** The text of a failure, as the user is told it. */
  static failureText(error: unknown): string {
    if (isCancel(error)) {
      const signal = (error as AxiosError).config?.signal as AbortSignal | undefined;
      return cancelReason(signal) ?? '';
    }
    if (error instanceof ReplyFailure) return error.message;
    if (isAxiosError(error)) {
      if (error.response) return statusText(error.response.status);
      if (error.code && NO_CONNECTION.has(error.code)) return NETWORK_ERROR_TEXT;
      if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return TIMEOUT_TEXT;
    }
    return error instanceof Error ? error.message : String(error);
  }

  static async _onError(error: unknown): Promise<never> {
    const text = HttpUtil.failureText(withCancelReason(error));
    // A superseded request is dropped silently: the request that replaced it runs on.
    if (text === CANCEL_DUPLICATE) throw markReported(error);
    // Every other failure is told exactly once, with a text even where the server gave none: the
    // toast is also what closes an open loading dialog, which nothing else could dismiss.
    Toast.toast(text);
    throw markReported(error);
  }
}

/**
 * A client of its own for the plain requests (version file, map service, downloads): none of the API's
 * base address, headers or interceptors.
 */
export function plainClient(config?: CreateAxiosDefaults): AxiosInstance {
  return create(config);
}

/**
 * Reads a reply of the shared client into its envelope. Data of the wrong shape is a failure of the
 * reply like any other: one toast, then the operation ends with the reader's error.
 */
export function readReply(response: AxiosResponse): ResData<import('../models/reader').JsonValue>;
export function readReply<T>(response: AxiosResponse, fromJson: (data: unknown) => T): ResData<T>;
export function readReply<T>(response: AxiosResponse, fromJson?: (data: unknown) => T): ResData<unknown> {
  const body = response.data as Record<string, unknown>;
  if (!fromJson) return ResData.fromJson(body);
  try {
    return ResData.fromJson(body, fromJson);
  } catch (error) {
    if (error instanceof MalformedReplyError) {
      Toast.toast(MALFORMED_DATA_TEXT);
      markReported(error);
    }
    throw error;
  }
}
