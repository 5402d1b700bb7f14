// The faults of the matrix: what a member's post can meet on the way to the platform and back.
// "before": the platform never ran the request; "after": it ran it (the work is done) and the
// answer was lost or replaced on the way back. `unknown` says how a failure must reach the caller:
// as an outcome to be checked (the client cannot tell whether it was carried out) or as a refusal.

export type FaultSetting =
  /** A sandbox path fault on the post's path, on every line, until cleared. */
  | { kind: 'path'; body: Record<string, unknown> }
  /** Line 0 refuses connections; the client's line service reports a switch on every failure. */
  | { kind: 'refused' }
  /** Every line refuses or cuts connections; the real line manager races them all and finds none. */
  | { kind: 'allDown' }
  /** Line 0 refuses the first try, then comes back; the member tries again. */
  | { kind: 'heals' };

export interface MatrixFault {
  name: string;
  setting: FaultSetting;
  when: 'before' | 'after';
  unknown: boolean;
  /** No answer at all: the client's own limit ends the request. */
  hangs?: boolean;
  /** One of the faults every post meets in the reduced set. */
  telling?: boolean;
  /**
   * After the failed try the fault is cleared and the same post is sent again under the same
   * key, as the browser's own resend and a member's deliberate retry after an unknown outcome do:
   * the platform answers it with the first outcome, carried out once.
   */
  resend?: boolean;
}

const GATEWAY_CODES = [502, 503, 504, 521, 522, 523, 524] as const;
const WHEN = ['before', 'after'] as const;
const EXPIRED = '登录已失效，请重新登录';

/** The faults after which the same post is sent again under its key. */
const RESENT_AFTER: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
  ['connection dropped', { kind: 'drop' }],
  ['no answer', { kind: 'hang' }],
  ['HTTP 504', { status: 504 }],
];

const path = (body: Record<string, unknown>): FaultSetting => ({ kind: 'path', body });

export const matrixFaults: readonly MatrixFault[] = [
  { name: 'connection refused', setting: { kind: 'refused' }, when: 'before', unknown: true },
  ...WHEN.map((when) => ({ name: `no answer ${when}`, setting: path({ kind: 'hang', when }), when, unknown: true, hangs: true, telling: when === 'after' })),
  ...WHEN.map((when) => ({ name: `body cut ${when}`, setting: path({ kind: 'cut', when }), when, unknown: true, telling: when === 'after' })),
  ...WHEN.map((when) => ({ name: `connection dropped ${when}`, setting: path({ kind: 'drop', when }), when, unknown: true, telling: when === 'before' })),
  ...GATEWAY_CODES.flatMap((status) =>
    WHEN.map((when) => ({ name: `HTTP ${status} ${when}`, setting: path({ status, when }), when, unknown: true, telling: status === 502 && when === 'after' })),
  ),
  ...WHEN.map((when) => ({ name: `gateway envelope 503 ${when}`, setting: path({ code: '503', msg: 'Service Unavailable', when }), when, unknown: true })),
  ...WHEN.map((when) => ({ name: `HTTP 500 ${when}`, setting: path({ status: 500, msg: 'Internal Server Error', when }), when, unknown: true })),
  ...[404, 401, 403].map((status) => ({ name: `HTTP ${status} before`, setting: path({ status, when: 'before' }), when: 'before' as const, unknown: false, telling: status === 401 })),
  ...[401, 403].map((code) => ({ name: `expired-login envelope ${code} before`, setting: path({ code, msg: EXPIRED, when: 'before' }), when: 'before' as const, unknown: false })),
  { name: 'envelope refusal before', setting: path({ code: 1, msg: '系统繁忙', when: 'before' }), when: 'before', unknown: false },
  { name: 'all lines down', setting: { kind: 'allDown' }, when: 'before', unknown: true },
  { name: 'line heals', setting: { kind: 'heals' }, when: 'before', unknown: true },
  ...RESENT_AFTER.flatMap(([name, body]) =>
    WHEN.map((when) => ({
      name: `sent again with its key after ${name} ${when}`,
      setting: path({ ...body, when, once: true }),
      when,
      unknown: true,
      hangs: name === 'no answer',
      telling: name === 'connection dropped' && when === 'after',
      resend: true,
    })),
  ),
];
