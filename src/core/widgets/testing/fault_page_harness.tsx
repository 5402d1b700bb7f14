import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi, type Mock } from 'vitest';
import type { ApiClient } from '../../network/api_client';
import type { TestSandbox } from '../../platform/testing/sandbox_session';
import { renderPage } from './render_page';

// Drives a page that sends a money or account post through the sandbox's path faults: opens it
// signed in over real HTTP, fills the form, presses the button and checks what the member sees
// against what the sandbox did.

/** What the member must be shown for a fault. */
export type FaultOutcome = 'success' | 'unknown' | 'refused' | 'expired';

export interface PageFault {
  name: string;
  /** The body of `/control/fault` without the path; none for the control case. */
  fault?: Record<string, unknown>;
  outcome: FaultOutcome;
}

/** The platform's "no", as the sandbox answers it in the envelope. */
export const FAULT_REFUSAL = '沙盒拒绝：本次操作未受理';
/** The platform's word for an ended login. */
export const FAULT_EXPIRED = '登录状态已过期';

export const PAGE_FAULTS: readonly PageFault[] = [
  { name: 'success', outcome: 'success' },
  { name: '502 after', fault: { status: 502, when: 'after' }, outcome: 'unknown' },
  { name: 'hang after', fault: { kind: 'hang', when: 'after' }, outcome: 'unknown' },
  { name: 'cut after', fault: { kind: 'cut', when: 'after' }, outcome: 'unknown' },
  { name: 'drop before', fault: { kind: 'drop', when: 'before' }, outcome: 'unknown' },
  { name: '500 before', fault: { status: 500, when: 'before' }, outcome: 'unknown' },
  { name: 'refusal', fault: { code: 7, msg: FAULT_REFUSAL, when: 'before' }, outcome: 'refused' },
  { name: '401', fault: { code: 401, msg: FAULT_EXPIRED, when: 'before' }, outcome: 'expired' },
];

/** The client's limits in the suite. */
export const FAULT_TIMEOUT_MS = 400;

export interface FaultPageContext {
  sandbox: TestSandbox;
  client: ApiClient;
  /** Empty for a page opened signed out. */
  token: string;
  onAuthExpired: Mock<() => void>;
}

export interface FaultPageRow {
  name: string;
  /** The API path of the post. */
  path: string;
  /**
   * Who signs in first (demo8150 when not given); null opens the page signed out, where there is
   * no login for a 401 to end: the page shows the server's message as for any refusal.
   */
  account?: { userName: string; password: string } | null;
  /** Sandbox state the page needs, after the reset and the sign-in. */
  prepare?(context: FaultPageContext): Promise<void>;
  open(context: FaultPageContext): ReactNode;
  /** Whether the page has loaded enough to be filled. */
  ready(): boolean;
  /** Types the row's distinctive values. */
  fill(): Promise<void>;
  /** Presses the button, through any confirmation and the fund-password dialog. */
  press(): Promise<void>;
  /**
   * The steps of `press` after the button (its confirmation and fund-password dialogs), taken
   * again when the button's handler runs a second time while the post hangs; none when the
   * page opens nothing for a second run.
   */
  pressAgain?(): Promise<void>;
  /** The button that sends, while it is on screen. */
  button(): HTMLElement | null;
  /** The page's success (its success page, dialog, toast or state) is on screen. */
  succeeded(): boolean;
  /** The unknown-outcome text the page shows (simplified Chinese). */
  unknownText: string;
  /**
   * The button that opens the place to check (records, orders, history), which stands in for the
   * send button after an unknown outcome.
   */
  check?: string;
  /** Every value the member typed is still in its field. */
  kept(): boolean;
}

export interface FaultFigures {
  pages: Set<string>;
  faults: Set<string>;
  cases: number;
  successWithoutApply: number;
  typedValuesLost: number;
  duplicates: number;
  /** A send button still offered after an unknown outcome. */
  sendAfterUnknown: number;
  /** Every case that failed, for whatever reason. */
  failed: number;
}

export const newFaultFigures = (): FaultFigures => ({
  pages: new Set(),
  faults: new Set(),
  cases: 0,
  successWithoutApply: 0,
  typedValuesLost: 0,
  duplicates: 0,
  sendAfterUnknown: 0,
  failed: 0,
});

export const faultFigureLine = (figures: FaultFigures) =>
  `fault pages: ${figures.pages.size} pages × ${figures.faults.size} faults (${figures.cases} cases), ` +
  `${figures.successWithoutApply} success shown without apply, ${figures.duplicates} posts applied twice, ${figures.typedValuesLost} typed values lost, ` +
  `${figures.sendAfterUnknown} send buttons after an unknown outcome, ${figures.failed} cases failed`;

