import { settings } from '../config/settings';
import { fetchText, FetchTimeout } from './boundedFetch';
import { acceptReply, ReplyFailure, sessionHeaders, tellFailure } from './reply';
import { NETWORK_ERROR_TEXT, statusText, TIMEOUT_TEXT } from './texts';

/**
 * GET requests of the laboratory's API through the platform's own `fetch`, for the requests a start sends
 * before any page has shown (the session reload, the home data): the same session headers, the same
 * judgement of the reply and the same one toast for a failure as the shared client, without loading
 * axios and the API layer on the way to the first page.
 */
export const leanClient = {
  /** The time a request may take from being sent to its reply read, as the shared client's time-out. */
  timeoutMs: settings.receiveTimeout,

  /** Sends the request and resolves with the reply's accepted envelope; a failure has been told. */
  async get(path: string): Promise<Record<string, unknown>> {
    const headers = await sessionHeaders();
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchText(
        `${settings.apiOrigin}${path}`,
        { headers },
        leanClient.timeoutMs,
      ));
    } catch (error) {
      throw tellFailure(error, error instanceof FetchTimeout ? TIMEOUT_TEXT : NETWORK_ERROR_TEXT);
    }
    if (response.status < 200 || response.status >= 300)
      throw tellFailure(
        new ReplyFailure(statusText(response.status), response.status),
        statusText(response.status),
      );
    try {
      return await acceptReply((name) => response.headers.get(name), parsed(text), response.status);
    } catch (error) {
      throw tellFailure(error, error instanceof Error ? error.message : String(error));
    }
  },
};

/** The body as JSON, or as the text it is when it is not JSON (which the envelope check then refuses). */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
