/*
 * Drives the login-reward tracker through login, ticks, pause, resume and logout on a fake clock,
 * and counts the reward calls it makes. The reward function records each token in `calls` and
 * returns whatever `outcome` currently gives, so a case can switch from failure to success midway.
 * Timers and `Date.now` share that clock, so advancing it moves both the ticks and the business
 * day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDayKey, LoginRewardTracker } from './login_reward_tracker';

// 2025-03-07 23:59:30 in Hong Kong.
const LATE_EVENING_HK = Date.UTC(2025, 2, 7, 15, 59, 30);

let calls: string[];
let outcome: () => Promise<void>;
let tracker: LoginRewardTracker;

beforeEach(() => {
  vi.useFakeTimers();
  // One hour earlier is 22:59:30 in Hong Kong, which leaves room for several one-minute ticks
  // before the day changes.
  vi.setSystemTime(LATE_EVENING_HK - 3600_000);
  calls = [];
  outcome = () => Promise.resolve();
  tracker = new LoginRewardTracker({
    reward: (t) => {
      calls.push(t);
      return outcome();
    },
    nowMs: () => Date.now(),
  });
});
afterEach(() => {
  tracker.stop();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run, so a call's result is settled before the next
 * expectation.
 */
const minute = () => vi.advanceTimersByTimeAsync(60_000);

describe('businessDayKey', () => {
  // Hong Kong midnight is 16:00 UTC: one second earlier still belongs to 7 March. The last row
  // shows that the year is not padded to four digits.
  it.each([
    [Date.UTC(2025, 2, 7, 15, 59, 59), '2025-03-07'],
    [Date.UTC(2025, 2, 7, 16, 0, 0), '2025-03-08'],
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01'],
    [Date.UTC(999, 0, 1, 0, 0, 0), '999-01-01'],
  ])('%s is %s in UTC+8', (at, key) => {
    expect(businessDayKey(at)).toBe(key);
  });
});

describe('LoginRewardTracker', () => {
  it('posts at login, then nothing on ticks of a rewarded day until the day changes', async () => {
    vi.setSystemTime(LATE_EVENING_HK);
    tracker.login('tk-1');
    // Advancing by zero lets the login call settle without reaching a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['tk-1']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(1);
    await minute(); // 00:00:50 on the next business day
    expect(calls).toHaveLength(2);
    await minute();
    expect(calls).toHaveLength(2);
  });

  it('repeats a failing call every minute until one succeeds', async () => {
    outcome = () => Promise.reject(new Error('down'));
    tracker.login('tk-1');
    await vi.advanceTimersByTimeAsync(0);
    await minute();
    await minute();
    // One call from the login and one from each of the two ticks.
    expect(calls).toHaveLength(3);
    outcome = () => Promise.resolve();
    await minute();
    await minute();
    // The first tick after the switch succeeds as call four, and the second finds the day rewarded
    // and posts nothing.
    expect(calls).toHaveLength(4);
  });

  it('stops in the background and posts at once on resume, even after a success today', async () => {
    tracker.login('tk-1');
    await vi.advanceTimersByTimeAsync(0);
    tracker.pause();
    expect(tracker.running).toBe(false);
    await minute();
    expect(calls).toHaveLength(1);
    tracker.start(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
  });

  it('is single-flight per token: ticks during a slow call post nothing', async () => {
    let finish!: () => void;
    outcome = () => new Promise<void>((resolve) => (finish = resolve));
    tracker.login('tk-1');
    await minute();
    await minute();
    expect(calls).toHaveLength(1);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    await minute();
    // The late success still marks the day, so the next tick stays silent.
    expect(calls).toHaveLength(1);
  });

  it('does not mark the day for a late success after a logout and another login', async () => {
    let finishFirst!: () => void;
    outcome = () => new Promise<void>((resolve) => (finishFirst = resolve));
    tracker.login('tk-1');
    tracker.logout();
    outcome = () => Promise.reject(new Error('busy'));
    tracker.login('tk-2');
    await vi.advanceTimersByTimeAsync(0);
    // The first login's call succeeds only now, after tk-2 has failed. Had it marked the day, the
    // next tick would skip tk-2 and the third call would be absent.
    finishFirst();
    await vi.advanceTimersByTimeAsync(0);
    outcome = () => Promise.resolve();
    await minute();
    expect(calls).toEqual(['tk-1', 'tk-2', 'tk-2']);
  });

  it('starts no timer and posts nothing without a token', async () => {
    tracker.login('');
    await minute();
    expect(calls).toEqual([]);
    expect(tracker.running).toBe(false);
  });
});
