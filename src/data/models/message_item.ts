import { asObject, stringOr, truncatedOr } from '@/core/utils/json_fields';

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
    const json = asObject(value, 'message');
    return new MessageItem(
      truncatedOr(json, 'id', 0),
      stringOr(json, 'title', ''),
      stringOr(json, 'content', ''),
      stringOr(json, 'created_at', ''),
    );
  }
}
