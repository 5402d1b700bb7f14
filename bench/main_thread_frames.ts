import { writeFile } from 'node:fs/promises';
import type { CDPSession } from '@playwright/test';
import { startTrace, threadsNamed, type TraceEvent } from './trace_events';

// Each frame's main-thread work as Chromium's own trace records it, for a page traced through
// its DevTools session: the task that runs the frame (input handled in it, animation callbacks,
// style, layout, paint, and the commit, where a canvas's drawing is rasterised and handed to the
// compositor), plus any task since the previous frame that handled input. A script in the page
// cannot see the commit, and a frame that runs late is followed at once by the next frame's task
// before any message the page posted, so only the trace sees a slow frame whole.


const TASK = 'ThreadControllerImpl::RunTask';
const FRAME = 'ProxyMain::BeginMainFrame';
const INPUT = 'WidgetBaseInputHandler::OnHandleInputEvent';
/** The browser's own threshold for a long task. */
const LONG_TASK_MS = 50;

export interface MainThreadFrames {
  /** Milliseconds of main-thread work per frame. */
  frames: number[];
  /** Milliseconds of every main-thread task longer than 50 ms. */
  longTasks: number[];
  /**
   * Milliseconds of the main thread's other tasks (neither a frame's nor input's) from the first
   * frame to the last: work that no frame counts, to be seen beside them.
   */
  otherMs: number;
  /**
   * Milliseconds of each task of the page's workers (a chart painting off the main thread) from
   * the first frame to the last: work beside the frames, shown with them.
   */
  workerTasks: number[];
}

/** Frames and long tasks of the renderer's main thread in a trace. */
export function framesFromTrace(events: readonly TraceEvent[]): MainThreadFrames {
  const mains = threadsNamed(events, 'CrRendererMain');
  // The page's main thread is the one that ran the most frames.
  const frameCount = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === FRAME && e.ph === 'X' && mains.has(key)) frameCount.set(key, (frameCount.get(key) ?? 0) + 1);
  }
  const main = [...frameCount].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (main === undefined) return { frames: [], longTasks: [], otherMs: 0, workerTasks: [] };
  const onMain = events.filter((e) => e.ph === 'X' && e.dur !== undefined && `${e.pid}:${e.tid}` === main).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = onMain.filter((e) => e.name === TASK);
  const marks = onMain.filter((e) => e.name === FRAME || e.name === INPUT);
  const frames: number[] = [];
  const longTasks: number[] = [];
  let pendingInput = 0;
  let other = 0;
  let otherSinceFrame = 0;
  let m = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    if (task.dur! / 1000 > LONG_TASK_MS) longTasks.push(task.dur! / 1000);
    let hasFrame = false;
    let hasInput = false;
    while (m < marks.length && marks[m]!.ts < task.ts) m += 1;
    for (; m < marks.length && marks[m]!.ts < end; m += 1) {
      if (marks[m]!.name === FRAME) hasFrame = true;
      else hasInput = true;
    }
    if (hasFrame) {
      frames.push((pendingInput + task.dur!) / 1000);
      pendingInput = 0;
      if (frames.length > 1) other += otherSinceFrame;
      otherSinceFrame = 0;
    } else if (hasInput) pendingInput += task.dur!;
    else otherSinceFrame += task.dur!;
  }
  const from = tasks.find((t) => marks.some((k) => k.name === FRAME && k.ts >= t.ts && k.ts < t.ts + t.dur!))?.ts ?? 0;
  const until = tasks.at(-1) ? tasks.at(-1)!.ts + tasks.at(-1)!.dur! : 0;
  const workers = threadsNamed(events, 'DedicatedWorker thread');
  const workerTasks = events
    .filter((e) => e.ph === 'X' && e.name === TASK && workers.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts < until)
    .map((e) => e.dur! / 1000);
  return { frames, longTasks, otherMs: other / 1000, workerTasks };
}

/** The categories DevTools' performance panel records, for a trace to be read there. */
const DETAILED = 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink,cc,gpu,viz';

/**
 * Starts tracing the page's frames; the returned function stops and reads them. With `saveTo`
 * the trace records DevTools' categories as well (slower, for reading, not for figures) and is
 * written to that file.
 */
export async function traceMainThreadFrames(cdp: CDPSession, saveTo?: string): Promise<() => Promise<MainThreadFrames>> {
  const stop = await startTrace(cdp, `toplevel,benchmark,__metadata${saveTo ? `,${DETAILED}` : ''}`);
  return async () => {
    const events = await stop();
    if (saveTo) await writeFile(saveTo, JSON.stringify({ traceEvents: events }));
    return framesFromTrace(events);
  };
}
