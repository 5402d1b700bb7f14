// Injected before a page's scripts: records, while window.bench.recording is true, each frame's
// main-thread work from the first input handler of the frame (or its first animation callback)
// until its rendering is done, the intervals between frames and the browser's long tasks.
export const FRAME_RECORDER = `
(() => {
  const bench = (window.bench = { recording: false, frames: [], intervals: [], longTasks: [] });
  let inputStart = null;
  const onInput = () => { if (inputStart === null) inputStart = performance.now(); };
  for (const type of ['pointermove', 'mousemove', 'pointerdown', 'mousedown', 'wheel']) addEventListener(type, onInput, { capture: true, passive: true });
  const channel = new MessageChannel();
  let frameStart = 0;
  let lastFrame = 0;
  channel.port1.onmessage = () => { if (bench.recording) bench.frames.push(performance.now() - frameStart); };
  const loop = (stamp) => {
    requestAnimationFrame(loop);
    const now = performance.now();
    // Input handled just before this frame's callbacks belongs to it; older input (a discrete
    // event between frames) does not stretch the frame.
    frameStart = inputStart !== null && now - inputStart < 50 ? inputStart : now;
    inputStart = null;
    if (bench.recording && lastFrame) bench.intervals.push(stamp - lastFrame);
    lastFrame = stamp;
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (bench.recording) bench.longTasks.push(e.duration); }).observe({ type: 'longtask' });
})();
`;
