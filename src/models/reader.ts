/**
 * The reader kit every wire record is built on. A record is declared once as a table of its JSON keys
 * (in the order the server documents them) and the kind of each value; the kit derives the reader and
 * the writer from that table, so the rules below hold for every record alike:
 * - a missing key and null both leave the field absent; no field has a default;
 * - a value of another JSON type than its kind names is a malformed reply, never coerced;
 * - a null element of a list of records stays an empty entry (null);
 * - keys the table does not name are ignored;
 * - the writer puts out every key in table order, absent fields as null, nested records by their writers.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The one error a record reader raises: the reply does not have the shape the app relies on. */
export class MalformedReplyError extends Error {
  constructor(
    readonly where: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`Malformed reply at ${where}: expected ${expected}, got ${describe(got)}`);
    this.name = 'MalformedReplyError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How one field is read from JSON and written back. `read` never sees null or undefined. */
export interface Kind<T> {
  readonly label: string;
  read(value: unknown, where: string): T;
  write(value: T): JsonValue;
}

function scalar<T extends JsonValue>(label: string, test: (value: unknown) => value is T): Kind<T> {
  return {
    label,
    read(value, where) {
      if (!test(value)) throw new MalformedReplyError(where, label, value);
      return value;
    },
    write: (value) => value,
  };
}

export const text = scalar('text', (v): v is string => typeof v === 'string');
export const number = scalar('number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const flag = scalar('flag', (v): v is boolean => typeof v === 'boolean');

/** A JSON array read unchanged, its elements untouched. */
export const list: Kind<JsonValue[]> = {
  label: 'list',
  read(value, where) {
    if (!Array.isArray(value)) throw new MalformedReplyError(where, 'list', value);
    return value as JsonValue[];
  },
  write: (value) => value,
};

/** A JSON object kept as it came (for the few places where the server's map is passed on whole). */
export const map: Kind<JsonObject> = {
  label: 'map',
  read(value, where) {
    if (!isJsonObject(value)) throw new MalformedReplyError(where, 'map', value);
    return value as JsonObject;
  },
  write: (value) => value,
};

interface Writable {
  toJson(): JsonObject;
}

/** The static side of a record class as a field kind needs it. */
export interface RecordType<T extends Writable> {
  readonly recordName: string;
  /** T comes from here: inferred from the generic `readAt`, it would only be Writable. */
  new (init?: never): T;
  readAt(json: unknown, where: string): Writable;
}

/** A nested record, read by its own reader. The type is passed lazily so records may refer to each other. */
export function record<T extends Writable>(type: () => RecordType<T>): Kind<T> {
  return {
    get label() {
      return type().recordName;
    },
    read: (value, where) => type().readAt(value, where) as T,
    write: (value) => value.toJson(),
  };
}

/** A list of records; a null element stays an empty entry, in its place. */
export function records<T extends Writable>(type: () => RecordType<T>): Kind<(T | null)[]> {
  return {
    get label() {
      return `list of ${type().recordName}`;
    },
    read(value, where) {
      if (!Array.isArray(value)) throw new MalformedReplyError(where, `list of ${type().recordName}`, value);
      return value.map((element, i) =>
        element === null ? null : (type().readAt(element, `${where}[${i}]`) as T),
      );
    },
    write: (value) => value.map((element) => (element === null ? null : element.toJson())),
  };
}

export type Schema = Record<string, Kind<never> | Kind<unknown>>;
type KindValue<K> = K extends Kind<infer T> ? T : never;
/** The fields of a record: every key of its table, each optional. */
export type Fields<S extends Schema> = { -readonly [K in keyof S]?: KindValue<S[K]> };

export interface RecordClass<S extends Schema> {
  new (init?: Fields<S>): Fields<S> & Writable;
  readonly recordName: string;
  readonly schema: S;
  /** Reads the record from one JSON object; raises MalformedReplyError on any other shape. */
  fromJson<T>(this: new (init?: Fields<S>) => T, json: unknown): T;
  readAt<T>(this: new (init?: Fields<S>) => T, json: unknown, where: string): T;
}

/**
 * Declares a record: `class Salesman extends defineRecord('Salesman', { username: text, phone: text }) {}`.
 * Records carry no behaviour and have no value equality; two records are the same only when they are one object.
 */
export function defineRecord<S extends Schema>(recordName: string, schema: S): RecordClass<S> {
  const keys = Object.keys(schema);

  class WireRecord {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(init?: Record<string, unknown>) {
      if (init) {
        for (const key of keys) {
          if (init[key] !== undefined && init[key] !== null)
            (this as Record<string, unknown>)[key] = init[key];
        }
      }
    }

    static fromJson(this: new () => WireRecord, json: unknown): WireRecord {
      return (this as unknown as typeof WireRecord).readAt.call(this, json, recordName);
    }

    static readAt(this: new () => WireRecord, json: unknown, where: string): WireRecord {
      if (!isJsonObject(json)) throw new MalformedReplyError(where, recordName, json);
      const out = new this() as unknown as Record<string, unknown>;
      for (const key of keys) {
        const value = json[key];
        const kind = schema[key] as Kind<unknown>;
        if (value === undefined || value === null) continue;
        out[key] = kind.read(value, `${where}.${key}`);
      }
      return out as unknown as WireRecord;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const key of keys) {
        const value = self[key];
        out[key] = value === undefined || value === null ? null : (schema[key] as Kind<unknown>).write(value);
      }
      return out;
    }
  }

  return WireRecord as unknown as RecordClass<S>;
}

/** Reads a list of records from a JSON array (for replies whose data is the list itself). */
export function readList<T extends Writable>(type: RecordType<T>): (json: unknown) => (T | null)[] {
  const kind = records(() => type);
  return (json) => kind.read(json, `list of ${type.recordName}`);
}
