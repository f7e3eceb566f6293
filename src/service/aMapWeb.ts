import type { AxiosInstance } from 'axios';

import { settings } from '../config/settings';
import { AmapPoi } from '../models/amapPoi';
import { isJsonObject, MalformedReplyError } from '../models/reader';
import { markReported } from '../utils/reported';
import { FALLBACK_TEXT, Toast } from '../utils/toast';
import { cancelRequest, withCancelReason } from './cancel';
import { loadTransport } from './index';
import { MALFORMED_DATA_TEXT } from './texts';

/** A map point in decimal degrees. */
export type LatLng = { latitude: number; longitude: number };

/** The reason a newer place search gives when it cancels the running one. */
export const SEARCH_MOVED = '查询新位置';

type Query = [name: string, value: string | null][];

/** A name without a value goes out bare (axios would drop it). */
function queryString(query: Query): string {
  return query
    .map(([name, value]) =>
      value === null ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

function replyOf(data: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new MalformedReplyError(what, 'map', data);
  return data;
}

/** A list of the reply; absent reads as empty. */
function listOf(reply: Record<string, unknown>, key: string, what: string): unknown[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedReplyError(`${what}.${key}`, 'list', value);
  return value;
}

/** A refusal is always told: its `info`, or the fallback text where it gave none. */
function toastInfo(reply: Record<string, unknown>): void {
  const { info } = reply;
  Toast.toast(typeof info === 'string' && info.trim() !== '' ? info : FALLBACK_TEXT);
}

/** Reads a reply; one of the wrong shape is told once, and ends the operation as a reported failure. */
function readTold<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedReplyError) {
      Toast.toast(MALFORMED_DATA_TEXT);
      markReported(error);
    }
    throw error;
  }
}

/** "longitude,latitude" in decimal degrees. */
function pointOf(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [longitude, latitude] = parts.map(Number) as [number, number];
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null;
}

/** The service sends an empty array where a field is empty. */
function arraysAsNull(entry: unknown): unknown {
  if (!isJsonObject(entry)) return entry;
  return Object.fromEntries(
    Object.entries(entry).map(([key, value]) => [key, Array.isArray(value) ? null : value]),
  );
}

/**
 * The map web service: geocoding and places around a point. It is not the laboratory: plain requests,
 * none of the laboratory's headers, interceptors or time-outs, so a failed request shows nothing.
 */
export class AMapWeb {
  /** The place search in flight: a newer one cancels it. */
  static _searchPoiCancelToken: AbortController | null = null;

  static async _client(): Promise<AxiosInstance> {
    return (await loadTransport()).plainClient();
  }

  /** The map point of the first match, or null. */
  static async getLatLng(address: string): Promise<LatLng | null> {
    const query = queryString([
      ['key', settings.amapWebKey],
      ['address', address],
    ]);
    const response = await (await AMapWeb._client()).get(`${settings.amapWebHost}/v3/geocode/geo?${query}`);
    return readTold(() => {
      const reply = replyOf(response.data, 'geocode');
      if (reply.status !== '1') {
        toastInfo(reply);
        return null;
      }
      const [first] = listOf(reply, 'geocodes', 'geocode');
      if (first === undefined) return null;
      const location = replyOf(first, 'geocode.geocodes[0]').location;
      const point = typeof location === 'string' ? pointOf(location) : null;
      if (!point) throw new MalformedReplyError('geocode.geocodes[0].location', 'longitude,latitude', location);
      return point;
    });
  }

  /** The places around `centre`; a newer search supersedes this one, which then ends with SEARCH_MOVED. */
  static async searchPoi(centre: LatLng, keywords: string | null = null): Promise<AmapPoi[]> {
    if (AMapWeb._searchPoiCancelToken) cancelRequest(AMapWeb._searchPoiCancelToken, SEARCH_MOVED);
    const query = queryString([
      ['key', settings.amapWebKey],
      ['keywords', keywords],
      ['location', `${centre.longitude.toFixed(6)},${centre.latitude.toFixed(6)}`],
      ['extensions', 'all'],
    ]);
    const controller = new AbortController();
    AMapWeb._searchPoiCancelToken = controller;
    let data: unknown;
    try {
      const client = await AMapWeb._client();
      ({ data } = await client.get(`${settings.amapWebHost}/v3/place/around?${query}`, {
        signal: controller.signal,
      }));
    } catch (error) {
      // Being superseded is the expected end of a search: there is nothing to tell.
      if (controller.signal.aborted) markReported(withCancelReason(error));
      throw error;
    }
    AMapWeb._searchPoiCancelToken = null;
    return readTold(() => {
      const reply = replyOf(data, 'place search');
      if (reply.status !== '1') {
        toastInfo(reply);
        return [];
      }
      return listOf(reply, 'pois', 'place search').map((entry) => AmapPoi.fromJson(arraysAsNull(entry)));
    });
  }
}
