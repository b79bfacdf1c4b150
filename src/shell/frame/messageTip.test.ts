/*
 * Checks the tooltip's two timers on a fake clock, stepping to one millisecond before an expected
 * end and then onto it. The first group covers messages with their fixed time; the second covers
 * the separate timer of `setTime`, how it meets a message, and the texts for failed saves.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { i18n } from '@/app/i18n/i18n';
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
    // The clock is at 3000 ms. The first message's timer would have hidden the tooltip at 2000, so
    // it must have been cancelled; the second message runs from 1500 to 3500.
    vi.advanceTimersByTime(1500);
    expect([tip.shown.value, tip.text.value]).toEqual([true, 'second']);
    vi.advanceTimersByTime(500);
    expect(tip.shown.value).toBe(false);
  });
});

describe('the tooltip timers of save and upload results', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a large-upload notice up to its own time, and the result that replaces it for two seconds', () => {
    const tip = useMessageTip();
    tip.show('The File Is Large, Please Wait Patiently...');
    tip.setTime(60_000);
    vi.advanceTimersByTime(10_000);
    expect(tip.shown.value).toBe(true);
    tip.success();
    // Drops the 60-second timer but not that of the success message, which began at 10,000 ms and
    // ends at 12,000.
    tip.clearTime();
    expect(tip.text.value).toBe(i18n.t('node.saveSuccess'));
    vi.advanceTimersByTime(1999);
    expect(tip.shown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tip.shown.value).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(tip.shown.value).toBe(false);
  });

  it('hides after the remembered time, a later call replacing it', () => {
    const tip = useMessageTip();
    tip.show('working');
    tip.setTime(5000);
    tip.setTime(8000);
    // Past 5000 ms, so the first timer would already have hidden the text if the second call had
    // not replaced it.
    vi.advanceTimersByTime(7999);
    expect(tip.shown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tip.shown.value).toBe(false);
    tip.fail();
    expect(tip.text.value).toBe(i18n.t('node.saveFail'));
  });

  it.each([
    ['en', 'diskFull', 'Save Fail: the disk is full.'],
    ['en', 'readOnly', 'Save Fail: the file is read-only.'],
    ['zh', 'nameTooLong', '保存失败：文件名太长。'],
    ['zh', 'noFolder', '保存失败：文件夹已不存在。'],
    ['en', null, 'Save Fail'],
  ] as const)('in %s says why a save failed: %s', (lang, fault, text) => {
    const before = i18n.locale;
    // The locale is shared by the whole module, so it is put back even when an expectation fails.
    onTestFinished(() => void (i18n.locale = before));
    i18n.locale = lang;
    const tip = useMessageTip();
    tip.fail(fault);
    expect(tip.text.value).toBe(text);
  });
});
