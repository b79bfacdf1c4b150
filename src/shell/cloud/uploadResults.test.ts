// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, setLang } from '@/app/i18n/i18n';
import { createMemoryLayer } from '@/platform/memory';
import { useMessageTip } from '../frame/messageTip';
import { showUploadResults } from './uploadResults';

describe('upload results in the tooltip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLang('en');
  });
  afterEach(() => vi.useRealTimers());

  // Wires a fresh layer to a tip and counts the calls that hide the browser, so a case can tell
  // how often an event closed it.
  function setUp() {
    const layer = createMemoryLayer();
    const tip = useMessageTip();
    let hidden = 0;
    showUploadResults(layer.ipc, tip, () => hidden++);
    return { layer, tip, hidden: () => hidden };
  }

  it('keeps the large-file notice until the result, which then stays two seconds', () => {
    const { layer, tip, hidden } = setUp();
    layer.emit('onedrive_big');
    // The browser goes as soon as the notice appears, without waiting for the upload to end.
    expect([tip.text.value, tip.shown.value, hidden()]).toEqual(['The File Is Large, Please Wait Patiently...', true, 1]);
    vi.advanceTimersByTime(10_000);
    expect(tip.shown.value).toBe(true);
    // The result replaces the notice and hides the browser again, hence the count of 2. Its
    // shorter time must also replace what is left of the notice's minute.
    layer.emit('onedrive_success', undefined);
    expect([tip.text.value, hidden()]).toEqual(['Save Success', 2]);
    vi.advanceTimersByTime(2000);
    expect(tip.shown.value).toBe(false);
  });

  it('takes the notice down after a minute when no result comes', () => {
    const { layer, tip } = setUp();
    layer.emit('onedrive_big');
    // One millisecond short of `BIG_UPLOAD_MS`; the next step reaches 60,000 exactly.
    vi.advanceTimersByTime(59_999);
    expect(tip.shown.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tip.shown.value).toBe(false);
  });

  it('says a failed upload failed and leaves the browser open', () => {
    const { layer, tip, hidden } = setUp();
    layer.emit('onedrive_error', { error: { msg: 'upload fail' } });
    // A count of 0 keeps the browser there for another try.
    expect([tip.text.value, hidden()]).toEqual([i18n.t('node.saveFail'), 0]);
  });
});
