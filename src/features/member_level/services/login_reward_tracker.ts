const BUSINESS_DAY_OFFSET_MS = 8 * 60 * 60 * 1000;
export const LOGIN_REWARD_INTERVAL_MS = 60_000;

/** The business day (Hong Kong time, UTC+8) of an instant, as "2025-03-07". */
export function businessDayKey(nowMs: number): string {
  const shifted = new Date(nowMs + BUSINESS_DAY_OFFSET_MS);
  const month = String(shifted.getUTCMonth() + 1).padStart(2, '0');
  const day = String(shifted.getUTCDate()).padStart(2, '0');
  return `${shifted.getUTCFullYear()}-${month}-${day}`;
}

export interface LoginRewardTrackerDeps {
  /** Posts the day's reward status for a token; fails with the API client's errors. */
  reward(token: string): Promise<void>;
  nowMs(): number;
}

/**
 * Keeps the daily login reward claimed while a member is signed in and the app is in the
 * foreground: one call at once (forced) and then one a minute until the business day has one
 * success. Calls are single-flight per token; a late success after a logout or another login
 * does not mark the day.
 */
export class LoginRewardTracker {
  private tokenInFlight: string | null = null;
  private lastRewardedDay: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The token of the signed-in member, or null. */
  private token: string | null = null;

  constructor(private readonly deps: LoginRewardTrackerDeps) {}

  /** A new login: forget the rewarded day and post at once. */
  login(token: string): void {
    this.token = token;
    this.lastRewardedDay = null;
    this.start(true);
  }

  /** The member is signed out: no timer, no token, the day forgotten. */
  logout(): void {
    this.token = null;
    this.stop();
  }

  /** Starts (or restarts) the minute timer, posting at once; nothing without a token. */
  start(force = false): void {
    this.cancelTimer();
    const token = this.token;
    if (token == null || token === '') return;
    void this.ensure(force);
    this.timer = setInterval(() => void this.ensure(false), LOGIN_REWARD_INTERVAL_MS);
  }

  /** The root goes away: no timer, and the day is forgotten. */
  stop(): void {
    this.cancelTimer();
    this.lastRewardedDay = null;
  }

  /** The app left the foreground: no timer, the day is kept. */
  pause(): void {
    this.cancelTimer();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async ensure(force: boolean): Promise<void> {
    const token = this.token;
    if (token == null || token === '') return;
    if (this.tokenInFlight === token) return;
    const day = businessDayKey(this.deps.nowMs());
    if (!force && this.lastRewardedDay === day) return;
    this.tokenInFlight = token;
    try {
      await this.deps.reward(token);
      if (this.token === token) this.lastRewardedDay = day;
    } catch {
      // Tried again at the next tick, login or return to the foreground.
    } finally {
      if (this.tokenInFlight === token) this.tokenInFlight = null;
    }
  }
}
