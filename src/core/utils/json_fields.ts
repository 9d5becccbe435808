// The one reader of decoded JSON: stored records, report payloads and the server's answers. A
// required field that is missing or of another type throws a JsonFormatError naming the field
// (for the log, never for the user); optional reads give a fallback for a missing or null field
// and throw only for a present value of the wrong type.
import { Duration } from './duration';
import { parseLocalIso } from './local_date_time';

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonReader {
  constructor(
    private readonly obj: JsonObject,
    private readonly what: string,
  ) {}

  static of(value: unknown, what: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonFormatError(`${what}: expected an object`);
    return new JsonReader(value, what);
  }

  private fail(key: string, expected: string): never {
    const v = this.obj[key];
    const got = v === undefined ? 'missing' : v === null ? 'null' : JSON.stringify(v);
    throw new JsonFormatError(`${this.what}: "${key}" must be ${expected} (got ${got})`);
  }

  private present(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  int(key: string): number {
    const v = this.obj[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  optInt(key: string): number | null {
    return this.present(key) ? this.int(key) : null;
  }

  number(key: string): number {
    const v = this.obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  string(key: string): string {
    const v = this.obj[key];
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  optString(key: string): string | null {
    return this.present(key) ? this.string(key) : null;
  }

  dateTime(key: string): Date {
    const v = this.obj[key];
    const d = typeof v === 'string' ? parseLocalIso(v) : null;
    if (d === null) this.fail(key, 'an ISO-8601 date-time');
    return d;
  }

  optDateTime(key: string): Date | null {
    return this.present(key) ? this.dateTime(key) : null;
  }

  /** whole seconds */
  seconds(key: string): Duration {
    return Duration.ofSeconds(this.int(key));
  }

  object(key: string): unknown {
    if (!isJsonObject(this.obj[key])) this.fail(key, 'an object');
    return this.obj[key];
  }

  optObject(key: string): unknown {
    return this.present(key) ? this.object(key) : null;
  }

  array(key: string): readonly unknown[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) this.fail(key, 'an array');
    return v;
  }

  optArray(key: string): readonly unknown[] | null {
    return this.present(key) ? this.array(key) : null;
  }
}

// Field readers in function form, as the wire records use them.

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} 不是对象`);
  return value;
}

export function requiredString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}" 不是文本`);
  return v;
}

export function requiredInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(`"${key}" 不是整数`);
  return v;
}

/** A required number, truncated to an integer (the server may send 3.0). */
export function requiredTruncated(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`"${key}" 不是数字`);
  return Math.trunc(v);
}

/** An optional text; missing or null gives undefined, another type is a format error. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}" 不是文本`);
  return v;
}

/** A number truncated to an integer; missing or null gives the fallback. */
export function truncatedOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`"${key}" 不是数字`);
  return Math.trunc(v);
}

/** An integer; missing or null gives the fallback. */
export function intOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(`"${key}" 不是整数`);
  return v;
}

/** A text; missing or null gives the fallback. */
export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

/** An array of records; missing or null gives an empty list. */
export function listOr<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" 不是数组`);
  return v.map(read);
}
