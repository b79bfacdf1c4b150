import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMessageTip } from './messageTip';

describe('useMessageTip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message for 2000 ms', () => {
    const tip = useMessageTip();
    tip.message('Save Success');
    expect([tip.shown.value, tip.text.value]).toEqual([true, 'Save Success']);
    vi.advanceTimersByTime(1999);
    expect(tip.shown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tip.shown.value).toBe(false);
  });

  it('gives a newer message its own two seconds', () => {
    const tip = useMessageTip();
    tip.message('first');
    vi.advanceTimersByTime(1500);
    tip.message('second');
    vi.advanceTimersByTime(1500);
    expect([tip.shown.value, tip.text.value]).toEqual([true, 'second']);
    vi.advanceTimersByTime(500);
    expect(tip.shown.value).toBe(false);
  });
});
