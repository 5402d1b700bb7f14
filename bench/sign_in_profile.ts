/*
 * Runs the sign-in twice against a sandbox it starts itself, in a fresh context each time, and
 * reports on the second run only. There a trace records from before the page loads, `signIn` taps
 * and sets two user-timing marks, and `summarise` uses those marks to cut the tap-to-hub window
 * out of the trace. With PROFILE_CPU set, a sampling profile taken over the same tap is printed
 * first. Environment variables add an idle wait or preload fonts and icons before the tap, to show
 * what those change.
 */
import { writeFileSync } from 'node:fs';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { sandboxPorts, SANDBOX_HOST } from '../sandbox/addresses';
import { findChromium, CHROMIUM_HELP } from '../scripts/chromium';
import { chromiumFlags } from './lighthouse';
import { APP_READY, coldContext, slowedPage } from './startup';

// A profile of one typed sign-in (the flow of the sign-in benchmark): a Chromium trace from the
// tap to the painted hub, summed by kind of main-thread work, with the scripts compiled and the
// files fetched after the tap (the tap is a click in the page, timed from its event as the
// benchmark does). Needs `npx vite build --mode sandbox` first. A tool, not a benchmark:
// `npx tsx bench/sign_in_profile.ts [trace.json]` (the README lists its settings).

const ACCOUNT_FIELD = '[data-testid="login-account-field"] input';
const PASSWORD_FIELD = '[data-testid="login-password-field"] input';
const SUBMIT = '[data-testid="login-submit"]';
const HOT_STOCK = '[data-testid="market-row"]';
/**
 * Wait between filling the fields and the tap. A value that is not a number becomes NaN, fails the
 * later `> 0` test and means no wait.
 */
const IDLE_LOGIN_MS = Number(process.env.PROFILE_IDLE_MS ?? 0);

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 below. Only complete events
 * (`ph` 'X') are summed, as they carry their duration in `dur`.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

/**
 * `summarise` leans on two of these: blink.user_timing brings the marks that give the window and
 * the main thread, and toplevel brings the RunTask events behind the busy time. Without the marks
 * no event matches the thread and the tables come out empty.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', 'toplevel', 'disabled-by-default-v8.compile'];

/**
 * Everything happens in one evaluate call, so no round trip to the test process falls between the
 * tap and the clock. A missing submit button throws inside the promise's executor and so rejects
 * the call.
 */
async function signIn(page: Page): Promise<{ tapTs: number; endTs: number; ms: number }> {
  return page.evaluate(
    ({ hot, submit }) =>
      new Promise<{ tapTs: number; endTs: number; ms: number }>((resolve) => {
        let tapped = 0;
        // Capture on the window runs ahead of the page's own handlers. The event's timeStamp
        // shares its time base with performance.now(), so the two can be subtracted.
        addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!document.querySelector(hot)) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            // An animation frame callback runs before that frame is painted; the message posted
            // from it is handled as a later task, which puts the end mark after the frame's work.
            channel.port1.onmessage = () => {
              performance.mark('hub-painted');
              resolve({ tapTs: tapped, endTs: performance.now(), ms: performance.now() - tapped });
            };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        performance.mark('before-tap');
        // `click()` dispatches synchronously, so the listener and the observer must be in place
        // first, and the mark comes just before it to open the window.
        document.querySelector<HTMLElement>(submit)!.click();
      }),
    { hot: HOT_STOCK, submit: SUBMIT },
  );
}

