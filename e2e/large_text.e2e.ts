// Text at 200 %: the host passes its reading size (as a setting, or as the root font size) and
// the home (its family pop-up and every room), device, Tavlin, key binding and music screens (the
// older music pages too) and both toasts show every text whole, none over another.
import type { BrowserContext, Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  animationsDone,
  deviceItem,
  eventually,
  openModulePage,
  openRoomTab,
  reloadModule,
  screenshotPath,
} from './support/module_ui';
import { musicRequest, replyTo } from './support/music_pages';
import type { ShellPage } from './support/shell_page';
import type { FontSet } from './support/test_fonts';
import { textFitProblems } from './support/text_fit';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

// Runs in every frame before its scripts: what a host does to pass a 200 % reading size.
function passTextScaleAsSetting(): void {
  let settings: Record<string, unknown> | undefined;
  Object.defineProperty(window, '__DOMVIA_CONFIG__', {
    configurable: true,
    get: () => settings,
    set: (value: Record<string, unknown>) => (settings = { ...value, textScale: 2 }),
  });
}
function passTextScaleAsRootFont(): void {
  const set = () => document.documentElement?.style.setProperty('font-size', '32px');
  if (document.documentElement) set();
  else
    new MutationObserver((_, observer) => document.documentElement && (set(), observer.disconnect())).observe(
      document,
      { childList: true },
    );
}

async function openWith(
  script: () => void,
  fonts: FontSet,
): Promise<{ shell: ShellPage; frame: Frame; context: BrowserContext }> {
  await devHost.host().control('languageAnswer', { mode: 'answer' });
  await devHost.host().control('language', { code: 'en' });
  const { shell } = await devHost.fresh(fonts);
  const context = shell.page.context();
  await context.addInitScript(script);
  const frame = await reloadModule(shell);
  await frame.getByTestId('home-device-tile').first().waitFor();
  // The reading size reached the module.
  const scale = await frame.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--dv-text-scale').trim(),
  );
  expect(scale).toBe('2');
  return { shell, frame, context };
}

// The smallest text of the design, in design units: at 200 % no text is drawn below twice it.
const SMALLEST_TEXT_UNITS = 20;

async function check(problems: string[], screen: string, shell: ShellPage, frame: Frame): Promise<void> {
  // Measured once the page and its toasts have come to rest (textFitProblems waits for the fonts).
  await animationsDone(frame);
  const smallest = 2 * SMALLEST_TEXT_UNITS * (await designFontPx(frame)) - 0.5;
  for (const problem of await textFitProblems(frame, smallest)) problems.push(`${screen}: ${problem}`);
  const path = screenshotPath(`docs/screenshots/large_text_${screen.replace(/\W+/g, '_')}.png`);
  if (path) await shell.page.locator('.phone').screenshot({ path });
}

/** Opens the panel's music home screen and answers its question for the current song. */
async function openMusicHome(shell: ShellPage): Promise<Frame> {
  const page = await reloadModule(shell);
  const { panel } = await devHost.host().state();
  const opened = await shell.lastSeq();
  await openModulePage(shell, 'TavlinMusic', { uid: panel.uid, deviceId: panel.deviceId, deviceFlag: '1' });
  await page.getByTestId('DVMusicTagList').waitFor();
  await replyTo(shell, await musicRequest(shell, 'getCurentPlayMusic', opened));
  await eventually(() => page.getByTestId('play-item-text').count()).toBe(1);
  return page;
}

