export interface Envelope<T = unknown> {
  status: 'success' | 'error';
  code: number;
  message: string;
  data: T | null;
}

export function ok<T>(data: T | null = null): Envelope<T> {
  return { status: 'success', code: 200, message: '成功', data };
}

export function failure(httpStatus: number, message: string): Envelope<null> {
  return { status: 'error', code: httpStatus, message, data: null };
}

/**
 * A success envelope whose data is `fields` plus "list", where the list is JSON text
 * (UTF-8 bytes) produced elsewhere, spliced in unparsed.
 */
export function okWithRawList(fields: Record<string, unknown>, listJson: Buffer): Buffer {
  const text = JSON.stringify(ok({ ...fields, list: 0 }));
  const at = text.lastIndexOf('0}}');
  return Buffer.concat([Buffer.from(text.slice(0, at)), listJson, Buffer.from(text.slice(at + 1))]);
}

/**
 * A refusal the app shows to the user as it stands: `message` must be a Chinese
 * sentence, never an internal detail.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
    /** For the server's log line of a 5xx: what went wrong, never a code, token or body. */
    readonly logCause?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
