import { deploymentConfig } from '../config/deployment';
import { isHttpTransportError, type HttpRequest } from '../platform/http_transport';
import { port } from '../platform/ports';
import { normalizeOrigin } from './line_address';
import { lineListSignatureAddress, LineListSignatureError, verifyLineListSignature } from './line_list_verify';
import { LineStore } from './line_store';
import { readRemoteLineList, type RemoteLineList } from './remote_line_list';

/** Latency given to every failed probe (2^30 ms). */
export const PROBE_FAILURE_LATENCY_MS = 1_073_741_824;

export interface ProbeResultFields {
  /** The normalised origin probed; empty for an unusable origin. */
  origin: string;
  success: boolean;
  /** From the start of the request to the end of the answer. */
  latencyMs: number;
  /** Empty on success; "invalid-origin", "timeout", "HTTP <status>" or the error's text. */
  reason: string;
}

export class ProbeResult implements ProbeResultFields {
  readonly origin!: string;
  readonly success!: boolean;
  readonly latencyMs!: number;
  readonly reason!: string;

  constructor(fields: ProbeResultFields) {
    Object.assign(this, fields);
  }

  static failure(origin: string, reason: string): ProbeResult {
    return new ProbeResult({ origin, success: false, latencyMs: PROBE_FAILURE_LATENCY_MS, reason });
  }
}

/** Time limits of the probes, the list downloads and the network check, in milliseconds. */
export interface LineProbeLimits {
  probeMs: number;
  listMs: number;
  networkCheckMs: number;
}

const DEFAULT_LIMITS: LineProbeLimits = { probeMs: 8000, listMs: 8000, networkCheckMs: 5000 };
let limits: LineProbeLimits = { ...DEFAULT_LIMITS };

/** For tests: shorter limits (null goes back to the defaults). */
export function overrideLineProbeLimits(change: Partial<LineProbeLimits> | null): void {
  limits = { ...DEFAULT_LIMITS, ...(change ?? {}) };
}

/** An answer of the line-list server outside 200 to 299. */
export class LineListHttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}

function errorText(error: unknown): string {
  return String(error);
}

function get(url: string, limitMs: number): HttpRequest {
  // Every phase, the body included, is bounded: a start-up never waits without end.
  return { method: 'GET', url, openTimeoutMs: limitMs, headTimeoutMs: limitMs, bodyTimeoutMs: limitMs };
}

function log(scope: string, message: string, extra?: string): Promise<void> {
  return LineStore.instance.log(scope, message, { extra });
}

/** Normalised, without empties and repeats, first occurrence first. */
function distinctOrigins(origins: readonly string[]): string[] {
  return [...new Set(origins.map(normalizeOrigin).filter((origin) => origin !== ''))];
}

async function checkNetwork(): Promise<boolean> {
  const config = deploymentConfig();
  for (const resolver of config.dnsResolvers) {
    const connected = await Promise.resolve()
      .then(() => port('tcp').connect(resolver.host, resolver.port, limits.networkCheckMs))
      .catch(() => false);
    if (connected) {
      await log('network', '网络正常', `tcp://${resolver.host}:${resolver.port}`);
      return true;
    }
  }
  for (const site of config.networkCheckSites) {
    try {
      // Any answer at all shows the internet is reachable.
      await port('http').send(get(site, limits.networkCheckMs));
      await log('network', '网络正常', site);
      return true;
    } catch {
      // Next site.
    }
  }
  await log('network', '网络异常', '全部探测地址均不可达');
  return false;
}

async function probeLine(origin: string): Promise<ProbeResult> {
  const normalized = normalizeOrigin(origin);
  if (normalized === '') return ProbeResult.failure('', 'invalid-origin');
  try {
    const clock = port('clock');
    // The time stamp keeps caches on the way from answering for the line.
    const url = `${normalized}/2.ico?t=${Math.trunc(clock.nowMs())}`;
    const started = clock.monotonicMs();
    const response = await port('http').send(get(url, limits.probeMs));
    const elapsed = Math.max(0, Math.floor(clock.monotonicMs() - started));
    if (response.status >= 500) return ProbeResult.failure(normalized, `HTTP ${response.status}`);
    return new ProbeResult({ origin: normalized, success: true, latencyMs: elapsed, reason: '' });
  } catch (error) {
    if (isHttpTransportError(error) && error.kind === 'timeout') return ProbeResult.failure(normalized, 'timeout');
    return ProbeResult.failure(normalized, errorText(error));
  }
}

