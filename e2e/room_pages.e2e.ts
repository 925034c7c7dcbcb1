// A room as a user moves through it: where each room opens, the page of the room's devices that
// its title opens, and which way its parts scroll.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  animationsDone,
  deviceItem,
  eventually,
  openRoomTab,
  reloadModule,
  waitForCommands,
} from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

/**
 * The tests below share this host and take a page of their own from `fresh()`. This `openHome`
 * sets no language, yet most tests look for Chinese names such as 客厅; the test that turns the host
 * to English stands last and finds its tabs by index.
 */
const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

async function openHome(): Promise<{ shell: ShellPage; frame: Frame }> {
  const { shell } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-tab-page').waitFor();
  return { shell, frame };
}

const roomCard = (frame: Frame, roomId: string) =>
  frame.locator(`[data-testid="DvRoomDeviceCard"][data-room-id="${roomId}"]`);
/**
 * Reads what matches at that moment, without waiting, so a caller first waits for the rows it
 * expects. The ids come in document order.
 */
const deviceIds = (frame: Frame, selector: string) =>
  frame.locator(selector).evaluateAll((els) => els.map((el) => el.getAttribute('data-device-id')));

describe('room pages', () => {
  it('each room opens at its top, not where the room before it was scrolled to', async () => {
    const { frame } = await openHome();
    const scroller = frame.getByTestId('home-scroller');
    const scrolled = () => scroller.evaluate((el) => el.scrollTop);
    await openRoomTab(frame, '客厅', R.living);
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
    // Proves the room really moved; without it, the 0 expected after the switch could be a
    // position that had not changed. Asking for 300 and accepting 250 leaves some slack.
    await eventually(scrolled).toBeGreaterThanOrEqual(250);

    await openRoomTab(frame, '主卧', R.master);
    await eventually(scrolled).toBe(0);
    // The room's first section, its scenes, is on screen under the header.
    const scenes = roomCard(frame, R.master).getByTestId('scenes-title');
    const bar = await frame.getByTestId('home-app-bar').boundingBox();
    const top = await scenes.boundingBox();
    // `boundingBox()` gives null for an element that is not drawn, which makes the whole
    // expression null and fails the test. The 1 px forgives fractional layout: a bar from 0 to 56
    // accepts a title at 55 or lower down.
    expect(top && bar && top.y >= bar.y + bar.height - 1).toBe(true);

    // A short room scrolls only as far as its end.
    await scroller.evaluate((el) => el.scrollTo({ top: 200 }));
    await eventually(scrolled).toBeGreaterThanOrEqual(100);
    await openRoomTab(frame, '客厅', R.living);
    // The living room was itself left at 250 or more, so 0 also shows that a room does not come
    // back to its own earlier position.
    await eventually(scrolled).toBe(0);
  });

  it('the devices title opens the room’s devices; a switch there reaches the host and the card', async () => {
    const { shell, frame } = await openHome();
    await openRoomTab(frame, '客厅', R.living);
    const card = roomCard(frame, R.living);
    // Waits for the full card before the ids are read once below; a card still filling would give
    // a shorter list to compare with.
    await eventually(() => card.getByTestId('DvDeviceItem').count()).toBe(18);
    const onCard = await deviceIds(
      frame,
      `[data-testid="DvRoomDeviceCard"][data-room-id="${R.living}"] [data-testid="DvDeviceItem"]`,
    );
    const statusBefore = await deviceItem(frame, D.tvSocket).getByTestId('device-status').textContent();

    await card.getByRole('button', { name: '全部设备' }).click();
    const list = frame.getByTestId('home-device-list').last();
    await list.getByTestId('home-device-list-row').first().waitFor();
    expect(await list.getByRole('heading').textContent()).toMatch(/^客厅 · 设备$/);
    const listed = await deviceIds(frame, '[data-testid="home-device-list-row"]');
    // Sorted copies leave the order free but still count duplicates, which comparing two sets
    // would hide.
    expect([...listed].sort()).toEqual([...onCard].sort());

    const row = list.locator(`[data-testid="home-device-list-row"][data-device-id="${D.tvSocket}"]`);
    // Taken before the click, so that commands already in the log cannot pass for the one this
    // switch sends.
    const before = await shell.lastSeq();
    await row.getByRole('switch').click();
    const [sent] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: before,
      deviceId: D.tvSocket,
    });
    expect(sent.deviceId).toBe(D.tvSocket);

    await list.getByRole('button', { name: '返回' }).click();
    // The text read before the list was opened is the reference. The card may redraw a little
    // after the list closes, hence the polling.
    await eventually(() => deviceItem(frame, D.tvSocket).getByTestId('device-status').textContent()).not.toBe(
      statusBefore,
    );
  });

  it('a room scrolls up and down over its sliders, and its scenes sideways', async () => {
    const { frame } = await openHome();
    await openRoomTab(frame, '客厅', R.living);
    const slider = deviceItem(frame, D.downlight).getByRole('slider');
    // `pan-y` leaves vertical drags that begin on the slider to the browser's scrolling, while
    // sideways drags stay with the slider.
    expect(await slider.evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y');
    const row = roomCard(frame, R.living).getByTestId('scene-row');
    expect(await row.evaluate((el) => getComputedStyle(el).overflowX)).toBe('auto');
  });

  it('every control of a room takes a finger’s 44 × 44 px around its centre', async () => {
    const { frame } = await openHome();
    // Misses of the three rooms are gathered and compared once at the end, so that a failure names
    // them together instead of stopping at the first.
    const small: string[] = [];
    for (const [name, roomId] of [
      ['客厅', R.living],
      ['主卧', R.master],
      ['餐厅', R.dining],
    ] as const) {
      await openRoomTab(frame, name, roomId);
      await animationsDone(frame);
      for (const miss of await smallControls(frame)) small.push(`${name}: ${miss}`);
    }
    expect(small).toEqual([]);
  });

  it('at 200 % text every room breaks its names and status lines between words, never inside one', async () => {
    await devHost.host().control('languageAnswer', { mode: 'answer' });
    await devHost.host().control('language', { code: 'en' });
    const { shell } = await devHost.fresh();
    // An init script runs only in documents loaded after it is added. The module is already loaded
    // here, so it is reloaded, and the frame that `reloadModule` returns is the one to use.
    await shell.page.context().addInitScript(passTextScaleOf200);
    const frame = await reloadModule(shell);
    await frame.getByTestId('home-tab-page').waitFor();
    const tabs = frame.getByTestId('home-room-tab');
    const broken: string[] = [];
    // The first tab is the overview; every other one is a room.
    for (let index = 1; index < (await tabs.count()); index++) {
      // A click from script skips Playwright's checks that the tab is in view, still and
      // uncovered. The next wait confirms that it took effect.
      await tabs.nth(index).evaluate((el: HTMLElement) => el.click());
      await eventually(() => tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      await frame.locator('[data-testid="home-tab-page"] [data-testid="DvRoomDeviceCard"]').waitFor();
      await animationsDone(frame);
      for (const word of await wordsBrokenInside(frame)) broken.push(`room ${index}: ${word}`);
    }
    expect(broken).toEqual([]);
  });
});

