import { FavoriteItem } from './favorite_item';
import { JsonReader } from '@/core/utils/json_fields';

export class FavoriteListResponse {
  constructor(
    readonly list: readonly FavoriteItem[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {}

  static fromJson(value: unknown): FavoriteListResponse {
    const r = JsonReader.of(value, 'data');
    return new FavoriteListResponse(
      r.optList('list', FavoriteItem.fromJson) ?? [],
      r.optTruncated('total') ?? 0,
      r.optTruncated('page') ?? 1,
      r.optTruncated('page_size') ?? 20,
    );
  }
}
