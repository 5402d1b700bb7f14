/*
 * Puts four fixtures on one page: a paged list over a slow loader, the fund password dialog, a
 * clipboard write and embedded web views. Each fixture keeps its own state and prints its results
 * into elements with test ids, so a test reads outcomes from the DOM. Two of the web views load
 * this same gallery under the frame hash, where WebViewFramePage is drawn instead of the labs.
 * Swapping the loopback name gives that page a second origin without a second server.
 */
import { useState, useSyncExternalStore } from 'react';
import { useTr } from '../core/localization/app_language_scope';
import { usePagedList } from '../core/paging/use_paged_list';
import { PagedListView } from '../core/paging/paged_list_view';
import { port } from '../core/platform/ports';
import type { WebViewDecision } from '../core/platform/web_view';
import { EmbeddedWebView } from '../core/widgets/embedded_web_view';
import { useFundPasswordDialog } from '../core/widgets/fund_password_dialog';
import './core_lab.css';

// Fixtures of the shared list, dialog and platform pieces, driven by the browser tests.

const TOTAL_ROWS = 45;
/**
 * Every load waits this long, the failing one included, so the loading state stays on screen long
 * enough to be seen.
 */
const ROW_DELAY_MS = 250;

interface LabRow {
  id: string;
  title: string;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function PagedListLab() {
  // Pages that still have to fail once. The set sits in state for its stable identity and is
  // changed in place, which causes no render.
  const [failures] = useState(() => new Set<number>([2]));
  const { list, state } = usePagedList<LabRow, string>({
    query: 'all',
    // The id joins query and number, as in "all-20", so a row repeated on two pages has the same
    // key on both, while the same number under another query has a different one.
    keyOf: (row) => row.id,
    load: async (page, size, query) => {
      await wait(ROW_DELAY_MS);
      // delete returns true just while the page is still in the set: page 2 throws on its first
      // load and succeeds on the next try. The entry is not put back, so a refresh or a change of
      // tab does not bring the failure back.
      if (failures.delete(page)) throw new Error('sandbox: page failed');
      // With a size of 20, page 3 has from 40 and end 45, which gives rows 41 to 45; the cap at
      // TOTAL_ROWS makes the last page short.
      const from = (page - 1) * size;
      const end = Math.min(TOTAL_ROWS, from + size);
      // Each later page repeats the last row of the page before it; the list shows it once.
      const numbers = Array.from({ length: end - from }, (_, i) => from + i + 1);
      // Row numbers start at 1, so from is also the number of the previous page's last row: page 2
      // of size 20 starts with 20, then 21 to 40.
      if (page > 1) numbers.unshift(from);
      return numbers.map((n) => ({ id: `${query}-${n}`, title: `${query} #${n}` }));
    },
  });
  return (
    <section className="core-lab__section" data-testid="lab-paged-list">
      <h2>Paged list</h2>
      <div className="core-lab__tabs">
        {['all', 'in'].map((query) => (
          <button key={query} type="button" data-testid={`lab-tab-${query}`} aria-pressed={state.query === query} onClick={() => void list.reset({ query, clear: true })}>
            {query}
          </button>
        ))}
        <span data-testid="lab-list-status">{state.loading ? 'loading' : `${state.records.length} rows, page ${state.page}`}</span>
      </div>
      <PagedListView list={list} className="core-lab__list" testId="lab-list" onRefresh={() => list.reset()} empty={<p>empty</p>}>
        {state.records.map((row) => (
          <div key={row.id} className="core-lab__row" data-testid="lab-row">
            {row.title}
          </div>
        ))}
      </PagedListView>
    </section>
  );
}

function FundPasswordLab() {
  const askFundPassword = useFundPasswordDialog();
  const [outcome, setOutcome] = useState('none');
  // A falsy answer from the dialog is shown as "closed". Otherwise take() is called twice: the
  // first call gives the digits to measure, and the second goes into the outcome to show what is
  // left after the first.
  const open = async (revealable: boolean) => {
    const password = await askFundPassword({ revealable });
    if (!password) return setOutcome('closed');
    const digits = password.take();
    // Only the shape of what arrived is shown, never the digits.
    setOutcome(`${digits.length} digits${/^\d{6}$/.test(digits) ? ', all numbers' : ''}; taken again: "${password.take()}"`);
  };
  return (
    <section className="core-lab__section" data-testid="lab-fund-password">
      <h2>Fund password</h2>
      <button type="button" data-testid="lab-fund-password-open" onClick={() => void open(false)}>
        Ask
      </button>
      <button type="button" data-testid="lab-fund-password-open-revealable" onClick={() => void open(true)}>
        Ask (with eye)
      </button>
      <p data-testid="lab-fund-password-outcome">{outcome}</p>
    </section>
  );
}

function ClipboardLab() {
  const [copied, setCopied] = useState('');
  return (
    <section className="core-lab__section" data-testid="lab-clipboard">
      <h2>Clipboard</h2>
      <button type="button" data-testid="lab-copy" onClick={() => void port('clipboard').writeText('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE').then((ok) => setCopied(String(ok)))}>
        Copy address
      </button>
      <span data-testid="lab-copied">{copied}</span>
    </section>
  );
}

export const FRAME_HASH = '#web-view-frame';

/** The gallery's own origin, or the same server under its other loopback name (another origin). */
function galleryOrigin(other: boolean): string {
  const url = new URL(window.location.origin);
  if (other) url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/**
 * The search has to stand before the hash, as in "?step=1#web-view-frame". After the hash it would
 * belong to the fragment, and window.location.search, which the frame page reads, would not
 * contain it.
 */
function frameAddress(search = '', other = false): string {
  return `${galleryOrigin(other)}${window.location.pathname}${search}${FRAME_HASH}`;
}

function WebViewLab() {
  const tr = useTr();
  const [progress, setProgress] = useState(0);
  const [log, setLog] = useState<string[]>([]);
  const [failed, setFailed] = useState(false);
  // Allows addresses that start with "http", which covers https too, unless they contain
  // "blocked=1"; a tel: address is answered with "prevent". The page's own origin is cut from the
  // logged address, so an entry that still shows a host went to another origin.
  const decide = (url: string): WebViewDecision => {
    const decision: WebViewDecision = url.startsWith('http') && !url.includes('blocked=1') ? 'allow' : 'prevent';
    // Appending through the updater keeps both entries when two navigations are reported before
    // the next render.
    setLog((entries) => [...entries, `${decision} ${url.replace(window.location.origin, '')}`]);
    return decision;
  };
  return (
    <section className="core-lab__section" data-testid="lab-web-view">
      <h2>Web view</h2>
      <p>
        progress <span data-testid="lab-web-view-progress">{progress}</span>
      </p>
      {progress < 100 && <div className="core-lab__bar" data-testid="lab-web-view-bar" />}
      <div className="core-lab__frame">
        <EmbeddedWebView title="网页" url={frameAddress('?step=1', true)} onNavigation={decide} onProgress={setProgress} testId="lab-web-view-frame" />
      </div>
      <ol data-testid="lab-web-view-log">
        {log.map((entry, index) => (
          <li key={index}>{entry}</li>
        ))}
      </ol>
      <div className="core-lab__frame core-lab__frame--small">
        <EmbeddedWebView title="网页" url={frameAddress('?step=own')} testId="lab-web-view-own" />
      </div>
      <div className="core-lab__frame core-lab__frame--small">
        {failed ? <p data-testid="lab-web-view-failed">{tr('加载失败')}</p> : <EmbeddedWebView title="网页" url="http://pay.example.com/cashier" onLoadFailed={() => setFailed(true)} />}
      </div>
    </section>
  );
}

/**
 * The page shown inside the lab's web view, on the gallery's other origin: a link within it, one
 * to another app and one back to the app's own origin (the app's page, which never starts in a frame).
 */
export function WebViewFramePage() {
  // The subscribe function never notifies, because following a link to another search loads a new
  // document, which reads its own value.
  const search = useSyncExternalStore(
    () => () => {},
    () => window.location.search,
  );
  return (
    <main className="core-lab__frame-page" data-testid="frame-page">
      <p data-testid="frame-step">{new URLSearchParams(search).get('step') ?? 'none'}</p>
      <a href={frameAddress('?step=2')} data-testid="frame-link-next">
        next page
      </a>
      <a href="tel:+85212345678" data-testid="frame-link-tel">
        call
      </a>
      <a href={`${galleryOrigin(true)}/index.html#/Record/DepositAndWithdrawal`} data-testid="frame-link-app">
        back to the app
      </a>
      <input type="file" accept="image/*" data-testid="frame-file" />
    </main>
  );
}

export function CoreLab() {
  return (
    <main className="core-lab">
      <PagedListLab />
      <FundPasswordLab />
      <ClipboardLab />
      <WebViewLab />
    </main>
  );
}
