import { JsonReader } from '@/core/utils/json_fields';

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
   * decoder is given; a payload that is not an object or does not decode makes the whole envelope
   * a format error.
   */
  static fromJson<T>(json: unknown, decode?: (data: unknown) => T): ApiResponse<T> {
    const r = JsonReader.of(json, '响应');
    const status = r.string('status');
    const code = r.int('code');
    // a message that is not text is no explanation for the user: the caller's own text stands in
    const text = r.textIfAny('message') ?? undefined;
    const payload = decode ? (r.optObject('data', decode) ?? undefined) : undefined;
    return new ApiResponse<T>(status, code, text, payload);
  }
}
