import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiResult } from './api/registry';
import { CORS_HEADERS } from './http_util';

// Faults a test can put on one API path, independent of the line: answer an HTTP status or an
// error envelope, cut the connection, cut the answer in the middle of its body, stop in the middle
// of its body, or never answer,
// before the handler runs (nothing happens) or after it (the work is done but the member never
// hears so), once or until cleared, optionally after a delay.

/**
 * "answer" (default): an HTTP status or an error envelope; "drop": the connection is cut without
 * an answer; "cut": the head and half of the body are sent, then the connection is cut; "stall":
 * the head and half of the body are sent, then nothing more; "hang": no answer at all, until the
 * client gives up.
 */
export type PathFaultKind = 'answer' | 'drop' | 'cut' | 'stall' | 'hang';

const KINDS: readonly PathFaultKind[] = ['answer', 'drop', 'cut', 'stall', 'hang'];

export interface PathFault {
  kind: PathFaultKind;
  /** HTTP status of the faulty answer (502 when neither status nor code is set). */
  status?: number;
  /** Envelope code of the faulty answer, sent with HTTP 200. */
  code?: number | string;
  msg?: string;
  /** "before" (default): the request is refused unhandled; "after": handled, then the answer is lost. */
  when: 'before' | 'after';
  /** How many more requests the fault hits (Infinity until cleared). */
  remaining: number;
  /** Wait this long before answering. */
  delayMs: number;
}

const faults = new Map<string, PathFault>();

export function resetPathFaults(): void {
  faults.clear();
}

/**
 * Control body: `{ path, kind?, status?, code?, msg?, when?, once?, times?, delayMs? }` sets a fault;
 * `{ path, clear: true }` removes one; `{ clear: true }` removes all.
 */
export function setPathFault(body: Record<string, unknown>): Record<string, PathFault> {
  const path = typeof body.path === 'string' ? body.path : undefined;
  if (body.clear === true) {
    if (path) faults.delete(path);
    else faults.clear();
  } else {
    if (!path) throw new Error('fault needs a path');
    const times = typeof body.times === 'number' ? body.times : body.once === true ? 1 : Infinity;
    const kind = KINDS.find((k) => k === body.kind) ?? 'answer';
    if (body.kind !== undefined && body.kind !== kind) throw new Error(`no fault kind ${String(body.kind)}`);
    faults.set(path, {
      kind,
      status: typeof body.status === 'number' ? body.status : undefined,
      code: typeof body.code === 'number' || typeof body.code === 'string' ? body.code : undefined,
      msg: typeof body.msg === 'string' ? body.msg : undefined,
      when: body.when === 'after' ? 'after' : 'before',
      remaining: times,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : 0,
    });
  }
  return Object.fromEntries(faults);
}

/** The fault that hits this request at this moment, counted as used; undefined when none. */
export function takePathFault(path: string, when: PathFault['when']): PathFault | undefined {
  const fault = faults.get(path);
  if (!fault || fault.when !== when || fault.remaining <= 0) return undefined;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.delete(path);
  return fault;
}

/** A fault with only a delay passes the request on; any other fault replaces the answer. */
export function faultAnswer(fault: PathFault): ApiResult | undefined {
  if (fault.kind !== 'answer') return undefined;
  if (fault.status === undefined && fault.code === undefined && fault.msg === undefined) return undefined;
  if (fault.code !== undefined) {
    return { kind: 'envelope', body: { succeed: false, code: fault.code, msg: fault.msg ?? 'sandbox fault', data: null } };
  }
  const status = fault.status ?? 502;
  return { kind: 'raw', status, body: JSON.stringify({ succeed: false, code: status, msg: fault.msg ?? 'sandbox fault' }) };
}

/** Whether the fault breaks the connection instead of answering. */
export const breaksConnection = (fault: PathFault | undefined): fault is PathFault => fault !== undefined && fault.kind !== 'answer';

/**
 * Breaks the exchange as the fault says: `body` is the answer that would have been sent (the
 * real one after the handler ran, a success envelope before it), of which "cut" sends half.
 */
export function breakConnection(fault: PathFault, request: IncomingMessage, response: ServerResponse, body: string): void {
  if (fault.kind === 'hang') return;
  if (fault.kind === 'cut' || fault.kind === 'stall') {
    const bytes = Buffer.from(body, 'utf8');
    response.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': String(bytes.length) });
    response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
      if (fault.kind === 'cut') request.socket.destroy();
    });
    return;
  }
  request.socket.destroy();
}
