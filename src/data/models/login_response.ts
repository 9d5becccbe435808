import { isSendableToken } from '@/data/session/auth_manager';
import { asObject, JsonFormatError, requiredInt, requiredString } from '@/core/utils/json_fields';
import { UserInfo } from './user_info';

export class LoginResponse {
  constructor(
    readonly accessToken: string,
    /** lifetime of the token in seconds */
    readonly expiresIn: number,
    readonly user: UserInfo,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = asObject(value, 'data');
    const token = requiredString(json, 'access_token');
    // a token that could not be sent back would make a session in which every request fails
    if (!isSendableToken(token)) throw new JsonFormatError('"access_token" 含有不能发送的字符');
    return new LoginResponse(token, requiredInt(json, 'expires_in'), UserInfo.fromJson(json.user));
  }
}
