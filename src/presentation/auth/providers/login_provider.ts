// Phone login: the typed number and code, the send-code countdown and the login request.
import { Notifier, notifierCell } from '@/core/state';
import { failureText } from '@/data/api/api_client';
import { LoginRequest } from '@/data/models/login_request';
import type { LoginResponse } from '@/data/models/login_response';
import { SendCodeRequest } from '@/data/models/send_code_request';
import { readApiClient } from '@/data/session/session_providers';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

interface LoginStateFields {
  readonly phone: string;
  readonly code: string;
  readonly isLoading: boolean;
  readonly codeSent: boolean;
  readonly countdown: number;
  readonly errorMessage?: string;
  readonly loginResponse?: LoginResponse;
}

export class LoginState implements LoginStateFields {
  readonly phone: string;
  readonly code: string;
  readonly isLoading: boolean;
  readonly codeSent: boolean;
  readonly countdown: number;
  readonly errorMessage?: string;
  readonly loginResponse?: LoginResponse;

  constructor(fields: Partial<LoginStateFields> = {}) {
    this.phone = fields.phone ?? '';
    this.code = fields.code ?? '';
    this.isLoading = fields.isLoading ?? false;
    this.codeSent = fields.codeSent ?? false;
    this.countdown = fields.countdown ?? 0;
    this.errorMessage = fields.errorMessage;
    this.loginResponse = fields.loginResponse;
  }

  /** errorMessage is always replaced (so a change that does not set it clears it); loginResponse is only ever set. */
  copyWith(fields: Partial<LoginStateFields>): LoginState {
    return new LoginState({
      phone: fields.phone ?? this.phone,
      code: fields.code ?? this.code,
      isLoading: fields.isLoading ?? this.isLoading,
      codeSent: fields.codeSent ?? this.codeSent,
      countdown: fields.countdown ?? this.countdown,
      errorMessage: fields.errorMessage,
      loginResponse: fields.loginResponse ?? this.loginResponse,
    });
  }
}

export class LoginNotifier extends Notifier<LoginState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  build(): LoginState {
    this.ref.onDispose(() => {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
    });
    return new LoginState();
  }

  updatePhone(text: string): void {
    this.state = this.state.copyWith({ phone: text });
  }

  updateCode(text: string): void {
    this.state = this.state.copyWith({ code: text });
  }

  async sendCode(): Promise<void> {
    const { phone, countdown, isLoading } = this.state;
    // one request at a time: a double tap must not send two text messages
    if (phone.length !== PHONE_LENGTH || countdown !== 0 || isLoading) return;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const result = await (await readApiClient(this.ref)).sendCode(new SendCodeRequest(phone, 'login'));
      if (result.kind !== 'ok') {
        this.state = this.state.copyWith({ isLoading: false, errorMessage: result.message });
      } else {
        this.state = this.state.copyWith({ isLoading: false, codeSent: true, countdown: RESEND_SECONDS });
        this.scheduleTick();
      }
    } catch (e) {
      this.state = this.state.copyWith({ isLoading: false, errorMessage: failureText(e) });
    }
  }

  async login(): Promise<boolean> {
    const { phone, code, isLoading } = this.state;
    if (phone.length !== PHONE_LENGTH || code.length !== CODE_LENGTH || isLoading) return false;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const result = await (await readApiClient(this.ref)).login(new LoginRequest(phone, code));
      if (result.kind !== 'ok') {
        this.state = this.state.copyWith({ isLoading: false, errorMessage: result.message });
        return false;
      }
      this.state = this.state.copyWith({ isLoading: false, loginResponse: result.data });
      return true;
    } catch (e) {
      this.state = this.state.copyWith({ isLoading: false, errorMessage: failureText(e) });
      return false;
    }
  }

  // A one-second delay scheduled again after each tick, not a periodic timer.
  private scheduleTick(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const left = this.state.countdown;
      if (left <= 0) return;
      this.state = this.state.copyWith({ countdown: left - 1 });
      this.scheduleTick();
    }, 1000);
  }
}

export const loginProvider = notifierCell<LoginState, LoginNotifier>(() => new LoginNotifier(), {
  name: 'loginProvider',
});
