// The app's only way to the account server: JSON POSTs under "/lunvale/v1/", the stored bearer
// token, the response envelope, and one Chinese text for every transport failure.
import type { AuthManager } from '@/data/session/auth_manager';
import { FetchTransport } from '@/platform/http/fetch_transport';
import { HttpError, type HttpErrorKind, type HttpTransport } from '@/platform/http';
import { ApiResponse } from '@/data/models/api_response';
import type { FavoriteReportRequest } from '@/data/models/favorite_report_request';
import { FavoriteListResponse } from '@/data/models/favorite_list_response';
import { isJsonObject, JsonFormatError, JsonReader } from '@/core/utils/json_fields';
import type { LoginRequest } from '@/data/models/login_request';
import { LoginResponse } from '@/data/models/login_response';
import { MessageListData } from '@/data/models/message_list_data';
import type { SendCodeRequest } from '@/data/models/send_code_request';
import type { SleepReportListRequest } from '@/data/models/sleep_report_list_request';
import { SleepReportListResponse } from '@/data/models/sleep_report_list_response';
import type { SleepReportRequest } from '@/data/models/sleep_report_request';
import { UserInfo } from '@/data/models/user_info';

export const CONNECT_TIMEOUT_MS = 10_000;
export const MESSAGE_PAGE_SIZE = 20;

export const ApiPaths = {
  login: '/lunvale/v1/user/login',
  logout: '/lunvale/v1/user/logout',
  sendCode: '/lunvale/v1/auth/send-code',
  profile: '/lunvale/v1/user/profile',
  messageList: '/lunvale/v1/message/list',
  messagesReadAll: '/lunvale/v1/message/read-all',
  messagesUnreadCount: '/lunvale/v1/message/unread-count',
  favoriteList: '/lunvale/v1/favorite/list',
  favoriteReport: '/lunvale/v1/favorite/report',
  sleepReport: '/lunvale/v1/sleep/report',
  sleepList: '/lunvale/v1/sleep/list',
  feedbackSubmit: '/lunvale/v1/feedback/submit',
} as const;

export interface FeedbackSubmission {
  readonly type: string;
  readonly description: string;
  /** a phone number or e-mail address, or empty */
  readonly contact: string;
}

/** Shown for every answer that cannot be read; which field was wrong goes to the log only. */
export const FORMAT_ERROR_TEXT = '服务器响应格式错误';

/**
 * How a request can fail; each kind has the one text screens show for it, except `rejected`: the
 * server's refusal in its envelope (anything but "success" with 200), shown with the server's text.
 */
export type ApiProblemKind = HttpErrorKind | 'badResponse' | 'format' | 'rejected';

const PROBLEM_TEXTS: Record<Exclude<ApiProblemKind, 'format' | 'rejected'>, string> = {
  connectionTimeout: '网络连接超时，请检查网络设置',
  badResponse: '服务器响应异常',
  connectionError: '网络连接失败，请检查网络设置',
  badCertificate: '请求失败，请稍后重试',
  cancelled: '请求失败，请稍后重试',
  unknown: '请求失败，请稍后重试',
};

/**
 * What a refused operation shows when the server gave no text of its own; an operation not named
 * here shows the generic text (its callers show none).
 */
const REFUSAL_TEXTS: Readonly<Partial<Record<string, string>>> = {
  [ApiPaths.login]: '登录失败',
  [ApiPaths.sendCode]: '发送验证码失败',
  [ApiPaths.messageList]: '获取消息列表失败',
  [ApiPaths.sleepReport]: '上传睡眠报告失败',
  [ApiPaths.sleepList]: '获取睡眠报告失败',
  [ApiPaths.feedbackSubmit]: '服务器未接受',
};

function refusalText(path: string): string {
  return REFUSAL_TEXTS[path] ?? PROBLEM_TEXTS.unknown;
}

/** A request that failed, for a transport, server or format reason; the message is shown as it stands. */
interface TransportProblem {
  readonly kind: Exclude<ApiProblemKind, 'rejected'>;
  readonly message: string;
  /** the HTTP status when the server did answer (500 and above) */
  readonly status?: number;
}

/**
 * The server read the request and refused it: its text (or the operation's own when it gave none)
 * and the envelope's code. A "too many requests" refusal carries how long the server asked the
 * client to wait (its Retry-After), when it said so.
 */
