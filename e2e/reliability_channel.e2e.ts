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
  return Array.from({ length: count }, (_, i) => {
    const kind = i % 10;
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
      for (const text of texts) receive(text);
    }, storm(200));
    await watched.page.waitForTimeout(2000);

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
});
