import { asObject, optionalString, requiredString, requiredTruncated } from '@/core/utils/json_fields';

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
    const json = asObject(value, 'favorite');
    return new FavoriteItem(
      requiredTruncated(json, 'id'),
      requiredString(json, 'name'),
      requiredString(json, 'cos_url'),
      optionalString(json, 'info'),
      optionalString(json, 'created_at'),
    );
  }
}
