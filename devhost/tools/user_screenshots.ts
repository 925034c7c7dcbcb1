// Screenshots of the module as a user meets it on a 390 × 844 phone at 3× with touch, in the dev
// host's frame: the home overview, a room scrolled half way by a finger, the family pop-up and the
// music home, in English, Arabic and Chinese, and the home and room in the dark theme.
//   node --import tsx devhost/tools/user_screenshots.ts [--out DIR]
// DOMVIA_DEVHOST_MODULE_DIR serves a build other than dist/. music_home_dark.png is written only
// when the folder does not hold one yet (a browser test keeps its own).
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { launchChromium } from '../../e2e/support/chromium';
import { startDevHostProcess, type DevHostProcess } from '../../e2e/support/dev_host_process';
import { openMusicHome } from '../../e2e/support/music_pages';
import { ShellPage } from '../../e2e/support/shell_page';
import { settle } from '../../e2e/support/steady_shot';

const PHONE = { width: 390, height: 844 } as const;
const root = resolve(import.meta.dirname, '..', '..');

function outFolder(argv: readonly string[]): string {
  const at = argv.indexOf('--out');
  return at >= 0 && argv[at + 1] ? resolve(argv[at + 1]) : join(root, 'docs', 'screenshots');
}

interface Phone {
  shell: ShellPage;
  page: Page;
  cdp: CDPSession;
  frame: () => Frame;
  close: () => Promise<void>;
}

/** A fresh shell (its own storage, so the light theme) with the frame at phone size. */
async function openPhone(browser: Browser, host: DevHostProcess): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 1400, height: 1100 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  const page = await context.newPage();
  const shell = new ShellPage(page);
  await shell.open(host.url);
  await page.locator(`[data-size="${PHONE.width} × ${PHONE.height}"]`).click();
  const box = await page.locator('#module-frame').boundingBox();
  if (!box || Math.round(box.width) !== PHONE.width || Math.round(box.height) !== PHONE.height) {
    throw new Error(`the phone frame is not shown at its true size: ${JSON.stringify(box)}`);
  }
  const cdp = await context.newCDPSession(page);
  const frame = () => shell.module();
  await frame().getByTestId('home-room-tab').first().waitFor({ timeout: 30_000 });
  return { shell, page, cdp, frame, close: () => context.close() };
}

/** Chooses the host language on the shell's own control and sends its change report. */
async function reportLanguage(phone: Phone, code: string): Promise<void> {
  await phone.page.selectOption('#language-code', code);
  await phone.page.click('#language-report');
  await phone.frame().waitForFunction((lang) => document.documentElement.lang === lang, code, {
    timeout: 15_000,
  });
}

async function tap(phone: Phone, selector: string): Promise<void> {
  const target = phone.frame().locator(selector).first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

interface Point {
  x: number;
  y: number;
}

/** A slow finger drag through the browser's touch input, slow enough to leave no fling. */
async function drag(cdp: CDPSession, from: Point, to: Point): Promise<void> {
  const steps = 20;
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i += 1) {
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at({ x: from.x, y }) });
    await new Promise((done) => setTimeout(done, 30));
  }
  // Rest the finger before lifting it, so that the page does not fling on.
  await new Promise((done) => setTimeout(done, 250));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const scrollOf = (frame: Frame) =>
  frame
    .getByTestId('home-scroller')
    .evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));

async function settledScroll(frame: Frame) {
  let last = -1;
  for (;;) {
    const now = await scrollOf(frame);
    if (now.top === last) return now;
    last = now.top;
    await frame.page().waitForTimeout(150);
  }
}

/** Opens the living room's tab and swipes its content up until the page is scrolled half way. */
async function roomHalfScrolled(phone: Phone): Promise<void> {
  const frame = phone.frame();
  await frame.getByTestId('home-room-tab').getByText('客厅', { exact: true }).click();
  await frame
    .locator(`[data-testid="home-tab-page"][data-room-id="${SAMPLE_IDS.rooms.living}"]`)
    .getByTestId('DvDeviceItem')
    .first()
    .waitFor();
  await settle(frame);
  const frameBox = await phone.page.locator('#module-frame').boundingBox();
  if (!frameBox) throw new Error('no phone frame');
  const x = frameBox.x + frameBox.width / 2;
  const startY = frameBox.y + frameBox.height * 0.75;
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const { top, room } = await settledScroll(frame);
    const missing = room / 2 - top;
    if (Math.abs(missing) < 40) return;
    const lift = Math.max(-300, Math.min(300, missing));
    await drag(phone.cdp, { x, y: startY }, { x, y: startY - lift });
  }
  const { top, room } = await settledScroll(frame);
  throw new Error(`the room did not come to half way by swiping: ${top} of ${room}`);
}

