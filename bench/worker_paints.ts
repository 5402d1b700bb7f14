import type { CDPSession } from '@playwright/test';
import { startTrace, threadsNamed, type TraceEvent } from './trace_events';

// From a trace of the page: for each click on the main thread, the time to the end of the first
// task after it in which a worker of the page sent a canvas frame (the chart's painting thread
// painting the change the click made) to the display.

/** Starts tracing clicks and worker tasks; the returned function stops and gives, per click, ms to the worker's frame (NaN: none). */
export async function traceClickToWorkerPaint(cdp: CDPSession): Promise<() => Promise<number[]>> {
  const stop = await startTrace(cdp, 'toplevel,devtools.timeline,blink,__metadata');
  return async () => clickToWorkerPaint(await stop());
}

export function clickToWorkerPaint(events: readonly TraceEvent[]): number[] {
  const mains = threadsNamed(events, 'CrRendererMain');
  const workers = threadsNamed(events, 'DedicatedWorker thread');
  const on = (set: Set<string>, e: TraceEvent) => set.has(`${e.pid}:${e.tid}`);
  const clicks = events.filter((e) => e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === 'click' && on(mains, e)).map((e) => e.ts).sort((a, b) => a - b);
  const pushes = events.filter((e) => e.ph === 'X' && e.name === 'OffscreenCanvas::PushFrame' && on(workers, e)).sort((a, b) => a.ts - b.ts);
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && on(workers, e));
  return clicks.map((click) => {
    const push = pushes.find((p) => p.ts > click);
    if (!push) return Number.NaN;
    const task = tasks.find((t) => t.pid === push.pid && t.tid === push.tid && t.ts <= push.ts && t.ts + t.dur! >= push.ts + push.dur!);
    const end = task ? task.ts + task.dur! : push.ts + push.dur!;
    return (end - click) / 1000;
  });
}
