import { Listenable } from '../listenable';
import {
  BootstrapStatus,
  initialServiceState,
  type BootstrapResult,
  type ServiceState,
} from './bootstrap_result';
import { builtInApiOrigins, builtInLineListUrl } from './built_in_lines';
import { normalizeOrigin } from './line_address';
import { LineProbe, PROBE_FAILURE_LATENCY_MS, type LineProbeApi, type ProbeResult } from './line_probe';
import { LineStore } from './line_store';

export interface LineManagerDependencies {
  store?: LineStore;
  probe?: LineProbeApi;
}

/**
 * The one line service: picks the origin every API request goes to at start-up, and switches
 * to a healthy line when requests keep failing. Listeners hear of every change of the active
 * origin.
 */
export class LineManager extends Listenable {
  private static current: LineManager | null = null;

  static get instance(): LineManager {
    LineManager.current ??= new LineManager();
    return LineManager.current;
  }

  /** For tests: a fresh shared instance (optionally over other parts), returned. */
  static resetInstanceForTests(dependencies: LineManagerDependencies = {}): LineManager {
    LineManager.current = new LineManager(dependencies);
    return LineManager.current;
  }

  private readonly _store: LineStore;
  private readonly _probe: LineProbeApi;
  private _activeOrigin = '';
  /** Raised at every change of the active line, so work begun on an older line can tell. */
  private _lineChanges = 0;
  private _failureCount = 0;
  private _switching: Promise<boolean> | null = null;
  private _serviceState: ServiceState = initialServiceState;
  private _backgroundRefresh: Promise<void> | null = null;

  private constructor(dependencies: LineManagerDependencies = {}) {
    super();
    this._store = dependencies.store ?? LineStore.instance;
    this._probe = dependencies.probe ?? LineProbe;
  }

  /** The chosen origin; the default (first built-in) origin until a line is chosen. */
  get activeOrigin(): string {
    return this._activeOrigin !== '' ? this._activeOrigin : (builtInApiOrigins()[0] ?? '');
  }

  get apiBaseUrl(): string {
    return `${this.activeOrigin}/api`;
  }

  /** Service status from the last remote line list read. */
  get serviceState(): ServiceState {
    return this._serviceState;
  }

  /** The background refresh started by the last start-up, if any (for tests and diagnostics). */
  get backgroundRefresh(): Promise<void> | null {
    return this._backgroundRefresh;
  }

  /** Picks a line for this start; never fails. */
  async bootstrap(): Promise<BootstrapResult> {
    const first = await this._store.isFirstOpen();
    await this._log('boot', first ? '首次打开流程开始' : '常规打开流程开始');
    const status = await this._run(first);
    return {
      status,
      isFirstOpen: first,
      updateUrl: await this._store.loadUpdateUrl(),
      serviceMessage: await this._store.loadServiceMessage(),
    };
  }

  /** Forgets the remembered line and stored list, then starts again. */
  async resetAndBootstrap(): Promise<BootstrapResult> {
    await this._store.clearLineCache();
    const before = this.activeOrigin;
    this._activeOrigin = '';
    this._lineChanges += 1;
    this._failureCount = 0;
    if (this.activeOrigin !== before) this.notifyListeners();
    return this.bootstrap();
  }

  reportRequestSuccess(): void {
    this._failureCount = 0;
  }

  /** Counts a line-level failure; every second one in a row switches lines (true when it did). */
  async reportRequestFailure(): Promise<boolean> {
    this._failureCount += 1;
    if (this._failureCount < 2) return false;
    this._failureCount = 0;
    return this.switchToHealthyLine();
  }

  /** Switches to the fastest healthy line; callers during a switch share its result. */
  switchToHealthyLine(): Promise<boolean> {
    if (this._switching) return this._switching;
    const pending = this._doSwitch().finally(() => {
      if (this._switching === pending) this._switching = null;
    });
    this._switching = pending;
    return pending;
  }

  private _log(scope: string, message: string, extra?: string): Promise<void> {
    return this._store.log(scope, message, { extra });
  }

  private async _run(first: boolean): Promise<BootstrapStatus> {
    if (!(await this._probe.checkNetwork())) return BootstrapStatus.networkError;
    return first ? this._firstOpen() : this._laterOpen();
  }

  private async _firstOpen(): Promise<BootstrapStatus> {
    let lines = await this._refreshLineList();
    if (!this._serviceState.open) return BootstrapStatus.closed;
    if (lines == null || lines.length === 0) lines = await this._collectCandidates();
    const win = await this._probe.raceFastestLine(lines);
    if (!win) {
      await this._log('boot', '首次打开：全部线路测速失败');
      return BootstrapStatus.expired;
    }
    await this._applyOrigin(win.origin, win.latencyMs);
    await this._store.markFirstOpenDone();
    return BootstrapStatus.ready;
  }

