// The home and room screens under a finger, a wheel and a keyboard, in a touch browser at phone
// size: one page scroller, sliders that leave vertical swipes to it, a header that is opaque over
// content, tab pages that follow a sideways swipe, and a word for every tap that does nothing.
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  commands,
  deviceItem,
  eventually,
  openRoomTab,
  screenshotPath,
  waitForCommands,
} from './support/module_ui';
import { ShellPage } from './support/shell_page';
import { newTestContext } from './support/test_fonts';
import { sharedDevHost } from './support/with_dev_host';
import { homeAppBarColour } from './support/home_app_bar';

const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;
const OPAQUE = 'rgb(41, 41, 44)';

interface TouchShell {
  shell: ShellPage;
  frame: Frame;
  cdp: CDPSession;
}

const devHost = sharedDevHost(undefined, async (browser, host) => {
  const context = await newTestContext(browser, {
    viewport: { width: 1400, height: 900 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  const page = await context.newPage();
  const shell = new ShellPage(page);
  await shell.open(host.url);
  const cdp = await context.newCDPSession(page);
  return { context, shell, cdp };
});

async function openHome(): Promise<TouchShell> {
  const { shell, cdp } = await devHost.fresh();
  const frame = shell.module();
  await frame.getByTestId('home-room-tab').first().waitFor();
  return { shell, frame, cdp };
}

async function openLivingRoom(): Promise<TouchShell> {
  const opened = await openHome();
  await openRoomTab(opened.frame, '客厅', R.living);
  return opened;
}

interface Point {
  x: number;
  y: number;
}

/** A finger moved from one point to another through the browser's touch input, then lifted. */
async function swipe(
  cdp: CDPSession,
  from: Point,
  to: Point,
  options: { steps?: number; stepMs?: number } = {},
) {
  const steps = options.steps ?? 12;
  const stepMs = options.stepMs ?? 16;
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i += 1) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await new Promise((done) => setTimeout(done, stepMs));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of an element, in the shell page's coordinates (the module frame included). */
/** Where the element is once it has stopped moving (a scroll into view, a header collapsing). */
async function centreOf(locator: Locator): Promise<Point> {
  let last: { x: number; y: number; width: number; height: number } | null = null;
  for (;;) {
    const box = await locator.boundingBox();
    if (!box) throw new Error('the element is not shown');
    if (
      last &&
      box.x === last.x &&
      box.y === last.y &&
      box.width === last.width &&
      box.height === last.height
    )
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    last = box;
    // Two frames: a layout still under way shows in the next box.
    await locator.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
}

async function tapWithFinger(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}

/** The middle of the phone frame, where a swipe over the content starts. */
async function phoneCentre(page: Page): Promise<Point> {
  const box = await page.locator('.phone iframe').boundingBox();
  if (!box) throw new Error('no phone frame');
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
}

const scrollTop = (frame: Frame) => frame.getByTestId('home-scroller').evaluate((el) => el.scrollTop);
const headerColour = homeAppBarColour;
const selectedTab = (frame: Frame) =>
  frame.locator('[data-testid="home-room-tab"][aria-selected="true"]').textContent();
const toast = (frame: Frame) => frame.getByTestId('native-toast');

/**
 * Waits until the page's scroll offset has stopped changing (a fling or a smooth wheel step ends).
 * With `from`, the offset before a gesture that scrolls, it first waits for the scroll to start:
 * on a busy machine it may not have moved yet when first looked at.
 */
async function scrollSettled(frame: Frame, from?: number): Promise<number> {
  if (from !== undefined) await eventually(() => scrollTop(frame)).not.toBe(from);
  let last = -1;
  for (;;) {
    const now = await scrollTop(frame);
    if (now === last) return now;
    last = now;
    await frame.page().waitForTimeout(120);
  }
}

async function deviceCommands(shell: ShellPage, afterSeq: number) {
  return commands(shell, 'device_control', { afterSeq });
}

describe('one page scroller', () => {
  it('a vertical swipe over the room card scrolls the page down to its last device, and taps nothing', async () => {
    const { shell, frame, cdp } = await openLivingRoom();
    const items = frame.locator(`[data-testid="DvDeviceItem"]`);
    await eventually(() => items.count()).toBe(18);
    const last = items.last();
    const before = await shell.lastSeq();
    const start = await phoneCentre(shell.page);
    for (let i = 0; i < 8; i += 1) {
      await swipe(cdp, start, { x: start.x, y: start.y - 300 }, { steps: 10 });
    }
    await scrollSettled(frame);
    expect(await scrollTop(frame)).toBeGreaterThan(600);
    // The last device sits inside the phone's screen, whole.
    const inView = await last.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(inView).toBe(true);
    expect(await deviceCommands(shell, before)).toEqual([]);

    const shot = screenshotPath('docs/screenshots/room_tab_scrolled.png');
    if (shot) await shell.page.locator('.phone').screenshot({ path: shot });
  });

  describe.each([
    { language: 'zh', code: 'zh', forward: 1 },
    { language: 'Arabic (right to left)', code: 'ar', forward: -1 },
  ])('in $language', ({ code, forward }) => {
    afterEach(async () => {
      await devHost.host().control('language', { code: 'zh' });
    });

    it.each([
      { kind: 'percent curtain', id: D.sheer },
      { kind: 'dimmable light', id: D.downlight },
    ])(
      'a vertical swipe that starts on the $kind slider scrolls the page and sends nothing; a sideways drag sets it',
      async ({ id }) => {
        const { shell, frame, cdp } = await openLivingRoom();
        if (code !== 'zh') {
          await devHost.host().control('language', { code });
          await eventually(() => frame.locator('html').getAttribute('dir')).toBe('rtl');
        }
        const slider = deviceItem(frame, id).getByRole('slider');
        await slider.scrollIntoViewIfNeeded();
        const valueBefore = await slider.getAttribute('aria-valuenow');
        const statusBefore = await deviceItem(frame, id).getByTestId('device-status').textContent();
        const topBefore = await scrollSettled(frame);
        const before = await shell.lastSeq();

        const centre = await centreOf(slider);
        // Towards the top when there is room for it, else on down.
        const lift = topBefore > 300 ? 220 : -220;
        await swipe(cdp, centre, { x: centre.x + 20 * forward, y: centre.y + lift });
        expect(Math.abs((await scrollSettled(frame, topBefore)) - topBefore)).toBeGreaterThan(100);
        expect(await slider.getAttribute('aria-valuenow')).toBe(valueBefore);
        expect(await deviceItem(frame, id).getByTestId('device-status').textContent()).toBe(statusBefore);

        // Sideways, towards the slider's far end, sets the value and sends it once.
        const box = await slider.boundingBox();
        if (!box) throw new Error('the slider is not shown');
        const y = box.y + box.height / 2;
        const startX = forward > 0 ? box.x + box.width * 0.3 : box.x + box.width * 0.7;
        const endX = forward > 0 ? box.x + box.width - 2 : box.x + 2;
        await swipe(cdp, { x: startX, y }, { x: endX, y });
        await eventually(() => slider.getAttribute('aria-valuenow')).toBe('100');
        await eventually(() =>
          commands(shell, 'device_value', { afterSeq: before, deviceId: id }),
        ).toHaveLength(1);
        // Nothing for the vertical swipe, nothing for any other device.
        expect(
          (await commands(shell, 'device_value', { afterSeq: before })).map((params) => params.deviceId),
        ).toEqual([id]);
        expect(await deviceCommands(shell, before)).toEqual([]);
      },
    );
  });
});

describe('header', () => {
  async function wheelOver(shell: ShellPage, deltaY: number) {
    const centre = await phoneCentre(shell.page);
    await shell.page.mouse.move(centre.x, centre.y);
    await shell.page.mouse.wheel(0, deltaY);
  }

  it('one wheel notch makes it opaque over the content, and back at the top it is clear', async () => {
    const { shell, frame } = await openLivingRoom();
    expect(await headerColour(frame)).toBe('rgba(41, 41, 44, 0)');
    await wheelOver(shell, 120);
    const down = await scrollSettled(frame, 0);
    expect(down).toBeGreaterThan(60);
    expect(await headerColour(frame)).toBe(OPAQUE);
    await wheelOver(shell, -600);
    expect(await scrollSettled(frame, down)).toBe(0);
    await eventually(() => headerColour(frame)).toBe('rgba(41, 41, 44, 0)');
  });

  it('a fling and a programmatic jump make it opaque too', async () => {
    const { shell, frame, cdp } = await openLivingRoom();
    const start = await phoneCentre(shell.page);
    await swipe(cdp, start, { x: start.x, y: start.y - 250 }, { steps: 4, stepMs: 8 });
    expect(await scrollSettled(frame, 0)).toBeGreaterThan(100);
    expect(await headerColour(frame)).toBe(OPAQUE);

    const { frame: other } = await openLivingRoom();
    await other.getByTestId('home-scroller').evaluate((el) => {
      el.scrollTop = 900;
    });
    await eventually(() => headerColour(other)).toBe(OPAQUE);
  });

  it('collapses to the toolbar and tabs, and comes back whole when the user scrolls up a little', async () => {
    const { shell, frame, cdp } = await openLivingRoom();
    const bar = frame.getByTestId('home-app-bar');
    const barTop = () => bar.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const start = await phoneCentre(shell.page);
    for (let i = 0; i < 3; i += 1) await swipe(cdp, start, { x: start.x, y: start.y - 300 });
    const down = await scrollSettled(frame, 0);
    expect(down).toBeGreaterThan(400);
    // Its expanding part is scrolled away above the screen.
    expect(await barTop()).toBeLessThan(-20);

    await swipe(cdp, start, { x: start.x, y: start.y + 120 }, { steps: 12, stepMs: 30 });
    const up = await scrollSettled(frame, down);
    expect(up).toBeLessThan(down);
    expect(up).toBeGreaterThan(200);
    // Far from the top, the whole header is back over the content, and opaque.
    expect(await barTop()).toBe(0);
    expect(await headerColour(frame)).toBe(OPAQUE);
  });
});

describe('tab pages', () => {
  it('a sideways swipe over the pages turns to the next room and back; a vertical one does not', async () => {
    const { shell, frame, cdp } = await openHome();
    expect(await selectedTab(frame)).toBe('家庭概况');
    const before = await shell.lastSeq();
    const start = await phoneCentre(shell.page);
    await swipe(cdp, { x: start.x + 120, y: start.y }, { x: start.x - 120, y: start.y + 10 });
    await eventually(() => selectedTab(frame)).toBe('客厅');
    await frame.locator(`[data-testid="home-tab-page"][data-room-id="${R.living}"]`).waitFor();

    await swipe(cdp, { x: start.x, y: start.y }, { x: start.x + 10, y: start.y - 200 });
    await scrollSettled(frame);
    expect(await selectedTab(frame)).toBe('客厅');

    await swipe(cdp, { x: start.x - 120, y: start.y }, { x: start.x + 120, y: start.y });
    await eventually(() => selectedTab(frame)).toBe('家庭概况');
    // A swipe over device items taps none of them.
    expect(await deviceCommands(shell, before)).toEqual([]);
  });

  it('the last tab’s label shows whole once it is chosen', async () => {
    const { frame } = await openHome();
    const last = frame.getByTestId('home-room-tab').last();
    await last.click();
    await eventually(() => last.getAttribute('aria-selected')).toBe('true');
    const inside = () =>
      last.evaluate((el) => {
        const row = (el.parentElement as HTMLElement).getBoundingClientRect();
        const tab = el.getBoundingClientRect();
        return tab.left >= row.left - 0.5 && tab.right <= row.right + 0.5;
      });
    await eventually(inside).toBe(true);
  });
});

describe('feedback for taps', () => {
  afterEach(async () => {
    await devHost.host().control('connectivity', { state: 'wifi' });
  });

  it('a tap on an offline device shows "设备离线" and sends nothing', async () => {
    const { shell, frame } = await openLivingRoom();
    const before = await shell.lastSeq();
    const item = deviceItem(frame, D.floorLampOffline);
    await item.scrollIntoViewIfNeeded();
    await tapWithFinger(shell.page, item);
    await eventually(() => toast(frame).textContent()).toBe('设备离线');
    await shell.page.waitForTimeout(300);
    expect(await deviceCommands(shell, before)).toEqual([]);
  });

  it('without a network a tap shows "手机无网络", flips nothing and sends nothing', async () => {
    const { shell, frame } = await openLivingRoom();
    await devHost.host().control('connectivity', { state: 'none' });
    const item = deviceItem(frame, D.tvSocket);
    await item.scrollIntoViewIfNeeded();
    const shown = await item.getByTestId('device-status').textContent();
    const before = await shell.lastSeq();
    // The module hears of the lost network from the host; tap until it has.
    await eventually(async () => {
      await tapWithFinger(shell.page, item);
      return toast(frame).textContent();
    }).toBe('手机无网络');
    expect(await item.getByTestId('device-status').textContent()).toBe(shown);
    expect(await deviceCommands(shell, before)).toEqual([]);
  });

  it('a held device item and a held scene tile are drawn pressed', async () => {
    const { frame, cdp } = await openLivingRoom();
    for (const target of [deviceItem(frame, D.tvSocket), frame.getByTestId('scene-tile').first()]) {
      await target.scrollIntoViewIfNeeded();
      const at = await centreOf(target);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
      await eventually(() => target.getAttribute('data-pressed')).toBe('true');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await eventually(() => target.getAttribute('data-pressed')).toBe('false');
    }
  });
});

describe('keyboard', () => {
  it('Enter on the air conditioner’s plus steps the temperature; Enter on the item switches it', async () => {
    const { shell, frame } = await openLivingRoom();
    const ac = deviceItem(frame, D.livingAir);
    const temperature = ac.getByTestId('ac-temperature');
    const shown = await temperature.textContent();
    const before = await shell.lastSeq();
    // The plus, whatever the language names it.
    await ac.locator('[data-flag-key="isSecondButtonDown"]').focus();
    await shell.page.keyboard.press('Enter');
    await eventually(() => temperature.textContent()).not.toBe(shown);
    const [step] = await waitForCommands(shell, 'device_control', 1, {
      afterSeq: before,
      deviceId: D.livingAir,
    });
    expect(step.order).toBe('ir control');

    // On the item itself Enter is a tap: it switches the air conditioner (the database, shared
    // by the tests, decides which way). The item's own control is its main button.
    await ac.getByTestId('device-item-main').focus();
    await shell.page.keyboard.press('Enter');
    await eventually(() =>
      commands(shell, 'device_control', { afterSeq: before, deviceId: D.livingAir }).then((sent) =>
        sent.map((params) => params.order),
      ),
    ).toEqual(['ir control', expect.stringMatching(/^(on|off)$/)]);
  });
});
