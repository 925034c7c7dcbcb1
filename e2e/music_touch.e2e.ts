// The music screens under a finger, in a touch browser: the back arrow at the screen's edge, the
// card's small buttons, what loading shows, the older device pages and the strip in Arabic.
import type { Frame, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  animationsDone,
  eventually,
  openModulePage,
  openRoomTab,
  reloadModule,
  screenshotPath,
} from './support/module_ui';
import { musicRequest, musicRequests, openMusicHome, setMusicLatency } from './support/music_pages';
import { pressablesOnScreen, smallHitAreas } from './support/pressables';
import { ShellPage, upMessage } from './support/shell_page';
import { newTestContext } from './support/test_fonts';
import { sharedDevHost, type DevHostContext } from './support/with_dev_host';

const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

/**
 * One context, page and shell are built here and handed out again by `devHost.fresh()`. `hasTouch`
 * is required: Playwright refuses `page.touchscreen.tap` in a context without it, and `fingerTap`
 * rests on that call.
 */
const devHost = sharedDevHost(undefined, async (browser, host) => {
  // Tall enough for the shell to show the phone at actual size, so a finger's pixels are the module's.
  const context = await newTestContext(browser, { viewport: { width: 1400, height: 1000 }, hasTouch: true });
  const page = await context.newPage();
  const shell = new ShellPage(page);
  await shell.open(host.url);
  return { context, page, shell, host };
});

/**
 * Leaves the browser context out of what the shared host returns, so the tests and
 * `openDeviceMusicPage` take a plain `DevHostContext`.
 */
async function fresh(): Promise<DevHostContext> {
  const { page, shell, host } = await devHost.fresh();
  return { page, shell, host };
}

// Runs after failed tests too. The host is shared, so a delay of 2500 ms or the Arabic language
// set by one test would otherwise carry over into the next.
afterEach(async () => {
  await devHost.host().control('music', { latencyMs: 0, failureCode: 0 });
  await devHost.host().control('language', { code: 'zh' });
});

/**
 * Measures at once, without waiting for movement to end. The box is in the shell page's
 * coordinates even for an element inside the module's frame, so it can go straight to `fingerTap`
 * or be compared with the frame's own box.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** A finger's tap at a point of the shell's page. */
async function fingerTap(page: Page, x: number, y: number): Promise<void> {
  // A tap by coordinates lands on whatever is uppermost at that point. A locator's own tap would
  // first check that its element receives the event, which would hide the overlaps these tests
  // look for.
  await page.touchscreen.tap(x, y);
}

