export interface PollOptions<T> {
  /**
   * Time from the end of one request to the start of the next; none for a request that is made
   * only when the poll starts and on `refresh`.
   */
  intervalMs?: number;
  /** One request. */
  load: () => Promise<T>;
  /** The answer of the newest request, while the poll runs. */
  onValue: (value: T) => void;
  /** The failure of the newest request, while the poll runs. */
  onError?: (error: unknown) => void;
}

/**
 * A request made at start and again on `refresh`, and, with an interval, repeated one at a time:
 * the next starts `intervalMs` after the newest one ended. `refresh` starts one at once and
 * overtakes the one on the way, whose answer is then dropped; after `stop` nothing more is
 * started and late answers are dropped.
 */
export class Poll<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  // A fresh token for every request and on stop: only the answer of the current one counts.
  private current: object = {};
  private running = false;

  constructor(private readonly options: PollOptions<T>) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the poll; with `immediate` the first request goes out at once, else after one interval. */
  start(immediate = true): void {
    if (this.running) return;
    this.running = true;
    if (immediate) void this.run();
    else this.schedule();
  }

  /** A request now; one still on the way is overtaken. Does nothing while stopped. */
  refresh(): void {
    this.refreshAndSettle().catch(() => undefined);
  }

  /**
   * As `refresh`, and settles once that request has ended, whether its answer was applied or
   * dropped (a pull-to-refresh spinner waits on it). Settles at once while stopped.
   */
  refreshAndSettle(): Promise<void> {
    return this.running ? this.run() : Promise.resolve();
  }

  stop(): void {
    this.running = false;
    this.cancelTimer();
    this.current = {};
  }

  private schedule(): void {
    const { intervalMs } = this.options;
    if (intervalMs === undefined || !this.running) return;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, intervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(): Promise<void> {
    const token = {};
    this.current = token;
    this.cancelTimer();
    let request: Promise<T>;
    try {
      request = this.options.load();
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return request.then(
      (value) => {
        if (token !== this.current) return;
        this.schedule();
        this.options.onValue(value);
      },
      (error: unknown) => {
        if (token !== this.current) return;
        this.schedule();
        this.options.onError?.(error);
      },
    );
  }
}
