/*
 * Pins down how the line store cleans, keeps and falls back on values, and how its log is written.
 * Tests that touch storage install fake ports first, then compare the store's answers with what
 * the fake preferences hold. Several write raw values straight under a LineStoreKeys name, because
 * the save methods would clean or skip them and the checks made on reading would go unexercised.
 * The deployment config is shared, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideDeploymentConfig, deploymentConfig } from '../config/deployment';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { builtInApiOrigins } from './built_in_lines';
import { LineLogEntry } from './line_log_entry';
import { CachedLine, LineStore, LineStoreKeys } from './line_store';

/**
 * The store is one instance for the whole run, but it looks up the preferences port on each use,
 * so newly installed fakes take effect without rebuilding it.
 */
const store = () => LineStore.instance;

async function logEntries(ports: FakePorts) {
  const raw = (await ports.preferences.getStringList(LineStoreKeys.logs)) ?? [];
  return raw.map((text) => JSON.parse(text) as { at: string; scope: string; message: string; extra: string | null });
}

afterEach(() => overrideDeploymentConfig(null));

describe('normalising', () => {
  it.each([
    [null, ''],
    ['   ', ''],
    ['  //example.com//  ', 'https://example.com'],
    ['example.com/', 'https://example.com'],
    ['https://example.com/', 'https://example.com'],
    ['http://127.0.0.1:18151///', 'http://127.0.0.1:18151'],
    // Schemes are compared as written: capitals are not recognised.
    ['HTTPS://example.com', 'https://HTTPS://example.com'],
  ])('normalizeOrigin(%j) = %j', (input, expected) => {
    expect(LineStore.normalizeOrigin(input)).toBe(expected);
  });

  // A source address names a document, so its path must survive: "dir/" keeps the slash that
  // normalizeOrigin would strip.
  it.each([
    [undefined, ''],
    ['//lists.example.com/morvak.json', 'https://lists.example.com/morvak.json'],
    ['lists.example.com/dir/', 'https://lists.example.com/dir/'],
    ['https://lists.example.com/dir/', 'https://lists.example.com/dir/'],
  ])('normalizeSourceUrl(%j) = %j keeps trailing slashes', (input, expected) => {
    expect(LineStore.normalizeSourceUrl(input)).toBe(expected);
  });
});

describe('stored lists', () => {
  it('cleans the stored line list into one candidate per host', async () => {
    const ports = installFakePorts();
    // The first two spell the same host and collapse into one entry at the first one's position;
    // the empty text is dropped, so four become two.
    await ports.preferences.setStringList(LineStoreKeys.lineList, ['a.example.com/', 'https://a.example.com', '', 'b.example.com']);
    expect(await store().loadLineList()).toEqual(['https://a.example.com', 'https://b.example.com']);
  });

  it('drops plain-http lines off loopback where they are read and saved', async () => {
    const ports = installFakePorts();
    await ports.preferences.setStringList(LineStoreKeys.lineList, [
      'http://plain.example.com',
      'HTTP://PLAIN.example.com',
      'http://127.0.0.9:81',
      'http://localhost:82',
      'http://[::1]:83',
      'https://safe.example.com',
    ]);
    const expected = ['https://HTTP://PLAIN.example.com', 'http://127.0.0.9:81', 'http://localhost:82', 'http://[::1]:83', 'https://safe.example.com'];
    expect(await store().loadLineList()).toEqual(expected);
    expect(await store().saveLineList(['http://plain.example.com', 'safe.example.com/'])).toEqual(['https://safe.example.com']);
    expect(await ports.preferences.getStringList(LineStoreKeys.lineList)).toEqual(['https://safe.example.com']);
    // The remembered line is checked again on reading, so a refused origin reads as no line at
    // all, whatever latency or time is stored.
    await ports.preferences.setString(LineStoreKeys.currentLine, 'http://plain.example.com');
    expect(await store().loadCachedLine()).toBeNull();
  });

  it('falls back to the built-in backup servers when none usable are stored', async () => {
    const ports = installFakePorts();
    const builtIn = [...deploymentConfig().backupListServers];
    expect(await store().loadBackupServers()).toEqual(builtIn);
    // Both blanks clean away to an empty list, which is not written, so such a save cannot replace
    // a stored list with nothing.
    await store().saveBackupServers(['', '  ']);
    expect(await ports.preferences.getStringList(LineStoreKeys.backupServers)).toBeNull();
    // Now the key does hold a list, but cleaning leaves none of it: the fallback depends on the
    // cleaned length, not on the key being present.
    await ports.preferences.setStringList(LineStoreKeys.backupServers, ['http://lists.example.com/morvak.json']);
    expect(await store().loadBackupServers()).toEqual(builtIn);
    await store().saveBackupServers(['lists.example.com/m/', 'lists.example.com/m/']);
    expect(await store().loadBackupServers()).toEqual(['https://lists.example.com/m/']);
  });

  it('built-in configuration loses its plain-http addresses off loopback', () => {
    overrideDeploymentConfig({
      ...deploymentConfig(),
      apiOrigins: ['http://first.example.com', 'https://second.example.com/', 'http://localhost:9000'],
      backupListServers: ['http://b1.example.com/morvak.json', 'https://b2.example.com/morvak.json'],
    });
    expect(builtInApiOrigins()).toEqual(['https://second.example.com', 'http://localhost:9000']);
    installFakePorts();
    // Returning the promise makes the runner wait for it, so the override is still in place when
    // the servers are read.
    return expect(store().loadBackupServers()).resolves.toEqual(['https://b2.example.com/morvak.json']);
  });
});

