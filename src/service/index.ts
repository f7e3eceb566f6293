import type { Service as Operations } from './service';
import { StartOperations } from './startOperations';

type Transport = typeof import('./transport');

let loading: Promise<Transport> | undefined;

/**
 * The server transport (axios, the shared client) and the API layer, loaded on first use: a start
 * without a stored session sends no request and so never loads them. Every client of the app takes
 * axios from here, the plain ones (map service, PDF download) through `plainClient`,
 * so that it stays in this one chunk instead of the chunk every page loads.
 */
export function loadTransport(): Promise<Transport> {
  loading ??= import('./transport');
  return loading;
}

type Api = typeof Operations;
/** The names of the operations: every static function of the API layer. */
type Operation = {
  [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Api];

/**
 * The laboratory's API (`Service` of ./service.ts), each operation loading the transport on its first
 * call, but for the start's own requests, which go on the lean client. Called as the class itself would
 * be: `await Service.getUserInfo()`.
 */
export const Service = new Proxy({} as Pick<Api, Operation>, {
  get(_target, name) {
    // Not a thenable, nor anything but operations by name.
    if (typeof name !== 'string' || name === 'then') return undefined;
    if (Object.hasOwn(StartOperations, name)) return StartOperations[name as keyof typeof StartOperations];
    return async (...args: unknown[]) => {
      const { Service: api } = await loadTransport();
      const operation = api[name as Operation] as (...a: unknown[]) => Promise<unknown>;
      return operation.apply(api, args);
    };
  },
});
