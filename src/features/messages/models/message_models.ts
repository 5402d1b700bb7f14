/** One row of a message or announcement list. Texts are plain text, never markup. */
export class MessageItem {
  constructor(
    /** The server's id, or a "generated-…" id for a notice that came without one. */
    readonly id: string,
    /** "消息通知" when the server gives none. */
    readonly title: string,
    /** The content, else the title. */
    readonly summary: string,
    /** Display time ("2024/03/05 09:07"), or empty. */
    readonly time: string,
    readonly isRead: boolean,
    /** May be empty. */
    readonly content: string,
    /** Absolute address of the notice's picture. */
    readonly imageUrl?: string,
  ) {}

  /** The same item marked read. */
  copyWith(): MessageItem {
    return new MessageItem(this.id, this.title, this.summary, this.time, true, this.content, this.imageUrl);
  }
}

/** An opened notice. */
export class MessageArticle {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Plain text, lines separated by "\n". */
    readonly content: string,
    readonly time: string,
    readonly imageUrl?: string,
  ) {}

  static fromItem(item: MessageItem): MessageArticle {
    return new MessageArticle(item.id, item.title, item.content !== '' ? item.content : item.summary, item.time, item.imageUrl);
  }
}

/** The filters of the message list, with their screen labels. */
export const MessageFilter = {
  all: { name: 'all', label: '全部' },
  unread: { name: 'unread', label: '未读' },
  read: { name: 'read', label: '已读' },
} as const;

export type MessageFilter = (typeof MessageFilter)[keyof typeof MessageFilter];

export const messageFilters: readonly MessageFilter[] = [MessageFilter.all, MessageFilter.unread, MessageFilter.read];
