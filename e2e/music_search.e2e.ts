/*
 * Runs the module's song search in a browser and holds the screen to what the host answered, not
 * to a fixed list of songs. The helper search() submits a text, checks the request that went up
 * and returns the songs of the reply, which the tests then compare with rows, play requests and
 * panel state. The history tests move between the results, the history view and the home screen,
 * so they wait for one view to go before reading the next. Sequence numbers taken before an action
 * tie each request to it.
 */
import type { BrowserContext, Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { zh } from '../src/translation/zh';
import { musicRequest, musicRequests, openModulePage, openMusicHome, replyTo } from './support/music_pages';
import { upMessage } from './support/shell_page';
import { devHostPerFile, type DevHostContext } from './support/with_dev_host';

const devHost = devHostPerFile();
const contexts: BrowserContext[] = [];

/** A new shell per test; each has its own storage, so the search history starts empty. */
async function fresh(): Promise<DevHostContext> {
  const context = await devHost.fresh();
  contexts.push(context.page.context());
  return context;
}

afterEach(async () => {
  // One context is opened per test, so one pop is enough; with nothing pushed the optional call
  // does nothing.
  await contexts.pop()?.close();
});

/**
 * The fields of a reply's song that the tests read. Albums and singer may be missing or empty, and
 * the page then shows a fallback text.
 */
interface SearchSong {
  musicId: string;
  title: string;
  albums?: string;
  singer?: string;
}

/** Opens the search page from the home screen's search bar. */
async function openSearch(frame: Frame): Promise<void> {
  await frame.getByTestId('DVMusicTagSearch').click();
  await frame.getByTestId('DVTavlinMusicSearchPage').waitFor();
  // The input is awaited as well as the page, since callers type or press Enter in it next.
  await frame.getByTestId('search-input').waitFor();
}

/** Types a text and submits it from the keyboard; returns the songs the host answered. */
async function search(context: DevHostContext, text: string): Promise<SearchSong[]> {
  const frame = context.shell.module();
  // Must be taken before Enter is pressed, or the request could fall before the mark and be
  // missed.
  const before = await context.shell.lastSeq();
  // fill replaces what the field holds, so a second search in the same test doesn't add to the
  // first text.
  await frame.getByTestId('search-input').fill(text);
  await frame.getByTestId('search-input').press('Enter');
  const request = await musicRequest(context.shell, 'getTagMusicList', before);
  const { panel } = await context.host.state();
  // An exact comparison: a further field with a value would fail it. Only the serial is left open,
  // as any number.
  expect(upMessage(request)).toEqual({
    action: 'getTagMusicList',
    key: text,
    uid: panel.uid,
    pageSize: 50,
    pageIndex: 1,
    serial: expect.any(Number),
  });
  // A reply without data gives an empty list, so callers can't tell it from a search that found
  // nothing.
  return ((await replyTo(context.shell, request)).data ?? []) as SearchSong[];
}

/**
 * Reads what is there now without waiting, and gives an empty array when there are no chips. Poll
 * it when the history may still be loading.
 */
const chips = (frame: Frame) => frame.getByTestId('search-history-chip').allTextContents();

/** Back to the history view: the field's clear button. */
async function clearField(frame: Frame): Promise<void> {
  await frame.getByTestId('search-clear').click();
  // Callers read the chips next, so the results have to be gone first.
  await frame.getByTestId('search-results').waitFor({ state: 'detached' });
}

describe('searching the panel', () => {
  it('shows the results with the text highlighted, and an empty state when nothing is found', async () => {
    const context = await fresh();
    const frame = await openMusicHome(context);
    await openSearch(frame);

    const songs = await search(context, '晴天');
    // Without this an empty answer would skip the loop below and leave the rows unchecked.
    expect(songs.length).toBeGreaterThan(0);
    await frame.getByTestId('search-results').waitFor();
    expect(await frame.getByTestId('search-result-count').textContent()).toBe(`(${songs.length})`);
    const rows = frame.getByTestId('search-result-row');
    expect(await rows.count()).toBe(songs.length);
    for (const [index, song] of songs.entries()) {
      const row = rows.nth(index);
      expect(await row.getByTestId('search-result-title').textContent()).toBe(song.title);
      // A truth test, so an empty string gets the fallback as well as a missing field.
      const albums = song.albums ? song.albums : zh.unKnown;
      const singer = song.singer ? song.singer : zh.unKnown;
      expect(await row.getByTestId('search-result-subtitle').textContent()).toBe(`${albums} • ${singer}`);
      const hits = await row.getByTestId('search-hit').allTextContents();
      // Splitting gives one piece more than there are matches: title 晴天 with album 晴天 and singer A
      // splits into 3 pieces, so 2 hits are expected. The line break keeps a match from running
      // across title and subtitle.
      const occurrences = `${song.title}\n${albums} • ${singer}`.split('晴天').length - 1;
      expect(hits).toEqual(Array(occurrences).fill('晴天'));
    }

    // A text no song has: the picture and the message, and no result rows.
    expect(await search(context, 'zz-no-such-song')).toEqual([]);
    await frame.getByTestId('search-empty').waitFor();
    expect(await frame.getByTestId('search-empty').textContent()).toContain(zh.musicSearchResultIsEmpty);
    // count() doesn't wait, so it means something only after the empty state has appeared.
    expect(await rows.count()).toBe(0);
  });

  it('sends nothing for an empty field', async () => {
    const context = await fresh();
    const frame = await openMusicHome(context);
    await openSearch(frame);
    const before = await context.shell.lastSeq();
    await frame.getByTestId('search-input').press('Enter');
    // The toast shows that the key press was handled; checking the log before it could pass merely
    // by being early.
    await frame.getByTestId('native-toast').filter({ hasText: zh.musicSearchContentIsNull }).waitFor();
    expect(await musicRequests(context.shell, 'getTagMusicList', before)).toEqual([]);
  });

  it('keeps the history newest first across a reopen, searches from a chip, and clears it', async () => {
    const context = await fresh();
    const frame = await openMusicHome(context);
    await openSearch(frame);
    expect(await frame.getByTestId('search-history').count()).toBe(0);

    // The repeated text tests both order and duplicates: after the third search 晴天 is back in
    // front of Blue and is listed once, not twice.
    for (const text of ['晴天', 'Blue', '晴天']) {
      await search(context, text);
      await frame.getByTestId('search-results').waitFor();
    }
    await clearField(frame);
    expect(await chips(frame)).toEqual(['晴天', 'Blue']);

    // Cancel goes back to the home screen; the history is there when the page opens again.
    await frame.getByTestId('search-cancel').click();
    await frame.getByTestId('DVTavlinMusicSearchPage').waitFor({ state: 'detached' });
    await frame.getByTestId('DVMusicTagList').waitFor();
    await openSearch(frame);
    // Polled, because the reopened page may show before its history has been read.
    await expect.poll(() => chips(frame)).toEqual(['晴天', 'Blue']);

    // A chip searches its text without moving it to the front.
    const before = await context.shell.lastSeq();
    await frame.getByTestId('search-history-chip').filter({ hasText: 'Blue' }).click();
    const request = await musicRequest(context.shell, 'getTagMusicList', before);
    expect(upMessage(request)).toMatchObject({ key: 'Blue' });
    // The reply is awaited before the results, so the history is checked after the chip's search
    // has run its course.
    await replyTo(context.shell, request);
    await frame.getByTestId('search-results').waitFor();
    expect(await frame.getByTestId('search-input').inputValue()).toBe('Blue');
    await clearField(frame);
    expect(await chips(frame)).toEqual(['晴天', 'Blue']);

    await frame.getByTestId('search-history-clear').click();
    await frame.getByTestId('search-history').waitFor({ state: 'detached' });
    await frame.getByTestId('search-cancel').click();
    await frame.getByTestId('DVTavlinMusicSearchPage').waitFor({ state: 'detached' });
    // The page reads the store once its controller is ready, and says so in the debug log.
    const loaded = context.page.waitForEvent('console', {
      predicate: (line) => line.text().includes('loading data'),
    });
    // The console wait is registered before the page opens, so the line can't slip by. Awaiting it
    // before the count matters, because an empty history would also be seen before the store was
    // read.
    await openSearch(frame);
    await loaded;
    expect(await frame.getByTestId('search-history').count()).toBe(0);
    // The stored entry itself has to be gone; a key left behind with an empty list would fail
    // here.
    expect(
      await frame.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.includes('key_search_history')),
      ),
    ).toEqual([]);
  });

  it('plays all results, or one, on the panel and opens the music detail page', async () => {
    const context = await fresh();
    const { shell, page, host } = context;
    const frame = await openMusicHome(context);
    await openSearch(frame);
    const songs = await search(context, 'Blue');
    // The second half of the test taps the second result, so one song isn't enough.
    expect(songs.length).toBeGreaterThan(1);
    await frame.getByTestId('search-results').waitFor();
    // Looked up on the page, not in the module's frame, because the detail page belongs to the
    // host.
    const detail = page.locator('[data-host-page="musicDetail"]');

    let before = await shell.lastSeq();
    await frame.getByTestId('search-play-all').click();
    const all = upMessage(await musicRequest(shell, 'playAssignSong', before)) as {
      curMusic: SearchSong;
      musicArr: SearchSong[];
    };
    expect(all.curMusic.musicId).toBe(songs[0].musicId);
    // Compares the ids in order, so the list sent to the panel must follow the order of the
    // results.
    expect(all.musicArr.map((song) => song.musicId)).toEqual(songs.map((song) => song.musicId));
    await detail.waitFor();
    expect((await host.state()).panel).toMatchObject({ musicId: songs[0].musicId, playing: true });
    await detail.getByRole('button', { name: 'Back' }).click();
    // The first detail page must be gone, or the wait after the second tap could be met by it.
    await detail.waitFor({ state: 'detached' });

    before = await shell.lastSeq();
    // nth counts from zero, so this is the second row and matches songs[1] below.
    await frame.getByTestId('search-result-row').nth(1).click();
    const one = await musicRequest(shell, 'playSong', before);
    expect(upMessage(one)).toMatchObject({ musicInfo: { musicId: songs[1].musicId } });
    expect(await replyTo(shell, one)).toMatchObject({ errorCode: 0 });
    await detail.waitFor();
    expect((await host.state()).panel).toMatchObject({ musicId: songs[1].musicId, playing: true });
    await detail.getByRole('button', { name: 'Back' }).click();
  });

  it('closes the container when the host opened the page', async () => {
    const context = await fresh();
    const { panel } = await context.host.state();
    // Opened directly, not from the music home as in the other tests, so cancel has to ask the
    // host to close the container.
    await openModulePage(context, 'musicSearchPage', { uid: panel.uid, deviceId: panel.deviceId });
    const frame = context.shell.module();
    await frame.getByTestId('DVTavlinMusicSearchPage').waitFor();
    const before = await context.shell.lastSeq();
    await frame.getByTestId('search-cancel').click();
    const closed = await context.shell.waitForLog(
      { direction: 'up', channel: 'container', summary: 'closeContainer' },
      { afterSeq: before },
    );
    // The host contract carries a map or nothing as the result, so the text stays in the module.
    expect(closed.data).toMatchObject({ channel: 'container', action: 'closeContainer' });
    await frame.getByTestId('DVTavlinMusicSearchPage').waitFor({ state: 'detached' });
    // Closing takes away the search page alone; the module's root page stays in view.
    expect(await frame.getByTestId('root-page').isVisible()).toBe(true);
  });
});
