import { JsonReader } from '@/core/utils/json_fields';

/** One favourite as the server lists it. */
export class FavoriteItem {
  constructor(
    /** the server's record number, not a sound id */
    readonly id: number,
    readonly name: string,
    readonly cosUrl: string,
    /** the JSON text the app sent in its report */
    readonly info?: string,
    readonly createdAt?: string,
  ) {}

  static fromJson(value: unknown): FavoriteItem {
    const r = JsonReader.of(value, 'favorite');
    return new FavoriteItem(
      r.truncated('id'),
      r.string('name'),
      r.string('cos_url'),
      r.optString('info') ?? undefined,
      r.optString('created_at') ?? undefined,
    );
  }
}
