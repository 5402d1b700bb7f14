import { sandboxLineOrigins, sandboxListOrigin } from './addresses';
import { signLineListText } from './line_list_signing';

/** Faults a test can put on one line. */
export interface LineFault {
  /** Connections are cut without an answer. */
  down: boolean;
  /** Every answer waits this long first. */
  slowMs: number;
  /** Every answer (the probe icon included) is this HTTP status, when set. */
  status: number | null;
}

const healthy = (): LineFault => ({ down: false, slowMs: 0, status: null });

export const lineFaults: LineFault[] = sandboxLineOrigins.map(healthy);

/** The remote line list as the list servers answer it. */
export interface ListState {
  /** HTTP status of the list file (200 unless a test says otherwise). */
  httpStatus: number;
  /** When set, sent as the whole document instead of the fields below. */
  document: unknown;
  status: string;
  message: string;
  updateUrl: string;
  lines: string[];
  /** Backup list servers, sent as "servers". */
  servers: string[];
  version: string;
  /**
   * The signature served beside the list ("<list>.sig"): "good" (the test key's, over the list
   * served), "missing" (404), "wrong" (another key's) or "replayed" (the test key's, over the
   * sandbox's first list rather than the one served).
   */
  signature: 'good' | 'missing' | 'wrong' | 'replayed';
}

const defaultList = (): ListState => ({
  httpStatus: 200,
  document: undefined,
  status: 'open',
  message: '',
  updateUrl: `${sandboxListOrigin}/tolvanix.html`,
  lines: [...sandboxLineOrigins],
  servers: [1, 2, 3].map((n) => `${sandboxListOrigin}/backup${n}/morvak.json`),
  version: '1.0.0',
  signature: 'good',
});

export const listState: ListState = defaultList();

function documentOf(state: ListState): unknown {
  if (state.document !== undefined) return state.document;
  return { status: state.status, message: state.message, updateUrl: state.updateUrl, lines: state.lines, servers: state.servers, version: state.version };
}

/** The list file's text, exactly as served. */
export function listText(): string {
  return JSON.stringify(documentOf(listState));
}

/** The text of the list's signature file, or null when it is missing. */
export function listSignatureText(): string | null {
  switch (listState.signature) {
    case 'missing':
      return null;
    case 'wrong':
      return signLineListText(listText(), 'other');
    case 'replayed':
      return signLineListText(JSON.stringify(documentOf(defaultList())));
    default:
      return signLineListText(listText());
  }
}

export function setLineFault(index: number, fault: Partial<LineFault>): void {
  const line = lineFaults[index];
  if (!line) throw new Error(`no line ${index}`);
  if (fault.down !== undefined) line.down = Boolean(fault.down);
  if (fault.slowMs !== undefined) line.slowMs = Math.max(0, Number(fault.slowMs) || 0);
  if (fault.status !== undefined) line.status = fault.status == null ? null : Number(fault.status);
}

export function setList(change: Partial<ListState>): void {
  if (change.signature !== undefined && !['good', 'missing', 'wrong', 'replayed'].includes(change.signature)) {
    throw new Error('signature is "good", "missing", "wrong" or "replayed"');
  }
  Object.assign(listState, change);
}

/** The device's view of the internet: when down, the network-check sites cut every connection. */
export const networkFault = { down: false };

export function setNetwork(change: { down?: unknown }): void {
  if (change.down !== undefined) networkFault.down = Boolean(change.down);
}

export function resetLines(): void {
  for (const fault of lineFaults) Object.assign(fault, healthy());
  Object.assign(listState, defaultList());
  networkFault.down = false;
}
