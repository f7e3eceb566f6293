import type { JsonValue } from '../models/reader';

/** The reply envelope {code, message, data}; 200 is success. Callers test the code themselves. */
export class ResData<T> {
  constructor(
    readonly code: number,
    private readonly msg: string,
    readonly data: T | undefined,
  ) {}

  get message(): string {
    return this.msg;
  }

  /**
   * Reads a decoded reply. Without a reader the data stays as it came; with one, data that is absent,
   * null or an empty JSON array reads as no data and anything else goes to the reader.
   */
  static fromJson(json: Record<string, unknown>): ResData<JsonValue>;
  static fromJson<T>(json: Record<string, unknown>, fromJson: (data: unknown) => T): ResData<T>;
  static fromJson<T>(json: Record<string, unknown>, fromJson?: (data: unknown) => T): ResData<T | JsonValue> {
    const code = json.code as number;
    const message = typeof json.message === 'string' ? json.message : '';
    const data = json.data;
    if (!fromJson) return new ResData<JsonValue>(code, message, data as JsonValue | undefined);
    const empty = data === undefined || data === null || (Array.isArray(data) && data.length === 0);
    return new ResData<T>(code, message, empty ? undefined : fromJson(data));
  }
}