const pageText = () => document.body.textContent ?? '';

function observed(row: FaultPageRow, context: FaultPageContext, refusal: string): FaultOutcome | 'pending' {
  if (row.succeeded()) return 'success';
  if (pageText().includes(row.unknownText)) return 'unknown';
  if (pageText().includes(refusal)) return 'refused';
  if (context.onAuthExpired.mock.calls.length > 0) return 'expired';
  return 'pending';
}

const isBusy = (button: HTMLElement | null) => button !== null && (button.getAttribute('aria-busy') === 'true' || (button as HTMLButtonElement).disabled);

/**
 * What a press of the button runs: the click handler React holds for it, as it stood when it was
 * read. Run again later it goes through the page's own submit path, as a second tap would that
 * came before the page drew its busy button; a disabled button's clicks React ignores.
 */
function clickHandlerOf(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
  const props = key === undefined ? undefined : (element as unknown as Record<string, { onClick?: (event: unknown) => void }>)[key];
  const onClick = props?.onClick;
  if (!onClick) return undefined;
  return () => onClick({ target: element, currentTarget: element, preventDefault() {}, stopPropagation() {} });
}

/** The page suite's fund password (demo8150's). */
const FUND_PASSWORD = '123456';
/** Whether the case typed the fund password into its dialog (`enterFundPassword`). */
let fundPasswordTyped = false;

interface FiberNode {
  child: FiberNode | null;
  sibling: FiberNode | null;
  memoizedState: unknown;
  memoizedProps: unknown;
}

/**
 * Where the mounted tree still holds `text`: its components' state and refs (every hook's value)
 * and props, searched through plain objects, arrays, maps and class instances a few levels deep.
 */
function heldBy(text: string): string[] {
  const found: string[] = [];
  const seen = new WeakSet<object>();
  const search = (value: unknown, path: string, depth: number): void => {
    if (typeof value === 'string') {
      if (value.includes(text)) found.push(path);
      return;
    }
    if (value === null || typeof value !== 'object' || depth > 8 || seen.has(value) || value instanceof Node) return;
    seen.add(value);
    const entries: Array<[string, unknown]> =
      value instanceof Map ? [...value.entries()].map(([key, entry]) => [String(key), entry]) : Object.entries(value);
    for (const [key, entry] of entries) if (key !== '_owner' && key !== 'return' && !key.startsWith('_debug')) search(entry, `${path}.${key}`, depth + 1);
  };
  const containers = [...document.body.children];
  for (const container of containers) {
    const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
    let fiber = key === undefined ? null : ((container as unknown as Record<string, FiberNode>)[key] ?? null);
    const stack: FiberNode[] = [];
    while (fiber) {
      search(fiber.memoizedState, 'state', 0);
      search(fiber.memoizedProps, 'props', 0);
      if (fiber.sibling) stack.push(fiber.sibling);
      fiber = fiber.child ?? stack.pop() ?? null;
    }
  }
  return found;
}

/** Runs one row under one fault, checks what the member sees, and adds to the figures. */
export async function runFaultCase(sandbox: TestSandbox, row: FaultPageRow, fault: PageFault, figures: FaultFigures): Promise<void> {
  figures.pages.add(row.name);
  figures.faults.add(fault.name);
  figures.cases += 1;
  try {
    await runCase(sandbox, row, fault, figures);
  } catch (error) {
    figures.failed += 1;
    throw error;
  }
}