interface ApiRefusal {
  readonly kind: 'rejected';
  readonly message: string;
  readonly code: number;
  readonly retryAfterMs?: number;
}

export type ApiProblem = TransportProblem | ApiRefusal;

/** The operation succeeded, with its payload, or why not. */
export type ApiResult<T> = { readonly kind: 'ok'; readonly data: T } | ApiProblem;

/** Longest wait taken from a Retry-After: a day; anything longer is a server's mistake. */
const RETRY_AFTER_MAX_MS = 24 * 3_600_000;

/** A Retry-After in seconds or as an HTTP date, in milliseconds from `now`; undefined if unreadable. */
export function retryAfterMs(value: string | undefined, now = Date.now()): number | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  let ms: number;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else {
    // an HTTP date names its day and month ("Sun, 03 Jan 2027 10:00:30 GMT")
    const at = /[a-z]{3}/i.test(text) ? Date.parse(text) : NaN;
    if (Number.isNaN(at)) return undefined;
    ms = at - now;
  }
  return Math.min(RETRY_AFTER_MAX_MS, Math.max(0, ms));
}

function problem(kind: TransportProblem['kind'], message: string, status?: number): TransportProblem {
  return status === undefined ? { kind, message } : { kind, message, status };
}

/** A failure whose message was written for the user (a problem's text, a server's refusal). */
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFacingError';
  }
}

/** What a screen shows for any failure: a user-facing text as it stands, otherwise the generic one. */
export function shownText(error: unknown): string {
  return error instanceof UserFacingError ? error.message : failureText(error);
}

/**
 * The text of an unexpected failure (a storage or programming error): an internal detail, logged
 * and shown as the generic text, never as it stands.
 */
export function failureText(error: unknown): string {
  console.warn('request failed outside the client', error);
  return PROBLEM_TEXTS.unknown;
}

