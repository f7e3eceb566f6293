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

import { settings } from '../config/settings';
import type { JsonValue } from '../models/reader';
import { Auth } from '../utils/auth';
import { cancelReason, withCancelReason } from './cancel';
import { acceptReply, readEnvelope, ReplyFailure, sessionHeaders, tellFailure } from './reply';
import type { ResData } from './resData';
import { NETWORK_ERROR_TEXT, statusText, TIMEOUT_TEXT } from './texts';

export { CANCEL_DUPLICATE, cancelRequest, withCancelReason } from './cancel';
export { ReplyFailure } from './reply';

export {
  MALFORMED_DATA_TEXT,
  NETWORK_ERROR_TEXT,
  statusText,
  TIMEOUT_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './texts';

// Transport failures where no connection could be made at all.
const NO_CONNECTION = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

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
    for (const [name, value] of Object.entries(await sessionHeaders())) config.headers.set(name, value);
    return config;
  }

  static async _onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(response.headers as AxiosHeaders);
    await acceptReply((name) => headers.get(name), response.data, response.status);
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
    throw tellFailure(error, HttpUtil.failureText(withCancelReason(error)));
  }
}

/**
 * A client of its own for the plain requests (map service, downloads): none of the API's
 * base address, headers or interceptors.
 */
export function plainClient(config?: CreateAxiosDefaults): AxiosInstance {
  return create(config);
}

/**
 * Reads a reply of the shared client into its envelope. Data of the wrong shape is a failure of the
 * reply like any other: one toast, then the operation ends with the reader's error.
 */
export function readReply(response: AxiosResponse): ResData<JsonValue>;
export function readReply<T>(response: AxiosResponse, fromJson: (data: unknown) => T): ResData<T>;
export function readReply<T>(response: AxiosResponse, fromJson?: (data: unknown) => T): ResData<unknown> {
  const body = response.data as Record<string, unknown>;
  return fromJson ? readEnvelope(body, fromJson) : readEnvelope(body);
}
