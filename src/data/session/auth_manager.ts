// The logged-in session on this device: token, expiry and user, kept in secure storage with an
// in-memory copy so that "is anyone logged in?" is answered synchronously.
import type { LoginResponse } from '@/data/models/login_response';
import { UserInfo } from '@/data/models/user_info';
import type { SecureStorage } from '@/platform/secure_storage';

const ACCESS_TOKEN = 'access_token';
const TOKEN_EXPIRY = 'token_expiry';
const USER_INFO = 'user_info';
type SessionKey = typeof ACCESS_TOKEN | typeof TOKEN_EXPIRY | typeof USER_INFO;
const SESSION_KEYS: readonly SessionKey[] = [ACCESS_TOKEN, TOKEN_EXPIRY, USER_INFO];

/**
 * A token the app can send: visible ASCII only. One with a line break or a character beyond
 * Latin-1 cannot go into an Authorization header, so every request with it would fail before
 * reaching the server, and the server's 401 that ends a session would never come.
 */
export function isSendableToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token);
}

type Listener = () => void;

/** A listenable without data: listeners read `AuthManager` for the new state. */
export class AuthChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyChanged(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        // one failing listener must not keep the others from hearing of the change
        console.warn('auth change listener failed', e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class AuthManager {
  private readonly copy = new Map<SessionKey, string>();

  private constructor(
    private readonly storage: SecureStorage,
    private readonly onAuthChanged: () => void,
    private readonly now: () => number,
  ) {}

  /** Opens the session: loads the three stored values into memory. */
  static async create(
    onAuthChanged: () => void,
    storage: SecureStorage,
    now: () => number = Date.now,
  ): Promise<AuthManager> {
    const manager = new AuthManager(storage, onAuthChanged, now);
    // side by side: the first screen of a logged-in start waits for these reads
    const values = await Promise.all(SESSION_KEYS.map((key) => storage.getItem(key)));
    const token = values[SESSION_KEYS.indexOf(ACCESS_TOKEN)];
    if (token !== null && token !== undefined && !isSendableToken(token)) {
      // an unreadable session: discarded with its keys, so the start lands on the login page
      console.warn('stored session token cannot be sent: session discarded');
      for (const key of SESSION_KEYS) {
        await storage.deleteItem(key).catch(() => undefined);
      }
      return manager;
    }
    SESSION_KEYS.forEach((key, i) => {
      const value = values[i];
      if (value !== null && value !== undefined) manager.copy.set(key, value);
    });
    return manager;
  }

  async saveLoginData(response: LoginResponse): Promise<void> {
    const expiry = this.now() + response.expiresIn * 1000;
    await this.write(ACCESS_TOKEN, response.accessToken);
    await this.write(TOKEN_EXPIRY, String(expiry));
    await this.write(USER_INFO, JSON.stringify(response.user.toJson()));
    this.onAuthChanged();
  }

  getAccessToken(): string | undefined {
    return this.copy.get(ACCESS_TOKEN);
  }

  /** epoch milliseconds after which the token counts as expired, if one is stored and readable */
  private expiry(): number | undefined {
    const text = this.copy.get(TOKEN_EXPIRY);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    // digits beyond an exact number (a damaged record) would read as "never expires"
    const expiry = Number(text);
    return Number.isSafeInteger(expiry) ? expiry : undefined;
  }

  isTokenExpired(): boolean {
    const expiry = this.expiry();
    if (expiry === undefined) return true;
    return this.now() > expiry;
  }

  get isLoggedIn(): boolean {
    return this.getAccessToken() !== undefined && !this.isTokenExpired();
  }

  getUserInfo(): UserInfo | undefined {
    const text = this.copy.get(USER_INFO);
    if (text === undefined) return undefined;
    try {
      return UserInfo.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Overwrites the stored user; not a log-in or log-out, so nobody is notified. */
  async updateUserInfo(user: UserInfo): Promise<void> {
    await this.write(USER_INFO, JSON.stringify(user.toJson()));
  }

  async logout(): Promise<void> {
    for (const key of SESSION_KEYS) await this.remove(key);
    this.onAuthChanged();
  }

  /** The same as `logout`; the API client calls it when the server answers 401. */
  clear(): Promise<void> {
    return this.logout();
  }

  // A write that the store refuses is undone in memory too, so the copy never claims a
  // session that would not survive a restart.
  private async write(key: SessionKey, value: string): Promise<void> {
    const before = this.copy.get(key);
    this.copy.set(key, value);
    try {
      await this.storage.setItem(key, value);
    } catch (e) {
      this.restore(key, before);
      throw e;
    }
  }

  private async remove(key: SessionKey): Promise<void> {
    const before = this.copy.get(key);
    this.copy.delete(key);
    try {
      await this.storage.deleteItem(key);
    } catch (e) {
      this.restore(key, before);
      throw e;
    }
  }

  private restore(key: SessionKey, value: string | undefined): void {
    if (value === undefined) this.copy.delete(key);
    else this.copy.set(key, value);
  }
}
