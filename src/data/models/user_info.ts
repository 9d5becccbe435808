import { JsonReader, type JsonObject } from '@/core/utils/json_fields';

/** The logged-in user as the server describes them. */
export class UserInfo {
  constructor(
    readonly id: number,
    readonly phone: string,
    readonly nickname: string | undefined,
    readonly avatarUrl: string | undefined,
    /** carried and stored, not interpreted */
    readonly status: number,
  ) {}

  get isProfileComplete(): boolean {
    return this.nickname !== undefined && this.nickname !== '';
  }

  static fromJson(value: unknown): UserInfo {
    const r = JsonReader.of(value, 'user');
    return new UserInfo(
      r.int('id'),
      r.string('phone'),
      r.optString('nickname') ?? undefined,
      r.optString('avatar_url') ?? undefined,
      r.int('status'),
    );
  }

  /** All five keys, absent optional values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      phone: this.phone,
      nickname: this.nickname ?? null,
      avatar_url: this.avatarUrl ?? null,
      status: this.status,
    };
  }
}
