import type { AxiosInstance } from 'axios';

let source: (() => Promise<AxiosInstance>) | undefined;

/**
 * Where the simulators take a plain HTTP client from (none of the laboratory API's headers): the app root
 * hands down the server transport's, so that axios stays in the one chunk the transport loads.
 */
export function providePlainHttp(load: () => Promise<AxiosInstance>): void {
  source = load;
}

/** A plain HTTP client, from the source the app root handed down. */
export function plainHttp(): Promise<AxiosInstance> {
  if (!source) return Promise.reject(new Error('No HTTP client was handed to the platform layer'));
  return source();
}
