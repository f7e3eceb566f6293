// How a reply of the laboratory's API is judged and how a failure is told, shared by the two clients:
// the shared axios client and the lean one of the start's own requests (./leanClient.ts).
import { ReplyCode } from '../config/replyCodes';
import { isJsonObject, MalformedReplyError, type JsonValue } from '../models/reader';
import { markReported } from '../utils/reported';
import { Toast } from '../utils/toast';
import { CANCEL_DUPLICATE } from './cancel';
import { ResData } from './resData';
import { Session } from './session';
import { MALFORMED_DATA_TEXT, UNREADABLE_REPLY_TEXT } from './texts';

/** A failure found by the client itself in a reply that did arrive (code -1, or a reply it cannot read). */
export class ReplyFailure extends Error {
  constructor(
    message: string,
    /** The HTTP status the reply came with. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'ReplyFailure';
  }
}

/** The first value of a reply header, as a list or a comma-separated text may hold several. */
export function firstValue(value: unknown): string | null {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : null;
  if (typeof value !== 'string' || value === '') return null;
  return value.split(',')[0]?.trim() || null;
}

/** The session headers every request of the API carries, once there is a uuid or a token. */
export async function sessionHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  const uuid = await Session.getUuid();
  if (uuid !== '') headers['fecshop-uuid'] = uuid;
  const token = Session.token;
  if (token) headers['Access-Token'] = token;
  return headers;
}

/**
 * Takes what a reply's headers hand over (a uuid, a new token), then judges its body: an envelope with a
 * numeric code other than -1 passes; anything else is a `ReplyFailure`. The caller gets the reply only
 * once the new token is held and stored.
 */
export async function acceptReply(
  header: (name: string) => unknown,
  body: unknown,
  status: number,
): Promise<Record<string, unknown>> {
  const uuid = firstValue(header('fecshop-uuid'));
  if (uuid) Session.saveUuid(uuid);
  const token = firstValue(header('access-token'));
  if (token) await Session.setToken(token);

  if (!isJsonObject(body) || typeof body.code !== 'number') throw new ReplyFailure(UNREADABLE_REPLY_TEXT, status);
  if (body.code === ReplyCode.failed)
    throw new ReplyFailure(typeof body.message === 'string' ? body.message : '', status);
  return body;
}

/**
 * Tells a failed request exactly once, with a text even where the server gave none (the toast is also
 * what closes an open loading dialog, which nothing else could dismiss), and marks it told. A request
 * superseded by a newer one is dropped silently: the request that replaced it runs on.
 */
export function tellFailure<E>(error: E, text: string): E {
  if (text !== CANCEL_DUPLICATE) Toast.toast(text);
  return markReported(error);
}

/**
 * Reads an accepted reply's body into its envelope. Data of the wrong shape is a failure of the reply like
 * any other: one toast, then the operation ends with the reader's error.
 */
export function readEnvelope(body: Record<string, unknown>): ResData<JsonValue>;
export function readEnvelope<T>(body: Record<string, unknown>, fromJson: (data: unknown) => T): ResData<T>;
export function readEnvelope<T>(body: Record<string, unknown>, fromJson?: (data: unknown) => T): ResData<unknown> {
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