describe('texts with defaults', () => {
  it('keeps the stored update page and message against blanks, and defaults without them', async () => {
    installFakePorts();
    expect(await store().loadUpdateUrl()).toBe(deploymentConfig().updatePageUrl);
    expect(await store().loadServiceMessage()).toBe('服务已到期，请联系客服续费');
    await store().saveUpdateUrl('  https://www.example.com/tolvanix.html ');
    await store().saveServiceMessage(' 系统维护中 ');
    await store().saveUpdateUrl('   ');
    await store().saveServiceMessage('   ');
    expect(await store().loadUpdateUrl()).toBe('https://www.example.com/tolvanix.html');
    expect(await store().loadServiceMessage()).toBe('系统维护中');
  });

  it('ignores a stored plain-http update page off loopback', async () => {
    installFakePorts();
    // Saving refuses only blanks, so this address is stored; it is loading that turns it down and
    // gives the default.
    await store().saveUpdateUrl('http://www.example.com/tolvanix.html');
    expect(await store().loadUpdateUrl()).toBe(deploymentConfig().updatePageUrl);
  });
});

describe('cached line', () => {
  const saved = new Date(2024, 4, 1, 12, 0, 0).getTime();

  it('saves the normalised origin with latency and time', async () => {
    const ports = installFakePorts();
    ports.clock.set(saved);
    await store().saveCachedLine('  line.example.com/ ', 87);
    // A blank origin returns before the first write; otherwise latency 5 would replace the 87
    // saved above.
    await store().saveCachedLine('   ', 5);
    const cached = await store().loadCachedLine();
    expect(cached).toEqual(new CachedLine({ origin: 'https://line.example.com', latencyMs: 87, savedAt: new Date(saved) }));
    expect(ports.preferences.dump()).toEqual({
      ml_current_line: '{"t":"s","v":"https://line.example.com"}',
      ml_current_line_latency: '{"t":"i","v":87}',
      ml_current_line_updated_at: `{"t":"i","v":${saved}}`,
    });
    expect(JSON.stringify(cached)).toBe(`{"origin":"https://line.example.com","latencyMs":87,"savedAt":${JSON.stringify(new Date(saved))}}`);
  });

  // The limit is exclusive: 5 h 59 min is 21,540,000 ms, below 21,600,000 and fresh, while exactly
  // 6 h equals the limit and is stale.
  it.each([
    [5 * 3600_000 + 59 * 60_000, true],
    [6 * 3600_000, false],
  ])('is fresh %d ms after saving: %s', (age, fresh) => {
    expect(new CachedLine({ origin: 'https://a', latencyMs: 1, savedAt: new Date(saved) }).isFreshAt(saved + age)).toBe(fresh);
  });

  it('reads a missing latency as 0 and a missing time as never fresh', async () => {
    const ports = installFakePorts();
    // With the origin alone stored, the latency falls back to 0 and the time to null, which makes
    // isFreshAt false at whatever moment is asked.
    await ports.preferences.setString(LineStoreKeys.currentLine, 'line.example.com');
    const cached = await store().loadCachedLine();
    expect(cached?.latencyMs).toBe(0);
    expect(cached?.savedAt).toBeNull();
    expect(cached?.isFreshAt(Date.now())).toBe(false);
  });

  it('clearLineCache forgets the line and the list but keeps the rest', async () => {
    const ports = installFakePorts();
    await store().saveCachedLine('https://a.example.com', 10);
    await store().saveLineList(['https://a.example.com']);
    await store().saveBackupServers(['https://b.example.com/morvak.json']);
    await store().saveUpdateUrl('https://u.example.com/tolvanix.html');
    await store().saveServiceMessage('暂停');
    await store().markFirstOpenDone();
    await store().log('boot', 'before');
    await store().clearLineCache();
    // The four line keys are gone, while ml_logs remains and even grows: clearing writes its own
    // log entry after the removals, which is why that entry is the last one.
    const kept = Object.keys(ports.preferences.dump()).sort();
    expect(kept).toEqual(['ml_backup_servers', 'ml_first_open_done', 'ml_logs', 'ml_service_message', 'ml_update_url']);
    expect((await logEntries(ports)).at(-1)).toMatchObject({ scope: 'cache', message: '已清理缓存域名', extra: 'keepLineList=false' });
    expect(await store().isFirstOpen()).toBe(false);
  });
});

