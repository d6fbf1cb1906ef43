/**
 * The typed reader toolkit of the records, the drama API's and the cloud's alike. A record
 * states its keys and their types once, as a table:
 *
 *   export class ClassifyModel extends jsonRecord('ClassifyModel', {
 *     id: truncated,
 *     label: text,
 *     type: truncated,
 *   }, 'IndexClassifyModel') {}
 *
 * and gets a strict `fromMap`, `toMap` in table order, `toJson` and its one-line text form.
 * Readers fail on the first key that is missing, null (unless optional) or of another type,
 * with a JsonReadError naming the record, the key and what was wrong.
 */
import { numberSource, type JsonObject, type JsonValue } from './json_decode';

/** A record or list that could not be read; the message says where and why. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

/** A container as the readers see it: a decoded JSON object or any plain data object. */
export type Container = Readonly<Record<string, unknown>>;

/** How one field is read from its container and written back to JSON. */
export interface FieldType<T> {
  /** Reads `container[key]`; `record` names the record in failures. Throws JsonReadError. */
  read(container: Container, key: string, record: string): T;
  /** The JSON form of a value read by `read`. */
  write(value: T): JsonValue;
}

/** A record class as list readers take it; its instances are `R`. */
export interface RecordReader<R> {
  new (values: never): R;
  readonly recordName: string;
  fromMap(map: unknown): unknown;
}

/** The operations every record has besides its fields. */
export interface JsonRecord {
  /** The fields under their keys, in table order; nested records as their own maps. */
  toMap(): JsonObject;
  /** The JSON text of `toMap`. */
  toJson(): string;
  /** The one-line text form: name, "(", "key: value" pairs joined by ", ", ")". */
  toString(): string;
}

type FieldTable = Readonly<Record<string, FieldType<unknown>>>;

/** The field values of a record whose keys and types are `F`. */
export type FieldValues<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends FieldType<infer T> ? T : never;
};

/** A record class made by `jsonRecord`. */
export interface JsonRecordClass<F extends FieldTable> {
  new (values: FieldValues<F>): FieldValues<F> & JsonRecord;
  /** The record's name as failures give it. */
  readonly recordName: string;
  /** Reads the record from a JSON object; throws JsonReadError on the first bad key. */
  fromMap<R>(this: new (values: FieldValues<F>) => R, map: unknown): R;
}

/** Whole numbers beyond 2^53 - 1 lose digits in a JavaScript number, so readers refuse them. */
const SAFE_RANGE = `within the safe integer range (±${Number.MAX_SAFE_INTEGER})`;

/** Longest text quoted in a failure; longer texts are cut. */
const QUOTED_TEXT_LIMIT = 32;

/**
 * Makes the base class of a record with the given keys and types, in table order.
 * `textName` replaces `recordName` at the head of the text form when the two differ.
 */
