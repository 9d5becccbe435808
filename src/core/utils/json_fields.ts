// The one reader of decoded JSON: stored records, report payloads and the server's answers. A
// required field that is missing or of another type throws a JsonFormatError naming the field
// (for the log, never for the user); an optional read (opt…) gives null for a missing or null
// field, so a fallback is `?? value`, and throws only for a present value of the wrong type.
// Records whose keys are their fields' names declare each field once, as a JsonRecord.
import { Duration } from './duration';
import { formatLocalIso, parseLocalIso } from './local_date_time';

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

/** How much of an unreadable value goes into the error: enough to recognise it, not a whole body. */
const SHOWN_VALUE_MAX = 60;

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
    const got =
      v === undefined ? 'missing' : v === null ? 'null' : JSON.stringify(v).slice(0, SHOWN_VALUE_MAX);
    throw new JsonFormatError(`${this.what}: "${key}" must be ${expected} (got ${got})`);
  }

  private present(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  /** `read` of a field that may be missing or null (then null). */
  opt<T>(key: string, read: (r: JsonReader, key: string) => T): T | null {
    return this.present(key) ? read(this, key) : null;
  }

  /** Whether the key is there at all (a null counts: it is a value of the wrong type). */
  has(key: string): boolean {
    return this.obj[key] !== undefined;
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

  /** A number truncated to an integer (the server may send 3.0). */
  truncated(key: string): number {
    return Math.trunc(this.number(key));
  }

  optTruncated(key: string): number | null {
    return this.present(key) ? this.truncated(key) : null;
  }

  boolean(key: string): boolean {
    const v = this.obj[key];
    if (typeof v !== 'boolean') this.fail(key, 'true or false');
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

  /** A text when the value is one, else null; never throws (for explanations a reader may lack). */
  textIfAny(key: string): string | null {
    const v = this.obj[key];
    return typeof v === 'string' ? v : null;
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

  /** An object, read by `read`. */
  object<T>(key: string, read: (value: unknown) => T): T {
    if (!isJsonObject(this.obj[key])) this.fail(key, 'an object');
    return read(this.obj[key]);
  }

  optObject<T>(key: string, read: (value: unknown) => T): T | null {
    return this.present(key) ? this.object(key, read) : null;
  }

  /** An array, each item read by `read`. */
  list<T>(key: string, read: (item: unknown) => T): T[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) this.fail(key, 'an array');
    return v.map((item) => read(item));
  }

  optList<T>(key: string, read: (item: unknown) => T): T[] | null {
    return this.present(key) ? this.list(key, read) : null;
  }
}

/** One field of a JsonRecord: how it is read under its key and written back. */
export interface JsonField<T> {
  read(r: JsonReader, key: string): T;
  write(value: T): unknown;
}

type FieldsOf<S> = { readonly [K in keyof S]: S[K] extends JsonField<infer T> ? T : never };

/** A part that writes itself. */
interface Writable {
  toJson(): JsonObject;
}

function field<T>(read: JsonField<T>['read'], write: JsonField<T>['write']): JsonField<T> {
  return { read, write };
}

const same = (value: unknown): unknown => value;

/** The kinds of field a JsonRecord is made of. */
export const JsonFields = {
  int: field<number>((r, key) => r.int(key), same),
  number: field<number>((r, key) => r.number(key), same),
  string: field<string>((r, key) => r.string(key), same),
  /** a local date-time text */
  dateTime: field<Date>((r, key) => r.dateTime(key), formatLocalIso),
  /** whole seconds */
  seconds: field<Duration>(
    (r, key) => r.seconds(key),
    (d) => d.inSeconds,
  ),
  /** a text that `parse` accepts or throws for */
  text: <T extends string>(parse: (text: string) => T) => field<T>((r, key) => parse(r.string(key)), same),
  /** an object that writes itself */
  part: <T extends Writable>(read: (value: unknown) => T) =>
    field<T>(
      (r, key) => r.object(key, read),
      (part) => part.toJson(),
    ),
  list: <T extends Writable>(read: (item: unknown) => T) =>
    field<readonly T[]>(
      (r, key) => r.list(key, read),
      (items) => items.map((item) => item.toJson()),
    ),
  /** missing or null reads as null; null is written as null */
  optional: <T>(of: JsonField<T>) =>
    field<T | null>(
      (r, key) => r.opt(key, of.read),
      (value) => (value === null ? null : of.write(value)),
    ),
};

/** A record's fields, each declared once with its kind: the keys of its JSON are their names. */
export class JsonRecord<S extends Readonly<Record<string, JsonField<unknown>>>> {
  constructor(
    private readonly what: string,
    private readonly spec: S,
  ) {}

  read(json: unknown): FieldsOf<S> {
    const r = JsonReader.of(json, this.what);
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(this.spec)) fields[key] = kind.read(r, key);
    return fields as FieldsOf<S>;
  }

  /** Every key in the order declared. */
  write(fields: FieldsOf<S>): JsonObject {
    const json: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(this.spec)) json[key] = kind.write(fields[key as keyof S]);
    return json;
  }
}

export type JsonRecordFields<R> = R extends JsonRecord<infer S> ? FieldsOf<S> : never;

/** A base class whose instances hold the given fields, read-only, as own properties. */
export function holding<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
