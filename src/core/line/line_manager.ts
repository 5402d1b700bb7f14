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

  private readonly store: LineStore;
  private readonly probe: LineProbeApi;
  #activeOrigin = '';
  /** Raised at every change of the active line, so work begun on an older line can tell. */
  private lineChanges = 0;
  private failureCount = 0;
  private switching: Promise<boolean> | null = null;
  #serviceState: ServiceState = initialServiceState;
  #backgroundRefresh: Promise<void> | null = null;

  private constructor(dependencies: LineManagerDependencies = {}) {
    super();
    this.store = dependencies.store ?? LineStore.instance;
    this.probe = dependencies.probe ?? LineProbe;
  }

  /** The chosen origin; the default (first built-in) origin until a line is chosen. */
  get activeOrigin(): string {
    return this.#activeOrigin !== '' ? this.#activeOrigin : (builtInApiOrigins()[0] ?? '');
  }

  get apiBaseUrl(): string {
    return `${this.activeOrigin}/api`;
  }

  /** Service status from the last remote line list read. */
  get serviceState(): ServiceState {
    return this.#serviceState;
  }

  /** The background refresh started by the last start-up, if any (for tests and diagnostics). */
  get backgroundRefresh(): Promise<void> | null {
    return this.#backgroundRefresh;
  }

  /** Picks a line for this start; never fails. */
  async bootstrap(): Promise<BootstrapResult> {
    const first = await this.store.isFirstOpen();
    await this.log('boot', first ? '首次打开流程开始' : '常规打开流程开始');
    const status = await this.run(first);
    return {
      status,
      isFirstOpen: first,
      updateUrl: await this.store.loadUpdateUrl(),
      serviceMessage: await this.store.loadServiceMessage(),
    };
  }

  /** Forgets the remembered line and stored list, then starts again. */
  async resetAndBootstrap(): Promise<BootstrapResult> {
    await this.store.clearLineCache();
    const before = this.activeOrigin;
    this.#activeOrigin = '';
    this.lineChanges += 1;
    this.failureCount = 0;
    if (this.activeOrigin !== before) this.notifyListeners();
    return this.bootstrap();
  }

  reportRequestSuccess(): void {
    this.failureCount = 0;
  }

  /** Counts a line-level failure; every second one in a row switches lines (true when it did). */
  async reportRequestFailure(): Promise<boolean> {
    this.failureCount += 1;
    if (this.failureCount < 2) return false;
    this.failureCount = 0;
    return this.switchToHealthyLine();
  }

  /** Switches to the fastest healthy line; callers during a switch share its result. */
  switchToHealthyLine(): Promise<boolean> {
    if (this.switching) return this.switching;
    const pending = this.doSwitch().finally(() => {
      if (this.switching === pending) this.switching = null;
    });
    this.switching = pending;
    return pending;
  }

  private log(scope: string, message: string, extra?: string): Promise<void> {
    return this.store.log(scope, message, { extra });
  }

  private async run(first: boolean): Promise<BootstrapStatus> {
    if (!(await this.probe.checkNetwork())) return BootstrapStatus.networkError;
    return first ? this.firstOpen() : this.laterOpen();
  }

  private async firstOpen(): Promise<BootstrapStatus> {
    let lines = await this.refreshLineList();
    if (!this.#serviceState.open) return BootstrapStatus.closed;
    if (lines == null || lines.length === 0) lines = await this.collectCandidates();
    const win = await this.probe.raceFastestLine(lines);
    if (!win) {
      await this.log('boot', '首次打开：全部线路测速失败');
      return BootstrapStatus.expired;
    }
    await this.applyOrigin(win.origin, win.latencyMs);
    await this.store.markFirstOpenDone();
    return BootstrapStatus.ready;
  }

  private async laterOpen(): Promise<BootstrapStatus> {
    const cached = await this.store.loadCachedLine();
    if (cached) {
      const probe = await this.probe.probeLine(cached.origin);
      if (probe.success) {
        this.#activeOrigin = cached.origin;
        this.lineChanges += 1;
        this.failureCount = 0;
        await this.store.saveCachedLine(cached.origin, probe.latencyMs);
        await this.log('boot', `缓存线路可用，直接进入 ${cached.origin}`, `${probe.latencyMs}ms`);
        this.notifyListeners();
        // Judged on the time saved before this run (kept in `cached`), as of now.
        if (!cached.isFresh) this.#backgroundRefresh = this.refreshInBackground();
        return BootstrapStatus.ready;
      }
      await this.log('boot', `缓存线路不可用 ${cached.origin}`, probe.reason);
    }

    const results = await this.probe.probeLines(await this.collectCandidates());
    const best = results[0];
    if (best) {
      await this.applyOrigin(best.origin, best.latencyMs);
      return BootstrapStatus.ready;
    }

    await this.log('boot', '日常线路全部不可用，开始降级获取最新线路');
    const lines = await this.refreshLineList();
    if (!this.#serviceState.open) return BootstrapStatus.closed;
    if (lines != null && lines.length > 0) {
      const win = await this.probe.raceFastestLine(lines);
      if (win) {
        await this.applyOrigin(win.origin, win.latencyMs);
        return BootstrapStatus.ready;
      }
    }

    await this.log('boot', '降级获取失败，清理缓存域名后重试内置线路');
    await this.store.clearLineCache();
    const win = await this.probe.raceFastestLine(builtInApiOrigins());
    if (!win) {
      await this.log('boot', '所有线路、OSS、备用服务器均失败，提示版本到期');
      return BootstrapStatus.expired;
    }
    await this.applyOrigin(win.origin, win.latencyMs);
    return BootstrapStatus.ready;
  }

  /** The stored line list in its order, then the built-in origins not already in it. */
  private async collectCandidates(): Promise<string[]> {
    const stored = await this.store.loadLineList();
    return [...stored, ...builtInApiOrigins().filter((origin) => !stored.includes(origin))];
  }

  private async applyOrigin(origin: string, latencyMs: number): Promise<void> {
    const normalized = normalizeOrigin(origin);
    if (normalized === '' || normalized === this.#activeOrigin) return;
    const previous = this.#activeOrigin;
    this.#activeOrigin = normalized;
    this.lineChanges += 1;
    this.failureCount = 0;
    await this.store.saveCachedLine(normalized, latencyMs);
    await this.log('switch', `线路切换 ${previous || '(空)'} → ${normalized}`, `${latencyMs}ms`);
    this.notifyListeners();
  }

  /** Reads the remote list (object storage, then backup servers) and stores what it brings. */
  private async refreshLineList(): Promise<string[] | null> {
    const list =
      (await this.probe.fetchLineList([builtInLineListUrl()], 'oss')) ??
      (await this.probe.fetchLineList(await this.store.loadBackupServers(), 'backup'));
    if (!list) {
      await this.log('config', 'OSS 与备用服务器均无法获取线路清单');
      return null;
    }
    this.#serviceState = { open: list.open, version: list.version };
    if (list.message !== '') await this.store.saveServiceMessage(list.message);
    if (list.servers.length > 0) {
      await this.store.saveBackupServers(list.servers);
      await this.log('config', `备用服务器清单已更新 ${list.servers.length} 个`, list.servers.join(', '));
    }
    if (list.lines.length > 0) await this.store.saveLineList(list.lines);
    if (list.updateUrl !== '') await this.store.saveUpdateUrl(list.updateUrl);
    if (!list.open) await this.log('config', '后台已远程关停服务', `message=${list.message}`);
    return [...list.lines];
  }

  /** After a start on a stale remembered line: moves to a line more than 40 % faster. */
  private async refreshInBackground(): Promise<void> {
    // A switch of the running app while the refresh measured wins: its lines were judged later.
    const changesAtStart = this.lineChanges;
    const stillCurrent = () => this.lineChanges === changesAtStart && this.switching === null;
    try {
      let lines = await this.refreshLineList();
      if (lines == null || lines.length === 0) lines = await this.collectCandidates();
      const results = await this.probe.probeLines(lines);
      const fastest = results[0];
      if (!fastest || !stillCurrent()) return;
      if (fastest.origin === this.#activeOrigin) return;
      const reference = (await this.store.loadCachedLine())?.latencyMs ?? PROBE_FAILURE_LATENCY_MS;
      // reference × 0.6 > fastest, in whole numbers.
      if (reference * 6 > fastest.latencyMs * 10 && stillCurrent()) await this.applyOrigin(fastest.origin, fastest.latencyMs);
    } catch {
      // A background refresh never disturbs the running app.
    }
  }

  private async doSwitch(): Promise<boolean> {
    await this.log('failover', '触发运行期线路切换');
    if (!(await this.probe.checkNetwork())) {
      await this.log('failover', '本机网络异常，放弃切换');
      return false;
    }
    const active = this.activeOrigin;
    const others = (origins: readonly string[]) => origins.filter((origin) => normalizeOrigin(origin) !== active);

    let win: ProbeResult | null = await this.probe.raceFastestLine(others(await this.collectCandidates()));
    if (!win) {
      const lines = await this.refreshLineList();
      if (lines != null && lines.length > 0) win = await this.probe.raceFastestLine(others(lines));
    }
    if (win) {
      await this.applyOrigin(win.origin, win.latencyMs);
      return true;
    }

    await this.log('failover', '无法获取最新线路，清理缓存域名后重试');
    await this.store.clearLineCache();
    win = await this.probe.raceFastestLine(builtInApiOrigins());
    if (!win) return false;
    if (this.#activeOrigin !== '' && normalizeOrigin(win.origin) === this.#activeOrigin) {
      // The active line won again: remember it anew, since the cache was just cleared.
      await this.store.saveCachedLine(this.#activeOrigin, win.latencyMs);
    } else {
      await this.applyOrigin(win.origin, win.latencyMs);
    }
    return true;
  }
}