/** Diagnostic lines: the path and the status or error description only. */
function log(line: string): void {
  console.log(line);
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The server's "message" when it is text; anything else is no text for the user. */
function serverMessage(bodyText: string): string | undefined {
  const json = parseJson(bodyText);
  return isJsonObject(json) ? (new JsonReader(json, 'error').textIfAny('message') ?? undefined) : undefined;
}

export interface ApiClientOptions {
  readonly transport?: HttpTransport;
  readonly connectTimeoutMs?: number;
}

type Decoder<T> = (data: unknown) => T;

export class ApiClient {
  private readonly transport: HttpTransport;
  private readonly connectTimeoutMs: number;

  constructor(
    private readonly auth: AuthManager,
    /** origin of the account server, without trailing slash */
    private readonly baseUrl: string,
    options: ApiClientOptions = {},
  ) {
    this.transport = options.transport ?? new FetchTransport();
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  /** Logs in and stores the session; a success without one is a refusal. */
  async login(request: LoginRequest): Promise<ApiResult<LoginResponse>> {
    const result = await this.post(ApiPaths.login, request.toJson(), LoginResponse.fromJson, 'required');
    if (result.kind === 'ok') await this.auth.saveLoginData(result.data);
    return result;
  }

  /**
   * Ends the session: asks the server to revoke the token, then removes the stored session whatever
   * the server answered (or if it could not be reached), which notifies the router. Fails only when
   * the stored session could not be removed.
   */
  async logout(): Promise<void> {
    const token = this.auth.getAccessToken();
    // whatever the answer (already logged by post), a token the server kept simply runs out there
    if (token !== undefined) await this.post(ApiPaths.logout);
    // a 401 has already cleared the session (and told the router); otherwise clear it now
    if (token === undefined || this.auth.getAccessToken() === token) await this.auth.logout();
  }

  sendCode(request: SendCodeRequest): Promise<ApiResult<undefined>> {
    return this.post(ApiPaths.sendCode, request.toJson());
  }

  getProfile(): Promise<ApiResult<UserInfo | undefined>> {
    return this.post(ApiPaths.profile, undefined, UserInfo.fromJson);
  }

  getMessageList(page: number): Promise<ApiResult<MessageListData | undefined>> {
    return this.post(ApiPaths.messageList, { page, page_size: MESSAGE_PAGE_SIZE }, MessageListData.fromJson);
  }

  markAllMessagesRead(): Promise<ApiResult<undefined>> {
    return this.post(ApiPaths.messagesReadAll);
  }

  getUnreadMessageCount(): Promise<ApiResult<number | undefined>> {
    return this.post(
      ApiPaths.messagesUnreadCount,
      undefined,
      (data) => JsonReader.of(data, 'data').optTruncated('count') ?? 0,
    );
  }

  getFavoriteList(): Promise<ApiResult<FavoriteListResponse | undefined>> {
    return this.post(ApiPaths.favoriteList, { page: 1, page_size: 100 }, FavoriteListResponse.fromJson);
  }

  reportFavorite(request: FavoriteReportRequest): Promise<ApiResult<undefined>> {
    return this.post(ApiPaths.favoriteReport, request.toJson());
  }

  uploadSleepReport(request: SleepReportRequest): Promise<ApiResult<undefined>> {
    return this.post(ApiPaths.sleepReport, request.toJson());
  }

  getSleepReportList(
    request: SleepReportListRequest,
  ): Promise<ApiResult<SleepReportListResponse | undefined>> {
    return this.post(ApiPaths.sleepList, request.toJson(), SleepReportListResponse.fromJson);
  }

  submitFeedback(feedback: FeedbackSubmission): Promise<ApiResult<undefined>> {
    const { type, description, contact } = feedback;
    return this.post(ApiPaths.feedbackSubmit, { type, description, contact });
  }

  /**
   * A success's payload is undefined when the server sent none, unless the operation needs one:
   * then a success without it is refused like any other answer that is not a success.
   */
  private post<T>(path: string, body: object, decode: Decoder<T>, payload: 'required'): Promise<ApiResult<T>>;
  private post<T>(path: string, body?: object, decode?: Decoder<T>): Promise<ApiResult<T | undefined>>;
  private async post<T>(
    path: string,
    body?: object,
    decode?: Decoder<T>,
    payload: 'required' | 'optional' = 'optional',
  ): Promise<ApiResult<T | undefined>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this.auth.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;

    let status: number;
    let bodyText: string;
    let retryAfter: string | undefined;
    try {
      ({ status, bodyText, retryAfter } = await this.transport.post({
        url: this.baseUrl + path,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        connectTimeoutMs: this.connectTimeoutMs,
      }));
    } catch (e) {
      const kind: HttpErrorKind = e instanceof HttpError ? e.kind : 'unknown';
      log(`❌ API Error [${path}]: ${e instanceof HttpError ? e.message : 'request failed'}`);
      return problem(kind, PROBLEM_TEXTS[kind]);
    }

    if (status >= 500) {
      log(`❌ API Error [${path}]: bad response, HTTP status ${status}`);
      await this.expireOn(status);
      return problem('badResponse', serverMessage(bodyText) ?? PROBLEM_TEXTS.badResponse, status);
    }

    log(`✅ API Response [${path}]: ${status}`);
    await this.expireOn(status);
    try {
      const json = parseJson(bodyText);
      if (json === undefined) throw new JsonFormatError('not JSON');
      const response = ApiResponse.fromJson(json, decode);
      if (response.isSuccess && (payload === 'optional' || response.data !== undefined)) {
        return { kind: 'ok', data: response.data };
      }
      // an empty text is no explanation either: the operation's own text stands in
      const message = response.message || refusalText(path);
      const refusal: ApiRefusal = { kind: 'rejected', message, code: response.code };
      const wait = status === 429 ? retryAfterMs(retryAfter) : undefined;
      return wait === undefined ? refusal : { ...refusal, retryAfterMs: wait };
    } catch (e) {
      // a decoder that trips over an odd payload is a format error like any other
      const detail = e instanceof JsonFormatError ? e.message : String(e);
      log(`❌ API Format [${path}]: ${detail}`);
      return problem('format', FORMAT_ERROR_TEXT);
    }
  }

  // The server no longer accepts the token: drop the session (this tells the router).
  private async expireOn(status: number): Promise<void> {
    if (status !== 401) return;
    try {
      await this.auth.clear();
    } catch {
      log('❌ Session could not be cleared after 401');
    }
  }
}
