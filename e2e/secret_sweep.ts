import type { BrowserContext, Page, Response } from '@playwright/test';

// Watches a browser run for secrets: every password and fund password the walk types, and every
// token the platform hands out (read from its answers), looked for in the browser's storage, the
// connectivity log, the console, the addresses the app requests and the page itself, each in
// plain, URL-encoded, base64 and JSON-escaped forms.

/** Where a secret may have been left. */
export const PLACES = [
  'localStorage',
  'sessionStorage',
  'IndexedDB',
  'cookies',
  'Cache Storage',
  'connectivity log',
  'console',
  'request URLs',
  'DOM',
  'JS heap',
] as const;
export type Place = (typeof PLACES)[number];

export interface Finding {
  readonly secret: string;
  readonly place: Place;
  readonly form: string;
  readonly where: string;
}

/** Members of a JSON answer that carry a token the platform issued. */
const TOKEN_MEMBERS = /^(token|resetToken|access_?token|refresh_?token)$/i;

function base64Forms(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  const forms: string[] = [];
  for (let shift = 0; shift < 3; shift += 1) {
    const encoded = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
    const skip = shift === 0 ? 0 : shift + 1;
    const fixed = encoded.slice(skip, 4 * Math.floor((shift + bytes.length) / 3));
    if (fixed.length >= 8) forms.push(fixed);
  }
  return forms;
}