  private async _laterOpen(): Promise<BootstrapStatus> {
    const cached = await this._store.loadCachedLine();
    if (cached) {
      const probe = await this._probe.probeLine(cached.origin);
      if (probe.success) {
        this._activeOrigin = cached.origin;
        this._lineChanges += 1;
        this._failureCount = 0;
        await this._store.saveCachedLine(cached.origin, probe.latencyMs);
        await this._log('boot', `缓存线路可用，直接进入 ${cached.origin}`, `${probe.latencyMs}ms`);
        this.notifyListeners();
        // Judged on the time saved before this run (kept in `cached`), as of now.
        if (!cached.isFresh) this._backgroundRefresh = this._refreshInBackground();
        return BootstrapStatus.ready;
      }
      await this._log('boot', `缓存线路不可用 ${cached.origin}`, probe.reason);
    }

    const results = await this._probe.probeLines(await this._collectCandidates());
    const best = results[0];
    if (best) {
      await this._applyOrigin(best.origin, best.latencyMs);
      return BootstrapStatus.ready;
    }

    await this._log('boot', '日常线路全部不可用，开始降级获取最新线路');
    const lines = await this._refreshLineList();
    if (!this._serviceState.open) return BootstrapStatus.closed;
    if (lines != null && lines.length > 0) {
      const win = await this._probe.raceFastestLine(lines);
      if (win) {
        await this._applyOrigin(win.origin, win.latencyMs);
        return BootstrapStatus.ready;
      }
    }

    await this._log('boot', '降级获取失败，清理缓存域名后重试内置线路');
    await this._store.clearLineCache();
    const win = await this._probe.raceFastestLine(builtInApiOrigins());
    if (!win) {
      await this._log('boot', '所有线路、OSS、备用服务器均失败，提示版本到期');
      return BootstrapStatus.expired;
    }
    await this._applyOrigin(win.origin, win.latencyMs);
    return BootstrapStatus.ready;
  }

  /** The stored line list in its order, then the built-in origins not already in it. */
  private async _collectCandidates(): Promise<string[]> {
    const stored = await this._store.loadLineList();
    return [...stored, ...builtInApiOrigins().filter((origin) => !stored.includes(origin))];
  }

  private async _applyOrigin(origin: string, latencyMs: number): Promise<void> {
    const normalized = normalizeOrigin(origin);
    if (normalized === '' || normalized === this._activeOrigin) return;
    const previous = this._activeOrigin;
    this._activeOrigin = normalized;
    this._lineChanges += 1;
    this._failureCount = 0;
    await this._store.saveCachedLine(normalized, latencyMs);
    await this._log('switch', `线路切换 ${previous || '(空)'} → ${normalized}`, `${latencyMs}ms`);
    this.notifyListeners();
  }

  /** Reads the remote list (object storage, then backup servers) and stores what it brings. */
  private async _refreshLineList(): Promise<string[] | null> {
    const list =
      (await this._probe.fetchLineList([builtInLineListUrl()], 'oss')) ??
      (await this._probe.fetchLineList(await this._store.loadBackupServers(), 'backup'));
    if (!list) {
      await this._log('config', 'OSS 与备用服务器均无法获取线路清单');
      return null;
    }
    this._serviceState = { open: list.open, version: list.version };
    if (list.message !== '') await this._store.saveServiceMessage(list.message);
    if (list.servers.length > 0) {
      await this._store.saveBackupServers(list.servers);
      await this._log('config', `备用服务器清单已更新 ${list.servers.length} 个`, list.servers.join(', '));
    }
    if (list.lines.length > 0) await this._store.saveLineList(list.lines);
    if (list.updateUrl !== '') await this._store.saveUpdateUrl(list.updateUrl);
    if (!list.open) await this._log('config', '后台已远程关停服务', `message=${list.message}`);
    return [...list.lines];
  }

  /** After a start on a stale remembered line: moves to a line more than 40 % faster. */
  private async _refreshInBackground(): Promise<void> {
    // A switch of the running app while the refresh measured wins: its lines were judged later.
    const changesAtStart = this._lineChanges;
    const stillCurrent = () => this._lineChanges === changesAtStart && this._switching === null;
    try {
      let lines = await this._refreshLineList();
      if (lines == null || lines.length === 0) lines = await this._collectCandidates();
      const results = await this._probe.probeLines(lines);
      const fastest = results[0];
      if (!fastest || !stillCurrent()) return;
      if (fastest.origin === this._activeOrigin) return;
      const reference = (await this._store.loadCachedLine())?.latencyMs ?? PROBE_FAILURE_LATENCY_MS;
      // reference × 0.6 > fastest, in whole numbers.
      if (reference * 6 > fastest.latencyMs * 10 && stillCurrent()) await this._applyOrigin(fastest.origin, fastest.latencyMs);
    } catch {
      // A background refresh never disturbs the running app.
    }
  }

  private async _doSwitch(): Promise<boolean> {
    await this._log('failover', '触发运行期线路切换');
    if (!(await this._probe.checkNetwork())) {
      await this._log('failover', '本机网络异常，放弃切换');
      return false;
    }
    const active = this.activeOrigin;
    const others = (origins: readonly string[]) => origins.filter((origin) => normalizeOrigin(origin) !== active);

    let win: ProbeResult | null = await this._probe.raceFastestLine(others(await this._collectCandidates()));
    if (!win) {
      const lines = await this._refreshLineList();
      if (lines != null && lines.length > 0) win = await this._probe.raceFastestLine(others(lines));
    }
    if (win) {
      await this._applyOrigin(win.origin, win.latencyMs);
      return true;
    }

    await this._log('failover', '无法获取最新线路，清理缓存域名后重试');
    await this._store.clearLineCache();
    win = await this._probe.raceFastestLine(builtInApiOrigins());
    if (!win) return false;
    if (this._activeOrigin !== '' && normalizeOrigin(win.origin) === this._activeOrigin) {
      // The active line won again: remember it anew, since the cache was just cleared.
      await this._store.saveCachedLine(this._activeOrigin, win.latencyMs);
    } else {
      await this._applyOrigin(win.origin, win.latencyMs);
    }
    return true;
  }
}
