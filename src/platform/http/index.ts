// The HTTP port the API client talks through: one POST, its status and body text.

export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text, or none for operations without a body */
  readonly body?: string;
  /** time allowed until the response headers arrive; the body has no limit */
  readonly connectTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly bodyText: string;
  /** the Retry-After header as sent, when there was one */
  readonly retryAfter?: string;
}

export type HttpErrorKind =
  'connectionTimeout' | 'connectionError' | 'badCertificate' | 'cancelled' | 'unknown';

/** A request that got no response. The message describes the failure; it never holds a body or header. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpTransport {
  post(request: HttpRequest): Promise<HttpResponse>;
}
