import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../../platform/config';
import { HttpTimeoutError } from '../../platform/http';
import { DvHttpManager } from './dv_http_manager';

/** A fetch that answers only with a head (`head`) or never, and fails when aborted, as fetch does. */
function stalledFetch(head: boolean) {
  return vi.fn(
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise<Response>((resolve, reject) => {
        // Without this the request would hang for ever when the client aborts it before a head has
        // come.
        init.signal.addEventListener('abort', () => reject(init.signal.reason));
        // A body that never sends its first part, and fails when aborted, as a fetched body does.
        const body = new ReadableStream({
          start(controller) {
            init.signal.addEventListener('abort', () => controller.error(init.signal.reason));
          },
        });
        if (head) resolve(new Response(body, { status: 200 }));
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  setConfig({ musicCloudBaseUrl: 'https://cloud.test/' });
  // Drops the shared client, so that the next access builds one with the base address set above.
  DvHttpManager.reset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  DvHttpManager.reset();
});

describe('the music cloud client', () => {
  it.each([
    { phase: 'send', head: false },
    { phase: 'receive', head: true },
  ])('gives up waiting to $phase after 5 s, not before', async ({ phase, head }) => {
    const fetch = stalledFetch(head);
    vi.stubGlobal('fetch', fetch);
    let outcome: unknown = 'pending';
    DvHttpManager.instance.post('music/getMusicList', {}).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    // 4999 ms pass with no outcome, and the one after them makes 5000 and ends the wait. The async
    // variant also lets pending promises settle.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
    expect(outcome).toMatchObject({ phase, message: `${phase} time-out after 5000 ms` });
    expect(fetch.mock.calls[0][0]).toBe('https://cloud.test/music/getMusicList');
  });
});
