export interface MessageItemFields {
  /** The server's id, or a "generated-…" id for a notice that came without one. */
  id: string;
  /** "消息通知" when the server gives none. */
  title: string;
  /** The content, else the title. */
  summary: string;
  /** Display time ("2024/03/05 09:07"), or empty. */
  time: string;
  isRead: boolean;
  /** May be empty. */
  content: string;
  /** Absolute address of the notice's picture. */
  imageUrl?: string;
}

/** One row of a message or announcement list. Texts are plain text, never markup. */
export class MessageItem implements Readonly<MessageItemFields> {
  readonly id!: string;
  readonly title!: string;
  readonly summary!: string;
  readonly time!: string;
  readonly isRead!: boolean;
  readonly content!: string;
  readonly imageUrl?: string;

  constructor(fields: MessageItemFields) {
    Object.assign(this, fields);
  }

  /** The same item with the given fields changed, e.g. `{ isRead: true }` to mark it read. */
  copyWith(changes: Partial<MessageItemFields>): MessageItem {
    return new MessageItem({ ...this, ...changes });
  }
}

export interface MessageArticleFields {
  id: string;
  title: string;
  /** Plain text, lines separated by "\n". */
  content: string;
  time: string;
  imageUrl?: string;
}

/** An opened notice. */
export class MessageArticle implements Readonly<MessageArticleFields> {
  readonly id!: string;
  readonly title!: string;
  readonly content!: string;
  readonly time!: string;
  readonly imageUrl?: string;

  constructor(fields: MessageArticleFields) {
    Object.assign(this, fields);
  }

  static fromItem(item: MessageItem): MessageArticle {
    return new MessageArticle({ id: item.id, title: item.title, content: item.content !== '' ? item.content : item.summary, time: item.time, imageUrl: item.imageUrl });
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