function summarise(events: TraceEvent[], ms: number): void {
  const marks = events.filter((e) => e.name === 'before-tap' || e.name === 'hub-painted');
  const start = marks.find((e) => e.name === 'before-tap')?.ts ?? 0;
  const end = marks.find((e) => e.name === 'hub-painted')?.ts ?? Infinity;
  // The page's main thread made the marks, so their process and thread ids pick that thread out of
  // the whole trace.
  const renderer = marks[0]?.pid;
  const mainTid = marks[0]?.tid;
  // An event counts if it starts inside the window, and then with its whole duration, even when it
  // runs past the end mark.
  const inWindow = events.filter((e) => e.pid === renderer && e.tid === mainTid && e.ts >= start && e.ts <= end && e.ph === 'X');
  // Top-level tasks: the main thread's busy time.
  const tasks = inWindow.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  console.log(`tap to hub painted: ${ms.toFixed(0)} ms; main thread busy ${busy.toFixed(0)} ms in ${tasks.length} tasks`);
  // Durations include nested events: a 10 ms FunctionCall inside a 12 ms EvaluateScript adds to
  // both rows, so the rows may sum to more than the busy time.
  const byName = new Map<string, { ms: number; count: number }>();
  for (const e of inWindow) {
    const row = byName.get(e.name) ?? { ms: 0, count: 0 };
    row.ms += (e.dur ?? 0) / 1000;
    row.count += 1;
    byName.set(e.name, row);
  }
  const interesting = ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'V8.CompileCode', 'v8.parseOnBackground', 'FunctionCall', 'TimerFire', 'FireIdleCallback', 'FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'ParseAuthorStyleSheet', 'Decode Image', 'ImageDecodeTask', 'HitTest', 'RunMicrotasks', 'ResourceReceivedData', 'v8.run', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase', 'ScheduleStyleRecalculation'];
  for (const name of interesting) {
    const row = byName.get(name);
    if (row) console.log(`  ${name.padEnd(26)} ${row.ms.toFixed(1).padStart(8)} ms  x${row.count}`);
  }
  console.log('  longest tasks (ms after the tap: duration, what ran in it):');
  for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 14)) {
    // Names only events longer than 1 ms (1000 µs) that start within the task, and the line below
    // keeps the first six in trace order.
    const inside = inWindow.filter((e) => e !== task && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 1000);
    const what = inside
      .slice(0, 6)
      .map((e) => `${e.name}${e.args?.data?.url ? ` ${String(e.args.data.url).split('/').pop()}` : ''}${e.args?.data?.functionName ? ` ${String(e.args.data.functionName)}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`)
      .join('; ');
    // With start at 5,000,000, a task at 5,120,000 lasting 45,600 prints as +120: 45.6.
    console.log(`    +${((task.ts - start) / 1000).toFixed(0).padStart(5)}: ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${what}`);
  }
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= start && e.ts <= end);
  // Finish times are not limited to the window, so a request that ends after the hub is painted
  // still shows its time; one with no finish event shows a question mark.
  const finishes = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args?.data?.requestId, e.ts]));
  console.log('  requests after the tap (sent → finished, ms after the tap):');
  for (const e of sends) {
    const finished = finishes.get(e.args?.data?.requestId);
    const url = String(e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, '');
    console.log(`    ${((e.ts - start) / 1000).toFixed(0).padStart(5)} → ${finished ? ((finished - start) / 1000).toFixed(0).padStart(5) : '    ?'}  ${url.slice(0, 110)}`);
  }
}

/**
 * A call tree with samples: `samples[i]` is the id of the node running at sample i, and
 * `timeDeltas[i]` the microseconds since the sample before it.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self and total time per function over the first `windowMs` after the tap (0: all of it). */
function printCpuProfile(profile: CpuProfile, _tapTs: number, windowMs: number): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // Nodes list only their children, so the links are turned round here to let a sample be walked
  // up to the root.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (id: number) => {
    const frame = byId.get(id)!.callFrame;
    // The profile counts lines from 0, hence the + 1. Nodes that give the same text are added
    // together, so a function reached by several call paths gets one row.
    return `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let t = 0;
  const first = profile.timeDeltas[0] ?? 0;
  profile.samples.forEach((id, i) => {
    // A sample is charged the time until the next one. With deltas 500, 200, 300 the first sample
    // gets 0.2 ms, the second 0.3 ms and the last 0.
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    t += (profile.timeDeltas[i] ?? 0) / 1000;
    // Time runs from the first sample. A window of 500 keeps samples up to 500 ms; 0 and 1 both
    // keep the whole profile.
    if (windowMs > 1 && t - first / 1000 > windowMs) return;
    self.set(name(id), (self.get(name(id)) ?? 0) + delta);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = name(at);
      // A recursive function appears several times on one stack; counting it once per sample keeps
      // its total from exceeding the time elapsed.
      if (seen.has(n)) continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + delta);
    }
  });
  // Drops V8's pseudo-frames, which are not functions of the page; (root) would otherwise head the
  // totals, being on every stack.
  const top = (map: Map<string, number>) => [...map].filter(([n]) => !/^\((idle|program|root|garbage collector)\)/.test(n)).sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log('  cpu self ms:');
  for (const [n, ms] of top(self)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`);
  console.log('  cpu total ms:');
  for (const [n, ms] of top(total)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${n}`);
}