// Runs in the frame before its scripts: the host passes a 200 % reading size in its settings.
function passTextScaleOf200(): void {
  let settings: Record<string, unknown> | undefined;
  // Playwright sends this function to the page as source, so it can use nothing from this module.
  // The accessor is in place before the host assigns its settings: the assignment lands in `set`,
  // and later reads get the changed copy.
  Object.defineProperty(window, '__DOMVIA_CONFIG__', {
    configurable: true,
    get: () => settings,
    // `textScale` comes after the spread, so 2 wins over a value the host passes; its other
    // settings stay as they are.
    set: (value: Record<string, unknown>) => (settings = { ...value, textScale: 2 }),
  });
}

/** Latin words and figures of the room card's names, titles and status lines drawn over two lines. */
function wordsBrokenInside(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const texts = document.querySelectorAll(
      '.dv-room-card :is([data-testid="device-name"], [data-testid="device-status"], .dv-scene-tile__name, .dv-room-section-title__text)',
    );
    const broken: string[] = [];
    for (const element of texts) {
      // Range offsets count characters within one text node, so the element is searched node by
      // node.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Chinese may break between any two characters; a word of letters or digits may not.
        for (const match of (node.textContent ?? '').matchAll(/[\p{Script=Latin}\d%°]{2,}/gu)) {
          const range = document.createRange();
          // Match offsets and Range offsets both count UTF-16 units. In "筒灯 Downlight" the match
          // starts at 3 and is 9 long, so the range runs from 3 to 12.
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has a box on each line it touches, so a word split over two lines gives two
          // different bottoms. Rounding merges boxes of one line that differ by a fraction of a
          // pixel.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/**
 * The room card's controls (the music card's are its own) whose hit area, measured from the
 * centre outwards with the browser's own hit testing, is under 44 px across or down.
 */
function smallControls(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const controls = document.querySelectorAll<HTMLElement>(
      '.dv-room-card :is(button, [role="slider"]):not(:disabled):not([data-testid="DvRoomMusicSlot"] *)',
    );
    const misses: string[] = [];
    for (const control of controls) {
      // `elementFromPoint` returns null outside the viewport, so a control near the edge would
      // measure too small unless it is brought to the middle first.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const rect = control.getBoundingClientRect();
      const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      const lands = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        // A hit on an icon or label inside the control counts as the control. A hit on its parent,
        // or on something lying over it, does not.
        return hit !== null && (hit === control || control.contains(hit));
      };
      const reach = (dx: number, dy: number) => {
        let steps = 0;
        // Walks outwards pixel by pixel and stops at the first miss, so a neighbour's area beyond
        // a gap is not counted. The limit of 60 is well past the 22 or so needed on a side.
        while (steps < 60 && lands(x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
        return steps;
      };
      // The 1 is the centre pixel. For a button from 100 to 144 the centre is 122: 22 steps reach
      // 100, 21 reach 143, and 22 + 21 + 1 = 44, which just passes.
      const across = reach(-1, 0) + reach(1, 0) + 1;
      const down = reach(0, -1) + reach(0, 1) + 1;
      if (across < 44 || down < 44) {
        misses.push(`${control.getAttribute('aria-label') ?? control.textContent}: ${across} × ${down}`);
      }
    }
    return misses;
  });
}
