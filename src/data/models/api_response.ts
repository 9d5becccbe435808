import { isJsonObject, JsonFormatError } from '@/core/utils/json_fields';

/** The server's response envelope around every answer. */
export class ApiResponse<T> {
  constructor(
    readonly status: string,
    readonly code: number,
    readonly message?: string,
    readonly data?: T,
  ) {}

  /** both must hold: "success" and 200 */
  get isSuccess(): boolean {
    return this.status === 'success' && this.code === 200;
  }

  /**
   * Reads an envelope. The payload is decoded only when "data" holds a non-null value and a
   * decoder is given; a payload that does not decode makes the whole envelope a format error.
   */
  static fromJson<T>(json: unknown, decode?: (data: unknown) => T): ApiResponse<T> {
    if (!isJsonObject(json)) throw new JsonFormatError('响应不是 JSON 对象');
    const { status, code, message, data } = json;
    if (typeof status !== 'string') throw new JsonFormatError('"status" 不是文本');
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new JsonFormatError('"code" 不是整数');
    // a message that is not text is no explanation for the user: the caller's own text stands in
    const text = typeof message === 'string' ? message : undefined;
    const payload = data !== undefined && data !== null && decode ? decode(data) : undefined;
    return new ApiResponse<T>(status, code, text, payload);
  }
}
