/*
 * Floods the module with host messages by calling its receive function inside the frame, then
 * checks that it still works. Both tests take a fresh page and wait for the home screen before the
 * burst. One sends a mix of usable and malformed messages, then has the dev host open a room and
 * taps a device there. The other opens far more pages than are kept and checks which stay, what is
 * logged and where back leads.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { crashes, homeShown, watchedDevHostPerFile } from './support/reliability_support';

const devHost = watchedDevHostPerFile();

/** Container messages a confused host might fire in one burst: real pages, host pages, nonsense. */
function storm(count: number): string[] {
  const names = [
    'roomPage',
    'simplePage',
    'TavlinMusic',
    'devicePage',
    'noSuchPage',
    '',
    '__proto__',
    'constructor',
  ];
  const args = [
    {},
    { roomId: SAMPLE_IDS.rooms.living },
    { roomId: 42 },
    { device: 'not a device' },
    { __proto__: { polluted: 1 } },
    null,
    'text',
    [1, 2],
  ];
  // Both lists have eight entries and share the index, so a name keeps the same argument: i = 2
  // and i = 12 give "TavlinMusic" with roomId 42 and "noSuchPage" with the fifth argument. Adding
  // to one list alone changes the pairs.
  return Array.from({ length: count }, (_, i) => {
    const kind = i % 10;
    // Of every twenty messages, number 8 is "background" and 18 "foreground", so 200 messages end
    // in the foreground.
    if (kind === 8)
      return JSON.stringify({ channel: 'container', action: i % 20 === 8 ? 'background' : 'foreground' });
    if (kind === 9) return JSON.stringify({ channel: 'container', action: 'openPage' });
    return JSON.stringify({
      channel: 'container',
      action: 'openPage',
      name: names[i % names.length],
      arguments: args[i % args.length],
    });
  });
}

describe('the container channel under an openPage storm', () => {
  it('opens what it can, drops the rest, crashes nowhere and still answers', async () => {
    const watched = await devHost.fresh();
    const frame = watched.shell.module();
    await homeShown(frame);

    await frame.evaluate((texts) => {
      const receive = (window as unknown as { domviaReceive: (text: string) => void }).domviaReceive;
      // One evaluate call delivers the whole burst in a single task, so no timer of the module
      // runs in between.
      for (const text of texts) receive(text);
    }, storm(200));
    await watched.page.waitForTimeout(2000);

    // Read inside the frame, because each frame has its own Object.prototype.
    const prototypes = await frame.evaluate(() => ({
      keys: Object.keys(Object.prototype),
      polluted: ({} as { polluted?: unknown }).polluted ?? null,
    }));
    expect(prototypes).toEqual({ keys: [], polluted: null });
    expect(await crashes(watched)).toEqual([]);

    // A page the host opens afterwards shows and takes taps.
    await devHost
      .host()
      .control('openPage', { name: 'roomPage', arguments: { roomId: SAMPLE_IDS.rooms.living } });
    // The storm also names "roomPage", so the last match is taken.
    const room = frame.getByTestId('DvRoomPage').last();
    const item = room.locator(
      `[data-device-id="${SAMPLE_IDS.devices.tvSocket}"] [data-testid="device-status"]`,
    );
    await item.waitFor({ timeout: 15_000 });
    const before = await item.textContent();
    await item.click();
    await expect.poll(() => item.textContent()).not.toBe(before);
    expect(await crashes(watched)).toEqual([]);
  });

  it('keeps the newest 32 of 1,000 pages the host opens, logs each it closes, and goes back through them', async () => {
    const watched = await devHost.fresh();
    const frame = watched.shell.module();
    await homeShown(frame);
    const opens = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        JSON.stringify({
          channel: 'container',
          action: 'openPage',
          name: 'simplePage',
          arguments: { data: `host ${i}` },
        }),
      );
    const deliver = (texts: string[]) =>
      frame.evaluate((all) => {
        const receive = (window as unknown as { domviaReceive: (text: string) => void }).domviaReceive;
        for (const text of all) receive(text);
      }, texts);

    await deliver(opens(1_000));
    await expect.poll(() => frame.getByTestId('simple-data').last().textContent()).toBe('data: host 999');
    // The home's container and the newest 32, oldest first.
    expect(await frame.locator('.dv-container').count()).toBe(33);
    // 1,000 opened less 32 kept leaves 968 closed, so the first page still there is "host 968".
    expect(await frame.getByTestId('simple-data').allTextContents()).toEqual(
      Array.from({ length: 32 }, (_, i) => `data: host ${968 + i}`),
    );
    const closed = watched.consoleLines.filter((line) =>
      line.endsWith('pages opened by the host; the oldest, "simplePage", was closed'),
    );
    expect(closed).toHaveLength(968);

    // Back walks down the newest pages to the home screen.
    for (const n of [999, 998]) {
      // Waiting for the expected text before the click keeps the second click from landing on the
      // page being left.
      const shown = frame.locator('.dv-container:not([hidden])').getByTestId('simple-data');
      await expect.poll(() => shown.textContent()).toBe(`data: host ${n}`);
      await frame.locator('.dv-container:not([hidden])').locator('.dv-sample__back').click();
    }
    // Two steps back from 33 containers leave 31.
    await expect.poll(() => frame.locator('.dv-container').count()).toBe(31);
    expect(await crashes(watched)).toEqual([]);
  });
});