/** A toast's font size in pixels, read while it is on screen. */
function fontPx(frame: Frame, testId: string): Promise<number> {
  return frame
    .getByTestId(testId)
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** Pixels per design unit of text at 100 %, as the module set them for this screen. */
function designFontPx(frame: Frame): Promise<number> {
  return frame.evaluate(() =>
    Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dv-f')),
  );
}

type Tour = (problems: string[], shell: ShellPage, frame: Frame) => Promise<void>;

const tours: { screens: string; tour: Tour }[] = [
  {
    screens: 'home, rooms, device pages, Tavlin pages and the music home',
    tour: async (problems, shell, frame) => {
      await check(problems, 'home overview', shell, frame);
      await openRoomTab(frame, '客厅', R.living);
      await check(problems, 'living room', shell, frame);
      await openRoomTab(frame, '餐厅', R.dining);
      await check(problems, 'dining room', shell, frame);

      for (const [name, deviceId] of [
        ['light page', D.ceilingLight],
        ['air conditioner page', D.livingAir],
        ['curtain page', D.livingCurtain],
      ] as const) {
        const page = await reloadModule(shell);
        await openModulePage(shell, 'devicePage', { device: { deviceId } });
        await page.getByTestId('DvDevicePage').last().getByTestId('device-online').waitFor();
        await check(problems, name, shell, page);
      }

      const page = await reloadModule(shell);
      await openModulePage(shell, 'TavlinPage', {});
      await page.getByTestId(`tavlin-panel-${D.tavlin}`).waitFor();
      await check(problems, 'Tavlin page', shell, page);
      await page.getByTestId(`tavlin-panel-${D.tavlin}`).click();
      await page.getByTestId('open-music').waitFor();
      await check(problems, 'Tavlin settings', shell, page);

      await check(problems, 'music home', shell, await openMusicHome(shell));
    },
  },
  {
    screens: 'the family pop-up, every room and the older music pages',
    tour: async (problems, shell, frame) => {
      await frame.getByTestId('family-name').click();
      await frame.getByTestId('family-popup').getByTestId('family-row').first().waitFor();
      await check(problems, 'family pop-up', shell, frame);

      const rooms = await reloadModule(shell);
      const tabs = rooms.getByTestId('home-room-tab');
      await tabs.first().waitFor();
      for (let i = 1; i < (await tabs.count()); i++) {
        const name = (await tabs.nth(i).textContent()) ?? `room ${i}`;
        await tabs.nth(i).click();
        await rooms.locator('[data-testid="home-tab-page"][data-room-id]').first().waitFor();
        await check(problems, `room tab ${name}`, shell, rooms);
      }

      // Reached as a user reaches them: the panel's settings, its music, a song list.
      const page = await reloadModule(shell);
      await openModulePage(shell, 'TavlinPage', {});
      await page.getByTestId(`tavlin-panel-${D.tavlin}`).click();
      await page.getByTestId('open-music').click();
      await page.getByTestId('MusicPage').waitFor();
      await check(problems, 'music page', shell, page);
      await page.getByTestId('MusicPage').getByRole('button').nth(1).click();
      await page.getByTestId('DVMusicListPage').waitFor();
      await check(problems, 'music list page', shell, page);
    },
  },
  {
    screens: 'a chart, a song sheet and the search page',
    tour: async (problems, shell) => {
      const page = await openMusicHome(shell);
      for (const [name, tag] of [
        ['new songs chart', 'newSong'],
        ['morning sheet', 'morning'],
      ] as const) {
        const opened = await shell.lastSeq();
        // The card away from its play button opens the list.
        await page.getByTestId(`music-tag-${tag}`).click({ position: { x: 20, y: 20 } });
        const list = page.getByTestId('DvTavlinMusicListPage');
        await list.waitFor();
        // Loading ends with the favourite marks.
        await replyTo(shell, await musicRequest(shell, 'checkIsCollected', opened));
        await list.getByTestId('music-list-row').first().waitFor();
        await check(problems, name, shell, page);
        // Scrolled down, the bar shows the list's title over the rows.
        await list
          .getByTestId('music-list-scroll')
          .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
        await eventually(() => list.getByTestId('music-list-bar-title').textContent()).not.toBe('');
        await check(problems, `${name} scrolled`, shell, page);
        await list.getByTestId('music-back').click({ force: true });
        await list.waitFor({ state: 'detached' });
      }

      await page.getByTestId('DVMusicTagSearch').click();
      await page.getByTestId('search-input').waitFor();
      for (const [name, text, shown] of [
        ['search results', '晴天', 'search-results'],
        ['search history', '', 'search-history'],
        ['search found nothing', 'zz-no-such-song', 'search-empty'],
      ] as const) {
        if (text === '') await page.getByTestId('search-clear').click();
        else {
          await page.getByTestId('search-input').fill(text);
          await page.getByTestId('search-input').press('Enter');
        }
        await page.getByTestId(shown).waitFor();
        await check(problems, name, shell, page);
      }
    },
  },
  {
    screens: 'the key binding pages',
    tour: async (problems, shell) => {
      const page = await reloadModule(shell);
      await openModulePage(shell, 'KeyBindingPage', {});
      await page.getByTestId('key-grid').waitFor();
      await check(problems, 'key binding', shell, page);
      await page.getByTestId('key-tile-3').click();
      const panel = page.getByTestId('TavlinKeyBindingSettingPage').getByTestId('key-setting-panel');
      await panel.getByTestId('key-setting-hint').waitFor();
      await panel.getByTestId('key-setting-row-2').click();
      await check(problems, 'key binding setting', shell, page);
    },
  },
  {
    screens: 'the in-app and the system toast',
    tour: async (problems, shell) => {
      // The toasts stay 2 s: each is checked while it is shown, at twice its size at 100 %.
      let page = await reloadModule(shell);
      await openModulePage(shell, 'testPage', {});
      for (const [name, button] of [
        ['short in-app toast', 'in-app toast'],
        ['long in-app toast', 'long in-app toast'],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await page.getByTestId('in-app-toast').waitFor();
        expect(await fontPx(page, 'in-app-toast')).toBeCloseTo(28 * 2 * (await designFontPx(page)), 1);
        await check(problems, name, shell, page);
        expect(await page.getByTestId('in-app-toast').count()).toBe(1);
      }

      page = await reloadModule(shell);
      await openRoomTab(page, '客厅', R.living);
      const offline = deviceItem(page, D.floorLampOffline);
      await offline.scrollIntoViewIfNeeded();
      await offline.getByRole('button').first().click();
      await eventually(() => page.getByTestId('native-toast').textContent()).toBe('Device offline');
      expect(await fontPx(page, 'native-toast')).toBeCloseTo(14 * 2, 1);
      await check(problems, 'device offline toast', shell, page);
      expect(await page.getByTestId('native-toast').count()).toBe(1);
    },
  },
];

describe.each([
  { way: 'the textScale setting', script: passTextScaleAsSetting, fonts: 'standard' as const },
  { way: 'the root font size', script: passTextScaleAsRootFont, fonts: 'standard' as const },
  // A phone whose face is wider than the usual one: a layout that only just fits shows here.
  { way: 'the textScale setting, in a wide face', script: passTextScaleAsSetting, fonts: 'wide' as const },
])('text at 200 % passed as $way', ({ script, fonts }) => {
  // A tour opens many screens, and each new script or weight on them fetches its font files.
  const TOUR_TIMEOUT_MS = 180_000;
  it.each(tours)(
    '$screens: every text whole, at the reading size, none over another',
    { timeout: TOUR_TIMEOUT_MS },
    async ({ tour }) => {
      const { shell, frame } = await openWith(script, fonts);
      const problems: string[] = [];
      await tour(problems, shell, frame);
      expect(problems.join('\n')).toBe('');
    },
  );
});
