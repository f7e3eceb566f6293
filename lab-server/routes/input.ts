import type { Context } from 'hono';

import { badInput } from '../domain/codes';

/**
 * Checks of request values. Each returns the value in the type the operation needs or throws the
 * 1000001 reply naming the key; texts and numbers are never converted into each other, as the app
 * never sends one for the other.
 */

type Body = Record<string, unknown>;

const missing = (value: unknown) => value === undefined || value === null;

/** A JSON object: neither null nor an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole number, within `range` when one is given. */
export const isWholeNumber = (value: unknown, range?: { min: number; max: number }): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  (range === undefined || (value >= range.min && value <= range.max));

export function text(body: Body, key: string, options: { max?: number; allowEmpty?: boolean } = {}): string {
  const value = body[key];
  if (typeof value !== 'string') throw badInput(`参数 ${key} 缺失或不是文本`);
  if (!options.allowEmpty && value.trim() === '') throw badInput(`参数 ${key} 不能为空`);
  if (value.length > (options.max ?? 200)) throw badInput(`参数 ${key} 过长`);
  return value;
}

/** A text that may be absent or JSON null (then null). */
export function optionalText(body: Body, key: string, max = 200): string | null {
  return missing(body[key]) ? null : text(body, key, { max, allowEmpty: true });
}

export function integer(body: Body, key: string, range: { min: number; max: number }): number {
  const value = body[key];
  if (!isWholeNumber(value)) throw badInput(`参数 ${key} 缺失或不是整数`);
  if (!isWholeNumber(value, range)) throw badInput(`参数 ${key} 超出范围`);
  return value;
}

/** A JSON array of distinct whole numbers; absent counts as empty. */
export function integerList(body: Body, key: string, maxLength = 50): number[] {
  const value = body[key];
  if (missing(value)) return [];
  if (!Array.isArray(value) || !value.every((v) => isWholeNumber(v))) {
    throw badInput(`参数 ${key} 必须是整数列表`);
  }
  if (value.length > maxLength) throw badInput(`参数 ${key} 过长`);
  if (new Set(value).size !== value.length) throw badInput(`参数 ${key} 含有重复的值`);
  return value as number[];
}

/** A whole number of the query; `fallback` when the key is absent (else it is required). */
export function queryInteger(
  c: Context,
  key: string,
  range: { min: number; max: number },
  fallback?: number,
): number {
  const raw = c.req.query(key);
  if (raw === undefined && fallback !== undefined) return fallback;
  if (raw === undefined || !/^-?\d{1,12}$/.test(raw)) throw badInput(`参数 ${key} 缺失或不是整数`);
  const value = Number(raw);
  if (value < range.min || value > range.max) throw badInput(`参数 ${key} 超出范围`);
  return value;
}

export function queryText(c: Context, key: string, max = 64): string {
  const raw = c.req.query(key);
  if (raw === undefined || raw.trim() === '') throw badInput(`参数 ${key} 不能为空`);
  if (raw.length > max) throw badInput(`参数 ${key} 过长`);
  return raw;
}

export const PHONE = /^1\d{10}$/;

export function phone(body: Body, key = 'phone'): string {
  const value = text(body, key, { max: 11 });
  if (!PHONE.test(value)) throw badInput('手机号格式不正确');
  return value;
}

/** Page number `p` of a paged list, from 1. */
export const pageOf = (c: Context): number => queryInteger(c, 'p', { min: 1, max: 100_000 }, 1);

export const PAGE_SIZE = 10;

export function pageSlice<T>(items: readonly T[], page: number): T[] {
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}
