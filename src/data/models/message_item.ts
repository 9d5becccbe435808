import { JsonReader } from '@/core/utils/json_fields';

/** One system message. The server's "type" and "is_read" are accepted and not kept. */
export class MessageItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    /** a date-time text as the server sent it */
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): MessageItem {
    const r = JsonReader.of(value, 'message');
    return new MessageItem(
      r.optTruncated('id') ?? 0,
      r.optString('title') ?? '',
      r.optString('content') ?? '',
      r.optString('created_at') ?? '',
    );
  }
}
