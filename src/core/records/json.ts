import { formatDateTimeText, parseIsoDateTime, type DateTimeValue } from './dateTime';

/** A value as JSON can hold it: what the server sends and what the stores keep. */
export type Json = null | boolean | number | string | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

export type Result<T, E = Error> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: E };

export function ok<T>(value: T): { readonly ok: true; readonly value: T } {
  return { ok: true, value };
}

export function failed<E>(error: E): { readonly ok: false; readonly error: E } {
  return { ok: false, error };
}

/** Why an object could not be read into a record; names the field, never its value. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
  constructor(
    readonly field: string,
    readonly reason: string,
  ) {
    super(`${field}: ${reason}`);
  }
}

export type ReadResult<T> = Result<T, RecordReadError>;

/** Reads one record from an object's fields; throws `RecordReadError`, only inside `readRecord`. */
export type FieldsReader<T> = (fields: JsonFields) => T;

/** The identifier given to a record whose map has none: 0 to 99, drawn afresh at each read. */
export function randomDefaultId(): number {
  return Math.floor(Math.random() * 100);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a real number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/** Whether a value is a JSON object: neither null nor a list. */
export function isMap<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/**
 * The fields of one JSON map, read by type. An absent key and a JSON null read alike (undefined);
 * a value of another type throws `RecordReadError`, which fails the whole read.
 */
export class JsonFields {
  private constructor(
    private readonly map: Record<string, unknown>,
    private readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonFields {
    if (!isMap(value)) {
      throw new RecordReadError(path, `expected an object, got ${kindOf(value)}`);
    }
    return new JsonFields(value, path);
  }

  private where(key: string): string {
    return `${this.path}.${key}`;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new RecordReadError(this.where(key), `expected ${expected}, got ${kindOf(value)}`);
  }

  private raw(key: string): unknown {
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    return value === null ? undefined : value;
  }

  /** Fails the read when a required field is absent. */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new RecordReadError(this.where(key), 'required but absent');
    return value;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a text', value);
  }

  whole(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.fail(key, 'a whole number', value);
  }

  number(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
    return this.fail(key, 'a number', value);
  }

  /** A number cut to its whole part. */
  truncated(key: string): number | undefined {
    const value = this.number(key);
    return value === undefined ? undefined : Math.trunc(value) || 0;
  }

  /** A whole number, or a string that holds one ("12"); "12.5" or "" fails. */
  wholeOrText(key: string): number | undefined {
    const value = this.raw(key);
    if (typeof value === 'string') {
      const number = Number(value);
      if (WHOLE_TEXT.test(value) && Number.isSafeInteger(number)) return number;
      return this.fail(key, 'a text holding a whole number', value);
    }
    return this.whole(key);
  }

  /**
   * A number read from the value: a JSON number, or a string holding a decimal number
   * ("1500.50"). Grouped or empty strings ("1,500.00", "") fail.
   */
  decimalText(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
      const number = Number(value);
      if (Number.isFinite(number)) return number;
    }
    return this.fail(key, 'a decimal number', value);
  }

  flag(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'a flag', value);
  }

  /** Any JSON value, kept unchanged. */
  any(key: string): Json | undefined {
    return this.raw(key) as Json | undefined;
  }

  object(key: string): JsonMap | undefined {
    const value = this.raw(key);
    if (value === undefined || isMap(value)) return value as JsonMap | undefined;
    return this.fail(key, 'an object', value);
  }

  list(key: string): Json[] | undefined {
    const value = this.raw(key);
    if (value === undefined || Array.isArray(value)) return value as Json[] | undefined;
    return this.fail(key, 'a list', value);
  }

  textList(key: string): string[] | undefined {
    const list = this.list(key);
    list?.forEach((entry, index) => {
      if (typeof entry !== 'string') this.fail(`${key}[${index}]`, 'a text', entry);
    });
    return list as string[] | undefined;
  }

  /** Several string fields at once, each absent when its key is. */
  texts<K extends string>(keys: readonly K[]): Partial<Record<K, string>> {
    const texts: Partial<Record<K, string>> = {};
    for (const key of keys) texts[key] = this.text(key);
    return texts;
  }

  /** A nested object read with its record's reader. */
  record<T>(key: string, read: FieldsReader<T>): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : read(JsonFields.of(value, this.where(key)));
  }

  /** A list of objects, each read with its record's reader. */
  records<T>(key: string, read: FieldsReader<T>): T[] | undefined {
    return this.list(key)?.map((entry, index) =>
      read(JsonFields.of(entry, `${this.where(key)}[${index}]`)),
    );
  }

  /** The whole-number identifier, or the random default when absent. */
  id(key = 'id'): number {
    return this.whole(key) ?? randomDefaultId();
  }

  /** A string holding an ISO 8601 date-time; a string that is not one fails the read. */
  dateTime(key: string): DateTimeValue | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    const value = parseIsoDateTime(text);
    if (value === undefined) {
      throw new RecordReadError(this.where(key), 'expected an ISO 8601 date-time');
    }
    return value;
  }

  /** A string holding an ISO 8601 date-time; a string that is not one reads as no date. */
  dateTimeOrNone(key: string): DateTimeValue | undefined {
    const text = this.text(key);
    return text === undefined ? undefined : parseIsoDateTime(text);
  }
}

/**
 * Reads one record from a JSON value. A wrong type anywhere fails the whole read: the result says
 * so, and nothing is thrown to the caller.
 */
export function readRecord<T>(json: unknown, read: FieldsReader<T>, name: string): ReadResult<T> {
  try {
    return ok(read(JsonFields.of(json, name)));
  } catch (error) {
    if (error instanceof RecordReadError) return failed(error);
    const reason = error instanceof Error ? error.message : 'unexpected failure';
    return failed(new RecordReadError(name, reason));
  }
}

/** Reads every entry of a JSON list; one entry that fails fails the list (no partial results). */
export function readRecordList<T>(
  json: unknown,
  reader: (entry: unknown) => ReadResult<T>,
): ReadResult<T[]> {
  if (!Array.isArray(json)) {
    return failed(new RecordReadError('list', `expected a list, got ${kindOf(json)}`));
  }
  const records: T[] = [];
  for (const [index, entry] of json.entries()) {
    const result = reader(entry);
    if (!result.ok) {
      return failed(new RecordReadError(`[${index}].${result.error.field}`, result.error.reason));
    }
    records.push(result.value);
  }
  return ok(records);
}

/** A record's reader made from its fields reader, for the public `xFromJson` functions. */
export function reader<T>(read: FieldsReader<T>, name: string): (json: unknown) => ReadResult<T> {
  return (json) => readRecord(json, read, name);
}

/** Absent fields are written as JSON null. */
export function orNull<T extends Json>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Writes string fields in the order of `keys`, absent ones as null. */
export function writeTexts<K extends string>(
  map: JsonMap,
  record: Partial<Record<K, string>>,
  keys: readonly K[],
): JsonMap {
  for (const key of keys) map[key] = orNull(record[key]);
  return map;
}

export function dateTimeOrNull(value: DateTimeValue | undefined): string | null {
  return value === undefined ? null : formatDateTimeText(value);
}
