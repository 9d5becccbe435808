import { asObject, listOr, truncatedOr } from '@/core/utils/json_fields';
import { MessageItem } from './message_item';

/** One page of system messages; "page" and "page_size" are accepted and not kept. */
export class MessageListData {
  constructor(
    readonly list: readonly MessageItem[],
    readonly total: number,
  ) {}

  static fromJson(value: unknown): MessageListData {
    const json = asObject(value, 'data');
    return new MessageListData(listOr(json, 'list', MessageItem.fromJson), truncatedOr(json, 'total', 0));
  }
}
