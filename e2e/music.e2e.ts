/*
 * Drives the module's music screens in a browser against a dev host and compares three things: the
 * screen, the messages in the shell's log, and the panel state the host keeps. Tests open a fresh
 * shell, but the host and its panel are shared, so play state, favourites and latency carry over
 * unless a test or the cleanup resets them. A typical step notes the last log sequence number,
 * taps, finds the request logged after that mark, reads its reply, and then polls the screen. The
 * mark has to be taken before the tap, or the request could fall in front of it. Replies and
 * reports arrive on their own time, so most screen checks after a tap poll instead of reading
 * once.
 */
import type { BrowserContext, Frame, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { zh } from '../src/translation/zh';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import {
  musicRequest,
  musicRequests,
  openModulePage,
  openMusicHome,
  replyTo,
  setMusicLatency,
} from './support/music_pages';
import { watchForElement } from './support/element_watch';
import { downMessage, upMessage, type ShellPage } from './support/shell_page';
import { devHostPerFile, type DevHostContext } from './support/with_dev_host';

/**
 * One host serves all the tests below, so what a test changes on the panel is still there for the
 * next one.
 */
const devHost = devHostPerFile();
/**
 * Filled by fresh() and emptied by the cleanup after each test.
 */
const contexts: BrowserContext[] = [];

/** A new shell per test; the last one is closed after it, so old modules stop answering reports. */
async function fresh(): Promise<DevHostContext> {
  const context = await devHost.fresh();
  // Registered here so that the cleanup can close it; a shell opened directly through
  // devHost.fresh() would stay open and keep its module running.
  contexts.push(context.page.context());
  return context;
}

afterEach(async () => {
  // Closes one context, so a test may call fresh() once at most. The optional call covers a test
  // that failed before it opened a shell. The close comes before the settings are reset, so the
  // old module is gone by then.
  await contexts.pop()?.close();
  // Settings of the shared host go back to answering at once.
  await devHost.host().control('music', { latencyMs: 0, failureCode: 0 });
});

/**
 * A tap at the middle of an element, wherever the pointer lands; unlike `click()` it does not
 * wait for the element to be the topmost one there.
 */
async function tapMiddle({ page }: DevHostContext, target: Locator): Promise<void> {
  // The box is measured from the main page's viewport even for an element inside the module frame,
  // so its numbers can go straight to the page's mouse. It is null when the element is not
  // visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The panel's state as the host keeps it. */
async function panelState() {
  // Asks the host anew on every call, so it can be polled.
  return (await devHost.host().state()).panel;
}

/** Puts the shared panel into a known play state before a test relies on it. */
async function setPanelPlaying(playing: boolean): Promise<void> {
  await devHost.host().control('playback', { op: playing ? 'play' : 'pause' });
  // Waits until the host itself reports the wanted state. A panel already in that state passes on
  // the first poll.
  await expect.poll(async () => (await panelState()).playing).toBe(playing);
}

/**
 * Returns a locator, not a value: it is looked up again on every poll, so it survives the card
 * being redrawn.
 */
const statePicture = (frame: Frame, title: string) =>
  frame.getByTestId(`music-tag-${title}`).getByTestId('music-tag-play').locator('[data-picture]');

/** The state picture of every tag card, by title. */
async function tagPictures(frame: Frame): Promise<Record<string, string | null>> {
  // Reads all cards in one call inside the frame, so the pictures belong to the same moment and
  // two cards cannot be caught on either side of a change.
  return frame.evaluate(() => {
    const pictures: Record<string, string | null> = {};
    for (const card of document.querySelectorAll('[data-testid^="music-tag-"]')) {
      const id = card.getAttribute('data-testid') ?? '';
      // The prefix selector also matches the play button and the spinner inside a card; without
      // this skip they would be listed as tags.
      if (id === 'music-tag-play' || id === 'music-tag-spinner') continue;
      // The key is the id without its prefix, so "music-tag-hotSong" gives "hotSong". A card
      // without a picture gets null, which differs from PLAY and so shows up in the checks for odd
      // cards.
      pictures[id.slice('music-tag-'.length)] =
        card.querySelector('[data-testid="music-tag-play"] [data-picture]')?.getAttribute('data-picture') ??
        null;
    }
    return pictures;
  });
}

/**
 * The picture shows what a tap would do, not what is going on: the pause picture stands on a tag
 * that is playing, the play picture on one that is not.
 */
const PAUSE = 'assets/svg/pause.svg';
const PLAY = 'assets/svg/play.svg';

describe('the music home screen', () => {
  // The environment cards stand two to a row: 4 cards give the 2 rows of the first case, 10 cards
  // the 5 rows of the second. The order of the names counts, because the test compares them with
  // the order in the document.
  it.each([
    {
      deviceFlag: '19',
      rows: '2',
      environment: ['morning', 'relax', 'favoriteMusic', 'localMusic'],
      explore: ['newSong', 'hotSong', 'tiktokList', 'freeWheeling'],
    },
    {
      deviceFlag: '1',
      rows: '5',
      environment: [
        'morning',
        'relax',
        'tea',
        'coffee',
        'yoga',
        'sports',
        'dinner',
        'bedtime',
        'favoriteMusic',
        'localMusic',
      ],
      explore: ['newSong', 'hotSong', 'chineseStyle', 'tiktokList', 'filmList', 'freeWheeling'],
    },
  ])(
    'deviceFlag $deviceFlag lays out $rows environment rows and the explore grid',
    async ({ deviceFlag, rows, environment, explore }) => {
      const context = await fresh();
      const frame = await openMusicHome(context, deviceFlag);

      const grid = frame.getByTestId('DVMusicTagEnvironment');
      expect(await grid.getAttribute('data-rows')).toBe(rows);
      // Every card holds one play button, so counting the buttons counts the cards.
      expect(await grid.getByTestId('music-tag-play').count()).toBe(environment.length);
      expect(await frame.getByTestId('DVMusicTagExplore').getByTestId('music-tag-play').count()).toBe(
        explore.length,
      );
      // Collects the cards of both grids in document order. Spinners would match this selector
      // too, but nothing has been tapped yet, so none is pending.
      const titles = await frame
        .locator('[data-testid^="music-tag-"]:not([data-testid="music-tag-play"])')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
      expect(titles).toEqual([...environment, ...explore].map((title) => `music-tag-${title}`));

      // The phone frame is 375 px wide: one design unit is half a pixel.
      const gridBox = await grid.boundingBox();
      // A row is 200 design units, or 100 px: 2 rows make 200 px and 5 rows 500 px. The precision
      // of 0 digits allows a difference of less than half a pixel.
      expect(gridBox?.height).toBeCloseTo((Number(rows) * 200) / 2, 0);
      const card = await frame.getByTestId('music-tag-morning').boundingBox();
      // Only width and height are compared; the x and y of the box are left open.
      expect(card).toMatchObject({ width: 167, height: 90 });
      const square = await frame.getByTestId('music-tag-hotSong').boundingBox();
      expect(square).toMatchObject({ width: 108, height: 108 });

      // The panel has a current song from the start, so the now-playing strip sits at the bottom.
      const strip = frame.getByTestId('DVMusicPlayItem');
      await strip.waitFor();
      const stripBox = await strip.boundingBox();
      expect(stripBox?.height).toBeCloseTo(60, 0);
      const page = await frame.getByTestId('DVMusicTagList').boundingBox();
      // The strip's bottom edge must meet the page's bottom edge, again to within half a pixel.
      expect((stripBox?.y ?? 0) + (stripBox?.height ?? 0)).toBeCloseTo(
        (page?.y ?? 0) + (page?.height ?? 0),
        0,
      );
    },
  );
});

describe('playing a tag', () => {
  it('plays and pauses a tag on the panel, with the pause picture on that tag only', async () => {
    // Paused before the module opens, so that no tag starts out with the pause picture.
    await setPanelPlaying(false);
    const context = await fresh();
    const { shell, page } = context;
    const frame = await openMusicHome(context);
    // Armed before the first tap and read at the very end, so a spinner that came and went between
    // two checks would still be noticed.
    const spinnerSeen = await watchForElement(frame, '[data-testid="music-tag-spinner"]');
    // Lists the cards, apart from the playing one, that do not show the play picture. An empty
    // result means no second tag claims to be playing.
    const others = (pictures: Record<string, string | null>, playing: string) =>
      Object.entries(pictures).filter(([title, picture]) => title !== playing && picture !== PLAY);

    let before = await shell.lastSeq();
    await frame.getByTestId('music-tag-hotSong').getByTestId('music-tag-play').click();
    const play = await musicRequest(shell, 'playMusicTag', before);
    const { panel } = await context.host.state();
    // The whole message is compared, so an extra field fails the test as well. The serial differs
    // from call to call and is only checked to be a number.
    expect(upMessage(play)).toEqual({
      action: 'playMusicTag',
      uid: panel.uid,
      deviceId: panel.deviceId,
      musicTag: 'songSheet',
      songSheetName: 'hotSong',
      serial: expect.any(Number),
    });
    expect(await replyTo(shell, play)).toMatchObject({ errorCode: 0 });
    // The panel's report, not the reply, tells the screen what plays.
    await expect.poll(() => statePicture(frame, 'hotSong').getAttribute('data-picture')).toBe(PAUSE);
    expect(others(await tagPictures(frame), 'hotSong')).toEqual([]);
    // The host's own view: the tap must have reached the panel, not just changed the picture on
    // the screen.
    expect(await panelState()).toMatchObject({ playing: true, songSheet: 12 });
    // Looked up in the shell page around the module frame, whose panel display has to follow as
    // well.
    await expect.poll(() => page.locator('#panel-song').textContent()).toMatch(/^▶ /);

    // The playing tag's button pauses it, and nothing else is asked for.
    before = await shell.lastSeq();
    await frame.getByTestId('music-tag-hotSong').getByTestId('music-tag-play').click();
    expect(await replyTo(shell, await musicRequest(shell, 'pause', before))).toMatchObject({ errorCode: 0 });
    await expect.poll(() => statePicture(frame, 'hotSong').getAttribute('data-picture')).toBe(PLAY);
    // Checked after the pause has been answered and shown, so a play request sent along with it
    // would already be in the log.
    expect(await musicRequests(shell, 'playMusicTag', before)).toEqual([]);
    expect((await panelState()).playing).toBe(false);
    await expect.poll(() => page.locator('#panel-song').textContent()).toMatch(/^❚❚ /);
    expect(others(await tagPictures(frame), '')).toEqual([]);

    // A quick answer never shows the pending spinner.
    expect(await spinnerSeen()).toBe(false);
  });

  it('pauses the playing tag before playing another one', async () => {
    await setPanelPlaying(false);
    const context = await fresh();
    const { shell } = context;
    const frame = await openMusicHome(context);
    let before = await shell.lastSeq();
    await frame.getByTestId('music-tag-hotSong').getByTestId('music-tag-play').click();
    await replyTo(shell, await musicRequest(shell, 'playMusicTag', before));
    // The first tag must be shown as playing before the next tap; otherwise the module would have
    // no playing tag to pause.
    await expect.poll(() => statePicture(frame, 'hotSong').getAttribute('data-picture')).toBe(PAUSE);

    before = await shell.lastSeq();
    await frame.getByTestId('music-tag-newSong').getByTestId('music-tag-play').click();
    const play = await musicRequest(shell, 'playMusicTag', before);
    const pause = await musicRequest(shell, 'pause', before);
    // The two requests may be fetched from the log in either order; their sequence numbers tell
    // which one was sent first.
    expect(pause.seq).toBeLessThan(play.seq);
    expect(upMessage(play)).toMatchObject({ songSheetName: 'newSong' });
    await expect.poll(() => statePicture(frame, 'newSong').getAttribute('data-picture')).toBe(PAUSE);
    // Exactly one card may carry the pause picture, so hotSong must have gone back to the play
    // picture.
    expect(Object.entries(await tagPictures(frame)).filter(([, picture]) => picture === PAUSE)).toEqual([
      ['newSong', PAUSE],
    ]);
    expect(await panelState()).toMatchObject({ playing: true, songSheet: 11 });
  });

  it('shows the spinner on a tag whose answer takes longer than 1.5 s, until the answer', async () => {
    await setPanelPlaying(false);
    const context = await fresh();
    const { shell } = context;
    const frame = await openMusicHome(context);
    // The answer comes 1 second after the 1.5 s limit (2500 - 1500 ms), which leaves the spinner
    // time to be seen and measured.
    await setMusicLatency(shell, 2500);
    // The tap must wait until the host has taken the new latency, or the request could still be
    // answered at once and no spinner would appear.
    await expect.poll(async () => (await context.host.state()).settings.musicLatencyMs).toBe(2500);

    const before = await shell.lastSeq();
    const card = frame.getByTestId('music-tag-tea');
    await card.getByTestId('music-tag-play').click();
    const play = await musicRequest(shell, 'playMusicTag', before);
    // The log's time of the request is the zero point for both durations measured below.
    const sent = play.time;
    const spinner = card.getByTestId('music-tag-spinner');
    await spinner.waitFor();
    const shownAt = Date.now();
    // Only the pending tag spins.
    expect(await frame.getByTestId('music-tag-spinner').count()).toBe(1);
    const reply = await replyTo(shell, play, 5000);
    expect(reply).toMatchObject({ errorCode: 0 });
    await spinner.waitFor({ state: 'detached' });
    const answered = await shell.waitForLog({
      direction: 'down',
      // Replies carry the serial of their request, which picks this answer out of the other
      // messages going down.
      where: (entry) => downMessage(entry)?.serial === upMessage(play)?.serial,
    });
    // Both limits sit 100 ms below the nominal times, 1400 for 1500 and 2400 for 2500, so small
    // timing differences do not fail the test.
    expect(shownAt - sent).toBeGreaterThanOrEqual(1400);
    expect(answered.time - sent).toBeGreaterThanOrEqual(2400);
    await expect.poll(() => statePicture(frame, 'tea').getAttribute('data-picture')).toBe(PAUSE);
  });
});

/** What the now-playing strip shows. */
async function stripText(frame: Frame): Promise<{ title: string; singer: string }> {
  // Only the first span of the marquee is read, so further spans in it do not end up in the title.
  const strip = frame.getByTestId('DVMusicPlayItem');
  return {
    title: (await strip.getByTestId('marquee-text').locator('span').first().textContent()) ?? '',
    singer: (await strip.getByTestId('play-item-singer').textContent()) ?? '',
  };
}

describe('the now-playing strip', () => {
  it('follows the panel: an environment tag, then the songs the shell pushes', async () => {
    await setPanelPlaying(false);
    const context = await fresh();
    const { shell, page } = context;
    const frame = await openMusicHome(context);
    const strip = frame.getByTestId('DVMusicPlayItem');
    const cover = strip.getByTestId('play-item-cover');

    let before = await shell.lastSeq();
    await frame.getByTestId('music-tag-relax').getByTestId('music-tag-play').click();
    await replyTo(shell, await musicRequest(shell, 'playMusicTag', before));
    // A tag has no song of its own to show: the strip takes the tag's translated name as title and
    // a fixed text as singer.
    await expect.poll(() => stripText(frame)).toEqual({ title: zh.relax, singer: 'Tavlin Music' });
    await expect.poll(() => cover.getAttribute('data-turning')).toBe('true');
    expect(await cover.getAttribute('data-cover')).toBe('assets/images/music/relax2@2x.png');

    // Both buttons belong to the shell page, so here the change starts at the panel and not in the
    // module.
    for (const button of ['Another song', 'Next ›']) {
      before = await shell.lastSeq();
      await page.getByRole('button', { name: button }).click();
      const report = await shell.waitForLog(
        { direction: 'down', summary: 'device_status_report · musicStatusChange' },
        { afterSeq: before },
      );
      // Read after the report has gone down, so the state already holds the new song that the
      // strip is compared with.
      const { panel } = await context.host.state();
      // The report may list other properties too; this one entry has to be among them.
      expect(downMessage(report)?.data).toContainEqual({
        deviceId: panel.deviceId,
        property: 'music_play_status',
        value: '1',
      });
      // The panel separates singers with commas and the strip with bars: "A,B" is shown as "A |
      // B".
      await expect
        .poll(() => stripText(frame))
        .toEqual({ title: panel.title, singer: panel.singer?.replaceAll(',', ' | ') });
      // The cover now comes from a path that ends in the song's id, no longer from the picture
      // bundled for the tag.
      expect(await cover.getAttribute('data-cover')).toContain(`/covers/${panel.musicId}`);
      // The report alone updates the strip: the module asks nothing for it.
      expect(await musicRequests(shell, 'getCurentPlayMusic', before)).toEqual([]);
    }

    before = await shell.lastSeq();
    await page.getByRole('button', { name: '❚❚ Pause' }).click();
    await shell.waitForLog({ direction: 'down', summary: 'musicStatusChange' }, { afterSeq: before });
    // The cover stops turning through the report of the pause, as nothing was tapped in the
    // module.
    await expect.poll(() => cover.getAttribute('data-turning')).toBe('false');
    expect(
      await strip.getByTestId('play-item-play').locator('[data-picture]').getAttribute('data-picture'),
    ).toBe(PLAY);
  });

  it('resumes and skips from its buttons, spinning the ring while a resume is slow', async () => {
    await setPanelPlaying(false);
    const context = await fresh();
    const { shell } = context;
    const frame = await openMusicHome(context);
    const strip = frame.getByTestId('DVMusicPlayItem');
    const ring = strip.getByTestId('progress-ring');
    // Slow enough for the ring to start spinning before the answer; with a quick answer the poll
    // for "true" below would have nothing to find.
    await setMusicLatency(shell, 2200);
    await expect.poll(async () => (await context.host.state()).settings.musicLatencyMs).toBe(2200);

    let before = await shell.lastSeq();
    await strip.getByTestId('play-item-play').click();
    const resume = await musicRequest(shell, 'play', before);
    const { panel } = await context.host.state();
    expect(upMessage(resume)).toEqual({
      action: 'play',
      uid: panel.uid,
      deviceId: panel.deviceId,
      serial: expect.any(Number),
    });
    // Read once and right after the request is seen: the ring has to stay still at first and may
    // spin only once the answer is late.
    expect(await ring.getAttribute('data-spinning')).toBe('false');
    await expect.poll(() => ring.getAttribute('data-spinning'), { timeout: 5000 }).toBe('true');
    await replyTo(shell, resume, 5000);
    await expect.poll(() => ring.getAttribute('data-spinning')).toBe('false');
    await expect
      .poll(() => strip.getByTestId('play-item-play').locator('[data-picture]').getAttribute('data-picture'))
      .toBe(PAUSE);

    // Back to quick answers before the skip, which is not about waiting.
    await context.host.control('music', { latencyMs: 0, failureCode: 0 });
    // Taken before the tap, because the proof of the skip is that the panel's song differs
    // afterwards.
    const playingBefore = (await panelState()).musicId;
    before = await shell.lastSeq();
    await strip.getByTestId('play-item-next').click();
    const next = await musicRequest(shell, 'next', before);
    expect(upMessage(next)).toMatchObject({ uid: panel.uid, deviceId: panel.deviceId });
    // The search starts at the skip's own request, so the report caused by the earlier resume
    // cannot be taken for this one.
    const report = await shell.waitForLog(
      { direction: 'down', summary: 'musicStatusChange' },
      { afterSeq: next.seq },
    );
    const nowPlaying = (await panelState()).musicId;
    expect(nowPlaying).not.toBe(playingBefore);
    // The id is searched for in the report's text as a whole, wherever in the data it is placed.
    expect(JSON.stringify(downMessage(report)?.data)).toContain(nowPlaying);
  });
});

/**
 * The fields of a replied song that these tests read; a reply may hold more. VIP can be missing.
 */
interface ListSong {
  musicId: string;
  musicName: string;
  VIP?: string;
}

/**
 * A song with any other VIP value, or with none, does not count as playable, and the tests expect
 * it to be absent from the list.
 */
const playable = (song: ListSong) => song.VIP === '1' || song.VIP === '2';
/** The first line of a row: the name cut before its first bracket of either kind. */
const rowTitle = (name: string) => name.split('(')[0].split('（')[0];

/** Starts recording the titles of the rows marked as tapped, however briefly; the result reads them. */
async function recordHighlightedRows(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    // Kept on the frame's window because the function that reads it runs in a later, separate
    // call. Reloading the frame would lose the record.
    (window as unknown as { highlightedRows: string[] }).highlightedRows = seen;
    new MutationObserver((records) => {
      // The attribute is read when the observer runs, so records of a mark being taken off again
      // are skipped by the check below. A row inserted already marked is not recorded, since only
      // attribute changes are observed.
      for (const { target } of records) {
        const row = target as HTMLElement;
        if (row.dataset.testid !== 'music-list-row' || row.dataset.active !== 'true') continue;
        seen.push(row.querySelector('[data-testid="music-list-row-title"]')?.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-active'] });
  });
  // Every call returns the whole list so far, so a poll can compare it with the full expected
  // history.
  return () => frame.evaluate(() => (window as unknown as { highlightedRows: string[] }).highlightedRows);
}

async function rowTitles(frame: Frame): Promise<string[]> {
  // Does not wait for rows: an unfinished list gives fewer titles, so call it after openTagList()
  // has seen loading end.
  return frame.getByTestId('music-list-row-title').allTextContents();
}

/** The songs of every reply to `action` after `afterSeq`, in order of the requests. */
async function repliedSongs(shell: ShellPage, action: string, afterSeq: number): Promise<ListSong[][]> {
  // Takes the requests from the log and keeps those after the mark, so the same action sent by an
  // earlier visit is left out.
  const requests = (await shell.findLog({ direction: 'up', summary: `music_control · ${action}` })).filter(
    (entry) => entry.seq > afterSeq,
  );
  const pages: ListSong[][] = [];
  // Awaited one after the other, which keeps the pages in request order. A reply without data
  // counts as an empty page.
  for (const request of requests) pages.push(((await replyTo(shell, request)).data ?? []) as ListSong[]);
  return pages;
}

/** Opens a tag's song list from its card on the home screen and waits until loading has ended. */
async function openTagList(
  context: DevHostContext,
  title: string,
): Promise<{ frame: Frame; opened: number }> {
  // The home screen must already be open in this shell; the frame is taken as it is and nothing is
  // navigated.
  const frame = context.shell.module();
  // Handed back to the caller as the mark after which all requests of this opening are found.
  const opened = await context.shell.lastSeq();
  // The card's middle, away from its play button.
  await frame.getByTestId(`music-tag-${title}`).click({ position: { x: 20, y: 20 } });
  // The page appears before its songs are complete, so this wait alone does not mean that the rows
  // can be read.
  await frame.getByTestId('DvTavlinMusicListPage').waitFor();
  // Loading ends with the playing mark and then the favourite marks.
  await replyTo(context.shell, await musicRequest(context.shell, 'checkIsCollected', opened));
  return { frame, opened };
}

describe('a song list', () => {
  it('loads the 130-id chart page by page and stops at 49 rows', async () => {
    const context = await fresh();
    const { shell } = context;
    await openMusicHome(context);
    const { frame, opened } = await openTagList(context, 'newSong');
    await expect.poll(() => frame.getByTestId('music-list-count').textContent()).toBe('（49）');

    const rank = await replyTo(shell, await musicRequest(shell, 'getRankMessage', opened));
    // The charts arrive as a JSON string inside the reply's data, so they need a second parse.
    const charts = JSON.parse(rank.data as string) as { columnName: string; songIds: string[] }[];
    // A chart that is not found becomes an empty list, and the length check that follows then
    // fails plainly.
    const chart = charts.find((entry) => entry.columnName === '尖叫新歌榜')?.songIds ?? [];
    expect(chart).toHaveLength(130);

    const { panel } = await context.host.state();
    const batches = await musicRequests(shell, 'getBatchByMusicIds', opened);
    // Three pages is the least that can give 49 rows: two pages of 20 ids hold 40 songs at most.
    expect(batches.length).toBeGreaterThanOrEqual(3);
    // Each request takes the next 20 ids, and its page number counts from 1: the third batch has
    // page 2 here, so ids 40 to 59 and pageIndex 3.
    batches.forEach((batch, page) =>
      expect(batch).toMatchObject({
        musicIds: chart.slice(page * 20, page * 20 + 20).join(','),
        pageIndex: page + 1,
        musicSheetId: '10000',
        uid: panel.uid,
        deviceId: panel.deviceId,
      }),
    );
    // Pages are asked for until the rows pass 48; the last answer is then dropped.
    const pages = await repliedSongs(shell, 'getBatchByMusicIds', opened);
    const shown: ListSong[] = [];
    pages.forEach((page, index) => {
      // The row count passes 48 exactly before the last page. With, say, 20, 18 and 17 playable
      // songs the count goes 20, 38, 55; a fourth page is still requested, and its songs are not
      // added.
      expect(shown.length > 48).toBe(index === pages.length - 1);
      if (shown.length <= 48) shown.push(...page.filter(playable));
    });
    expect(shown.length).toBeGreaterThanOrEqual(49);
    // Rows past the 49th are cut off, so 55 collected songs would still show 49. Titles are
    // compared in order and without their bracketed part.
    expect(await rowTitles(frame)).toEqual(shown.slice(0, 49).map((song) => rowTitle(song.musicName)));
    const lastBatch = await musicRequest(shell, 'getBatchByMusicIds', opened);
    const ended = await musicRequest(shell, 'checkIsCollected', opened);
    expect(lastBatch.seq).toBeLessThan(ended.seq);

    // Scrolled to its end, the last row stands above the now-playing strip and the bar has a title.
    const scroll = frame.getByTestId('music-list-scroll');
    const barTitle = frame.getByTestId('music-list-bar-title');
    expect(await barTitle.textContent()).toBe('');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await scroll.hover();
    await expect
      .poll(async () => {
        // Each round of the poll turns the wheel again until the end is reached. The 1 px
        // allowance covers fractional scroll positions.
        await context.page.mouse.wheel(0, 2000);
        return scroll.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1);
      })
      .toBe(true);
    // The bar's title is empty at the top of the list and filled once scrolled, and empties again
    // on the way back up.
    expect(await barTitle.textContent()).toBe(zh.newSong);
    const lastRow = await frame.getByTestId('music-list-row').last().boundingBox();
    const strip = await frame
      .getByTestId('DvTavlinMusicListPage')
      .getByTestId('DVMusicPlayItem')
      .boundingBox();
    // The strip lies over the page, so the last row has to end at or above the strip's top edge to
    // be reachable.
    expect((lastRow?.y ?? 0) + (lastRow?.height ?? 0)).toBeLessThanOrEqual(strip?.y ?? 0);
    await scroll.evaluate((box) => box.scrollTo({ top: 0 }));
    await expect.poll(() => barTitle.textContent()).toBe('');
    // Nothing more is asked for after loading has ended, scrolling or not.
    expect(await musicRequests(shell, 'getBatchByMusicIds', ended.seq)).toEqual([]);
  });

  it('shows a sheet without its repeated song, and collects and un-collects a song', async () => {
    const context = await fresh();
    const { shell, host } = context;
    await openMusicHome(context);
    // Declared with let because the list is closed and opened again below, which gives a new frame
    // handle and a new mark.
    let { frame, opened } = await openTagList(context, 'morning');
    const pages = await repliedSongs(shell, 'getMusicSheetIdMusicList', opened);
    const seen = new Set<string>();
    // Add returns the set, which is truthy, so the first filter keeps a song's first appearance
    // and drops later ones. Unplayable songs go in the second step, which leaves "seen" holding
    // every distinct id.
    const expected = pages
      .flat()
      .filter((song) => !seen.has(song.musicId) && seen.add(song.musicId))
      .filter(playable);
    // More songs than distinct ids means the sheet really holds a repeat; without one, the
    // comparison of titles would prove nothing about dropping it.
    expect(pages.flat().length).toBeGreaterThan(seen.size);
    expect(await rowTitles(frame)).toEqual(expected.map((song) => rowTitle(song.musicName)));

    // The first row's heart, whatever an earlier run left in the favourites.
    const heart = () => frame.getByTestId('music-list-row-heart').first();
    const song = expected[0];
    const { panel } = await host.state();
    // Favourites stay on the shared panel between tests, so a heart left filled is emptied first
    // and the test starts from a known state.
    if ((await heart().getAttribute('data-collected')) === 'true') {
      const before = await shell.lastSeq();
      await heart().click();
      await replyTo(shell, await musicRequest(shell, 'deleteFaveriteMusic', before));
    }
    await expect.poll(() => heart().getAttribute('data-collected')).toBe('false');

    let before = await shell.lastSeq();
    await heart().click();
    const add = await musicRequest(shell, 'addFaveriteMusic', before);
    // The title sent is the song's full name, not the shortened one the row displays.
    expect(upMessage(add)).toMatchObject({
      uid: panel.uid,
      deviceId: panel.deviceId,
      musicInfo: { musicId: song.musicId, title: song.musicName },
    });
    const added = await replyTo(shell, add);
    // The panel gives the favourite an id of its own, which is needed again to remove it.
    const favoriteMusicId = (added.data as { favoriteMusicId: string }).favoriteMusicId;
    expect(favoriteMusicId).toEqual(expect.any(String));
    await expect.poll(() => heart().getAttribute('data-collected')).toBe('true');

    // Back (a tap at the button's middle, under the page's swipe edge), then opened again: the
    // list reads the mark back from the panel's favourites.
    await tapMiddle(context, frame.getByTestId('DvTavlinMusicListPage').getByTestId('music-back'));
    // The old page must be gone before the next opening, or the wait for the list page could be
    // met by the one still closing.
    await frame.getByTestId('DvTavlinMusicListPage').waitFor({ state: 'detached' });
    ({ frame, opened } = await openTagList(context, 'morning'));
    const check = await replyTo(shell, await musicRequest(shell, 'checkIsCollected', opened));
    // The same favourite id must come back, which shows that the mark was stored on the panel and
    // not just remembered by the closed page.
    expect(check.data).toContainEqual({ musicId: song.musicId, favoriteMusicId });
    await expect.poll(() => heart().getAttribute('data-collected')).toBe('true');

    before = await shell.lastSeq();
    await heart().click();
    const remove = await musicRequest(shell, 'deleteFaveriteMusic', before);
    // The removal names both the song and the favourite id that the panel gave when it was added.
    expect(upMessage(remove)).toMatchObject({ musicId: song.musicId, favoriteMusicId });
    expect(await replyTo(shell, remove)).toMatchObject({ errorCode: 0 });
    // Ends with the heart empty, so the favourites do not keep this song for later tests.
    await expect.poll(() => heart().getAttribute('data-collected')).toBe('false');
  });

  it('plays a tapped row with the list, marks it with the running animation and opens the detail page', async () => {
    const context = await fresh();
    const { shell, page, host } = context;
    await openMusicHome(context);
    const { frame, opened } = await openTagList(context, 'tea');
    // Repeats are not removed here, so the comparisons below suit a sheet without a repeated song.
    const expected = (await repliedSongs(shell, 'getMusicSheetIdMusicList', opened)).flat().filter(playable);
    const rows = frame.getByTestId('music-list-row');
    // The third row, so that a list which played its first song regardless of the tap would be
    // noticed.
    const row = rows.nth(2);

    // Recording starts before the tap, because the highlight may be over before the test can look.
    const highlighted = await recordHighlightedRows(frame);
    const before = await shell.lastSeq();
    await row.getByTestId('music-list-row-text').click();
    // The mark lasts a fifth of a second: a poll on a slow machine can fall either side of it.
    await expect.poll(highlighted).toEqual([rowTitle(expected[2].musicName)]);
    const play = await musicRequest(shell, 'playAssignSong', before);
    const message = upMessage(play) as { curMusic: ListSong; musicArr: ListSong[] };
    expect(message.curMusic.musicId).toBe(expected[2].musicId);
    // The full list goes along with the tapped song, in the order in which it is shown.
    expect(message.musicArr.map((song) => song.musicId)).toEqual(expected.map((song) => song.musicId));
    expect(await replyTo(shell, play)).toMatchObject({ errorCode: 0 });
    // The highlight is short.
    await expect.poll(() => row.getAttribute('data-active')).toBe('false');

    const { panel } = await host.state();
    expect(panel).toMatchObject({ musicId: expected[2].musicId, playing: true });
    // The detail page belongs to the host, so it is looked for in the shell page and not in the
    // module frame.
    const detail = page.locator('[data-host-page="musicDetail"]');
    await detail.waitFor();
    expect(await detail.locator('.host-args').textContent()).toContain(panel.deviceId);

    // The playing mark is a state of its own: it stays on the row after the short highlight has
    // ended.
    await expect.poll(() => row.getAttribute('data-playing')).toBe('true');
    expect(await frame.locator('[data-testid="music-list-row"][data-playing="true"]').count()).toBe(1);
    // The player draws its frames into the row: an svg with painted paths, at the cell's size.
    const animation = row.getByTestId('music-playing-animation');
    // Waits for the path to be attached, not visible; whether anything is drawn is checked below
    // by size and path data.
    await animation.locator('svg path').first().waitFor({ state: 'attached' });
    const svg = await animation.locator('svg').boundingBox();
    expect(svg?.width).toBeGreaterThan(10);
    expect(svg?.height).toBeGreaterThan(10);
    // Counts the paths that have drawing data, since an svg with empty paths would pass a check
    // for its mere presence.
    const painted = await animation.evaluate(
      (box) =>
        [...box.querySelectorAll('path')].filter((path) => (path.getAttribute('d') ?? '') !== '').length,
    );
    expect(painted).toBeGreaterThan(0);
    await detail.getByRole('button', { name: 'Back' }).click();
  });
});

describe('the room music card', () => {
  // Play mode, as the panel stores it, to the label on the card's button.
  const MODE_LABELS: Record<string, string> = { '1': '随机', '2': '循环', '3': '单曲循环', '4': '顺序' };

  it("shows the panel's song and sends each button's one-key music_control action", async () => {
    await setPanelPlaying(false);
    const context = await fresh();
    const { shell, host } = context;
    // Marked before the page opens, so that the requests the card makes while loading are found
    // after it.
    const opened = await shell.lastSeq();
    await openModulePage(context, 'roomPage', { roomId: SAMPLE_IDS.rooms.living });
    const frame = shell.module();
    const card = frame.getByTestId('DvMusicCardPage');
    await card.waitFor();

    // The card asks by uid alone, and reads the answer's "status".
    const { panel } = await host.state();
    const status = await musicRequest(shell, 'getCurentPlayMusic', opened);
    // Unlike the strip's requests, this one must carry no deviceId.
    expect(upMessage(status)).toEqual({
      action: 'getCurentPlayMusic',
      uid: panel.uid,
      serial: expect.any(Number),
    });
    expect(await replyTo(shell, status)).toMatchObject({ status: 0 });
    // The answer makes the card ask for the play list; that request is no button's.
    await musicRequest(shell, 'getTavlinCurrentMusicList', opened);
    await expect.poll(() => card.getByTestId('music-song-name').textContent()).toBe(panel.title);
    expect(await card.getByTestId('music-play-mode').textContent()).toBe(MODE_LABELS[panel.mode]);

    /** Taps a button and returns the one message it sent. */
    const tap = async (testId: string) => {
      // A new mark per tap. The search is not tied to an action, so a button that sends the wrong
      // one fails the caller's comparison instead of running into a timeout.
      const before = await shell.lastSeq();
      await card.getByTestId(testId).click();
      const sent = await shell.waitForLog(
        { direction: 'up', summary: 'music_control · ' },
        { afterSeq: before },
      );
      return upMessage(sent);
    };

    // No serial is expected: this action is sent without asking for a reply, so the panel's state
    // is what proves that it arrived.
    expect(await tap('music-play')).toEqual({ action: 'play', uid: panel.uid });
    // Play and pause take each other's place on the card, so the other button's appearance shows
    // that the card has changed over.
    await card.getByTestId('music-pause').waitFor();
    await expect.poll(async () => (await panelState()).playing).toBe(true);
    // Pause alone is sent with a reply callback, whose answer the card ignores.
    expect(await tap('music-pause')).toEqual({ action: 'pause', uid: panel.uid, serial: expect.any(Number) });
    await card.getByTestId('music-play').waitFor();
    await expect.poll(async () => (await panelState()).playing).toBe(false);

    const first = (await panelState()).musicId;
    expect(await tap('music-next')).toEqual({ action: 'next', uid: panel.uid });
    // The panel must have moved on before "previous" is tapped; otherwise the check for the first
    // song could pass before either skip took effect.
    await expect.poll(async () => (await panelState()).musicId).not.toBe(first);
    expect(await tap('music-previous')).toEqual({ action: 'previous', uid: panel.uid });
    await expect.poll(async () => (await panelState()).musicId).toBe(first);

    // Four taps walk the modes round to where they started, the panel following each.
    let mode = panel.mode;
    for (let step = 0; step < 4; step += 1) {
      // After 4 comes 1 again: a panel that starts at 3 goes through 4, 1, 2 and back to 3. The
      // panel keeps the mode as a string, while the message carries it as a number.
      const next = mode === '4' ? '1' : String(Number(mode) + 1);
      expect(await tap('music-play-mode')).toEqual({
        action: 'changePlayMode',
        uid: panel.uid,
        mode: Number(next),
      });
      // Read without polling, so the label has to be right by the time the message is in the log.
      // The panel is polled, as it follows a little later.
      expect(await card.getByTestId('music-play-mode').textContent()).toBe(MODE_LABELS[next]);
      await expect.poll(async () => (await panelState()).mode).toBe(next);
      mode = next;
    }
    // The round ends where it began, so the shared panel keeps the mode it had.
    expect(mode).toBe(panel.mode);

    // The heart goes over HTTP to the music cloud, and fills at once.
    const heart = card.getByTestId('music-like').locator('[data-icon]');
    // The test needs an empty heart to start with, as filling it is what the tap has to show.
    expect(await heart.getAttribute('data-icon')).toBe('favorite_border');
    const before = await shell.lastSeq();
    await card.getByTestId('music-like').click();
    await expect.poll(() => heart.getAttribute('data-icon'), { timeout: 1000 }).toBe('favorite');
    await shell.waitForLog(
      { channel: 'host', summary: 'cloud music/favorite: errorCode 0' },
      { afterSeq: before },
    );
    // Read again after the cloud has answered, to see that the answer leaves the heart filled.
    expect(await heart.getAttribute('data-icon')).toBe('favorite');
    // None of these taps opened the music page the card itself leads to.
    expect(await frame.getByTestId('DvTavlinMusicListPage').count()).toBe(0);
    // The card lies on an area that itself opens the music page, so a tap passing through a button
    // would have shown up as this route.
    expect(await frame.locator('[data-route="musicPage"]').count()).toBe(0);
  });
});
