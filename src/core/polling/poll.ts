export interface PollOptions<T> {
  /** Time between two requests started by the timer. */
  intervalMs: number;
  /** One request. */
  load: () => Promise<T>;
  /** The answer of the newest request, while the poll runs. */
  onValue: (value: T) => void;
  /** The failure of the newest request, while the poll runs. */
  onError?: (error: unknown) => void;
}

/**
 * A request repeated on an interval. A tick that finds a request still on the way starts none;
 * `refresh` starts one at once and supersedes the one on the way, whose answer is then dropped;
 * after `stop` nothing more is started and late answers are dropped.
 */
export class Poll<T> {
  private timer: ReturnType<typeof setInterval> | undefined;
  // Raised for every request and on stop: only the answer of the current number counts.
  private current = 0;
  private inFlight = false;
  private running = false;

  constructor(private readonly options: PollOptions<T>) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the timer; with `immediate` the first request goes out at once. */
  start(immediate = true): void {
    if (this.running) return;
    this.running = true;
    this.timer = setInterval(() => this.tick(), this.options.intervalMs);
    if (immediate) void this.run();
  }

  /** A request now; one still on the way is superseded. Does nothing while stopped. */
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
    clearInterval(this.timer);
    this.timer = undefined;
    this.current += 1;
    this.inFlight = false;
  }

  private tick(): void {
    if (!this.inFlight) void this.run();
  }

  private run(): Promise<void> {
    const number = ++this.current;
    this.inFlight = true;
    let request: Promise<T>;
    try {
      request = this.options.load();
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return request.then(
      (value) => {
        if (number !== this.current) return;
        this.inFlight = false;
        this.options.onValue(value);
      },
      (error: unknown) => {
        if (number !== this.current) return;
        this.inFlight = false;
        this.options.onError?.(error);
      },
    );
  }
}
