import { isSendableToken } from '@/data/session/auth_manager';
import { JsonFormatError, JsonReader } from '@/core/utils/json_fields';
import { UserInfo } from './user_info';

export class LoginResponse {
  constructor(
    readonly accessToken: string,
    /** lifetime of the token in seconds */
    readonly expiresIn: number,
    readonly user: UserInfo,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const r = JsonReader.of(value, 'data');
    const token = r.string('access_token');
    // a token that could not be sent back would make a session in which every request fails
    if (!isSendableToken(token)) throw new JsonFormatError('"access_token" 含有不能发送的字符');
    return new LoginResponse(token, r.int('expires_in'), r.object('user', UserInfo.fromJson));
  }
}
