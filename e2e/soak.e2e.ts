import type { CDPSession, Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  homeShown,
  openTab,
  statusOf,
  watchedDevHostPerFile,
  type Watched,
} from './support/reliability_support';

// DOMVIA_SOAK=1 runs the long version; the normal suite runs a short one of the same flows.
const LONG = process.env.DOMVIA_SOAK === '1';
const TAPS = LONG ? 10_000 : 500;
const REPORTS = LONG ? 2_000 : 100;
const PUSHES = LONG ? 200 : 20;

const devHost = watchedDevHostPerFile();
const TAPPED = SAMPLE_IDS.devices.tvSocket;

declare global {
  interface Window {
    __relTimers?: () => { timeouts: number; intervals: number; created: number };
  }
}

/** Runs in the module's frame: counts the timeouts and intervals alive at any moment. */
function countTimers(): void {
  if (!location.pathname.startsWith('/module/')) return;
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  let created = 0;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    created += 1;
    const id = st(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
      },
      delay,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    created += 1;
    const id = si(handler, delay, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  Object.defineProperty(window, '__relTimers', {
    value: () => ({ timeouts: timeouts.size, intervals: intervals.size, created }),
  });
}

/** Runs in the shell: counts what the module posts, by namespace, before the host's relay queue. */
function countPosts(): void {
  if (location.pathname !== '/') return;
  const counts: Record<string, number> = {};
  window.addEventListener('message', (event) => {
    try {
      const envelope = JSON.parse(String(event.data)) as {
        message?: { namespace?: string };
        action?: string;
      };
      const name = envelope.message?.namespace ?? envelope.action ?? '?';
      counts[name] = (counts[name] ?? 0) + 1;
    } catch {
      // Not a module message.
    }
  });
  Object.defineProperty(window, '__relPosted', { value: counts });
}

const posted = (watched: Watched, name: string) =>
  watched.page.evaluate(
    (n) => (window as unknown as { __relPosted: Record<string, number> }).__relPosted[n] ?? 0,
    name,
  );

/** Used JavaScript heap after a full collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const timers = (frame: Frame) =>
  frame.evaluate(() => window.__relTimers?.() ?? { timeouts: -1, intervals: -1, created: -1 });
const mb = (bytes: number) => Math.round((bytes / 1048576) * 10) / 10;

/** Taps the item `count` times in the page, yielding to the loop now and then as a finger would. */
function tapInPage(frame: Frame, deviceId: string, count: number): Promise<void> {
  return frame.evaluate(
    async ({ deviceId, count }) => {
      const item = () =>
        document.querySelector<HTMLElement>(`[data-testid="DvDeviceItem"][data-device-id="${deviceId}"]`);
      for (let i = 0; i < count; i += 1) {
        item()?.click();
        if (i % 25 === 24) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      }
    },
    { deviceId, count },
  );
}

/** A playback report as the host sends it: new song, play state and mode. */
function reportText(deviceId: string, i: number): string {
  const song = JSON.stringify({
    music: { title: `Soak song ${i}`, singer: `Singer ${i % 7}`, musicId: `soak-${i}`, duration: 200_000 },
    songSheet: 2,
    position: (i * 1000) % 200_000,
  });
  const data = [
    { deviceId, property: 'music_current_song', value: song },
    { deviceId, property: 'music_play_status', value: i % 2 === 0 ? '1' : '2' },
    { deviceId, property: 'music_play_mode', value: 'sequence' },
  ];
  return JSON.stringify({
    channel: 'DomviaMessageChannel',
    message: {
      namespace: 'device_status_report',
      message: JSON.stringify({ action: 'musicStatusChange', data }),
    },
  });
}

/** A tap redraws the item at once and posts one command; a second tap puts it back. */
async function tapAnswers(watched: Watched, frame: Frame): Promise<void> {
  const shown = await statusOf(frame, TAPPED);
  const before = await posted(watched, 'device_control');
  await frame.locator(`[data-testid="DvDeviceItem"][data-device-id="${TAPPED}"]`).first().click();
  await expect.poll(() => statusOf(frame, TAPPED)).not.toBe(shown);
  await frame.locator(`[data-testid="DvDeviceItem"][data-device-id="${TAPPED}"]`).first().click();
  await expect.poll(() => statusOf(frame, TAPPED)).toBe(shown);
  await expect.poll(() => posted(watched, 'device_control')).toBe(before + 2);
}

describe(`soak${LONG ? '' : ' (short; DOMVIA_SOAK=1 for the long run)'}`, () => {
  it(
    `${TAPS} taps, ${REPORTS} playback reports and ${PUSHES} page pushes and pops: heap settles, timers do not pile up, screens answer`,
    async () => {
      let taken = 0;
      const watched = await devHost.fresh({
        initScripts: [countTimers, countPosts],
        recordConsole: false,
        prepare: async (context) => {
          // The dev host writes its database file for every command, a few a second; thousands of
          // taps would queue in the shell for minutes and that queue would be counted as the
          // module's heap. Commands are taken here instead; everything else reaches the host.
          await context.route('**/host/message', (route) =>
            route.request().postData()?.includes('device_control')
              ? route.fulfill({ status: 204 }).then(() => void (taken += 1))
              : route.fallback(),
          );
        },
      });
      const frame = watched.shell.module();
      const cdp = await watched.context.newCDPSession(watched.page);
      const host = devHost.host();
      await homeShown(frame);
      await openTab(frame, '客厅');
      await frame.locator(`[data-device-id="${TAPPED}"]`).first().waitFor();

      // Warm up every path once, so first-use allocations are not counted as growth.
      await tapInPage(frame, TAPPED, 50);
      await watched.page.waitForTimeout(2500);
      const baseline = { heap: await heapAfterGc(cdp), timers: await timers(frame) };
      const figures: Record<string, unknown> = {
        baselineMb: mb(baseline.heap),
        baselineTimers: baseline.timers,
      };

      // Taps, in five slices, with the heap after each.
      const tapStatus = await statusOf(frame, TAPPED);
      const commandsBefore = await posted(watched, 'device_control');
      const tapHeaps: number[] = [];
      for (let slice = 0; slice < 5; slice += 1) {
        await tapInPage(frame, TAPPED, TAPS / 5);
        // Measured once the shell has passed every command on, so its queue is not counted.
        const sent = await posted(watched, 'device_control');
        await expect.poll(() => taken, { timeout: 300_000, interval: 250 }).toBe(sent);
        tapHeaps.push(await heapAfterGc(cdp));
      }
      // An even number of taps leaves the item as it was.
      expect(await statusOf(frame, TAPPED)).toBe(tapStatus);
      // Every tap sent its command.
      await expect.poll(() => posted(watched, 'device_control')).toBe(commandsBefore + TAPS);
      figures.tapHeapsMb = tapHeaps.map(mb);
      await tapAnswers(watched, frame);

      // Pages pushed over the root and popped again: one by the host, one from inside the module.
      for (let round = 0; round < PUSHES / 2; round += 1) {
        await host.control('openPage', { name: 'simplePage', arguments: { data: `r${round}` } });
        const pages = frame.getByTestId('simple-data');
        await expect.poll(() => pages.count()).toBe(1);
        await frame.getByRole('button', { name: 'simplePage again' }).last().click();
        await expect.poll(() => pages.count()).toBe(2);
        await frame.getByRole('button', { name: 'pop with data' }).last().click();
        await expect.poll(() => pages.count()).toBe(1);
        await frame.getByRole('button', { name: 'pop with data' }).last().click();
        await expect.poll(() => pages.count()).toBe(0);
      }
      figures.afterPagesMb = mb(await heapAfterGc(cdp));
      await tapAnswers(watched, frame);

      // Playback reports into the music home screen.
      const { panel } = await host.state();
      await host.control('openPage', {
        name: 'TavlinMusic',
        arguments: { deviceId: panel.deviceId, uid: panel.uid, deviceFlag: '1' },
      });
      await frame.getByTestId('DVMusicTagList').last().waitFor({ timeout: 15_000 });
      await watched.page.waitForTimeout(1000);
      const beforeReports = await heapAfterGc(cdp);
      figures.beforeReportsMb = mb(beforeReports);
      await frame.evaluate(
        async ({ texts }) => {
          const receive = (window as unknown as { domviaReceive: (text: string) => void }).domviaReceive;
          for (const [i, text] of texts.entries()) {
            receive(text);
            if (i % 20 === 19) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
          }
        },
        { texts: Array.from({ length: REPORTS }, (_, i) => reportText(panel.deviceId, i)) },
      );
      const last = `Soak song ${REPORTS - 1}`;
      // The strip shows the song of the last report.
      await expect
        .poll(() => frame.getByTestId('DVMusicPlayItem').last().textContent(), { timeout: 15_000 })
        .toContain(last);

      // The screen still answers: the strip's play button sends a request.
      const requests = await posted(watched, 'music_control');
      await frame.getByTestId('play-item-play').last().click();
      await expect.poll(() => posted(watched, 'music_control')).toBeGreaterThan(requests);

      const afterReports = await heapAfterGc(cdp);
      figures.afterReportsMb = mb(afterReports);

      // Pending marks (1.5 s) and toasts (2 s) run out; what is left is what lives on.
      await watched.page.waitForTimeout(3000);
      const end = { heap: await heapAfterGc(cdp), timers: await timers(frame) };
      figures.endMb = mb(end.heap);
      figures.endTimers = end.timers;
      console.log(
        `soak figures (${TAPS} taps, ${REPORTS} reports, ${PUSHES} pushes): ${JSON.stringify(figures)}`,
      );

      // The heap settles: once warm, thousands more taps or reports leave it where it was. Opening
      // the pages and the music screen the first time loads their code, hence the wider end bound.
      const settled = 1.5 * 1048576;
      expect(tapHeaps[4] - tapHeaps[1]).toBeLessThan(settled);
      expect(afterReports - beforeReports).toBeLessThan(settled);
      expect(end.heap - baseline.heap).toBeLessThan(6 * 1048576);
      // The music screen's one-second progress timer may run; nothing else piles up.
      expect(end.timers.intervals).toBeLessThanOrEqual(baseline.timers.intervals + 2);
      expect(end.timers.timeouts).toBeLessThanOrEqual(baseline.timers.timeouts + 10);
      expect(watched.pageErrors).toEqual([]);
    },
    LONG ? 900_000 : 120_000,
  );
});
