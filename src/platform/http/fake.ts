// An in-memory server for tests: routes by path, records every request.
import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

export interface FakeRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** the parsed JSON body, or undefined when none was sent */
  readonly body: unknown;
}

export type FakeReply =
  { status?: number; body?: unknown; rawBody?: string; retryAfter?: string } | HttpError;
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export class FakeHttp implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();

  /** Answer the path with this handler (replaces an earlier one). */
  on(path: string, handler: FakeHandler): this {
    this.routes.set(path, handler);
    return this;
  }

  requestsTo(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async post(request: HttpRequest): Promise<HttpResponse> {
    const path = new URL(request.url).pathname;
    const recorded: FakeRequest = {
      path,
      headers: { ...request.headers },
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    };
    this.requests.push(recorded);
    const handler = this.routes.get(path);
    if (!handler) return { status: 404, bodyText: JSON.stringify(envelope(404, '接口不存在')) };
    const reply = await handler(recorded);
    if (reply instanceof HttpError) throw reply;
    const answer = {
      status: reply.status ?? 200,
      bodyText: reply.rawBody ?? JSON.stringify(reply.body ?? null),
    };
    return reply.retryAfter === undefined ? answer : { ...answer, retryAfter: reply.retryAfter };
  }
}

/** A server envelope as the reference server writes it. */
export function envelope(code: number, message: string, data: unknown = null): unknown {
  return { status: code === 200 ? 'success' : 'error', code, message, data };
}

export function success(data: unknown = null): { status: number; body: unknown } {
  return { status: 200, body: envelope(200, '成功', data) };
}

export function refusal(status: number, message?: string): { status: number; body: unknown } {
  return {
    status,
    body: message === undefined ? { status: 'error', code: status } : envelope(status, message),
  };
}
