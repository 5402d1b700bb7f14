import { port } from '../platform/ports';
import { builtInBackupServers, defaultUpdatePageUrl } from './built_in_lines';
import { cleanAddresses, isPermittedAddress, normalizeOrigin, normalizeSourceUrl } from './line_address';
import { LineLogEntry } from './line_log_entry';

export const LineStoreKeys = {
  currentLine: 'ml_current_line',
  currentLineLatency: 'ml_current_line_latency',
  currentLineUpdatedAt: 'ml_current_line_updated_at',
  lineList: 'ml_line_list',
  backupServers: 'ml_backup_servers',
  updateUrl: 'ml_update_url',
  serviceMessage: 'ml_service_message',
  firstOpenDone: 'ml_first_open_done',
  logs: 'ml_logs',
} as const;

export const DEFAULT_SERVICE_MESSAGE = '服务已到期，请联系客服续费';

/** The most entries the connectivity log keeps. */
export const LINE_LOG_LIMIT = 200;

/** A remembered line counts as fresh for six hours after it was saved. */
export const CACHED_LINE_FRESH_MS = 21_600_000;

export interface CachedLineFields {
  origin: string;
  latencyMs: number;
  savedAt: Date | null;
}

/** The remembered line with its probe latency and the time it was saved. */
export class CachedLine implements CachedLineFields {
  readonly origin!: string;
  readonly latencyMs!: number;
  readonly savedAt!: Date | null;

  constructor(fields: CachedLineFields) {
    Object.assign(this, fields);
  }

  /** Saved less than six hours before `nowMs`; never fresh without a saved time. */
  isFreshAt(nowMs: number): boolean {
    return this.savedAt != null && nowMs - this.savedAt.getTime() < CACHED_LINE_FRESH_MS;
  }

  get isFresh(): boolean {
    return this.isFreshAt(port('clock').nowMs());
  }
}

/** Everything about lines that outlives the process, in the preferences store. */
export class LineStore {
  private static current: LineStore | null = null;

  static get instance(): LineStore {
    LineStore.current ??= new LineStore();
    return LineStore.current;
  }

  static normalizeOrigin(text: string | null | undefined): string {
    return normalizeOrigin(text);
  }

  static normalizeSourceUrl(text: string | null | undefined): string {
    return normalizeSourceUrl(text);
  }

  private get prefs() {
    return port('preferences');
  }

  async loadCachedLine(): Promise<CachedLine | null> {
    const origin = normalizeOrigin(await this.prefs.getString(LineStoreKeys.currentLine));
    if (origin === '' || !isPermittedAddress(origin)) return null;
    const latency = (await this.prefs.getInt(LineStoreKeys.currentLineLatency)) ?? 0;
    const savedAtMs = await this.prefs.getInt(LineStoreKeys.currentLineUpdatedAt);
    return new CachedLine({ origin, latencyMs: latency, savedAt: savedAtMs == null ? null : new Date(savedAtMs) });
  }

  async saveCachedLine(origin: string, latencyMs: number): Promise<void> {
    const normalized = normalizeOrigin(origin);
    if (normalized === '') return;
    await this.prefs.setString(LineStoreKeys.currentLine, normalized);
    await this.prefs.setInt(LineStoreKeys.currentLineLatency, Math.trunc(latencyMs));
    await this.prefs.setInt(LineStoreKeys.currentLineUpdatedAt, Math.trunc(port('clock').nowMs()));
  }

  /** Forgets the remembered line and the stored line list; everything else stays. */
  async clearLineCache(): Promise<void> {
    await this.prefs.remove(LineStoreKeys.currentLine);
    await this.prefs.remove(LineStoreKeys.currentLineLatency);
    await this.prefs.remove(LineStoreKeys.currentLineUpdatedAt);
    await this.prefs.remove(LineStoreKeys.lineList);
    await this.log('cache', '已清理缓存域名', { extra: 'keepLineList=false' });
  }

  async loadLineList(): Promise<string[]> {
    return cleanAddresses((await this.prefs.getStringList(LineStoreKeys.lineList)) ?? [], normalizeOrigin);
  }

  /** Stores the cleaned list and returns it; an empty result is not written. */
  async saveLineList(lines: readonly string[]): Promise<string[]> {
    const cleaned = cleanAddresses(lines, normalizeOrigin);
    if (cleaned.length > 0) await this.prefs.setStringList(LineStoreKeys.lineList, cleaned);
    return cleaned;
  }

  /** The stored backup list servers, else the built-in ones. */
  async loadBackupServers(): Promise<string[]> {
    const stored = cleanAddresses((await this.prefs.getStringList(LineStoreKeys.backupServers)) ?? [], normalizeSourceUrl);
    return stored.length > 0 ? stored : builtInBackupServers();
  }

  async saveBackupServers(servers: readonly string[]): Promise<void> {
    const cleaned = cleanAddresses(servers, normalizeSourceUrl);
    if (cleaned.length > 0) await this.prefs.setStringList(LineStoreKeys.backupServers, cleaned);
  }

  /** The stored update page, else the built-in default. */
  async loadUpdateUrl(): Promise<string> {
    const stored = ((await this.prefs.getString(LineStoreKeys.updateUrl)) ?? '').trim();
    return stored !== '' && isPermittedAddress(stored) ? stored : defaultUpdatePageUrl();
  }

  async saveUpdateUrl(url: string): Promise<void> {
    const trimmed = url.trim();
    if (trimmed !== '') await this.prefs.setString(LineStoreKeys.updateUrl, trimmed);
  }

  async loadServiceMessage(): Promise<string> {
    const stored = ((await this.prefs.getString(LineStoreKeys.serviceMessage)) ?? '').trim();
    return stored !== '' ? stored : DEFAULT_SERVICE_MESSAGE;
  }

  async saveServiceMessage(message: string): Promise<void> {
    const trimmed = message.trim();
    if (trimmed !== '') await this.prefs.setString(LineStoreKeys.serviceMessage, trimmed);
  }

  async isFirstOpen(): Promise<boolean> {
    return (await this.prefs.getBool(LineStoreKeys.firstOpenDone)) !== true;
  }

  async markFirstOpenDone(): Promise<void> {
    await this.prefs.setBool(LineStoreKeys.firstOpenDone, true);
  }

  /** Appends to the connectivity log (newest 200 kept); never fails. */
  async log(scope: string, message: string, options: { extra?: string | null } = {}): Promise<void> {
    try {
      const prefs = this.prefs;
      const entry = LineLogEntry.atEpochMs(port('clock').nowMs(), scope, message, options.extra ?? null);
      await prefs.serialized(LineStoreKeys.logs, async () => {
        const entries = (await prefs.getStringList(LineStoreKeys.logs)) ?? [];
        entries.push(JSON.stringify(entry.toJson()));
        await prefs.setStringList(LineStoreKeys.logs, entries.slice(-LINE_LOG_LIMIT));
      });
    } catch {
      // The log is best effort: it never fails its caller.
    }
  }
}