describe('connectivity log', () => {
  it('writes entries as JSON with local time and keeps the newest 200', async () => {
    const ports = installFakePorts();
    ports.clock.set(new Date(2024, 4, 1, 9, 3, 7, 45));
    // All 201 appends start together, and each reads the list, adds one entry and writes it back.
    // They run one after another under the log key; interleaved, they would overwrite each other's
    // entries. The last 200 are kept, so m0 falls out, raw[0] is m1 and raw[199] is m200.
    await Promise.all(Array.from({ length: 201 }, (_, i) => store().log('probe', `m${i}`, i === 0 ? {} : { extra: `e${i}` })));
    const raw = (await ports.preferences.getStringList(LineStoreKeys.logs)) ?? [];
    expect(raw).toHaveLength(200);
    expect(raw[0]).toBe('{"at":"2024-05-01T09:03:07.045","scope":"probe","message":"m1","extra":"e1"}');
    expect(JSON.parse(raw[199]!).message).toBe('m200');
  });

  it('keeps "extra" null when absent', async () => {
    const ports = installFakePorts();
    await store().log('boot', '常规打开流程开始');
    // toBeNull fails on undefined, so the key must be written with null rather than left out.
    expect((await logEntries(ports))[0]!.extra).toBeNull();
  });

  it('has a text form with the extra after a bar', () => {
    const at = new Date(2024, 11, 31, 23, 59, 59, 9);
    expect(String(new LineLogEntry({ at, scope: 'switch', message: '线路切换 (空) → https://a', extra: '12ms' }))).toBe(
      '[2024-12-31T23:59:59.009][switch] 线路切换 (空) → https://a | 12ms',
    );
    expect(String(new LineLogEntry({ at, scope: 'boot', message: 'x' }))).toBe('[2024-12-31T23:59:59.009][boot] x');
    // A null extra prints no bar, like an absent one, and the 7 microseconds are padded to three
    // digits after the milliseconds: 009, then 007.
    expect(String(new LineLogEntry({ at, scope: 'boot', message: 'x', extra: null, microsecond: 7 }))).toBe('[2024-12-31T23:59:59.009007][boot] x');
  });

  it('writes microseconds only when the time has them', async () => {
    const ports = installFakePorts();
    const at = new Date(2024, 4, 1, 9, 3, 7, 45).getTime();
    // A quarter of a millisecond is 250 microseconds, so .045 becomes .045250. The clock's
    // fraction must therefore reach the entry unrounded.
    ports.clock.set(at + 0.25);
    await store().log('probe', 'a');
    ports.clock.set(at);
    await store().log('probe', 'b');
    expect((await logEntries(ports)).map((e) => e.at)).toEqual(['2024-05-01T09:03:07.045250', '2024-05-01T09:03:07.045']);
  });

  it('never fails its caller when the store fails', async () => {
    const ports = installFakePorts();
    // The rejection comes up inside the serialised append, which log awaits within its try block;
    // without that await the error would escape the catch.
    ports.preferences.setStringList = () => Promise.reject(new Error('disk full'));
    await expect(store().log('boot', 'x')).resolves.toBeUndefined();
  });
});
