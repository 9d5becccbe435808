import { JsonReader } from '@/core/utils/json_fields';
import { MessageItem } from './message_item';

/** One page of system messages; "page" and "page_size" are accepted and not kept. */
export class MessageListData {
  constructor(
    readonly list: readonly MessageItem[],
    readonly total: number,
  ) {}

  static fromJson(value: unknown): MessageListData {
    const r = JsonReader.of(value, 'data');
    return new MessageListData(r.optList('list', MessageItem.fromJson) ?? [], r.optTruncated('total') ?? 0);
  }
}
