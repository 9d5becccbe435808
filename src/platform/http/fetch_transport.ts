// The HTTP port over `fetch` (React Native's on the phone, the browser's on the web).
import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

type Fetch = typeof fetch;

const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

// Errors may come from another realm (a test runner's own fetch), so they are told apart by
// their name rather than by instanceof.
function classify(error: unknown, timedOut: boolean): HttpError {
  if (timedOut) return new HttpError('connectionTimeout', 'connection timed out');
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'AbortError') return new HttpError('cancelled', 'request cancelled');
  const code = causeCode(error);
  if (code && CERTIFICATE_CODES.test(code))
    return new HttpError('badCertificate', `certificate rejected (${code})`);
  if (name === 'TypeError') {
    // fetch reports unreachable hosts, refused connections and lost networks as TypeError
    return new HttpError('connectionError', code ? `connection failed (${code})` : 'connection failed');
  }
  return new HttpError('unknown', typeof name === 'string' ? `request failed (${name})` : 'request failed');
}

export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  async post(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.connectTimeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (e) {
      throw classify(e, timedOut);
    } finally {
      // headers are in (or the attempt is over): the rest of the body may take as long as it takes
      clearTimeout(timer);
    }
    let bodyText: string;
    try {
      bodyText = await response.text();
    } catch (e) {
      throw classify(e, false);
    }
    const retryAfter = response.headers.get('retry-after');
    return retryAfter === null
      ? { status: response.status, bodyText }
      : { status: response.status, bodyText, retryAfter };
  }
}