async function runCase(sandbox: TestSandbox, row: FaultPageRow, fault: PageFault, figures: FaultFigures): Promise<void> {
  fundPasswordTyped = false;
  await sandbox.control('reset');
  // Short limits, so that a post that hangs costs a fraction of a second.
  const client = sandbox.client({ timeoutMs: FAULT_TIMEOUT_MS });
  const account = row.account === undefined ? { userName: 'demo8150', password: 'Demo1234' } : row.account;
  const token = account ? await sandbox.signIn(account.userName, account.password) : '';
  const context: FaultPageContext = { sandbox, client, token, onAuthExpired: vi.fn() };
  const signedOut = account === null;
  const outcome: FaultOutcome = signedOut && fault.outcome === 'expired' ? 'refused' : fault.outcome;
  const refusal = signedOut && fault.outcome === 'expired' ? FAULT_EXPIRED : FAULT_REFUSAL;
  await row.prepare?.(context);
  renderPage(() => row.open(context));
  await waitFor(() => expect(row.ready()).toBe(true), { timeout: 4000 });
  await row.fill();
  if (fault.fault) await sandbox.control('fault', { path: row.path, once: true, ...fault.fault });
  await waitFor(() => expect(isBusy(row.button()) || row.button() === null).toBe(false), { timeout: 3000 });
  const pressAgain = clickHandlerOf(row.button());
  await row.press();

  if (fault.name === 'hang after') {
    // While the post hangs the button is busy, and running its handler again (through the
    // page's own path: its dialogs, its checks, `useSubmit`) sends nothing.
    await waitFor(() => expect(sandbox.sandbox.calls.filter((call) => call.path === row.path)).toHaveLength(1));
    expect(isBusy(row.button())).toBe(true);
    expect(pressAgain, 'the button has a click handler').toBeDefined();
    await act(async () => pressAgain?.());
    await row.pressAgain?.();
    await act(async () => {});
    expect(isBusy(row.button()), 'the first post still hangs after the second press').toBe(true);
  }

  // The figures count what the member was shown even when it is not what the fault calls for.
  const shown = waitFor(() => expect(observed(row, context, refusal)).toBe(outcome), { timeout: 5000 });
  await shown.catch(() => undefined);
  const calls = sandbox.sandbox.calls.filter((call) => call.path === row.path);
  const applied = calls.filter((call) => call.applied).length;
  if (applied > 1) figures.duplicates += 1;
  if (row.succeeded() && applied === 0) figures.successWithoutApply += 1;
  await shown;
  expect(calls.length).toBe(1);
  // The member action's key went with the post.
  expect(calls[0]?.idempotencyKey).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
  expect(applied).toBe(outcome === 'success' || fault.fault?.when === 'after' ? 1 : 0);

  if (outcome === 'expired') {
    expect(row.succeeded()).toBe(false);
    return;
  }
  if (outcome === 'unknown') expect(pageText()).not.toMatch(/失败/);
  // The fund password never outlives its dialog: nothing on screen shows it, nothing mounted
  // holds it (a form whose own fields take it keeps them, as every typed value).
  expect(screen.queryByTestId('fund-password-field')).toBeNull();
  if (fundPasswordTyped) expect(heldBy(FUND_PASSWORD), 'what the page still holds of the fund password').toEqual([]);
  if (outcome === 'success') return;
  if (outcome === 'unknown' && row.check !== undefined) {
    // Where to check stands in for the send button, which is gone or cannot be pressed.
    const check = row.check;
    const offered = waitFor(() => expect((byTestId(check) as HTMLButtonElement | null)?.disabled).toBe(false), { timeout: 2000 });
    await offered.catch(() => undefined);
    const send = row.button() as HTMLButtonElement | null;
    if (send !== null && !send.disabled) figures.sendAfterUnknown += 1;
    await offered;
    expect(send === null || send.disabled, 'no send button is offered after an unknown outcome').toBe(true);
  }
  // The page may read its data again after the failure: the values must be there once it has.
  let kept = false;
  try {
    await waitFor(() => expect(!isBusy(row.button()) && row.kept()).toBe(true), { timeout: 2000 });
    kept = true;
  } catch {
    figures.typedValuesLost += 1;
  }
  expect(kept, 'the button is back and every typed value is in its field').toBe(true);
}

// ---- small steps the rows share ----------------------------------------------------------------

/** The first element with the test id (lists repeat theirs), or null. */
export const byTestId = (testId: string): HTMLElement | null => screen.queryAllByTestId(testId)[0] ?? null;

/** The field itself, or the first input inside a labelled field. */
const inputOf = (element: HTMLElement | null): HTMLInputElement | null =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
    ? (element as HTMLInputElement)
    : (element?.querySelector<HTMLInputElement>('input, textarea') ?? null);

export const valueOf = (testId: string) => inputOf(byTestId(testId))?.value ?? null;

export async function typeInto(testId: string, value: string): Promise<void> {
  const found = await screen.findAllByTestId(testId, undefined, { timeout: 3000 });
  const field = inputOf(found[0] ?? null);
  if (!field) throw new Error(`no field in ${testId}`);
  await act(async () => {
    fireEvent.change(field, { target: { value } });
  });
}

export async function press(testId: string): Promise<void> {
  let button: HTMLElement | null = null;
  await waitFor(
    () => {
      button = byTestId(testId);
      expect((button as HTMLButtonElement | null)?.disabled).toBe(false);
    },
    { timeout: 3000 },
  );
  await act(async () => {
    if (button) fireEvent.click(button);
  });
}

/** Types the six digits into the fund-password dialog and confirms. */
export async function enterFundPassword(digits: string): Promise<void> {
  fundPasswordTyped = true;
  await waitFor(() => expect(screen.getByTestId('fund-password-field')).toBeTruthy());
  await typeInto('fund-password-field', digits);
  await press('fund-password-confirm');
}

export const shows = (text: string) => pageText().includes(text);
