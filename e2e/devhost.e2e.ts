/*
 * Runs the dev host and checks it from outside, through a browser page and plain HTTP. Most tests
 * take a fresh shell page from a shared host, set that host up through `control`, act on the shell
 * or the module frame, and then look for the outcome in the page and in the shell's message log.
 * Log entries are told apart by direction, channel and summary, replies by the serial of their
 * request, and later events by a sequence number taken beforehand. The data folder and contract
 * version tests start hosts of their own on temporary folders and remove them at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { newDatabaseKey } from '../devhost/server/data_folder';
import { writeSampleDatabase } from '../devhost/sample_db/write_sample_database';
import { HOST_CONTRACT_VERSION } from '../src/platform/channel/host_contract_version';
import { launchChromium } from './support/chromium';
import { startDevHostProcess } from './support/dev_host_process';
import { hostDatabase, replaceFile } from './support/reliability_support';
import { downMessage, upMessage, type ShellPage } from './support/shell_page';
import { devHostPerFile, openShell } from './support/with_dev_host';

/**
 * What `control` sets belongs to this host and not to one page, so the tests that change the
 * answer mode or the music failure code put them back at their end.
 */
const devHost = devHostPerFile();

/** The module frame's document language, which follows the module's locale. */
const moduleLang = (shell: ShellPage) =>
  shell.module().evaluate(() => document.documentElement.getAttribute('lang'));

/**
 * The language arrives by message after the page has loaded, so the attribute is polled; one read
 * could still see the value from before the message.
 */
async function waitForLang(shell: ShellPage, lang: string | null): Promise<void> {
  await expect.poll(() => moduleLang(shell), { timeout: 10_000 }).toBe(lang);
}

/** Opens the room page without a room: its empty state shows the translation of "unKnown". */
async function openRoomPage(shell: ShellPage): Promise<void> {
  // Empty arguments name no room, which is what brings up the empty state. `last()` takes the
  // latest match in document order, should the frame hold more than one such page.
  await devHost.host().control('openPage', { name: 'roomPage', arguments: {} });
  await shell.module().getByTestId('DvRoomPage').last().waitFor();
}

describe('start-up', () => {
  it('loads the module in the phone frame and answers its language query', async () => {
    const host = devHost.host();
    // The module asks for its language while it starts, so both the answer mode and the code have
    // to be set before `fresh()` loads it.
    await host.control('languageAnswer', { mode: 'answer' });
    await host.control('language', { code: 'de' });
    const { shell, page } = await devHost.fresh();

    await shell.module().getByTestId('root-page').waitFor();
    // The module sees a 375 × 818 phone; the shell may show it scaled down to fit the window.
    expect(await shell.module().evaluate(() => [innerWidth, innerHeight])).toEqual([375, 818]);
    // `boundingBox` measures in the shell page's pixels, after any scaling, while `innerWidth`
    // above is the module's own. The frame must end inside the window and keep its shape: 375 /
    // 818 is about 0.458, and two digits allow a difference below 0.005. A missing box fails both
    // checks, the first with null and the second with 0.
    const frameBox = await page.locator('#module-frame').boundingBox();
    const viewport = page.viewportSize();
    expect(frameBox && viewport && frameBox.y + frameBox.height <= viewport.height).toBe(true);
    expect((frameBox?.width ?? 0) / (frameBox?.height ?? 1)).toBeCloseTo(375 / 818, 2);

    const query = await shell.waitForLog({ direction: 'up', summary: 'app_setting · getAPPLanguage' });
    // The reply repeats the serial of its query, so the serial picks out the one answer that
    // belongs here. The integer check also fails on undefined, before an undefined serial could
    // match a message that has none.
    const serial = upMessage(query)?.serial;
    expect(Number.isSafeInteger(serial)).toBe(true);
    const answer = await shell.waitForLog({
      direction: 'down',
      channel: 'DomviaMessageChannel',
      where: (entry) => downMessage(entry)?.serial === serial,
    });
    expect(downMessage(answer)).toEqual({ serial, errorCode: 0, data: 'de' });

    await waitForLang(shell, 'de');
    await openRoomPage(shell);
    await shell.module().getByText('Unbekannt').waitFor();
  });

  // `reply` lists the bodies expected back, without their serial, and an empty list means no reply
  // may be logged. The second row is a successful answer with a code the module has no texts for,
  // which must end in English just as an error does.
  it.each([
    { mode: 'error', code: 'de', reply: [{ errorCode: 3 }] },
    { mode: 'answer', code: 'xx_YY', reply: [{ errorCode: 0, data: 'xx_YY' }] },
    // No answer at all: the texts read English before any language is known, never keys.
    { mode: 'silent', code: 'de', reply: [] },
  ])(
    'a host that answers "$mode" with "$code" leaves the module in English',
    async ({ mode, code, reply }) => {
      const host = devHost.host();
      // `errorCode` is passed in all rows but shows only in mode "error": the "answer" row still
      // expects errorCode 0.
      await host.control('languageAnswer', { mode, errorCode: 3 });
      await host.control('language', { code });
      const { shell } = await devHost.fresh();
      const query = await shell.waitForLog({ direction: 'up', summary: 'getAPPLanguage' });
      await openRoomPage(shell);
      // Case-sensitive: neither the raw key "unKnown" nor the host's language ("Unbekannt").
      await shell.module().getByText('Unknown', { exact: true }).waitFor();
      await waitForLang(shell, 'en');
      const room = shell.module().getByTestId('DvRoomPage').last();
      // `count()` does not wait, so these absence checks come after the English text has appeared;
      // on a page not yet drawn they would pass without proving anything.
      expect(await room.getByText('unKnown', { exact: true }).count()).toBe(0);
      expect(await room.getByText('Unbekannt').count()).toBe(0);
      // Compares the whole list, so a second reply would fail as well. For the "error" row with
      // query serial 7 the expected list is [{ serial: 7, errorCode: 3 }], with no data; for
      // "silent" it is [].
      const replies = await shell.findLog({ direction: 'down', summary: 'app_setting · reply' });
      expect(replies.map((entry) => downMessage(entry))).toEqual(
        reply.map((body) => ({ serial: upMessage(query)?.serial, ...body })),
      );
      await host.control('languageAnswer', { mode: 'answer' });
    },
  );
});

