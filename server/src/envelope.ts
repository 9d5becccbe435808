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
 * A refusal the app shows to the user as it stands: `message` must be a Chinese
 * sentence, never an internal detail.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
