import type { AppLanguage } from '../../core/localization/app_language';
import type { MessageRepository } from '../messages/data/message_repository';
import type { MessageItem } from '../messages/models/message_models';

/**
 * The home page's one announcement request per load: the notice line and the announcement
 * preview both read it. `reset` at the start of a load makes the next read ask again.
 */
export class SharedAnnouncementLoad {
  private pending: Promise<MessageItem[]> | null = null;
  private shownFor: { language: AppLanguage; token: string };

  constructor(
    private readonly repository: MessageRepository,
    language: AppLanguage,
    token: string,
  ) {
    this.shownFor = { language, token };
  }

  /** The page's current language and token, for the next load. */
  follow(language: AppLanguage, token: string): void {
    this.shownFor = { language, token };
  }

  reset(): void {
    this.pending = null;
  }

  load(): Promise<MessageItem[]> {
    this.pending ??= this.repository.loadMessages(this.shownFor.language, this.shownFor.token);
    return this.pending;
  }

  /** The titles of the load, newest first. */
  titles(): Promise<string[]> {
    return this.load().then((items) => items.map((item) => item.title));
  }
}
