/*
 * Generates JSON from the records' own schemas and checks reading and writing for each record
 * class. `valueOf` and `validObject` call each other to build input a record must accept, and
 * `expectedJson` works out separately what the writer should return for it; `anyShape` mixes in
 * arbitrary JSON to look for errors of the wrong type. Nested records are found by name through
 * `byName`, so a nested record has to be listed in `allRecords`.
 */
import * as fc from 'fast-check';

import { allRecords, type AnyRecordClass } from '../index';
import { flag, type JsonValue, type Kind, list, map, MalformedReplyError, number, text } from '../reader';

const byName = new Map(allRecords.map((type) => [type.recordName, type]));

function recordNamed(name: string): AnyRecordClass {
  const type = byName.get(name);
  if (!type) throw new Error(`${name} is nested in a record but missing from allRecords`);
  return type;
}

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** A valid JSON value for one kind; nested records stop at depth 0 (null). */
function valueOf(kind: Kind<unknown>, depth: number): fc.Arbitrary<unknown> {
  // The five plain kinds are single shared objects compared by identity. What is left is a record
  // or a list of records, told apart by the label: 'list of Product' has its prefix cut off and
  // Product looked up by name.
  if (kind === text) return fc.string();
  if (kind === number) return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
  if (kind === flag) return fc.boolean();
  if (kind === list) return fc.array(anyJson, { maxLength: 4 });
  if (kind === map) return fc.dictionary(fc.string(), anyJson, { maxKeys: 4 });
  // Stops the recursion should records nest in a cycle: starting at 3, nested records get 2, 1 and
  // 0, and records inside the last one are null.
  if (depth <= 0) return fc.constant(null);
  if (kind.label.startsWith('list of ')) {
    const element = validObject(recordNamed(kind.label.slice('list of '.length)), depth - 1);
    return fc.array(fc.option(element, { nil: null }), { maxLength: 3 });
  }
  return validObject(recordNamed(kind.label), depth - 1);
}

/** A JSON object the record must accept: each key absent, null or a value of its kind. */
function validObject(type: AnyRecordClass, depth: number): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, kind] of Object.entries(type.schema)) {
    model[key] = fc.option(valueOf(kind as Kind<unknown>, depth), { nil: null });
  }
  return fc.record(model, { requiredKeys: [] });
}

/** What the writer must give for a valid input: every key in table order, absent values as null. */
function expectedJson(type: AnyRecordClass, json: Record<string, JsonValue>): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  for (const [key, kind] of Object.entries(type.schema) as [string, Kind<unknown>][]) {
    const value = json[key];
    if (value === undefined || value === null) {
      out[key] = null;
    } else if ([text, number, flag, list, map].includes(kind as Kind<never>)) {
      out[key] = value;
    } else if (kind.label.startsWith('list of ')) {
      const element = recordNamed(kind.label.slice('list of '.length));
      // Null entries stay null in their place; the others go through the element record's own
      // schema.
      out[key] = (value as (Record<string, JsonValue> | null)[]).map((e) => e && expectedJson(element, e));
    } else {
      out[key] = expectedJson(recordNamed(kind.label), value as Record<string, JsonValue>);
    }
  }
  return out;
}

/** Anything at all, and objects with the record's keys holding anything, so that every key is tried. */
function anyShape(type: AnyRecordClass): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of Object.keys(type.schema)) model[key] = anyJson;
  return fc.oneof(anyJson, fc.record(model, { requiredKeys: [] }), validObject(type, 2));
}

describe.each(allRecords.map((type) => [type.recordName, type] as const))('%s', (_name, type) => {
  test('reading any JSON raises nothing but MalformedReplyError', () => {
    fc.assert(
      fc.property(anyShape(type), (json) => {
        try {
          expect(Object.keys(type.fromJson(json).toJson())).toEqual(Object.keys(type.schema));
        } catch (error) {
          // Rethrows a failed assertion from the `try` as well, so a wrong key list is not
          // mistaken for an accepted rejection.
          if (!(error instanceof MalformedReplyError)) throw error;
        }
      }),
    );
  });

  test('a valid value reads, writes and reads again to the same JSON, keys in table order', () => {
    fc.assert(
      fc.property(validObject(type, 3), (json) => {
        const written = type.fromJson(json).toJson();
        expect(Object.keys(written)).toEqual(Object.keys(type.schema));
        expect(written).toEqual(expectedJson(type, json as Record<string, JsonValue>));
        // Absent keys are nulls by now, so this second reading shows that null and missing end in
        // the same output.
        expect(type.fromJson(written).toJson()).toEqual(written);
      }),
    );
  });
});
