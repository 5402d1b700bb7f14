/** Outcome of a start-up run, in this order. */
export const BootstrapStatus = {
  ready: 'ready',
  networkError: 'networkError',
  expired: 'expired',
  closed: 'closed',
} as const;

export type BootstrapStatus = (typeof BootstrapStatus)[keyof typeof BootstrapStatus];

/** "BootstrapStatus.ready" and so on. */
export function bootstrapStatusText(status: BootstrapStatus): string {
  return `BootstrapStatus.${status}`;
}

export interface BootstrapResult {
  readonly status: BootstrapStatus;
  /** Whether this run was a first open (read before the run changed anything). */
  readonly isFirstOpen: boolean;
  /** The stored update page or the built-in default. */
  readonly updateUrl: string;
  /** The stored service message or the default one; never empty. */
  readonly serviceMessage: string;
}

/** Service status from the last remote line list read. */
export interface ServiceState {
  readonly open: boolean;
  readonly version: string;
}

export const initialServiceState: ServiceState = { open: true, version: '' };