describe('language change reports', () => {
  it.each([
    { code: 'en', lang: 'en', text: 'Unknown' },
    { code: 'zh', lang: 'zh', text: '未知' },
    { code: 'pt_BR', lang: 'pt-BR', text: undefined },
    { code: 'xx_YY', lang: 'en', text: 'Unknown' },
  ])('the shell\'s report of "$code" switches the module to $lang', async ({ code, lang, text }) => {
    const { shell, page } = await devHost.fresh();
    await shell.module().getByTestId('root-page').waitFor();
    await openRoomPage(shell);
    // Start-up has already filled the log, so the position is taken before the click and only
    // entries after it can count as the report.
    const before = await shell.lastSeq();

    // Choosing a code in the list is one step and reporting it is another; the click sends the
    // message.
    await page.selectOption('#language-code', code);
    await page.click('#language-report');

    const report = await shell.waitForLog(
      { direction: 'down', summary: 'app_setting_report' },
      { afterSeq: before },
    );
    // A report answers no query and so carries no serial. The code travels as chosen and the
    // module converts it: "pt_BR" stays "pt_BR" here, while the document language becomes "pt-BR".
    expect(downMessage(report)).toEqual({ action: 'appLanguageChangeReport', data: code });
    await waitForLang(shell, lang);
    // The "pt_BR" row names no text, so there the language attribute alone is checked.
    if (text) await shell.module().getByText(text).waitFor();
  });
});

describe('host pages', () => {
  it('shows a host page the module opens as a placeholder, and back closes it', async () => {
    const { shell, page } = await devHost.fresh();
    await shell.module().getByTestId('root-page').waitFor();
    await devHost.host().control('openPage', { name: 'mainPage', arguments: {} });
    await shell.module().getByText('host: musicDetail').click();

    const forwarded = await shell.waitForLog({
      direction: 'up',
      channel: 'container',
      summary: 'openPage · musicDetail',
    });
    expect(forwarded.data).toEqual({
      channel: 'container',
      action: 'openPage',
      name: 'musicDetail',
      arguments: { deviceId: '', uid: '' },
    });
    const placeholder = page.locator('[data-host-page="musicDetail"]');
    await placeholder.waitFor();
    // The placeholder prints its arguments as JSON, and an empty `deviceId` must still be listed,
    // not dropped.
    expect(await placeholder.locator('.host-args').textContent()).toContain('"deviceId": ""');
    expect(await shell.hostPages()).toEqual(['musicDetail']);

    await placeholder.getByRole('button', { name: 'Back' }).click();
    // Waits until the element has left the document, so that the list of host pages is read after
    // the closing and not during it.
    await placeholder.waitFor({ state: 'detached' });
    expect(await shell.hostPages()).toEqual([]);
  });

  it('logs the module closing the container its page was opened in', async () => {
    const { shell } = await devHost.fresh();
    await shell.module().getByTestId('root-page').waitFor();
    // The page is opened by the host first, so that there is a container for the module to close.
    await devHost.host().control('openPage', { name: 'mainPage', arguments: {} });
    await shell.module().getByText('closeContainer').click();
    const closed = await shell.waitForLog({
      direction: 'up',
      channel: 'container',
      summary: 'closeContainer',
    });
    expect((closed.data as { action: string }).action).toBe('closeContainer');
  });
});

