/** The time bound of a bounded fetch ran out before the reply had been read. */
export class FetchTimeout extends Error {
  constructor() {
    super('the reply did not come in time');
    this.name = 'FetchTimeout';
  }
}

/**
 * Fetches `url` through the platform's `fetch` and reads the reply's body as text, the whole exchange
 * bounded by `timeoutMs`: past it the request is aborted and the call rejects with `FetchTimeout`; a
 * failed connection rejects as `fetch` does.
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { response, text: await response.text() };
  } catch (error) {
    throw controller.signal.aborted ? new FetchTimeout() : error;
  } finally {
    clearTimeout(timer);
  }
}
