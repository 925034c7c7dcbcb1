/*
 * Follows the panel's song through the module in a browser: a tap in the module is traced through
 * the shell's log to the host's state, and a change made with the host's control call is traced
 * back to the text on screen. Each test gets its page from fresh(), which records the browser
 * context for afterEach to close. Log checks note the last sequence number before acting, so that
 * earlier traffic can't satisfy them. The dark theme test changes no song and compares computed
 * colours instead.
 */
import type { BrowserContext, Frame, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { openBottomTab, openRoomTab, screenshotPath, tapCentre } from './support/module_ui';
import { musicRequest, openModulePage, openMusicHome } from './support/music_pages';
import { upMessage, type ShellPage } from './support/shell_page';
import { devHostPerFile, type DevHostContext } from './support/with_dev_host';

const devHost = devHostPerFile();
/**
 * Contexts opened by fresh() and not yet closed. A test calls fresh() once, so the single pop
 * after it leaves the list empty.
 */
const contexts: BrowserContext[] = [];
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

async function fresh(): Promise<DevHostContext> {
  const context = await devHost.fresh();
  contexts.push(context.page.context());
  return context;
}

afterEach(async () => {
  // If fresh() failed before its push, pop() gives undefined and the optional call does nothing.
  await contexts.pop()?.close();
});

/**
 * Asks the host again on every call, so the function itself can be handed to expect.poll.
 */
async function panelTitle(): Promise<string | undefined> {
  return (await devHost.host().state()).panel.title;
}

/** The living room's music card, once its controller has read the panel's song. */
async function livingMusicCard(frame: Frame): Promise<Locator> {
  await frame.getByTestId('root-page').waitFor();
  await openRoomTab(frame, '客厅', R.living);
  const card = frame.locator(`[data-testid="DvMusicCardPage"][data-device-id="${D.tavlinMusic}"]`);
  await card.waitFor();
  // Only the card's text is read again on each try; the panel's title is read once. After a song
  // change, wait for the title to move before making this comparison.
  await expect.poll(() => card.getByTestId('music-song-name').textContent()).toBe(await panelTitle());
  return card;
}

/** Music requests the module sent after `afterSeq`. */
async function musicSentAfter(shell: ShellPage, afterSeq: number): Promise<string[]> {
  // The comparison below is strict, so the entry whose number was taken as the mark is left out.
  const entries = await shell.findLog({ direction: 'up', channel: 'DomviaMessageChannel' });
  return entries
    .filter((entry) => entry.seq > afterSeq && entry.summary.startsWith('music_control'))
    .map((entry) => entry.summary);
}

describe('the room music card follows the panel', () => {
  it('shows the next song after its own next button and after the host changes song', async () => {
    const run = await fresh();
    const { shell } = run;
    const frame = shell.module();
    const card = await livingMusicCard(frame);
    const { panel } = await devHost.host().state();
    const before = await panelTitle();

    const tapAt = await shell.lastSeq();
    await tapCentre(card.getByTestId('music-next'));
    const next = await musicRequest(shell, 'next', tapAt);
    // The card's one-key form: the device's uid only, and no reply is waited for.
    expect(upMessage(next)).toEqual({ uid: panel.uid, action: 'next' });
    // The host's title has to move first. Otherwise the next check could read the old title, find
    // it still on the card and pass at once.
    await expect.poll(panelTitle).not.toBe(before);
    await expect.poll(() => card.getByTestId('music-song-name').textContent()).toBe(await panelTitle());
    await expect.poll(() => card.getByTestId('music-pause').count()).toBe(1);
    // The tap opened no page: the card's buttons keep to themselves.
    expect(await frame.getByTestId('MusicPage').count()).toBe(0);

    // Taken once the card has settled after the tap, so the requests of that tap don't count
    // against the report.
    const reportAt = await shell.lastSeq();
    const afterNext = await panelTitle();
    await devHost.host().control('playback', { op: 'another' });
    await expect.poll(panelTitle).not.toBe(afterNext);
    await expect.poll(() => card.getByTestId('music-song-name').textContent()).toBe(await panelTitle());
    // Never the packaged test picture: the default cover until the song's source is known, then its own.
    const musicId = (await devHost.host().state()).panel.musicId ?? '';
    const cover = await card.getByTestId('song-cover').getAttribute('data-cover');
    // The list holds the allowed values and the cover is the item looked for, so either one
    // passes. With a musicId of 12, a cover ending in /covers/12.svg matches and one ending in
    // /covers/112.svg does not.
    expect([
      'assets/images/music/Music_default@2x.png',
      expect.stringMatching(new RegExp(`/covers/${musicId}\\.svg$`)),
    ]).toContainEqual(cover);
    // A report is only shown: the card asks the host nothing for it.
    expect(await musicSentAfter(shell, reportAt)).toEqual([]);

    const path = screenshotPath('docs/screenshots/music_card_after_report.png');
    if (path) await card.screenshot({ path, animations: 'disabled' });
  });

  it('ignores a report for another panel and one without a device', async () => {
    const { shell } = await fresh();
    const card = await livingMusicCard(shell.module());
    const shown = await card.getByTestId('music-song-name').textContent();
    for (const target of ['other', 'none']) {
      // A new mark on each pass, so the second wait can't be met by the first report.
      const at = await shell.lastSeq();
      await devHost.host().control('musicReport', { target });
      // Once the report is in the log, an unchanged card can't be put down to a report that was
      // never sent.
      await shell.waitForLog(
        { direction: 'down', summary: 'device_status_report · musicStatusChange' },
        { afterSeq: at },
      );
    }
    // Give a frame or two for a wrong redraw to show.
    await shell.page.waitForTimeout(200);
    expect(await card.getByTestId('music-song-name').textContent()).toBe(shown);
  });

  it('one host report updates the card, the now-playing strip and the playing row', async () => {
    const run = await fresh();
    const { shell } = run;
    const frame = shell.module();
    const card = await livingMusicCard(frame);
    // The panel plays from the morning sheet; its song list, opened from the music home, shows the playing row.
    await devHost.host().control('playback', { op: 'play' });
    await openMusicHome(run);
    await tapCentre(frame.getByTestId('music-tag-morning'));
    const list = frame.getByTestId('DvTavlinMusicListPage');
    await list.getByTestId('music-list-row').first().waitFor();
    const scroller = list.getByTestId('music-list-scroll');
    // With none, a vertical scroll that reaches the end of the list is not passed on to what lies
    // under it.
    expect(await scroller.evaluate((node) => getComputedStyle(node).overscrollBehaviorY)).toBe('none');

    const before = await panelTitle();
    await devHost.host().control('playback', { op: 'next' });
    await expect.poll(panelTitle).not.toBe(before);
    // Read once after the change, so the strip, the row and the card are all held to the same
    // title.
    const title = (await panelTitle()) ?? '';
    const strip = list.getByTestId('DVMusicPlayItem');
    // textContent waits for its element, so each read is capped at 1000 ms and a strip that isn't
    // there can't hold up the poll for longer.
    await expect
      .poll(() => strip.getByTestId('play-item-text').textContent({ timeout: 1000 }))
      .toContain(title);
    // One row marked, the new song's: the old song's row may still be marked for a moment.
    const playing = list.locator('[data-testid="music-list-row"][data-playing="true"]');
    // The title is cut at the first bracket, plain or full-width: "Blue (Live)" is looked for as
    // "Blue " with its space. The array also fixes the number of marked rows at one.
    await expect
      .poll(() => playing.getByTestId('music-list-row-text').allTextContents())
      .toEqual([expect.stringContaining(title.split('(')[0].split('（')[0])]);
    // The room card under the list page follows the same report.
    await expect.poll(() => card.getByTestId('music-song-name').textContent()).toBe(title);
  });
});

describe('the music home in the dark theme', () => {
  it('draws dark with light text', async () => {
    const run = await fresh();
    const { shell, host } = run;
    const frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    await openBottomTab(frame, '发现');
    // The theme is switched before the music home opens, because the colours below are read once,
    // without polling.
    await frame.getByRole('button', { name: '黑夜模式', exact: true }).click();
    const { panel } = await host.state();
    await openModulePage(run, 'TavlinMusic', { uid: panel.uid, deviceId: panel.deviceId, deviceFlag: '1' });
    const home = frame.getByTestId('DVMusicTagList');
    await home.waitFor();
    // Computed styles come back as resolved rgb() strings, so the check is on the colours in
    // effect, whichever rule sets them.
    const colours = await home.evaluate((node) => {
      const heading = node.querySelector('[data-testid="DVMusicTagExplore"] > div') as HTMLElement;
      return { page: getComputedStyle(node).backgroundColor, heading: getComputedStyle(heading).color };
    });
    expect(colours).toEqual({ page: 'rgb(28, 28, 30)', heading: 'rgb(242, 242, 242)' });
    const path = screenshotPath('docs/screenshots/music_home_dark.png');
    if (path) {
      // Fonts and the pause matter only to the picture, so a run without a screenshot path skips
      // both.
      await frame.evaluate(() => document.fonts.ready);
      await shell.page.waitForTimeout(500);
      await shell.page.locator('.phone').screenshot({ path, animations: 'disabled' });
    }
  });
});
