// Readers for the fields of server JSON. A required field that is missing or of another
// type makes the whole record unreadable: that is a format error, not a message for the user.

export type JsonObject = Record<string, unknown>;

/** Shown for every answer that cannot be read; which field was wrong goes to the log only. */
export const FORMAT_ERROR_TEXT = '服务器响应格式错误';

/** The server's answer could not be read as the expected record. */
export class ApiFormatError extends Error {
  constructor(
    /** what was wrong (a field name), for the log; never shown */
    readonly detail: string,
  ) {
    super(FORMAT_ERROR_TEXT);
    this.name = 'ApiFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ApiFormatError(`${what} 不是对象`);
  return value;
}

export function requiredString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ApiFormatError(`"${key}" 不是文本`);
  return v;
}

export function requiredInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiFormatError(`"${key}" 不是整数`);
  return v;
}

/** A required number, truncated to an integer (the server may send 3.0). */
export function requiredTruncated(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ApiFormatError(`"${key}" 不是数字`);
  return Math.trunc(v);
}

/** An optional text; missing or null gives undefined, another type is a format error. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ApiFormatError(`"${key}" 不是文本`);
  return v;
}

/** A number truncated to an integer; missing or null gives the fallback. */
export function truncatedOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ApiFormatError(`"${key}" 不是数字`);
  return Math.trunc(v);
}

/** An integer; missing or null gives the fallback. */
export function intOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiFormatError(`"${key}" 不是整数`);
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
  if (!Array.isArray(v)) throw new ApiFormatError(`"${key}" 不是数组`);
  return v.map(read);
}
