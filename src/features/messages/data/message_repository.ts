/*
 * Reads the notices of one scope over ApiClient, counts the unread ones, marks them read and opens
 * a single notice. Each list or detail answer is first searched for its list or record, then
 * turned into plain text, reworded for English system messages, and checked for unsupported terms.
 * Read state comes from the server's flag or, where a row has none, from a device list kept per
 * scope. markRead fills that list when there is no token or the request fails, and loadMessages
 * reads it back on its next run.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { ApiClient } from '../../../core/network/api_client';
import { findList, isJsonNumber, isJsonObject, numberValue, readBool, readInt, readText, type JsonObject } from '../../../core/network/json';
import { port } from '../../../core/platform/ports';
import { MessageArticle, MessageItem } from '../models/message_models';
import {
  containsUnsupportedTerms,
  firstImageSource,
  formatMessageTime,
  generatedMessageId,
  GENERATED_ID_PREFIX,
  messagePlainText,
} from './message_text';
import { englishSystemMessageContent, englishSystemMessageTitle } from './system_message_english';

/** The two kinds of notices: the value of the "scope" query and the key of the local read ids. */
export const MessageScope = {
  announcement: { name: 'announcement', serverScope: 'announcement', readIdsKey: '815_announcement_read_ids' },
  systemMessage: { name: 'systemMessage', serverScope: 'message', readIdsKey: '815_system_message_read_ids' },
} as const;

/**
 * A union of the two objects themselves, not of their names, so a scope carries its query value
 * and storage key with it.
 */
export type MessageScope = (typeof MessageScope)[keyof typeof MessageScope];

export const messageScopes: readonly MessageScope[] = [MessageScope.announcement, MessageScope.systemMessage];

export interface MessageRepository {
  readonly scope: MessageScope;
  /** The first page of the scope's notices, in the server's order. Failures reach the caller. */
  loadMessages(language: AppLanguage, token?: string | null): Promise<MessageItem[]>;
  /**
   * Unlike the marks below, a failed count request reaches the caller.
   */
  loadUnreadCount(language: AppLanguage, token?: string | null): Promise<number>;
  /** Never fails: a mark the server does not take is kept on the device. */
  markRead(id: string, token?: string | null): Promise<void>;
  /** Never fails. */
  markAllRead(language: AppLanguage, token?: string | null): Promise<void>;
  /** The opened notice; the read mark goes first. Failures of the detail request reach the caller. */
  loadDetail(item: MessageItem, id: string, language: AppLanguage, token?: string | null): Promise<MessageArticle>;
}

const SIMPLIFIED = 'zh-CN';
const LIST_KEYS = ['records', 'list', 'rows', 'items', 'data'];
const READ_TEXTS = { trueTexts: ['1', 'true', 'yes', 'y', 'read'], falseTexts: ['0', 'false', 'no', 'n', 'unread'] };
const IMAGE_KEYS = ['imgUrl', 'imageUrl', 'image', 'httpImageUrl', 'pic'];

/**
 * Null, undefined and the empty string all count as signed out; the type guard lets callers pass
 * the token on as a string.
 */
const hasToken = (token: string | null | undefined): token is string => token != null && token !== '';

/** The list an answer carries: bare, or under one of the list keys, also inside nested objects. */
export function messageListFromPayload(payload: unknown): unknown[] {
  return findList(payload, { keys: LIST_KEYS, descend: 'nonEmpty' });
}

/** The unread count of an answer; 0 for anything unreadable. */
export function unreadCountFromPayload(payload: unknown): number {
  // A fractional count loses its fraction: 3.9 gives 3.
  if (isJsonNumber(payload)) return Math.trunc(numberValue(payload));
  if (typeof payload === 'string') {
    const text = payload.trim();
    // The text must be digits with an optional sign, so " 12 " gives 12 while "3.5", "12 new" and
    // "" give 0.
    const count = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    // A digit string too long for a double parses to Infinity, which must not reach a badge as a
    // count.
    return Number.isFinite(count) ? count : 0;
  }
  if (!isJsonObject(payload)) return 0;
  const direct = readInt(payload, ['unreadCount', 'unread_count', 'count']);
  // A count found at this level wins even when it is 0; the wrapper keys are then not searched.
  if (direct !== undefined) return direct;
  for (const key of ['data', 'result']) {
    const nested = payload[key];
    if (isJsonObject(nested)) {
      // A nested 0 does not end the search: { data: { count: 0 }, result: { count: 4 } } gives 4.
      const count = unreadCountFromPayload(nested);
      if (count > 0) return count;
    }
  }
  return 0;
}

/** The record of a detail answer: an object with "title" or "content", or one nested under a wrapper key. */
function recordFromPayload(payload: unknown): JsonObject | undefined {
  if (!isJsonObject(payload)) return undefined;
  // The key's presence decides, not its value: a record with a null title is still accepted, and
  // articleFromPayload fills the gaps from the row.
  if (Object.hasOwn(payload, 'title') || Object.hasOwn(payload, 'content')) return payload;
  for (const key of ['data', 'detail', 'news', 'item']) {
    const nested = payload[key];
    // The first wrapper that holds an object settles the result; later keys are not tried, even if
    // this branch ends in undefined. { data: { news: { title: "A" } } } is unwrapped twice.
    if (isJsonObject(nested)) return recordFromPayload(nested);
  }
  return undefined;
}