export function jsonRecord<const F extends FieldTable>(
  recordName: string,
  fields: F,
  textName: string = recordName,
): JsonRecordClass<F> {
  const entries = Object.entries(fields);
  const keys = entries.map(([key]) => key);
  const types = entries.map(([, type]) => type);

  class Record implements JsonRecord {
    static readonly recordName = recordName;

    /** Takes each field from `values` through its reader, so a record only ever holds valid values. */
    constructor(values: FieldValues<F>) {
      const container = asObject(values, recordName);
      const self = this as unknown as { [key: string]: unknown };
      for (let index = 0; index < keys.length; index += 1) {
        const key = keys[index];
        self[key] = types[index].read(container, key, recordName);
      }
    }

    static fromMap<R>(this: new (values: FieldValues<F>) => R, map: unknown): R {
      return new this(map as FieldValues<F>);
    }

    toMap(): JsonObject {
      const self = this as unknown as Container;
      const map: { [key: string]: JsonValue } = {};
      for (const [key, type] of entries) map[key] = type.write(self[key]);
      return map;
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    toString(): string {
      const self = this as unknown as Container;
      return `${textName}(${entries.map(([key]) => `${key}: ${formatValue(self[key])}`).join(', ')})`;
    }
  }

  return Record as unknown as JsonRecordClass<F>;
}

/** A JSON integer only (5.0 fails), within the safe range. */
export const integer: FieldType<number> = {
  read(container, key, record) {
    const value = container[key];
    if (typeof value !== 'number') return bigintInRange(value, record, key, 'an integer');
    // A recorded source means the number was sent as a real with an integral value (12.0).
    if (Number.isSafeInteger(value)) {
      const source = numberSource(container, key);
      if (source === undefined) return value;
      throw failure(record, key, 'an integer', source);
    }
    if (!Number.isInteger(value)) throw failure(record, key, 'an integer', String(value));
    const source = numberSource(container, key);
    if (source !== undefined) throw failure(record, key, 'an integer', source);
    throw failure(record, key, `an integer ${SAFE_RANGE}`, approximately(value));
  },
  write: (value) => value,
};

/** Any JSON number, truncated toward zero; the result must lie in the safe range. */
export const truncated: FieldType<number> = {
  read(container, key, record) {
    const value = container[key];
    if (typeof value !== 'number') return bigintInRange(value, record, key, 'a number');
    const whole = Math.trunc(value);
    if (Number.isSafeInteger(whole)) return whole === 0 ? 0 : whole;
    throw failure(record, key, `a number ${SAFE_RANGE}`, numberSource(container, key) ?? approximately(value));
  },
  write: (value) => value,
};

/** Any JSON number, kept as sent (9 stays 9, 8.5 stays 8.5); an integer beyond the safe range fails. */
export const anyNumber: FieldType<number> = {
  read(container, key, record) {
    const value = container[key];
    if (typeof value !== 'number') throw failure(record, key, 'a number', describe(value));
    if (Number.isSafeInteger(value) || !Number.isInteger(value)) return value;
    // An integral value beyond the safe range was sent as a real (1e20) only if its token was recorded.
    if (numberSource(container, key) !== undefined) return value;
    throw failure(record, key, `a number ${SAFE_RANGE}`, approximately(value));
  },
  write: (value) => value,
};

/**
 * A number together with how it was sent: `sentAsReal` when its token had a fraction or an
 * exponent although its value is whole (9.0, 1e1), so that it can be shown as sent.
 */
export class SentNumber {
  constructor(
    readonly value: number,
    readonly sentAsReal: boolean,
  ) {}

  /** The number in its shortest decimal form, keeping one digit after the point when it was sent as a real (9.0, 8.5, 9). */
  toString(): string {
    return this.sentAsReal && Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/**
 * Any JSON number as `anyNumber` reads it, remembering whether a whole value was sent as a
 * real. Written back as the plain number (JSON writers drop the ".0"); a `SentNumber` given
 * to a record's constructor is kept as it is.
 */
export const sentNumber: FieldType<SentNumber> = {
  read(container, key, record) {
    const value = container[key];
    if (value instanceof SentNumber) return value;
    const number = anyNumber.read(container, key, record);
    return new SentNumber(number, Number.isInteger(number) && numberSource(container, key) !== undefined);
  },
  write: (value) => value.value,
};

/** A JSON string. */
export const text: FieldType<string> = {
  read(container, key, record) {
    const value = container[key];
    if (typeof value === 'string') return value;
    throw failure(record, key, 'text', describe(value));
  },
  write: (value) => value,
};

/** true or false. */
export const bool: FieldType<boolean> = {
  read(container, key, record) {
    const value = container[key];
    if (typeof value === 'boolean') return value;
    throw failure(record, key, 'a boolean', describe(value));
  },
  write: (value) => value,
};

/** A JSON array whose every element is a string. */
export const textList: FieldType<readonly string[]> = {
  read(container, key, record) {
    const value = container[key];
    if (!Array.isArray(value)) throw failure(record, key, 'a list of text', describe(value));
    for (let index = 0; index < value.length; index += 1) {
      const element: unknown = value[index];
      if (typeof element !== 'string') throw failure(record, `${key}[${index}]`, 'text', describe(element));
    }
    return value as readonly string[];
  },
  write: (value) => [...value],
};

/** Any JSON value; a missing key reads as null. */
export const anyJson: FieldType<JsonValue> = {
  read(container, key) {
    const value = container[key];
    return value === undefined ? null : (value as JsonValue);
  },
  write: (value) => value,
};

/** A JSON array whose every element is an object readable as `reader`'s record, in array order. */
export function listOf<R extends JsonRecord>(reader: RecordReader<R>): FieldType<readonly R[]> {
  return {
    read: (container, key, record) => readList(container[key], reader, `${record}.${key}`),
    write: (value) => value.map((item) => item.toMap()),
  };
}

/** `type`, or null when the key is missing or null. */
export function optional<T>(type: FieldType<T>): FieldType<T | null> {
  return {
    read(container, key, record) {
      const value = container[key];
      return value === undefined || value === null ? null : type.read(container, key, record);
    },
    write: (value) => (value === null ? null : type.write(value)),
  };
}

/**
 * Reads `value` as a list of `reader`'s records: it must be an array of objects. `location`
 * heads failures, for example "getRankHot data[3]: TheaterModel.bookId: ...".
 */
export function readList<R>(value: unknown, reader: RecordReader<R>, location: string): R[] {
  if (!Array.isArray(value)) {
    throw new JsonReadError(`${location}: expected a list of ${reader.recordName}, got ${describe(value)}`);
  }
  const records: R[] = [];
  for (let index = 0; index < value.length; index += 1) {
    try {
      // fromMap builds the record with `new this(...)`, so its result is an R.
      records.push(reader.fromMap(value[index]) as R);
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      throw new JsonReadError(`${location}[${index}]: ${error.message}`, { cause: error });
    }
  }
  return records;
}

/** `value` as an object, or a failure naming `record`. */
export function asObject(value: unknown, record: string): Container {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Container;
  throw new JsonReadError(`${record}: expected an object, got ${describe(value)}`);
}

/**
 * A whole number that arrived as a bigint (some SDKs parse long integers so) within the safe
 * range; anything else fails as not `expected`.
 */
function bigintInRange(value: unknown, record: string, key: string, expected: string): number {
  if (typeof value !== 'bigint') throw failure(record, key, expected, describe(value));
  if (value >= -Number.MAX_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) return Number(value);
  throw failure(record, key, `${expected} ${SAFE_RANGE}`, String(value));
}

function failure(record: string, key: string, expected: string, got: string): JsonReadError {
  return new JsonReadError(`${record}.${key}: expected ${expected}, got ${got}`);
}

/** A number whose digits beyond the 17th are already lost, as failures show it. */
function approximately(value: number): string {
  return Number.isFinite(value) ? `about ${value.toExponential(3)}` : String(value);
}

/** A value as failures describe it; texts are quoted and cut, containers named by kind. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing (key absent)';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const cut = value.length > QUOTED_TEXT_LIMIT ? `${value.slice(0, QUOTED_TEXT_LIMIT)}…` : value;
    return `text ${JSON.stringify(cut)}`;
  }
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return String(value);
}

/** A field value in the one-line text form: lists in brackets, maps in braces, records by their own form. */
function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value).map(([key, item]) => `${key}: ${formatValue(item)}`).join(', ')}}`;
  }
  return String(value);
}