/** Starts a trace of the page; the returned function ends it and gives its events. */
async function startTrace(context: BrowserContext, page: Page): Promise<() => Promise<TraceEvent[]>> {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  // Subscribed before tracing starts, so the completion event cannot be missed. Events arrive in
  // batches, and the list is whole only once this resolves, which is why the stop function awaits
  // it after `Tracing.end`.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
  return async () => {
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_HELP);
const sandbox = await startSandbox({ appDir: 'dist-sandbox' });
try {
  const browser = await chromium.launch({ executablePath, args: chromiumFlags().filter((flag) => flag !== '--headless') });
  try {
    // A warm-up sign-in, not profiled, so the disk cache is as in the benchmark's counted runs.
    for (const profiled of [false, true]) {
      const context = await coldContext(browser);
      const page = await slowedPage(context);
      const trace = profiled ? await startTrace(context, page) : null;
      await page.goto(`http://${SANDBOX_HOST}:${sandboxPorts.app}/`);
      await page.locator(APP_READY).waitFor({ state: 'visible', timeout: 30_000 });
      if (profiled) await page.evaluate(() => performance.mark('login-ready'));
      await page.locator(ACCOUNT_FIELD).fill('demo8150');
      await page.locator(PASSWORD_FIELD).fill('Demo1234');
      if (IDLE_LOGIN_MS > 0) await page.waitForTimeout(IDLE_LOGIN_MS);
      // Matched as a substring, so a value such as "fonts,icons" turns on both preloads.
      if (process.env.PROFILE_WARM?.includes('fonts'))
        await page.evaluate(async () => {
          const faces: FontFace[] = [];
          document.fonts.forEach((face) => {
            if (face.family === 'NotoSansSC' && face.status === 'unloaded') faces.push(face);
          });
          await Promise.all(faces.map((face) => face.load()));
        });
      if (process.env.PROFILE_WARM?.includes('icons'))
        await page.evaluate(async () => {
          const names = ['header_language', 'header_notice', 'notice_speaker', 'quick_in', 'quick_out_body', 'feature_yield', 'feature_alliance', 'feature_invite', 'feature_treasury_figma', 'feature_fund_square_figma', 'feature_quota', 'feature_service', 'index_hsi', 'index_hscei', 'index_hstech'];
          const kept: HTMLImageElement[] = [];
          // Held on the window so the images stay referenced after this call returns and are not
          // garbage collected before the tap.
          (window as unknown as { kept: unknown[] }).kept = kept;
          const all = [...names.map((n) => [n, false] as const), ...['nav_home', 'nav_quotes', 'nav_alliance', 'nav_order', 'nav_my'].map((n) => [n, true] as const)];
          await Promise.all(
            all.map(
              ([name, cors]) =>
                new Promise((resolve) => {
                  const image = new Image();
                  if (cors) image.crossOrigin = 'anonymous';
                  // Errors resolve too, so an icon that fails to load does not end the run.
                  image.onload = image.onerror = resolve;
                  image.src = `assets/icons/home/${name}.svg`;
                  kept.push(image);
                }),
            ),
          );
        });
      // Lets the work set off by preloading settle before the tap, so less of it lands in the
      // measured window.
      if (process.env.PROFILE_WARM) await page.waitForTimeout(500);
      if (!profiled) {
        await page.locator(SUBMIT).click();
        await page.locator(HOT_STOCK).first().waitFor({ state: 'visible', timeout: 30_000 });
        await context.close();
        continue;
      }
      // Opened after the fields are filled and any preloading is done, so the samples cover the
      // sign-in alone. Any non-empty value turns it on, "0" included; the sampling interval is in
      // microseconds and has to be set before the start.
      const cpu = process.env.PROFILE_CPU ? await context.newCDPSession(page) : null;
      if (cpu) {
        await cpu.send('Profiler.enable');
        await cpu.send('Profiler.setSamplingInterval', { interval: 200 });
        await cpu.send('Profiler.start');
      }
      const result = await signIn(page);
      if (cpu) printCpuProfile((await cpu.send('Profiler.stop')).profile as unknown as CpuProfile, result.tapTs, Number(process.env.PROFILE_CPU));
      const events = await trace!();
      // The `traceEvents` wrapper is the JSON trace format that Chrome's DevTools can load.
      if (process.argv[2]) writeFileSync(process.argv[2], JSON.stringify({ traceEvents: events }));
      summarise(events, result.ms);
      await context.close();
    }
  } finally {
    // Also closes a context left open when a step above throws. The nesting shuts the browser
    // before the sandbox it talks to.
    await browser.close();
  }
} finally {
  await sandbox.close();
}
