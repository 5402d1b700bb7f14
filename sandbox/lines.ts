import { sandboxLineOrigins, sandboxListOrigin } from './addresses';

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
});

export const listState: ListState = defaultList();

export function listDocument(): unknown {
  if (listState.document !== undefined) return listState.document;
  return {
    status: listState.status,
    message: listState.message,
    updateUrl: listState.updateUrl,
    lines: listState.lines,
    servers: listState.servers,
    version: listState.version,
  };
}

export function setLineFault(index: number, fault: Partial<LineFault>): void {
  const line = lineFaults[index];
  if (!line) throw new Error(`no line ${index}`);
  if (fault.down !== undefined) line.down = Boolean(fault.down);
  if (fault.slowMs !== undefined) line.slowMs = Math.max(0, Number(fault.slowMs) || 0);
  if (fault.status !== undefined) line.status = fault.status == null ? null : Number(fault.status);
}

export function setList(change: Partial<ListState>): void {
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
