/*
 * Checks that fetching a web image ends in its data address or in null, never in a rejection, by
 * replacing `fetchImage` on the shared `engineEnv` for each case and putting the real one back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineEnv, fetchImageAsDataUrl } from './env';

const realFetch = engineEnv.fetchImage;

describe('fetchImageAsDataUrl', () => {
  afterEach(() => {
    engineEnv.fetchImage = realFetch;
    vi.useRealTimers();
  });

  it('completes with the image as a data address', async () => {
    engineEnv.fetchImage = async () => 'data:image/png;base64,iVBOR';
    await expect(fetchImageAsDataUrl('https://w.test/a.png')).resolves.toBe('data:image/png;base64,iVBOR');
  });

  it.each([
    ['a refused or failed request', () => Promise.reject(new Error('answered 404'))],
    ['an answer that is no image', async () => 'data:text/html;base64,PHNjcmlwdD4='],
  ])('completes with nothing on %s', async (_name, fetchImage) => {
    engineEnv.fetchImage = fetchImage;
    await expect(fetchImageAsDataUrl('https://w.test/a.png')).resolves.toBeNull();
  });

  it('completes with nothing when no answer comes in time', async () => {
    // Fake timers must be in place before the call, because the call itself starts the 30-second
    // timer that has to win against a request that never settles.
    vi.useFakeTimers();
    engineEnv.fetchImage = () => new Promise<string>(() => undefined);
    const result = fetchImageAsDataUrl('https://w.test/slow.png');
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(result).resolves.toBeNull();
  });
});
