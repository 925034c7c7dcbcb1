// The dev host as a host developer uses it: the home panel, the log export, the one-click phone
// choices and the list of module pages, all driven by real clicks on the shell.
import { readFileSync } from 'node:fs';
import type { Frame, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { eventually, openRoomTab } from './support/module_ui';
import { downMessage, type ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

/**
 * One host for these tests; `fresh()` gives each of them its own shell page.
 */
const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;

/**
 * Falls back to 0 while the shell has not yet set its global, so the counter can be read at any
 * time.
 */
const moduleLoads = (shell: ShellPage) => shell.page.evaluate(() => window.__devhostShell?.moduleLoads ?? 0);

/** Clicks a shell control that reloads the module, and waits for the new page's root. */
async function clickAndReload(shell: ShellPage, selector: string): Promise<Frame> {
  // The count is read before the click: with 1 load so far it waits for the second, and the old
  // page, whose root is already there, cannot pass for the new one. Callers should go on with the
  // returned frame, which is looked up after the reload.
  const loads = await moduleLoads(shell);
  await shell.page.click(selector);
  await shell.waitForModuleLoads(loads + 1);
  const frame = shell.module();
  await frame.getByTestId('root-page').waitFor();
  return frame;
}

describe('home panel', () => {
  it('renames a device in the host database and the module shows the new name', async () => {
    const { shell, page } = await devHost.fresh();
    let frame = shell.module();
    await openRoomTab(frame, '客厅', SAMPLE_IDS.rooms.living);
    const item = frame.locator(`[data-testid="DvDeviceItem"][data-device-id="${D.livingMainLight}"]`);
    await item.waitFor();
    const before = await shell.lastSeq();
    // The rename asks for the name in a dialog, which blocks the page until it is answered. The
    // handler has to be in place before the click, because Playwright dismisses a dialog nobody
    // listens for, and the name would stay as it was.
    page.once('dialog', (dialog) => void dialog.accept('Panel Lamp'));
    await page.click(
      `[data-testid="home-panel"] li[data-device-id="${D.livingMainLight}"] [data-home="rename"]`,
    );

    await shell.waitForLog(
      { direction: 'down', channel: 'container', summary: 'databaseChanged' },
      { afterSeq: before },
    );
    frame = shell.module();
    // The message only tells the module that the data changed; the new name shows after it has
    // read the database again, hence the polling. The locator looks the row up anew on each try,
    // so a redrawn list does no harm.
    await eventually(() => item.getByTestId('device-name').textContent()).toBe('Panel Lamp');
    await page
      .locator(`[data-testid="home-panel"] li[data-device-id="${D.livingMainLight}"] .name`)
      .getByText('Panel Lamp')
      .waitFor();
  });

  it('sets a device offline and back, one databaseChanged for each write', async () => {
    const { shell, page } = await devHost.fresh();
    const frame = shell.module();
    await openRoomTab(frame, '客厅', SAMPLE_IDS.rooms.living);
    const item = frame.locator(`[data-testid="DvDeviceItem"][data-device-id="${D.downlight}"]`);
    const status = () => item.getByTestId('device-status').first().textContent();
    await item.waitFor();
    // The device has to start online, or the first click would not be the one that takes it
    // offline.
    expect(await status()).not.toBe('离线');
    const button = page.locator(
      `[data-testid="home-panel"] li[data-device-id="${D.downlight}"] [data-home="online"]`,
    );
    const before = await shell.lastSeq();
    await button.click();
    // The panel must show the new state before the same button is clicked again, so that the
    // second click is a switch back and not a repeat of the first.
    await page
      .locator(`[data-testid="home-panel"] li[data-device-id="${D.downlight}"] [data-online="false"]`)
      .waitFor();
    await eventually(() => status()).toBe('离线');
    await button.click();
    await page
      .locator(`[data-testid="home-panel"] li[data-device-id="${D.downlight}"] [data-online="true"]`)
      .waitFor();
    await eventually(() => status()).not.toBe('离线');
    // Both changes have shown in the module by now, so their messages are in the log. Counting
    // from `before` leaves out earlier ones: two clicks, two entries, and a doubled message would
    // make it three or more.
    const changes = await shell.findLog({
      direction: 'down',
      summary: 'databaseChanged',
      where: (e) => e.seq > before,
    });
    expect(changes).toHaveLength(2);
  });
});

describe('log export', () => {
  it('downloads the messages as JSON, the same entries the log shows', async () => {
    const { shell, page } = await devHost.fresh();
    // The export and the shown log are read one after the other and agree only if nothing arrives
    // in between. Waiting for the language reply lets that start-up exchange finish first.
    await shell.waitForLog({ direction: 'down', summary: 'app_setting · reply' });
    // Listening starts before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#log-export')]);
    expect(download.suggestedFilename()).toMatch(/^devhost-log-.*\.json$/);
    const exported = JSON.parse(readFileSync((await download.path()) as string, 'utf8')) as {
      seq: number;
      summary: string;
    }[];
    const shown = await shell.allLogEntries();
    // Compares the sequence numbers in order, so a missing, extra or misplaced entry fails.
    expect(exported.map((entry) => entry.seq)).toEqual(shown.map((entry) => entry.seq));
    expect(exported.some((entry) => entry.summary === 'app_setting · getAPPLanguage')).toBe(true);
    expect(await page.locator('#log-list .log-entry').count()).toBe(exported.length);
  });
});

describe('one-click phone choices', () => {
  it.each([
    { host: 'android', database: 'domvia.db', transport: 'Android transport', global: 'DomviaBridge' },
    { host: 'ios', database: 'Domvia.db', transport: 'iOS transport', global: 'webkit' },
    { host: 'embedded', database: 'domvia.db', transport: 'embedded frame', global: '' },
  ])(
    '$host: the module loads through its transport, reads $database and follows a language report',
    async ({ host, database, transport, global }) => {
      const { shell, page } = await devHost.fresh();
      // The listener is added after the first load, so it records the database fetches that follow
      // the phone choice. The file name's case matters: "/db/Domvia.db" for ios, "/db/domvia.db"
      // for the others.
      const dbFetches: string[] = [];
      page.on('request', (request: Request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/db/')) dbFetches.push(path);
      });
      const before = await shell.lastSeq();
      const frame = await clickAndReload(shell, `[data-testid="phone-choices"] [data-host="${host}"]`);
      await shell.waitForLog(
        { direction: 'note', summary: `module page served: ${transport}` },
        { afterSeq: before },
      );
      // The module asks for the language through the new transport and gets its answer back.
      await shell.waitForLog(
        { direction: 'up', summary: 'app_setting · getAPPLanguage' },
        { afterSeq: before },
      );
      await frame.getByText('我的家').first().waitFor();
      expect(dbFetches).toContain(`/db/${database}`);
      // Returns the types as strings because host objects may not survive the way out of the
      // frame. Each phone must show its own global and not the other's; the embedded row names
      // neither, so both have to be "undefined".
      const globals = await frame.evaluate(() => ({
        DomviaBridge: typeof (window as { DomviaBridge?: unknown }).DomviaBridge,
        webkit: typeof (window as { webkit?: unknown }).webkit,
      }));
      expect(globals).toEqual({
        DomviaBridge: global === 'DomviaBridge' ? 'object' : 'undefined',
        webkit: global === 'webkit' ? 'object' : 'undefined',
      });
      // Playwright refuses to read an attribute when a locator matches two elements, so this also
      // requires that a single choice is marked.
      await expect.poll(() => page.locator('[data-host].is-on').getAttribute('data-host')).toBe(host);

      const reportAt = await shell.lastSeq();
      await page.click('[data-language-report="en"]');
      const report = await shell.waitForLog(
        { direction: 'down', summary: 'appLanguageChangeReport' },
        { afterSeq: reportAt },
      );
      expect(downMessage(report)).toEqual({ action: 'appLanguageChangeReport', data: 'en' });
      await eventually(() => frame.evaluate(() => document.documentElement.getAttribute('lang'))).toBe('en');
      // A second report shows that the module keeps following the shell and does not stop at the
      // first change.
      await page.click('[data-language-report="zh"]');
      await eventually(() => frame.evaluate(() => document.documentElement.getAttribute('lang'))).toBe('zh');
    },
  );

  it.each([
    { label: 'Notch 47 / 34', top: '47px', bottom: 34 },
    { label: 'Status bar 24 / 0', top: '24px', bottom: 0 },
    { label: 'None', top: '0px', bottom: 0 },
  ])('safe areas "$label" are the insets the module lays out in', async ({ label, top, bottom }) => {
    const { shell, page } = await devHost.fresh();
    // The button is found by "top,bottom" in plain numbers: "Notch 47 / 34" gives "47,34" and
    // "None" gives "0,0". The log note further down shows the same pair as "47 / 34 px".
    const safe = label === 'None' ? '0,0' : label.startsWith('Notch') ? '47,34' : '24,0';
    const frame = await clickAndReload(shell, `[data-testid="phone-choices"] [data-safe="${safe}"]`);
    const app = frame.locator('.dv-app').first();
    // A custom property comes back as its raw text, unit included and possibly with a leading
    // space, so it is trimmed and compared with "47px" and not with a number.
    expect(await app.evaluate((el) => getComputedStyle(el).getPropertyValue('--dv-safe-top').trim())).toBe(
      top,
    );
    // Measured in the module's own pixels: the shell may show the phone scaled.
    const barHeight = await frame
      .locator('.dv-bottom-bar')
      .evaluate((el) => el.getBoundingClientRect().height);
    // The bar is 56 px high and grows by the bottom inset: 34 gives 90, 0 gives 56. Zero digits
    // accept a difference below half a pixel.
    expect(barHeight).toBeCloseTo(56 + bottom, 0);
    await shell.waitForLog({ direction: 'note', summary: `safe areas ${safe.replace(',', ' / ')} px` });
    const overlay = await page.locator('.safe-top').boundingBox();
    // With a top inset the shell must draw its overlay. With "0px" both a missing box and one of
    // zero height give false, as expected.
    expect(overlay !== null && overlay.height > 0).toBe(top !== '0px');
  });

  it('dark and light: the host writes the theme preference and the module starts in it', async () => {
    const { shell, page } = await devHost.fresh();
    // Both modes run in one shell, dark first, so "light" has to replace a stored "dark" and
    // cannot pass merely as the state the module began with.
    for (const mode of ['dark', 'light'] as const) {
      const before = await shell.lastSeq();
      const frame = await clickAndReload(shell, `[data-testid="phone-choices"] [data-theme-mode="${mode}"]`);
      await eventually(() => frame.locator('.dv-app').getAttribute('data-theme')).toBe(mode);
      await shell.waitForLog(
        { direction: 'note', summary: `theme preference to "${mode}"` },
        { afterSeq: before },
      );
      await expect
        .poll(() => page.locator('[data-theme-mode].is-on').getAttribute('data-theme-mode'))
        .toBe(mode);
    }
  });
});

describe('open a module page', () => {
  // Walks through all the options in one test, with a module reload after each, hence the long
  // time limit at its end.
  it('lists every route of the table, and each opens in the module without an error', async () => {
    const { shell, page } = await devHost.fresh();
    const routes = (
      (await (await fetch(new URL('host/routes', devHost.host().url))).json()) as { names: string[] }
    ).names;
    // Options in a closed list do not count as visible, so it waits for them to be in the
    // document.
    await page.locator('#open-page option').first().waitFor({ state: 'attached' });
    const options = await page
      .locator('#open-page option')
      .evaluateAll((nodes) =>
        nodes.map((node) => ({ value: (node as HTMLOptionElement).value, label: node.textContent ?? '' })),
      );
    // A label starts with the route name, and anything after " · " is cut off. The set merges
    // options that open the same route, and sorting takes the order out of the comparison.
    const listed = new Set(options.map(({ label }) => label.split(' · ')[0]));
    expect([...listed].sort()).toEqual([...routes].sort());

    // Gathers uncaught errors through the whole loop, reloads included; they are checked once at
    // the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const { value, label } of options) {
      const name = label.split(' · ')[0];
      const before = await shell.lastSeq();
      await page.selectOption('#open-page', value);
      await page.click('#open-page-go');
      const sent = await shell.waitForLog(
        { direction: 'down', summary: `openPage · ${name}` },
        { afterSeq: before },
      );
      expect(sent.data).toMatchObject({ name });
      const frame = shell.module();
      const opened = frame.locator(`.dv-page[data-route="${name}"]`).last();
      await opened.waitFor();
      // A page that is still loading has no error to show yet, so the count below is taken only
      // after the loading sign has gone.
      await expect.poll(() => opened.locator('.dv-page__loading').count(), { timeout: 10_000 }).toBe(0);
      // The label is part of both objects so that a failure tells which option broke.
      expect({ label, errors: await opened.locator('.dv-route-error, [role="alert"]').count() }).toEqual({
        label,
        errors: 0,
      });
      // Starts the next route in a newly loaded module, with no pages left from this one. The loop
      // fetches the frame again on each round for the same reason.
      await clickAndReload(shell, '#module-reload');
    }
    expect(errors).toEqual([]);
  }, 240_000);
});