/** A finger's tap at the middle of an element, moved by (dx, dy) pixels, once pages stand still. */
async function fingerTapOn(page: Page, target: Locator, dx = 0, dy = 0): Promise<void> {
  await target.waitFor();
  const frame = page.frame({ url: /\/module\// });
  // The box must be read after the animations: a page still sliding in would have moved on by the
  // time the tap arrives, and the tap would miss.
  if (frame) await animationsDone(frame);
  const box = await boxOf(target);
  // The offset counts from the middle, not from an edge. For a glyph 24 pixels high, a `dy` of 20
  // lands 8 pixels below its lower edge.
  await fingerTap(page, box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

/** The container messages the module sent after `afterSeq`, by action. */
async function containerActions(shell: ShellPage, afterSeq: number): Promise<string[]> {
  const entries = await shell.findLog({ direction: 'up', channel: 'container' });
  // The comparison is strict, so the entry numbered `afterSeq` itself is left out. A message
  // without an action still counts, as the text "undefined".
  return entries
    .filter((entry) => entry.seq > afterSeq)
    .map((entry) => String((entry.data as { action?: unknown } | undefined)?.action));
}

/**
 * Records every text an element matching `selector` shows from now on, however briefly; the
 * returned function reads the record.
 */
async function recordTexts(frame: Frame, selector: string): Promise<() => Promise<string[]>> {
  // The record lives on the frame's window under a key made from the selector. A second recording
  // of the same selector starts that list anew, and a reload of the module loses it.
  const key = `texts:${selector}`;
  await frame.evaluate(
    ({ key, selector }) => {
      const store = window as unknown as Record<string, string[]>;
      store[key] = [];
      const look = () => {
        for (const element of document.querySelectorAll(selector)) {
          const text = element.textContent ?? '';
          // Each distinct text is kept once, in the order first seen, and an empty text counts as
          // one. A test can therefore compare the whole record with the exact list of texts it
          // allows.
          if (!store[key].includes(text)) store[key].push(text);
        }
      };
      // The observer reports only later changes, so what is already on screen has to be read once
      // by hand.
      look();
      // Watching the whole body catches elements that do not exist yet, and `characterData`
      // catches text changed in place. The callback runs after the script that made the change but
      // before the browser paints, so a text that reaches the screen is recorded.
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    { key, selector },
  );
  // The key is passed as an argument because the inner function runs in the browser, where
  // variables of the test are out of reach.
  return () => frame.evaluate((key) => (window as unknown as Record<string, string[]>)[key], key);
}

describe('the song list under a finger', () => {
  it('a tap on its back arrow in the screen edge goes back to the music home only', async () => {
    const run = await fresh();
    const { page, shell } = run;
    const frame = await openMusicHome(run);
    await fingerTapOn(page, frame.getByTestId('music-tag-morning'), -40, -20);
    const list = frame.getByTestId('DvTavlinMusicListPage');
    await list.waitFor();
    // `boxOf` does not wait for animations as `fingerTapOn` does, so this pause gives the list
    // page time to settle before its arrow is measured.
    await frame.waitForTimeout(400);
    const back = await boxOf(list.getByTestId('music-back'));
    // Both boxes are in the shell's coordinates; subtracting the frame's left edge gives the
    // arrow's distance from the module's own edge.
    const frameBox = await boxOf(page.locator('#module-frame'));
    // Inside the arrow, and inside the strip where a swipe from the edge starts.
    expect(back.x - frameBox.x).toBeLessThan(12);
    const before = await shell.lastSeq();
    await fingerTap(page, frameBox.x + 10, back.y + back.height / 2);
    await list.waitFor({ state: 'detached' });
    // The checks below are about things that must not happen. Without a pause they could pass
    // before a second step back or a close message had time to show.
    await frame.waitForTimeout(800);
    expect(await frame.getByTestId('DVMusicTagList').isVisible()).toBe(true);
    // A `closeContainer` here would mean that the one tap was also taken as leaving the whole
    // container, beyond the step back from the list.
    expect(await containerActions(shell, before)).not.toContain('closeContainer');
  });
});

describe('loading shows a placeholder, never a false state', () => {
  it('the room card shows bars, not "not playing", until the panel has told its song', async () => {
    const { shell, host } = await fresh();
    const frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    // The delay must be set before the room tab opens, or the card's question could be answered
    // before the bars are seen.
    await setMusicLatency(shell, 2500);
    // Recording starts before the card exists, so its very first text is caught too. The selector
    // names no device, so it covers the song name on whichever music card appears.
    const texts = await recordTexts(frame, '[data-testid="DvMusicCardPage"] [data-testid="music-song-name"]');
    const asked = await shell.lastSeq();
    await openRoomTab(frame, '客厅', R.living);
    const card = frame.locator(`[data-testid="DvMusicCardPage"][data-device-id="${D.tavlinMusic}"]`);
    await card.getByTestId('music-song-loading').waitFor();
    await musicRequest(shell, 'getCurentPlayMusic', asked);
    // The expected title is read from the host's state instead of being written here, so the test
    // does not depend on which song the panel holds.
    const title = (await host.state()).panel.title ?? '';
    await eventually(() => card.getByTestId('music-song-name').textContent()).toBe(title);
    expect(await card.getByTestId('music-song-loading').count()).toBe(0);
    // One entry means the name element never held anything but the title: "not playing", or even
    // an empty text, would stand in the record as a further entry.
    expect(await texts()).toEqual([title]);
  });

  it('a song list shows placeholder rows, then its own songs and their count', async () => {
    const run = await fresh();
    const { page, shell } = run;
    const frame = await openMusicHome(run);
    // Set after the home has opened, so the delay falls on the list's requests and the home itself
    // loads at normal speed.
    await setMusicLatency(shell, 1200);
    const counts = await recordTexts(frame, '[data-testid="music-list-count"]');
    await fingerTapOn(page, frame.getByTestId('music-tag-morning'), -40, -20);
    const list = frame.getByTestId('DvTavlinMusicListPage');
    await list.getByTestId('music-list-loading').waitFor();
    // `count` does not wait. It is read while the placeholder is known to be up, which shows that
    // no real row stands beside it.
    expect(await list.getByTestId('music-list-row').count()).toBe(0);
    await list.getByTestId('music-list-row').first().waitFor({ timeout: 20_000 });
    // The brackets are the language's own (full width in Chinese).
    await eventually(() => list.getByTestId('music-list-count').textContent()).toMatch(/^[(（]\d+[)）]$/);
    const rows = await list.getByTestId('music-list-row').count();
    const final = await list.getByTestId('music-list-count').textContent();
    // Removing everything but digits lets either kind of bracket pass: "（12）" becomes "12", which
    // must equal the number of rows drawn.
    expect(final?.replace(/\D/g, '')).toBe(String(rows));
    // Never "(0)" on the way, and no count but the final one.
    expect((await counts()).filter((text) => text !== '')).toEqual([final]);
  });
});

describe('the room music card under a finger', () => {
  it.each([
    { button: 'music-previous', action: 'previous' },
    { button: 'music-next', action: 'next' },
  ])('$button takes a tap beside its glyph, within a finger of it', async ({ button, action }) => {
    const { page, shell } = await fresh();
    const frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    await openRoomTab(frame, '客厅', R.living);
    const card = frame.locator(`[data-testid="DvMusicCardPage"][data-device-id="${D.tavlinMusic}"]`);
    await card.getByTestId('music-song-name').waitFor();
    const glyph = await boxOf(card.getByTestId(button));
    // This keeps the taps below meaningful: half of a height under 30 is under 15, so a point 20
    // pixels from the middle lies outside the glyph, above or below.
    expect(glyph.height).toBeLessThan(30);
    for (const dy of [-20, 20]) {
      // Taken anew for each tap, so the request caused by the tap above the glyph cannot stand in
      // for the one below it.
      const before = await shell.lastSeq();
      await fingerTapOn(page, card.getByTestId(button), 0, dy);
      await musicRequest(shell, action, before);
    }
    // The taps stayed with the button: no page opened over the room.
    expect(await frame.getByTestId('MusicPage').count()).toBe(0);
  });

  it('the heart takes a tap beside its glyph', async () => {
    const { page, shell } = await fresh();
    const frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    await openRoomTab(frame, '客厅', R.living);
    const card = frame.locator(`[data-testid="DvMusicCardPage"][data-device-id="${D.tavlinMusic}"]`);
    await card.getByTestId('music-song-name').waitFor();
    const heart = card.getByTestId('music-like');
    // The starting state is read, not assumed, so the test holds whether or not the song is
    // already a favourite; it asks only that the tap changes the value.
    const was = await heart.getAttribute('data-collected');
    await fingerTapOn(page, heart, 0, 20);
    await eventually(() => heart.getAttribute('data-collected')).not.toBe(was);
    expect(await frame.getByTestId('MusicPage').count()).toBe(0);
  });
});

/** The panel's older music page, reached from its settings as a finger reaches it. */
async function openDeviceMusicPage(run: DevHostContext): Promise<Frame> {
  const frame = run.shell.module();
  // `fingerTapOn` waits for its target and for animations, so the steps after this need no waits
  // of their own. It works from whatever page is showing, which lets the size checks call it with
  // the music home already open.
  await openModulePage(run.shell, 'TavlinPage', {});
  await fingerTapOn(run.page, frame.getByTestId(`tavlin-panel-${D.tavlin}`));
  await fingerTapOn(run.page, frame.getByTestId('open-music'));
  await frame.getByTestId('MusicPage').waitFor();
  return frame;
}

describe('the older music pages of a device', () => {
  it.each([1, 2])(
    'at %dx text, shows its lists as tiles that hold their words, and no Wi-Fi transfer',
    async (scale) => {
      const run = await fresh();
      if (scale !== 1) {
        // What a host does to pass a larger reading size.
        await run.page.context().addInitScript((textScale) => {
          let settings: Record<string, unknown> | undefined;
          Object.defineProperty(window, '__DOMVIA_CONFIG__', {
            configurable: true,
            get: () => settings,
            // The accessor catches the configuration when it is assigned and adds the size to it:
            // `{ a: 1 }` at scale 2 reads back as `{ a: 1, textScale: 2 }`. The other settings
            // pass through unchanged.
            set: (value: Record<string, unknown>) => (settings = { ...value, textScale }),
          });
        }, scale);
        const frame = await reloadModule(run.shell);
        // Waits until the root style carries the new scale; measuring earlier could check the
        // tiles at normal size and pass for the wrong reason.
        await eventually(() =>
          frame.evaluate(() =>
            getComputedStyle(document.documentElement).getPropertyValue('--dv-text-scale').trim(),
          ),
        ).toBe(String(scale));
      }
      const frame = await openDeviceMusicPage(run);
      const buttons = frame.getByTestId('music-page-button');
      expect(await buttons.count()).toBe(5);
      // Content larger than its box shows as a scroll size above the client size. The texts of
      // such tiles are collected, so a failure names the tiles that spill.
      const spills = await buttons.evaluateAll((all) =>
        all
          .filter(
            (button) => button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight,
          )
          .map((button) => button.textContent),
      );
      expect(spills).toEqual([]);
      for (const box of await Promise.all((await buttons.all()).map(boxOf))) {
        expect(box.height).toBeGreaterThanOrEqual(44);
      }
      const path = screenshotPath(`music_device_page_${scale}x.png`);
      if (path) await run.page.locator('#module-frame').screenshot({ path });
    },
  );

  it('a tag list with no songs says so', async () => {
    const run = await fresh();
    const frame = await openDeviceMusicPage(run);
    await fingerTapOn(run.page, frame.getByTestId('music-page-button').nth(2));
    const list = frame.getByTestId('DVMusicListPage');
    await eventually(() => list.getByTestId('music-list-page-empty').textContent()).toBe('这里还没有歌曲');
    // Waiting for the empty message first matters: a count of zero would also be true while the
    // list is still loading.
    expect(await list.getByTestId('music-list-page-delete').count()).toBe(0);
  });

  it('asks before it deletes a stored song: cancel keeps it, delete sends it away', async () => {
    const run = await fresh();
    const { page, shell } = run;
    const frame = await openDeviceMusicPage(run);
    await fingerTapOn(page, frame.getByTestId('music-page-button').first());
    const list = frame.getByTestId('DVMusicListPage');
    await list.getByTestId('music-list-page-row').first().waitFor();
    // Read before the dialog opens, because the dialog's label is expected to quote this very
    // title.
    const title = await list
      .getByTestId('music-list-page-row')
      .first()
      .locator('.dv-music-list-row__title')
      .textContent();
    const before = await shell.lastSeq();
    await fingerTapOn(page, list.getByTestId('music-list-page-delete').first());
    const dialog = frame.getByRole('alertdialog');
    await dialog.waitFor();
    // The two invisible characters isolate the title's writing direction, so a title in another
    // script cannot reorder the quotation marks around it. They are part of the label and must be
    // matched.
    expect(await dialog.getAttribute('aria-label')).toBe(`删除“\u2068${title}\u2069”？`);
    // Focus starts on cancel, so a stray press of Enter does not delete the song.
    expect(await frame.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'music-confirm-cancel',
    );
    await fingerTapOn(page, frame.getByTestId('music-confirm-cancel'));
    await dialog.waitFor({ state: 'detached' });
    // Gives a wrongly sent request time to reach the log before its absence is checked.
    await frame.waitForTimeout(300);
    expect(await musicRequests(shell, 'deleteTavlinLocalMusics', before)).toEqual([]);

    await fingerTapOn(page, list.getByTestId('music-list-page-delete').first());
    await fingerTapOn(page, frame.getByTestId('music-confirm-ok'));
    // The same `before` still serves, since the check above showed that cancelling sent no delete
    // request.
    const sent = await musicRequest(shell, 'deleteTavlinLocalMusics', before);
    expect((upMessage(sent)?.musics as unknown[]).length).toBe(1);
  });
});

describe('the music home in Arabic', () => {
  it('mirrors the now-playing strip: cover at the right, next at the left, and a finger plays', async () => {
    // Language and playback are set before `fresh`, so that the module starts with both in place.
    await devHost.host().control('language', { code: 'ar' });
    await devHost.host().control('playback', { op: 'another' });
    const run = await fresh();
    const frame = await openMusicHome(run);
    await frame.locator('html[dir="rtl"], [dir="rtl"]').first().waitFor();
    const strip = frame.getByTestId('DVMusicPlayItem');
    await strip.waitFor();
    const [cover, text, play, next] = await Promise.all(
      ['play-item-cover', 'play-item-text', 'play-item-play', 'play-item-next'].map((id) =>
        boxOf(strip.getByTestId(id)),
      ),
    );
    // The left edges must fall in the order cover, text, play, next, which is the reading order
    // from right to left.
    expect(cover.x).toBeGreaterThan(text.x);
    expect(text.x).toBeGreaterThan(play.x);
    expect(play.x).toBeGreaterThan(next.x);
    const before = await run.shell.lastSeq();
    await fingerTapOn(run.page, strip.getByTestId('play-item-next'));
    const sent = await musicRequest(run.shell, 'next', before);
    expect(upMessage(sent)).toMatchObject({
      action: 'next',
      deviceId: (await run.host.state()).panel.deviceId,
    });
  });
});

describe('every control of the music screens is finger-sized', () => {
  /** Opens the screen from the music home, as a finger does. */
  const screens: { screen: string; open: (run: DevHostContext, home: Frame) => Promise<void> }[] = [
    { screen: 'the music home', open: async () => {} },
    {
      screen: 'the search results',
      open: async ({ page }, home) => {
        await fingerTapOn(page, home.getByTestId('DVMusicTagSearch'));
        const field = home.getByTestId('search-input');
        await field.fill('晴天');
        await field.press('Enter');
        await home.getByTestId('search-results').waitFor();
      },
    },
    {
      screen: 'the older device page',
      // `void` drops the returned frame, as the table's type expects a promise of nothing.
      open: async (run) => void (await openDeviceMusicPage(run)),
    },
    {
      screen: 'the older song list, asking before a delete',
      open: async (run) => {
        const frame = await openDeviceMusicPage(run);
        await fingerTapOn(run.page, frame.getByTestId('music-page-button').first());
        await fingerTapOn(run.page, frame.getByTestId('music-list-page-delete').first());
        await frame.getByRole('alertdialog').waitFor();
      },
    },
    {
      screen: 'a song list',
      open: async ({ page }, home) => {
        await fingerTapOn(page, home.getByTestId('music-tag-morning'), -40, -20);
        await home.getByTestId('music-list-row').first().waitFor({ timeout: 20_000 });
      },
    },
    {
      screen: 'the search page with its history',
      open: async ({ page }, home) => {
        await fingerTapOn(page, home.getByTestId('DVMusicTagSearch'));
        const field = home.getByTestId('search-input');
        await field.fill('晴天');
        // The submitted search is what gives the history an entry; clearing the field afterwards
        // brings up the chips that the last wait looks for.
        await field.press('Enter');
        await home.getByTestId('search-results').waitFor();
        await fingerTapOn(page, home.getByTestId('search-clear'));
        await home.getByTestId('search-history-chip').first().waitFor();
        // The field lets go of the keyboard's focus, as a finger on the list would.
        await field.blur();
      },
    },
  ];

  it.each(screens)('on $screen', async ({ open }) => {
    const run = await fresh();
    const home = await openMusicHome(run);
    await open(run, home);
    // Hit areas are measured from positions on screen, so the opened screen has to stand still
    // first.
    await animationsDone(home);
    // The strip along the left edge (for the back swipe) hands a tap to what lies under it, as the
    // back arrow's own touch test shows; measured here is what lies under it.
    await home.evaluate(() => {
      for (const edge of document.querySelectorAll<HTMLElement>('.dv-page__edge'))
        edge.style.pointerEvents = 'none';
    });
    // Guards the next check: with no pressable element found, the list of small ones would be
    // empty too and would prove nothing.
    expect((await pressablesOnScreen(home)).length).toBeGreaterThan(0);
    // Joined into one text, so a failure prints each control that is too small.
    expect((await smallHitAreas(home)).join('\n')).toBe('');
  });
});