/** The forms a secret may take on its way into a text, each with its name. */
export function secretForms(secret: string): Array<{ form: string; text: string; caseless: boolean }> {
  const forms = [
    { form: 'plain', text: secret, caseless: false },
    { form: 'url-encoded', text: encodeURIComponent(secret), caseless: encodeURIComponent(secret) !== secret },
    { form: 'form-encoded', text: new URLSearchParams({ s: secret }).toString().slice(2), caseless: new URLSearchParams({ s: secret }).toString().slice(2) !== secret },
    { form: 'JSON-escaped', text: JSON.stringify(secret).slice(1, -1), caseless: false },
    ...base64Forms(secret).map((text) => ({ form: 'base64', text, caseless: false })),
    ...base64Forms(secret).map((text) => ({ form: 'base64url', text: text.replace(/\+/g, '-').replace(/\//g, '_'), caseless: false })),
  ];
  const seen = new Set<string>();
  return forms.filter((entry) => {
    const key = `${entry.caseless ? 'i' : 'c'}:${entry.text}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function collectTokens(json: unknown, into: Set<string>, depth = 0): void {
  if (depth > 6 || json == null || typeof json !== 'object') return;
  for (const [name, value] of Object.entries(json as Record<string, unknown>)) {
    if (TOKEN_MEMBERS.test(name) && typeof value === 'string' && value.length >= 8) into.add(value);
    else collectTokens(value, into, depth + 1);
  }
}

/** What one page's storages and document hold, read inside the page. */
interface PageDump {
  localStorage: string[];
  sessionStorage: string[];
  indexedDb: string[];
  cacheStorage: string[];
  connectivityLog: string[];
  dom: string[];
}

async function dumpPage(page: Page, shownFields: readonly string[] = []): Promise<PageDump> {
  return page.evaluate(async (shown) => {
    const storage = (store: Storage) => {
      const out: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        out.push(`${key}=${store.getItem(key) ?? ''}`);
      }
      return out;
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    const show = (value: unknown) => {
      try {
        return typeof value === 'string' ? value : JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    const indexedDb: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const open = indexedDB.open(info.name);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        indexedDb.push(`${info.name}/${storeName} keys=${show(keys)} values=${show(values)}`);
      }
      db.close();
    }
    const cacheStorage: string[] = [];
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const entry of await cache.keys()) {
          const answer = await cache.match(entry);
          cacheStorage.push(`${name} ${entry.url} ${answer ? await answer.text() : ''}`);
        }
      }
    }
    const connectivityLog: string[] = [];
    const rawLog = localStorage.getItem('CapacitorStorage.ml_logs');
    if (rawLog != null) {
      const stored = JSON.parse(rawLog) as { v?: unknown };
      const entries = Array.isArray(stored.v) ? stored.v : [stored.v];
      for (const entry of entries) connectivityLog.push(show(entry));
    }
    const dom: string[] = [];
    const documents: Document[] = [document];
    for (const frame of Array.from(document.querySelectorAll('iframe'))) {
      try {
        if (frame.contentDocument) documents.push(frame.contentDocument);
      } catch {
        // Another origin's frame: its own page, not the app's.
      }
    }
    const isShown = (element: Element) => shown.includes(element.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
    for (const doc of documents) {
      const copy = doc.documentElement.cloneNode(true) as HTMLElement;
      for (const field of Array.from(copy.querySelectorAll('input'))) if (isShown(field)) field.removeAttribute('value');
      dom.push(copy.outerHTML);
      dom.push(doc.body?.innerText ?? '');
      for (const field of Array.from(doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
        if (isShown(field)) continue;
        const label = field.closest('[data-testid]')?.getAttribute('data-testid') ?? field.name;
        dom.push(`field ${label} (${field.type}) value=${field.value}`);
      }
    }
    return {
      localStorage: storage(localStorage),
      sessionStorage: storage(sessionStorage),
      indexedDb,
      cacheStorage,
      connectivityLog,
      dom,
    };
  }, shownFields);
}

/**
 * Every text in the page's JavaScript heap, after a forced collection: what the page still holds,
 * reachable from its state, its closures or anything else that lives on (a heap snapshot through
 * the DevTools protocol, its string table read).
 */
export async function heapTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }: { chunk: string }) => void chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    await cdp.detach();
  }
  // Only the string table: the node and edge tables are numbers, which digits would match.
  const snapshot = JSON.parse(chunks.join('')) as { strings?: unknown };
  return Array.isArray(snapshot.strings) ? snapshot.strings.filter((text): text is string => typeof text === 'string') : [];
}

/** One browser run's watch for secrets: attach it before the app opens. */
export class SecretSweep {
  private readonly secrets = new Map<string, string>();
  private readonly consoleLines: string[] = [];
  private readonly requestUrls: string[] = [];
  private readonly answerReads: Array<Promise<void>> = [];
  private readonly pages = new Set<string>();
  readonly findings: Finding[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      this.consoleLines.push(`${message.type()}: ${message.text()}`);
      if (process.env.SWEEP_DEBUG) console.log(`[console] ${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => {
      this.consoleLines.push(`pageerror: ${error.message}\n${error.stack ?? ''}`);
      if (process.env.SWEEP_DEBUG) console.log(`[pageerror] ${error.message}\n${error.stack ?? ''}`);
    });
    page.on('request', (request) => this.requestUrls.push(request.url()));
    page.on('response', (response) => this.answerReads.push(this.readTokens(response)));
  }

  /** Adds a value that must never be left anywhere. */
  secret(label: string, value: string): string {
    this.secrets.set(value, label);
    return value;
  }

  /** Notes that the walk reached a page. */
  visited(name: string): void {
    if (process.env.SWEEP_DEBUG) console.log(`[visit] ${Math.round(performance.now())} ${name}`);
    this.pages.add(name);
  }

  get secretCount(): number {
    return this.secrets.size;
  }

  get pageCount(): number {
    return this.pages.size;
  }

  /** Every token the platform handed out so far. */
  async tokens(): Promise<string[]> {
    await Promise.all(this.answerReads);
    return [...this.secrets].filter(([, label]) => label.startsWith('token')).map(([value]) => value);
  }

  private async readTokens(response: Response): Promise<void> {
    if (!response.url().includes('/api/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    let json: unknown;
    try {
      json = await response.json();
    } catch {
      return;
    }
    const found = new Set<string>();
    collectTokens(json, found);
    const path = new URL(response.url()).pathname.replace(/^\/api\//, '');
    for (const token of found) if (!this.secrets.has(token)) this.secrets.set(token, `token of ${path}`);
  }

  private search(place: Place, texts: readonly string[], only?: ReadonlySet<string>): void {
    for (const [secret, label] of this.secrets) {
      if (only && !only.has(secret)) continue;
      for (const { form, text, caseless } of secretForms(secret)) {
        const needle = caseless ? text.toLowerCase() : text;
        for (const haystack of texts) {
          const hay = caseless ? haystack.toLowerCase() : haystack;
          const at = hay.indexOf(needle);
          if (at < 0) continue;
          const where = haystack.slice(Math.max(0, at - 80), at + text.length + 40);
          this.findings.push({ secret: label, place, form, where });
          break;
        }
      }
    }
  }

  /**
   * Looks only at the page as it stands (fields, texts, attributes), e.g. after a page closed.
   * `shownFields` names fields that hold a secret by design at this moment (the login page
   * below the recovery flow, refilled with the remembered login).
   */
  async checkDom(page: Page, moment: string, shownFields: readonly string[] = []): Promise<void> {
    await Promise.all(this.answerReads);
    const before = this.findings.length;
    this.search('DOM', (await dumpPage(page, shownFields)).dom);
    for (const finding of this.findings.slice(before)) Object.assign(finding, { where: `${moment}: ${finding.where}` });
  }

  /**
   * Looks in the page's JavaScript heap for `secrets` (fund passwords: a page must hand them to
   * their one request and keep nothing, whatever it shows), e.g. once their dialog has closed
   * and the post has ended.
   */
  async checkHeap(page: Page, moment: string, secrets: readonly string[]): Promise<void> {
    const before = this.findings.length;
    this.search('JS heap', await heapTexts(page), new Set(secrets));
    for (const finding of this.findings.slice(before)) Object.assign(finding, { where: `${moment}: ${finding.where}` });
  }

  /** Looks everywhere; gives the findings so far. */
  async sweep(page: Page, context: BrowserContext): Promise<Finding[]> {
    await Promise.all(this.answerReads);
    const dump = await dumpPage(page);
    this.search('localStorage', dump.localStorage);
    this.search('sessionStorage', dump.sessionStorage);
    this.search('IndexedDB', dump.indexedDb);
    this.search('cookies', (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`));
    this.search('Cache Storage', dump.cacheStorage);
    this.search('connectivity log', dump.connectivityLog);
    this.search('console', this.consoleLines);
    this.search('request URLs', this.requestUrls);
    this.search('DOM', dump.dom);
    return this.findings;
  }

  /** "secrets sweep: 6 secrets × 9 places, 0 found (41 pages visited)". */
  figures(title: string): string {
    return `secrets sweep (${title}): ${this.secretCount} secrets × ${PLACES.length} places, ${this.findings.length} found (${this.pageCount} pages visited)`;
  }
}