async function chooseTheme(phone: Phone, theme: 'dark' | 'light'): Promise<void> {
  const tabs = phone.frame().locator('.dv-bottom-bar [role="tab"]');
  await tabs.nth(2).click();
  await phone
    .frame()
    .locator('.dv-discover__button')
    .nth(theme === 'dark' ? 0 : 1)
    .click();
  await phone
    .frame()
    .waitForFunction(
      (wanted) => document.querySelector('.dv-app')?.getAttribute('data-theme') === wanted,
      theme,
    );
  await tabs.nth(0).click();
  await phone.frame().getByTestId('home-room-tab').first().click();
}

async function shoot(phone: Phone, path: string): Promise<void> {
  await settle(phone.frame());
  // Background pictures have no load event to wait for.
  await phone.page.waitForTimeout(700);
  const box = await phone.page.locator('#module-frame').boundingBox();
  if (!box) throw new Error('no phone frame');
  // Exactly the phone's screen: the frame may sit at a fractional offset in the shell.
  await phone.page.screenshot({ path, animations: 'disabled', clip: { x: box.x, y: box.y, ...PHONE } });
  console.log(`wrote ${path}`);
}

async function overview(phone: Phone): Promise<void> {
  await phone.frame().getByTestId('home-room-tab').first().click();
  await phone.frame().getByTestId('home-device-tile').first().waitFor();
  await phone
    .frame()
    .getByTestId('home-scroller')
    .evaluate((el) => el.scrollTo(0, 0));
}

async function familyPopup(phone: Phone): Promise<void> {
  await overview(phone);
  await tap(phone, '[data-testid="family-name"]');
  await phone.frame().getByTestId('family-popup').waitFor();
  await phone.frame().getByTestId('family-row').first().waitFor();
}

async function main(): Promise<void> {
  const out = outFolder(process.argv.slice(2));
  mkdirSync(out, { recursive: true });
  const darkMusicWanted = !existsSync(join(out, 'music_home_dark.png'));
  const host = await startDevHostProcess();
  const browser = await launchChromium();
  try {
    // A song of a sheet playing, so that the now-playing strip has something to show.
    await host.control('playback', { op: 'another' });
    for (const code of ['en', 'ar', 'zh']) {
      const phone = await openPhone(browser, host);
      await reportLanguage(phone, code);
      await overview(phone);
      await shoot(phone, join(out, `home_${code}.png`));
      if (code === 'en') {
        await roomHalfScrolled(phone);
        await shoot(phone, join(out, 'room_half_scrolled_en.png'));
      }
      await familyPopup(phone);
      await shoot(phone, join(out, `family_popup_${code}.png`));
      await phone.close();

      const music = await openPhone(browser, host);
      await reportLanguage(music, code);
      const frame = await openMusicHome({ page: music.page, shell: music.shell, host });
      await frame.getByTestId('DVMusicPlayItem').waitFor();
      await shoot(music, join(out, `music_home_${code}.png`));
      await music.close();
    }

    const dark = await openPhone(browser, host);
    await reportLanguage(dark, 'en');
    await chooseTheme(dark, 'dark');
    await overview(dark);
    await shoot(dark, join(out, 'home_dark_en.png'));
    await roomHalfScrolled(dark);
    await shoot(dark, join(out, 'room_dark_en.png'));
    if (darkMusicWanted) {
      const frame = await openMusicHome({ page: dark.page, shell: dark.shell, host });
      await frame.getByTestId('DVMusicPlayItem').waitFor();
      await shoot(dark, join(out, 'music_home_dark.png'));
    }
    await dark.close();
  } finally {
    await browser.close();
    await host.stop();
  }
}

await main();
