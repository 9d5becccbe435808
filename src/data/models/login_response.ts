import { asObject, requiredInt, requiredString } from '@/core/utils/json_fields';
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
    return new LoginResponse(
      requiredString(json, 'access_token'),
      requiredInt(json, 'expires_in'),
      UserInfo.fromJson(json.user),
    );
  }
}