/** Announcements and system messages over the platform API, with the device's own read marks. */
export class ApiMessageRepository implements MessageRepository {
  readonly readIdsKey: string;

  constructor(
    readonly scope: MessageScope,
    readonly client: ApiClient = new ApiClient(),
  ) {
    this.readIdsKey = scope.readIdsKey;
  }

  async loadMessages(language: AppLanguage, token?: string | null): Promise<MessageItem[]> {
    let list = messageListFromPayload(await this.loadMessagesPayload(language.code, token));
    // An empty system list in another language is asked for again in simplified Chinese. The test
    // looks at the raw list, so rows dropped by the filters below do not cause a second request.
    if (this.isSystemScope && language.code !== SIMPLIFIED && list.length === 0) {
      list = messageListFromPayload(await this.loadMessagesPayload(SIMPLIFIED, token));
    }
    // Read once for the whole list and after the requests, so a mark stored on the device while
    // they ran is still seen.
    const readIds = await this.loadReadIds();
    // Entries that are no objects are dropped first, since itemFromJson reads keys from them.
    // Localizing comes before the terms check, so the check sees the title and summary that would
    // be shown.
    return list
      .filter(isJsonObject)
      .map((entry) => this.localizeItem(this.itemFromJson(entry, readIds), language))
      .filter((item) => !containsUnsupportedTerms(`${item.title} ${item.summary}`));
  }

  async loadUnreadCount(language: AppLanguage, token?: string | null): Promise<number> {
    // System messages belong to an account, so without a token the count is 0 and no request is
    // sent.
    if (this.isSystemScope && !hasToken(token)) return 0;
    const count = await this.loadCount(language.code, token);
    // Mirrors the fallback of loadMessages: where the list may come from simplified Chinese, a
    // count of 0 is asked for again there too.
    if (this.isSystemScope && language.code !== SIMPLIFIED && count === 0) return this.loadCount(SIMPLIFIED, token);
    return count;
  }

  async markRead(id: string, token?: string | null): Promise<void> {
    const trimmed = id.trim();
    if (trimmed === '') return;
    if (hasToken(token)) {
      try {
        await this.client.postForm('news!markRead.action', { fields: { id: trimmed }, token });
        // The server holds the mark now, so the device list stays untouched.
        return;
      } catch {
        // Kept on the device instead.
      }
    }
    // Reached without a token or after a failed request. The trimmed id is stored, because
    // loadReadIds is compared with row ids exactly.
    await this.addLocalReadId(trimmed);
  }

  async markAllRead(language: AppLanguage, token?: string | null): Promise<void> {
    // Without a token this does nothing: no marks are written to the device for the listed
    // notices.
    if (!hasToken(token)) return;
    // System messages may have been listed from the simplified fallback, so both languages are
    // marked: for English, "en" and then "zh-CN". Announcements have no such fallback and need one
    // request.
    const languages = this.isSystemScope && language.code !== SIMPLIFIED ? [language.code, SIMPLIFIED] : [language.code];
    for (const code of languages) {
      const values = { language: code, scope: this.scope.serverScope };
      try {
        await this.client.postForm('news!markAllRead.action', { fields: values, queryParameters: values, token });
      } catch {
        // The next language is still tried.
      }
    }
  }

  async loadDetail(item: MessageItem, id: string, language: AppLanguage, token?: string | null): Promise<MessageArticle> {
    const trimmed = id.trim();
    // A generated id is made on the device and means nothing to the server, so the article is
    // built from the row, with neither a mark nor a detail request.
    if (trimmed === '' || trimmed.startsWith(GENERATED_ID_PREFIX)) return MessageArticle.fromItem(item);
    // Awaited before the detail request, so the mark stands even if that request then fails. A
    // mark the server refuses does not stop the article from loading.
    await this.markRead(trimmed, token);
    const values = { id: trimmed, language: language.code };
    const payload = await this.client.postForm('news!get.action', { fields: values, queryParameters: values, token });
    const article = this.localizeArticle(this.articleFromPayload(payload, trimmed, item), language);
    // The detail can carry text the list row did not have, so the terms are checked again; on a
    // hit the row's own texts are shown instead.
    if (containsUnsupportedTerms(`${article.title} ${article.content}`)) return MessageArticle.fromItem(item);
    return article;
  }

  private get isSystemScope(): boolean {
    // Compared by identity: a scope has to be one of the MessageScope objects, as an equal copy
    // would count as announcements.
    return this.scope === MessageScope.systemMessage;
  }

  private loadMessagesPayload(languageCode: string, token: string | null | undefined): Promise<unknown> {
    return this.client.get('news!list.action', {
      queryParameters: { language: languageCode, page_no: '1', scope: this.scope.serverScope },
      token,
    });
  }

