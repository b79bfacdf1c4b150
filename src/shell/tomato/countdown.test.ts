/*
 * Checks the clock text and the second-by-second run of the countdown under a fake clock. Each
 * text shown is collected in a list, so the tests read the latest one after moving the time on,
 * and count the timers left to see that ticking has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockText, Countdown } from './countdown';

describe('clockText', () => {
  it.each([
    [1500, '25:00'],
    [1499, '24:59'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i s is %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function started(): { shown: string[]; countdown: Countdown } {
    const shown: string[] = [];
    const countdown = new Countdown((text) => shown.push(text));
    countdown.start();
    return { shown, countdown };
  }

  it('shows 25:00 for two seconds, then counts down to 00:00 at 1501 s and stops there', () => {
    const { shown } = started();
    expect(shown.at(-1)).toBe('25:00');
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('25:00');
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('24:59');
    // Now 1500 s have passed. Tick n shows 1501 - n seconds, so tick 1500 shows 1 and the next one
    // 0.
    vi.advanceTimersByTime(1498_000);
    expect(shown.at(-1)).toBe('00:01');
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('00:00');
    const count = shown.length;
    vi.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts afresh at 25:00 when shown again, and a stopped one ticks no more', () => {
    const { shown, countdown } = started();
    vi.advanceTimersByTime(30_000);
    // Tick 30 shows 1501 - 30 = 1471 seconds, which is 24:31.
    expect(shown.at(-1)).toBe('24:31');
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(shown.at(-1)).toBe('24:31');
    countdown.start();
    expect(shown.at(-1)).toBe('25:00');
    vi.advanceTimersByTime(2000);
    expect(shown.at(-1)).toBe('24:59');
    // One timer means that the restart left no second interval running beside the new one.
    expect(vi.getTimerCount()).toBe(1);
  });
});