it('refuses a path outside the module folder', async () => {
  const host = devHost.host();
  // Uses `request` because it sends the path as written. `fetch` would parse it as a URL and
  // resolve both ".." and "%2e%2e" before sending, and the host would never see the climbing path.
  const status = (path: string) =>
    new Promise<number>((done, fail) => {
      const req = request({ host: '127.0.0.1', port: host.port, path }, (res) => {
        // The body is not needed, but it has to be drained for the response to end and free its
        // connection.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('error', fail);
      req.end();
    });
  expect(await status('/module/../../../../etc/passwd')).toBe(404);
  expect(await status('/module/%2e%2e/%2e%2e/%2e%2e/etc/passwd')).toBe(404);
  // A file inside the folder is served, which shows that the two 404s come from where the paths
  // lead and not from the /module/ prefix.
  expect(await status('/module/index.html')).toBe(200);
});

it('keeps its data folder across starts, makes it anew with --reset, and stops on Ctrl-C', async () => {
  // A new, empty folder makes the first start create a database, which the second must then find.
  // Each process is stopped before the next starts, so no two of them use the folder at once.
  const dataDir = mkdtempSync(join(tmpdir(), 'devhost-cli-'));
  try {
    const first = await startDevHostProcess({ dataDir });
    expect(first.output()).toContain('made a new sample database');
    expect(await first.stop()).toBe(0);

    const second = await startDevHostProcess({ dataDir });
    expect(second.output()).toContain('using the sample database');
    expect(await second.stop()).toBe(0);

    const third = await startDevHostProcess({ dataDir, args: ['--reset'] });
    expect(third.output()).toContain('made a new sample database');
    expect(await third.stop()).toBe(0);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('the simulated panel', () => {
  it("answers the music screen's requests by serial and reports playback changes from the shell", async () => {
    const { shell, page, host } = await devHost.fresh();
    await shell.module().getByTestId('root-page').waitFor();
    // The panel's ids are read from the host, so the music page is opened for the very panel the
    // host simulates.
    const { panel } = await host.state();
    await host.control('openPage', {
      name: 'TavlinMusic',
      arguments: { deviceId: panel.deviceId, uid: panel.uid, deviceFlag: '1' },
    });

    const query = await shell.waitForLog({ direction: 'up', summary: 'music_control · getCurentPlayMusic' });
    const serial = upMessage(query)?.serial;
    const answer = await shell.waitForLog({
      direction: 'down',
      where: (entry) => downMessage(entry)?.serial === serial,
    });
    const statusList = (downMessage(answer)?.data as { statusList: { property: string; deviceId: string }[] })
      .statusList;
    expect(statusList.map((entry) => entry.property)).toContain('music_current_song');
    // `every` is true for an empty list; the check above has already shown that there is at least
    // one entry.
    expect(statusList.every((entry) => entry.deviceId === panel.deviceId)).toBe(true);

    const before = await shell.lastSeq();
    await page.getByRole('button', { name: '▶ Play' }).click();
    const report = await shell.waitForLog(
      { direction: 'down', summary: 'musicStatusChange' },
      { afterSeq: before },
    );
    // The report may carry other properties too, so only this entry is required. The value is the
    // string "1", not a number.
    expect(downMessage(report)?.data).toContainEqual({
      deviceId: panel.deviceId,
      property: 'music_play_status',
      value: '1',
    });
    // Leaves the panel paused for whatever runs next on the same host.
    await page.getByRole('button', { name: '❚❚ Pause' }).click();
  });

  it('fails music requests with the code set in the shell', async () => {
    const { shell, page, host } = await devHost.fresh();
    await shell.module().getByTestId('root-page').waitFor();
    await page.selectOption('#music-failure', '8');
    // The choice reaches the host a moment after the list changes. Opening the music page before
    // then could let its first requests succeed.
    await expect.poll(async () => (await host.state()).settings.musicFailureCode).toBe(8);
    const { panel } = await host.state();
    await host.control('openPage', {
      name: 'TavlinMusic',
      arguments: { deviceId: panel.deviceId, uid: panel.uid, deviceFlag: '1' },
    });
    const query = await shell.waitForLog({
      direction: 'up',
      summary: 'music_control · getLocalPlayingMusic',
    });
    const answer = await shell.waitForLog({
      direction: 'down',
      where: (entry) => downMessage(entry)?.serial === upMessage(query)?.serial,
    });
    expect(downMessage(answer)).toMatchObject({ errorCode: 8 });
    expect(downMessage(answer)?.data).toBeUndefined();
    await host.control('music', { latencyMs: 0, failureCode: 0 });
  });
});

describe('the contract version the host names', () => {
  /**
   * A dev host started with `args` whose served file is keyed with another key than the one the
   * host passes, as a host that re-keyed its file and kept the old key would serve it.
   */
  async function withWrongKey(args: string[], test: (shell: ShellPage) => Promise<void>): Promise<void> {
    // The host starts first with its proper key, because its database and key have to exist before
    // they can be read. The file is swapped before the shell opens, so the module meets the wrong
    // key on its first load.
    const dataDir = mkdtempSync(join(tmpdir(), 'devhost-contract-'));
    const host = await startDevHostProcess({ dataDir, args });
    const browser = await launchChromium();
    try {
      const served = hostDatabase(dataDir);
      let otherKey = newDatabaseKey('android');
      // An equal key would open the file and leave nothing to test, so keys are drawn until one
      // differs.
      while (otherKey === served.key) otherKey = newDatabaseKey('android');
      const other = join(dataDir, 'rekeyed.db');
      writeSampleDatabase({ path: other, key: otherKey, size: 'normal' });
      replaceFile(served.path, readFileSync(other));
      const { context, shell } = await openShell(browser, host);
      try {
        // `test` runs only once the module shows its data error, so whatever it sends about the
        // failure can be looked for from here on.
        await shell.module().getByTestId('home-data-error').waitFor({ timeout: 30_000 });
        await test(shell);
      } finally {
        await context.close();
      }
    } finally {
      // The host is stopped before its folder is removed, as it may use the files for as long as
      // it runs.
      await browser.close();
      await host.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }

  it("by default is the module's own: the log shows its ready, and a file given a wrong key as a moduleError", async () => {
    await withWrongKey([], async (shell) => {
      const ready = await shell.waitForLog({ direction: 'up', channel: 'container', summary: /^ready/ });
      // The version comes from the module's own constant and follows it when it changes; the
      // capabilities are spelled out, so a change to them needs an edit here.
      expect(ready.summary).toBe(
        `ready · contract ${HOST_CONTRACT_VERSION} · capabilities deviceValues, scenes, networking`,
      );
      const failure = await shell.waitForLog({
        direction: 'up',
        channel: 'container',
        summary: /^moduleError/,
      });
      expect(failure.summary).toMatch(/^moduleError · databaseUnreadable: domvia\.db: will not open/);
      expect(failure.error).toBe(true);
      // The shell's own log shows it as a failure line.
      const line = shell.page.locator('.log-entry.is-error', { hasText: 'moduleError · databaseUnreadable' });
      // Being in the document is enough: the line need not be visible in the log at that moment.
      await line.first().waitFor({ state: 'attached' });
    });
  });

  it('with --contract-version none plays a host from before versions: neither ready nor moduleError', async () => {
    await withWrongKey(['--contract-version', 'none'], async (shell) => {
      // The module has already failed to open the file: a moduleError would have been sent by now.
      const seen = (await shell.logEntries()).map((entry) => entry.summary);
      // The language query proves that the log did record the module's messages, so the empty
      // result below cannot come from an empty log.
      expect(seen).toContainEqual(expect.stringMatching(/^app_setting · getAPPLanguage/));
      expect(seen.filter((summary) => /^(ready|moduleError)\b/.test(summary))).toEqual([]);
    });
  });
});
