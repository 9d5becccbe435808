// System messages: the paged list of the messages page and the unread count of the profile badge.
import { futureCell, Notifier, notifierCell } from '@/core/state';
import { failureText } from '@/data/api/api_client';
import type { MessageItem } from '@/data/models/message_item';
import { apiClientProvider, readApiClient } from '@/data/session/session_providers';

interface MessageListFields {
  readonly items: readonly MessageItem[];
  readonly page: number;
  readonly total: number;
  readonly initialLoading: boolean;
  readonly loadingMore: boolean;
  readonly errorMessage?: string;
}

export class MessageListState implements MessageListFields {
  readonly items: readonly MessageItem[];
  readonly page: number;
  readonly total: number;
  readonly initialLoading: boolean;
  readonly loadingMore: boolean;
  readonly errorMessage?: string;

  constructor(fields: Partial<MessageListFields> = {}) {
    this.items = fields.items ?? [];
    this.page = fields.page ?? 0;
    this.total = fields.total ?? 0;
    this.initialLoading = fields.initialLoading ?? true;
    this.loadingMore = fields.loadingMore ?? false;
    this.errorMessage = fields.errorMessage;
  }

  get hasMore(): boolean {
    return this.items.length < this.total;
  }

  /** errorMessage is replaced by the value given, so a change that does not set it clears it. */
  copyWith(fields: Partial<MessageListFields>): MessageListState {
    return new MessageListState({
      items: fields.items ?? this.items,
      page: fields.page ?? this.page,
      total: fields.total ?? this.total,
      initialLoading: fields.initialLoading ?? this.initialLoading,
      loadingMore: fields.loadingMore ?? this.loadingMore,
      errorMessage: fields.errorMessage,
    });
  }
}

export class MessageListNotifier extends Notifier<MessageListState> {
  build(): MessageListState {
    // start loading right after this step, not while the cell is being built
    const timer = setTimeout(() => void this.loadFirstPage(), 0);
    this.ref.onDispose(() => clearTimeout(timer));
    return new MessageListState();
  }

  async loadFirstPage(): Promise<void> {
    this.state = this.state.copyWith({ initialLoading: true, errorMessage: undefined });
    try {
      const result = await (await readApiClient(this.ref)).getMessageList(1);
      if (result.kind !== 'ok') {
        this.state = this.state.copyWith({ initialLoading: false, errorMessage: result.message });
        return;
      }
      this.state = this.state.copyWith({
        items: result.data?.list ?? [],
        page: 1,
        total: result.data?.total ?? 0,
        initialLoading: false,
      });
    } catch (e) {
      this.state = this.state.copyWith({ initialLoading: false, errorMessage: failureText(e) });
    }
  }

  /** The next page; a failure is silent and the same page is asked for at the next trigger. */
  async loadMore(): Promise<void> {
    const before = this.state;
    if (before.initialLoading || before.loadingMore || !before.hasMore) return;
    this.state = before.copyWith({ loadingMore: true, errorMessage: before.errorMessage });
    try {
      const result = await (await readApiClient(this.ref)).getMessageList(before.page + 1);
      const current = this.state;
      if (result.kind === 'ok') {
        this.state = current.copyWith({
          items: [...current.items, ...(result.data?.list ?? [])],
          page: current.page + 1,
          total: result.data?.total ?? current.total,
          loadingMore: false,
          errorMessage: current.errorMessage,
        });
        return;
      }
    } catch {
      // retried by the next scroll near the end
    }
    this.state = this.state.copyWith({ loadingMore: false, errorMessage: this.state.errorMessage });
  }

  /** Marks every message read; on success every badge fetches the count afresh. Failures are swallowed. */
  async markAllRead(): Promise<void> {
    try {
      const result = await (await readApiClient(this.ref)).markAllMessagesRead();
      if (result.kind === 'ok') this.ref.invalidate(unreadMessageCountProvider);
    } catch {
      // the badge stays as it was
    }
  }
}

export const messageListProvider = notifierCell<MessageListState, MessageListNotifier>(
  () => new MessageListNotifier(),
  { autoDispose: true, name: 'messageListProvider' },
);

/** The number of unread messages; 0 whenever it cannot be had. Never fails. */
export const unreadMessageCountProvider = futureCell<number>(
  async (ref) => {
    try {
      const result = await ref.watch(apiClientProvider).getUnreadMessageCount();
      return result.kind === 'ok' ? (result.data ?? 0) : 0;
    } catch {
      return 0;
    }
  },
  { autoDispose: true, name: 'unreadMessageCountProvider' },
);

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The time label of a message, "3.05 21:07". A text with a zone designator is shown in UTC,
 * one without is shown with its own fields; a text that is not a date-time is shown unchanged.
 */
export function _formatTime(text: string): string {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return text;
  const field = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [
    field(1),
    field(2),
    field(3),
    field(4),
    field(5),
    field(6),
  ];
  const zone = m[7];
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  // reject impossible fields (month 13, 30 February, hour 25) instead of rolling them over
  if (
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return text;
  }
  if (!zone) return `${month}.${two(day)} ${two(hour)}:${two(minute)}`;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const t = new Date(utc - offsetMinutes * 60_000);
  return `${t.getUTCMonth() + 1}.${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}