async function probeLines(origins: readonly string[]): Promise<ProbeResult[]> {
  const candidates = distinctOrigins(origins);
  if (candidates.length === 0) return [];
  const results = await Promise.all(candidates.map(probeLine));
  // Array sort is stable: equal latencies keep the input order.
  const successes = results.filter((r) => r.success).sort((a, b) => a.latencyMs - b.latencyMs);
  await log(
    'probe',
    `测速完成 ${successes.length}/${results.length} 条可用`,
    results.map((r) => `${r.origin}=${r.success ? r.latencyMs : r.reason}`).join(', '),
  );
  return successes;
}

function raceFastestLine(origins: readonly string[]): Promise<ProbeResult | null> {
  const candidates = distinctOrigins(origins);
  if (candidates.length === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    let decided = false;
    let pending = candidates.length;
    const settle = (result: ProbeResult) => {
      pending -= 1;
      if (decided) return; // A slower probe finishing after the winner is dropped.
      if (result.success) {
        decided = true;
        void log('probe', `抢占最快线路 ${result.origin}`, `${result.latencyMs}ms`).then(() => resolve(result));
      } else if (pending === 0) {
        decided = true;
        resolve(null);
      }
    };
    for (const origin of candidates) {
      probeLine(origin).then(settle, (error: unknown) => settle(ProbeResult.failure(origin, errorText(error))));
    }
  });
}

/** The address with a time stamp that keeps caches on the way from answering for it. */
function stamped(address: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}t=${Math.trunc(port('clock').nowMs())}`;
}

async function fetchFrom(address: string): Promise<RemoteLineList> {
  const response = await port('http').send(get(stamped(address), limits.listMs));
  if (response.status < 200 || response.status > 299) throw new LineListHttpError(`HTTP ${response.status}`);
  const publicKey = deploymentConfig().lineListPublicKey;
  if (publicKey) await checkSignature(address, response.bytes, publicKey);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(response.bytes);
  return readRemoteLineList(JSON.parse(text) as unknown);
}

/** Fails unless the signature beside the list holds for exactly these bytes; nothing unsigned is read. */
async function checkSignature(address: string, list: Uint8Array, publicKey: Uint8Array): Promise<void> {
  let signature: string;
  try {
    const response = await port('http').send(get(stamped(lineListSignatureAddress(address)), limits.listMs));
    if (response.status < 200 || response.status > 299) throw new LineListHttpError(`HTTP ${response.status}`);
    signature = new TextDecoder('utf-8', { fatal: true }).decode(response.bytes);
  } catch (error) {
    throw new LineListSignatureError(`missing-signature (${errorText(error)})`);
  }
  if (!(await verifyLineListSignature(list, signature, publicKey))) throw new LineListSignatureError('bad-signature');
}

async function fetchLineList(addresses: readonly string[], sourceLabel: string): Promise<RemoteLineList | null> {
  for (const raw of addresses) {
    const address = raw.trim();
    if (address === '') continue;
    try {
      const list = await fetchFrom(address);
      await log(
        sourceLabel,
        `拉取线路清单成功 ${address}`,
        `线路 ${list.lines.length} 条, 备用服务器 ${list.servers.length} 个, status=${list.open ? 'open' : 'closed'}, version=${list.version}`,
      );
      return list;
    } catch (error) {
      await log(sourceLabel, `拉取线路清单失败 ${address}`, errorText(error));
    }
  }
  return null;
}

/** The line manager's view of the network and the lines: stateless apart from the log. */
export const LineProbe = {
  /** Whether the device reaches the internet: DNS resolvers over TCP, then public site icons. */
  checkNetwork,
  /** One timed "/2.ico" probe; never fails. */
  probeLine,
  /** Probes all at once; the successes, fastest first. */
  probeLines,
  /** The first line to answer successfully, or null. */
  raceFastestLine,
  /** The first address that delivers a valid remote line list, or null. */
  fetchLineList,
};

export type LineProbeApi = typeof LineProbe;
