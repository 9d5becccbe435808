import { FavoriteItem } from './favorite_item';
import { asObject, listOr, truncatedOr } from '@/core/utils/json_fields';

export class FavoriteListResponse {
  constructor(
    readonly list: readonly FavoriteItem[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {}

  static fromJson(value: unknown): FavoriteListResponse {
    const json = asObject(value, 'data');
    return new FavoriteListResponse(
      listOr(json, 'list', FavoriteItem.fromJson),
      truncatedOr(json, 'total', 0),
      truncatedOr(json, 'page', 1),
      truncatedOr(json, 'page_size', 20),
    );
  }
}