  private async loadCount(languageCode: string, token: string | null | undefined): Promise<number> {
    const payload = await this.client.get('news!unreadCount.action', {
      queryParameters: { language: languageCode, scope: this.scope.serverScope },
      token,
    });
    return unreadCountFromPayload(payload);
  }

  private async loadReadIds(): Promise<Set<string>> {
    try {
      // No stored list gives an empty set, and so does a failing store below: local marks are an
      // extra and must not keep the notices from loading.
      return new Set((await port('preferences').getStringList(this.readIdsKey)) ?? []);
    } catch {
      return new Set();
    }
  }

  // One update of a scope's list at a time, so that marks made together all stay.
  private async addLocalReadId(id: string): Promise<void> {
    const preferences = port('preferences');
    try {
      await preferences.serialized(this.readIdsKey, async () => {
        // Read inside the serialized step, not before it. Two marks that both started from the old
        // list would overwrite each other, and one id would be lost.
        const ids = (await preferences.getStringList(this.readIdsKey)) ?? [];
        // An id already in the list is not written twice.
        if (!ids.includes(id)) await preferences.setStringList(this.readIdsKey, [...ids, id]);
      });
    } catch {
      // A device that cannot store the mark shows the notice unread again; nothing to report.
    }
  }

  private resolveImage(record: JsonObject, rawContent: string): string | undefined {
    // Needs the raw content, since messagePlainText strips the img tags that firstImageSource
    // searches for.
    const source = readText(record, IMAGE_KEYS) ?? firstImageSource(rawContent);
    if (source === undefined || source.trim() === '') return undefined;
    try {
      // An address that cannot be resolved costs the notice its picture, not the whole list or
      // article.
      return this.client.resolveUrl(source.trim());
    } catch {
      return undefined;
    }
  }

  private itemFromJson(entry: JsonObject, readIds: ReadonlySet<string>): MessageItem {
    const rawId = readText(entry, ['uuid', 'id', 'newsId']);
    const rawTitle = readText(entry, ['title']) ?? '';
    const rawContent = readText(entry, ['content', 'summary']) ?? '';
    const rawTime = readText(entry, ['createTimeStr', 'createTime']) ?? '';
    // The || also catches a title that is markup alone: "<p></p>" strips to an empty text and gets
    // the default title.
    const title = messagePlainText(rawTitle) || '消息通知';
    const content = messagePlainText(rawContent);
    const summary = content || title;
    // Built from the texts and the raw time, so a row without an id gets the same id on every load
    // as long as those stay the same. Otherwise its local read mark would not be found again.
    const id = rawId ?? generatedMessageId(title, summary, rawTime);
    // The server's flag comes first, and a false there stands; the device list is asked when the
    // row has no readable flag.
    const isRead = readBool(entry, ['isRead', 'read', 'hasRead', 'readed'], READ_TEXTS) ?? readIds.has(id);
    return new MessageItem({ id, title, summary, time: formatMessageTime(rawTime), isRead, content, imageUrl: this.resolveImage(entry, rawContent) });
  }

  private articleFromPayload(payload: unknown, id: string, item: MessageItem): MessageArticle {
    const record = recordFromPayload(payload);
    if (!record) return MessageArticle.fromItem(item);
    const rawTitle = readText(record, ['title']) ?? item.title;
    const rawContent = readText(record, ['content', 'summary']) ?? item.content;
    // The row's time is already formatted, and formatting it again below leaves it as it is:
    // "2025/03/05 12:30" comes out unchanged.
    const rawTime = readText(record, ['createTimeStr', 'createTime']) ?? item.time;
    const imageUrl = this.resolveImage(record, rawContent) ?? item.imageUrl;
    // Missing fields were replaced by the row's above; here the || does the same for fields that
    // were sent but strip to nothing.
    return new MessageArticle({
      id,
      title: messagePlainText(rawTitle) || item.title,
      content: messagePlainText(rawContent) || item.summary,
      time: formatMessageTime(rawTime) || item.time,
      imageUrl,
    });
  }

  private localizeItem(item: MessageItem, language: AppLanguage): MessageItem {
    if (!this.isSystemScope || language.code !== 'en') return item;
    const source = item.content !== '' ? item.content : item.summary;
    // The content rule is chosen by the Chinese title, so this must get item.title before it is
    // translated.
    const english = englishSystemMessageContent(item.title, source);
    // Unchanged text means no rule fitted. A "系统消息" row, for example, gets its English title but
    // keeps its summary and content.
    const rewritten = english !== source;
    return item.copyWith({
      title: englishSystemMessageTitle(item.title),
      summary: rewritten ? english : item.summary,
      content: rewritten ? english : item.content,
    });
  }

  private localizeArticle(article: MessageArticle, language: AppLanguage): MessageArticle {
    // An article built from an already localized row passes through unharmed: its English title
    // matches no entry, so title and content stay.
    if (!this.isSystemScope || language.code !== 'en') return article;
    return new MessageArticle({
      ...article,
      title: englishSystemMessageTitle(article.title),
      content: englishSystemMessageContent(article.title, article.content),
    });
  }
}
