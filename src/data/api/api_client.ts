// The app's only way to the account server: JSON POSTs under "/lunvale/v1/", the stored bearer
// token, the response envelope, and one Chinese text for every transport failure.
import type { AuthManager } from '@/data/session/auth_manager';
import { FetchTransport } from '@/platform/http/fetch_transport';
import { HttpError, type HttpErrorKind, type HttpTransport } from '@/platform/http';
import { ApiResponse } from '@/data/models/api_response';
import type { FavoriteReportRequest } from '@/data/models/favorite_report_request';
import { FavoriteListResponse } from '@/data/models/favorite_list_response';
import { asObject, isJsonObject, JsonFormatError, truncatedOr } from '@/core/utils/json_fields';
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

/** How a request can fail; each kind has the one text screens show for it. */
export type ApiProblemKind = HttpErrorKind | 'badResponse' | 'format';

const PROBLEM_TEXTS: Record<Exclude<ApiProblemKind, 'format'>, string> = {
  connectionTimeout: '网络连接超时，请检查网络设置',
  badResponse: '服务器响应异常',
  connectionError: '网络连接失败，请检查网络设置',
  badCertificate: '请求失败，请稍后重试',
  cancelled: '请求失败，请稍后重试',
  unknown: '请求失败，请稍后重试',
};

/** A request that failed; the message is the text shown to the user as it stands. */
export interface ApiProblem {
  readonly kind: ApiProblemKind;
  readonly message: string;
  /** the HTTP status when the server did answer (500 and above) */
  readonly status?: number;
}

/**
 * The server's envelope, or why there is none. A "too many requests" answer carries how long the
 * server asked the client to wait (its Retry-After), when it said so.
 */
export type ApiResult<T> =
  { readonly kind: 'ok'; readonly data: ApiResponse<T>; readonly retryAfterMs?: number } | ApiProblem;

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

function problem(kind: ApiProblemKind, message: string, status?: number): ApiProblem {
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
  if (!isJsonObject(json) || typeof json.message !== 'string') return undefined;
  return json.message;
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

  async login(request: LoginRequest): Promise<ApiResult<LoginResponse>> {
    const result = await this.post(ApiPaths.login, request.toJson(), LoginResponse.fromJson);
    if (result.kind === 'ok' && result.data.isSuccess && result.data.data) {
      await this.auth.saveLoginData(result.data.data);
    }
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

  sendCode(request: SendCodeRequest): Promise<ApiResult<never>> {
    return this.post(ApiPaths.sendCode, request.toJson());
  }

  getProfile(): Promise<ApiResult<UserInfo>> {
    return this.post(ApiPaths.profile, undefined, UserInfo.fromJson);
  }

  getMessageList(page: number): Promise<ApiResult<MessageListData>> {
    return this.post(ApiPaths.messageList, { page, page_size: MESSAGE_PAGE_SIZE }, MessageListData.fromJson);
  }

  markAllMessagesRead(): Promise<ApiResult<never>> {
    return this.post(ApiPaths.messagesReadAll);
  }

  getUnreadMessageCount(): Promise<ApiResult<number>> {
    return this.post(ApiPaths.messagesUnreadCount, undefined, (data) =>
      truncatedOr(asObject(data, 'data'), 'count', 0),
    );
  }

  getFavoriteList(): Promise<ApiResult<FavoriteListResponse>> {
    return this.post(ApiPaths.favoriteList, { page: 1, page_size: 100 }, FavoriteListResponse.fromJson);
  }

  reportFavorite(request: FavoriteReportRequest): Promise<ApiResult<never>> {
    return this.post(ApiPaths.favoriteReport, request.toJson());
  }

  uploadSleepReport(request: SleepReportRequest): Promise<ApiResult<never>> {
    return this.post(ApiPaths.sleepReport, request.toJson());
  }

  getSleepReportList(request: SleepReportListRequest): Promise<ApiResult<SleepReportListResponse>> {
    return this.post(ApiPaths.sleepList, request.toJson(), SleepReportListResponse.fromJson);
  }

  submitFeedback(feedback: FeedbackSubmission): Promise<ApiResult<never>> {
    const { type, description, contact } = feedback;
    return this.post(ApiPaths.feedbackSubmit, { type, description, contact });
  }

  private async post<T>(path: string, body?: object, decode?: Decoder<T>): Promise<ApiResult<T>> {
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
      const data = ApiResponse.fromJson(json, decode);
      const wait = status === 429 ? retryAfterMs(retryAfter) : undefined;
      return wait === undefined ? { kind: 'ok', data } : { kind: 'ok', data, retryAfterMs: wait };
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
