import { STATUS_CODES } from 'node:http';

import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DROP_HEADER } from '../lab-server/control';

/** Anything with Hono's `fetch`: the laboratory server's app. */
export interface FetchApp {
  fetch(request: Request): Response | Promise<Response>;
}

// A client without a base URL still needs an absolute URL for Request.
const FALLBACK_ORIGIN = 'http://127.0.0.1:8787';

type Body = BodyInit | undefined;

/** `config.data` as axios's transformRequest left it; a FormData gets its multipart type from Request. */
function bodyOf(data: unknown): Body {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof URLSearchParams ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  // Thrown inside `exchange`, so the caller gets a rejected AxiosError rather than a synchronous
  // throw.
  throw new TypeError(`the laboratory adapter cannot send request data of type ${typeof data}`);
}

function requestHeaders(config: InternalAxiosRequestConfig, body: Body): Headers {
  const headers = new Headers();
  // toJSON(true) leaves out headers set to null or false and joins array values with commas.
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    headers.set(name, String(value));
  }
  // "multipart/form-data" without its boundary would make the body unreadable; Request writes the full type.
  if (body instanceof FormData) headers.delete('content-type');
  return headers;
}

/**
 * A Response body can be read only once, so exactly one reader is chosen; 'json' and an unset type
 * both yield text.
 */
async function replyData(response: Response, responseType: InternalAxiosRequestConfig['responseType']) {
  if (responseType === 'arraybuffer') return response.arrayBuffer();
  if (responseType === 'blob') return response.blob();
  // axios's transformResponse parses JSON itself, as with its own adapters.
  return response.text();
}

/**
 * An axios adapter that hands each request to the laboratory server in-process, without a socket.
 * It settles like axios's own adapters: `validateStatus`, time-out, cancellation and network errors
 * surface as the same AxiosError codes and messages.
 */
export function labAdapter(app: FetchApp): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const request = {};
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;

      const cleanup = () => {
        if (timer !== undefined) clearTimeout(timer);
        // A signal or cancel token may outlive this request and serve others, so its listener must
        // not stay behind.
        config.signal?.removeEventListener?.('abort', onAbort);
        config.cancelToken?.unsubscribe(onCancelToken);
      };
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        cleanup();
        settle();
      };
      // Aborting tells the server side to stop. If that makes the pending fetch reject, the
      // rejection arrives after `done` is set and is dropped.
      const fail = (error: unknown) => {
        controller.abort();
        finish(() => reject(error));
      };
      function onAbort() {
        fail(new CanceledError(undefined, config, request));
      }
      function onCancelToken(reason?: unknown) {
        fail(reason ?? new CanceledError(undefined, config, request));
      }

      // A signal that is already aborted fires no further event, so it has to be checked before
      // listening.
      if (config.signal?.aborted) return onAbort();
      config.signal?.addEventListener?.('abort', onAbort);
      config.cancelToken?.subscribe(onCancelToken);

      // A timeout of 0, the axios default, means no limit. With 50 the message reads "timeout of
      // 50ms exceeded", and the code is ECONNABORTED unless clarifyTimeoutError is set.
      if (config.timeout) {
        timer = setTimeout(() => {
          const transitional = config.transitional ?? {};
          const message = config.timeoutErrorMessage || `timeout of ${config.timeout}ms exceeded`;
          const code = transitional.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
          fail(new AxiosError(message, code, config, request));
        }, config.timeout);
      }

      const exchange = async () => {
        const method = (config.method ?? 'get').toUpperCase();
        const url = new URL(axios.getUri(config), FALLBACK_ORIGIN).href;
        // The Request constructor throws when a GET or HEAD carries a body.
        const body = method === 'GET' || method === 'HEAD' ? undefined : bodyOf(config.data);
        const headers = requestHeaders(config, body);
        const response = await app.fetch(
          new Request(url, { method, headers, body, signal: controller.signal }),
        );
        // The request may have timed out or been cancelled while the server was answering; its
        // reply is then discarded.
        if (done) return;
        // The server marks a simulated connection loss with this header. The caller gets a network
        // error without a response, and the body is cancelled unread.
        if (response.headers.get(DROP_HEADER) === '1') {
          await response.body?.cancel();
          return fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
        }
        const data = await replyData(response, config.responseType);
        const reply: AxiosResponse = {
          data,
          status: response.status,
          statusText: response.statusText || STATUS_CODES[response.status] || '',
          headers: AxiosHeaders.from(Object.fromEntries(response.headers.entries())),
          config,
          request,
        };
        const { validateStatus } = config;
        // Without a validateStatus, each status resolves.
        if (!reply.status || !validateStatus || validateStatus(reply.status)) {
          finish(() => resolve(reply));
          return;
        }
        // A rejected 404 gives ERR_BAD_REQUEST; a rejected 500, or any other status outside 400 to
        // 499, gives ERR_BAD_RESPONSE. The reply travels with the error, so callers can still read
        // its status and data.
        const clientFault = reply.status >= 400 && reply.status < 500;
        const code = clientFault ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
        fail(new AxiosError(`Request failed with status code ${reply.status}`, code, config, request, reply));
      };

      exchange().catch((error: unknown) => {
        if (!done) fail(AxiosError.from(error, AxiosError.ERR_BAD_REQUEST, config, request));
      });
    });
}

/**
 * The platform's `fetch` answered by the laboratory server in-process, as the lean client meets it on a
 * phone: a dropped connection fails with React Native's "Network request failed", an aborted request with
 * an AbortError as soon as its signal fires.
 */
export function labFetch(app: FetchApp): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal ?? undefined;
      const controller = new AbortController();
      const onAbort = () => {
        controller.abort();
        reject(new DOMException('Aborted', 'AbortError'));
      };
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      const url = new URL(input instanceof Request ? input.url : String(input), FALLBACK_ORIGIN).href;
      Promise.resolve(app.fetch(new Request(url, { ...init, signal: controller.signal })))
        .then(async (response) => {
          if (response.headers.get(DROP_HEADER) !== '1') return resolve(response);
          await response.body?.cancel();
          reject(new TypeError('Network request failed'));
        }, reject)
        .finally(() => signal?.removeEventListener('abort', onAbort));
    });
}
