/*
 * Drives the music list controller through a recorded message channel under fake time. A test
 * opens a list by its id, looks up the recorded request by action name, answers it by serial,
 * moves the clock on, then checks rows, loading flags, toasts and further requests. Replies must
 * come in the order the controller asks: cached list, then chart, radio or sheet data, then song
 * batches, then playing song, then favourites. The registry, the callback table and the clock
 * outlive a test, so they are set up before and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { setConnectivitySource } from '../../platform/connectivity';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicTagController } from './dv_music_tag_controller';
import { DvTavlinMusicListController } from './dv_tavlin_music_list_controller';
import { MusicHostFixture, songValue } from '../../test_support/music_host_fixture';

// Vitest hoists this call above the imports, so the controllers already get the stubbed toast when
// their modules load.
vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

/**
 * Rebuilt for every test, because the request counts below are totals since the start of the test.
 */
let host: MusicHostFixture;
/**
 * The connectivity source reads this at the moment it is asked, so a test can go offline halfway,
 * after its list has loaded.
 */
let online: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  // The mocked module is created once for all tests; without clearing, a toast from an earlier
  // test would break the check that none was shown.
  vi.mocked(DVToast.showToast).mockClear();
  installTables({ en: { networkOffline: 'No network', deviceOffline: 'Device offline' } });
  setLocale({ languageCode: 'en' });
  setLogSink(() => {});
  online = true;
  setConnectivitySource(async () => (online ? 'wifi' : 'none'));
  host = new MusicHostFixture();
  // The list controller is given no panel of its own here; the u1 and d1 expected in its requests
  // are set through this registered tag controller.
  const tags = Registry.put(new DVMusicTagController());
  tags.tavlin = new DVTavlin();
  tags.tavlin.fromJson({ uid: 'u1', deviceId: 'd1' });
});

afterEach(() => {
  Registry.reset();
  // The callback table belongs to a singleton. Requests a test left unanswered would otherwise
  // still be waiting there in the next one.
  DvControlCallback.instance.callbacks.clear();
  setConnectivitySource(undefined);
  setLogSink(undefined);
  setLocale(undefined);
  vi.useRealTimers();
});

/**
 * ids(3, 'x') gives x0, x1, x2. The prefix lets a test tell from the requested ids which source
 * list was used.
 */
const ids = (count: number, prefix = 'm') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);
/**
 * Playable by default through VIP '1'. The extra fields are spread last and so override it; an
 * undefined value disappears when the reply is turned into JSON.
 */
const radioSong = (musicId: string, extra: Record<string, unknown> = {}) => ({
  musicId,
  musicName: `Song ${musicId}`,
  singerName: 'A,B',
  VIP: '1',
  ...extra,
});

/** The requests of one action, in order. */
function requests(action: string) {
  // Counts from the start of the test and includes answered requests, so a growing length shows
  // that a new request went out.
  return host.bodies().filter((body) => body.action === action);
}

/** Answers the last request of `action`, then lets timers and promises run on by `ms`. */
async function answer(action: string, reply: Record<string, unknown>, ms = 0) {
  // Takes the newest request, so when one action has been sent twice the earlier one cannot be
  // answered through this helper.
  const request = requests(action).at(-1);
  if (!request) throw new Error(`no ${action} request`);
  // The serial copied from the request ties the reply to its waiting callback.
  DvControlCallback.instance.receiveCallBack(JSON.stringify({ serial: request.serial, ...reply }));
  // Even with 0 ms this lets pending promises finish, so follow-up requests that hang on them are
  // recorded before the test goes on.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Answers every batch request with the songs it asked for, until loading ends. */
async function answerBatches() {
  let answered = 0;
  // The count is read again on each round, since the next batch is sent only after the previous
  // answer. With 25 ids the batches are 20 and 5, and the loop ends when no third one appears.
  while (requests('getBatchByMusicIds').length > answered) {
    const request = requests('getBatchByMusicIds')[answered];
    const asked = String(request.musicIds).split(',');
    DvControlCallback.instance.receiveCallBack(
      JSON.stringify({ serial: request.serial, errorCode: 0, data: asked.map((id) => radioSong(id)) }),
    );
    answered += 1;
    // 80 ms of fake time is enough for the next batch request to go out; a shorter step could end
    // the loop too early.
    await vi.advanceTimersByTimeAsync(80);
  }
}

async function open(sheetId: string, local: unknown[] = []) {
  const controller = Registry.put(new DvTavlinMusicListController());
  controller.initData(undefined, sheetId);
  // Checked before any time passes: the cached list is requested synchronously by initData, with
  // the panel's ids.
  expect(requests('getLocalMusicList').at(-1)).toMatchObject({
    uid: 'u1',
    deviceId: 'd1',
    musicSheetId: sheetId,
  });
  // The network load starts 300 ms after the cached reply, so on return the first chart, radio or
  // sheet request has been sent, unless the test is offline.
  await answer('getLocalMusicList', { errorCode: 0, data: local }, 300);
  return controller;
}

describe('loading a list by ids', () => {
  // Rows grow 20, 40, then 49, as only m40 to m48 of the third reply fit. The fourth page is still
  // requested, but its songs add nothing.
  it('asks for four pages of a 130-song chart, keeps 49 songs and drops the fourth reply', async () => {
    const controller = await open('10000');
    // The hot chart comes first and uses h ids, so batches of m ids prove that sheet 10000 picks
    // its chart by name and not by position.
    const charts = [
      { columnName: '尖叫热歌榜', songIds: ids(5, 'h') },
      { columnName: '尖叫新歌榜', songIds: ids(130) },
    ];
    // Chart data arrives as a JSON string inside the reply, so it is encoded twice; the
    // recommended list below is a plain object.
    await answer('getRankMessage', { errorCode: 0, data: JSON.stringify(charts) });
    await answerBatches();
    const batches = requests('getBatchByMusicIds');
    expect(
      batches.map((body) => [String(body.musicIds).split(',')[0], String(body.musicIds).split(',').length]),
    ).toEqual([
      ['m0', 20],
      ['m20', 20],
      ['m40', 20],
      ['m60', 20],
    ]);
    expect(batches.map((body) => body.pageIndex)).toEqual([1, 2, 3, 4]);
    expect(controller.musicList).toHaveLength(49);
    expect(controller.musicList.at(-1)?.musicId).toBe('m48');
    expect(controller.isLoadAll).toBe(true);
    // Loading ends by marking the playing row.
    expect(requests('getCurentPlayMusic')).toHaveLength(1);
  });

  // The 70-song programme is cut to 60 ids, giving three batches of 20, and the list then stops at
  // 49 rows. A chart goes further: 130 ids led to four batches.
  it.each([
    { name: 'a 25-song hot chart', id: '10001', batches: [20, 5], rows: 25 },
    { name: 'a 12-song radio programme', id: '咖啡馆', batches: [12], rows: 12 },
    { name: 'a 70-song radio programme, of which 60 are used', id: '放松', batches: [20, 20, 20], rows: 49 },
  ])('$name', async ({ id, batches, rows }) => {
    const controller = await open(id);
    if (id === '10001') {
      await answer('getRankMessage', {
        errorCode: 0,
        data: JSON.stringify([{ columnName: '尖叫热歌榜', songIds: ids(25) }]),
      });
    } else {
      const radios = [
        { radioName: '咖啡馆', songIds: ids(12) },
        { radioName: '放松', songIds: ids(70) },
      ];
      // The programme name also appears under another column with three x ids. Picking that one
      // would give a single batch of 3, so the expected sizes prove that the 场景 column is used.
      await answer('getRadioMessage', {
        errorCode: 0,
        data: JSON.stringify([
          { columnName: '心情', radios: [{ radioName: id, songIds: ids(3, 'x') }] },
          { columnName: '场景', radios },
        ]),
      });
    }
    await answerBatches();
    expect(requests('getBatchByMusicIds').map((body) => String(body.musicIds).split(',').length)).toEqual(
      batches,
    );
    expect(controller.musicList).toHaveLength(rows);
    expect(controller.isLoadAll).toBe(true);
  });

  it('shows only songs the panel can play, with singers joined', async () => {
    const controller = await open('10002');
    await answer('getSDMGatewayRecommond', { errorCode: 0, data: { musicList: ids(4) } });
    // Of the five entries, VIP '1' and '2' stay; VIP '0', an absent VIP and the null entry are
    // dropped without ending the load.
    await answer(
      'getBatchByMusicIds',
      {
        errorCode: 0,
        data: [
          radioSong('m0'),
          radioSong('m1', { VIP: '0' }),
          null,
          radioSong('m2', { VIP: '2' }),
          radioSong('m3', { VIP: undefined }),
        ],
      },
      80,
    );
    expect(controller.musicList.map((song) => [song.musicId, song.singerName])).toEqual([
      ['m0', 'A | B'],
      ['m2', 'A | B'],
    ]);
    // The recommended list checks the favourites of the songs actually loaded.
    await answer('getCurentPlayMusic', { errorCode: 0, data: { statusList: [] } });
    // The favourites check goes out after the playing-song reply and names the two rows shown, not
    // the four ids requested.
    expect(requests('checkIsCollected').at(-1)?.musicIds).toBe('m0,m2');
  });

  // 30 ids make batches of 20 and 10. The second fails: the first 20 rows stay, loading counts as
  // finished, and the failed batch is not sent again.
  it('ends loading but keeps the rows when a page fails', async () => {
    const controller = await open('10001');
    await answer('getRankMessage', {
      errorCode: 0,
      data: JSON.stringify([{ columnName: '尖叫热歌榜', songIds: ids(30) }]),
    });
    await answer('getBatchByMusicIds', { errorCode: 0, data: ids(20).map((id) => radioSong(id)) }, 80);
    await answer('getBatchByMusicIds', { errorCode: 3 }, 80);
    expect(controller.musicList).toHaveLength(20);
    expect(controller.isLoadAll).toBe(true);
    expect(requests('getBatchByMusicIds')).toHaveLength(2);
  });
});

describe('loading a song sheet', () => {
  const sheetSong = (musicId: string, musicName = `Song ${musicId}`) => ({
    musicId,
    musicName,
    title: musicName,
    singerName: 'S',
    VIP: '1',
  });

  // Paging goes by offset and not by rows received: two songs came back for 0 to 20, yet the next
  // request is 20 to 40. A short page does not end the load; an empty one does.
  it('shows the cached list first, then the sheet page by page, each song once', async () => {
    const controller = await open('1528', [{ musicId: 'c1', title: 'Cached', VIP: '1' }]);
    const first = requests('getMusicSheetIdMusicList')[0];
    expect(first).toMatchObject({ musicSheetId: '1528', startNum: 0, endNum: 20, uid: 'u1', deviceId: 'd1' });
    await answer('getMusicSheetIdMusicList', { errorCode: 0, data: [sheetSong('a'), sheetSong('b')] }, 80);
    expect(requests('getMusicSheetIdMusicList').at(-1)).toMatchObject({ startNum: 20, endNum: 40 });
    await answer(
      'getMusicSheetIdMusicList',
      {
        errorCode: 0,
        data: [sheetSong('b'), sheetSong('c', 'Song(Live版)'), { ...sheetSong('d'), VIP: '3' }],
      },
      80,
    );
    // The cached c1 is gone, the repeated b appears once, d is dropped for its VIP '3', and the
    // bracketed note of c becomes its subName.
    expect(controller.musicList.map((song) => [song.musicId, song.subName])).toEqual([
      ['a', ''],
      ['b', ''],
      ['c', 'Live版'],
    ]);
    await answer('getMusicSheetIdMusicList', { errorCode: 0, data: [] }, 80);
    expect(controller.isLoadAll).toBe(true);
    expect(requests('getMusicSheetIdMusicList')).toHaveLength(3);
  });

  // Cached entries name the artist field singer, not singerName. Full-width brackets yield the
  // note too, while musicName keeps the whole title.
  it('reads the cached list with its note and singers before the network list replaces it', async () => {
    const controller = Registry.put(new DvTavlinMusicListController());
    controller.initData(undefined, '1528');
    await answer('getLocalMusicList', {
      errorCode: 0,
      data: [{ musicId: 'c1', title: 'Cached（Live）', singer: 'X,Y', VIP: '1' }],
    });
    expect(
      controller.musicList.map((song) => [song.musicName, song.subName, song.singerName, song.songSheet]),
    ).toEqual([['Cached（Live）', 'Live', 'X | Y', 3]]);
    // Pins the wait exactly: nothing is sent at 299 ms, and the sheet request leaves at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(requests('getMusicSheetIdMusicList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests('getMusicSheetIdMusicList')).toHaveLength(1);
  });

  it('offline at the network load: a toast, no request, nothing more to load', async () => {
    // Set before opening, so the cached reply still arrives and the connectivity check at the
    // network load is what stops the sheet request.
    online = false;
    const controller = await open('1528');
    expect(requests('getMusicSheetIdMusicList')).toHaveLength(0);
    expect(controller.isLoadAll).toBe(true);
    expect(DVToast.showToast).toHaveBeenCalledWith('No network');
  });
});

// songsArrived and isLoadAll differ: the first turns true with the first network page or when
// loading ends without one, the second only when nothing more will be loaded.
describe('when the songs have arrived', () => {
  const cached = [{ musicId: 'c1', title: 'Cached', VIP: '1' }];

  it('not with the cached copy, but with the first page of the sheet', async () => {
    const controller = await open('1528', cached);
    expect(requests('getMusicSheetIdMusicList')).toHaveLength(1);
    expect(controller.songsArrived).toBe(false);
    await answer('getMusicSheetIdMusicList', { errorCode: 0, data: [{ musicId: 'a', VIP: '1' }] }, 0);
    expect([controller.songsArrived, controller.isLoadAll]).toEqual([true, false]);
  });

  // An empty sheet and a failed request end the same way, with both flags true, so a screen
  // waiting on songsArrived is released in either case.
  it.each([
    { name: 'a sheet that has no songs', reply: { errorCode: 0, data: [] } },
    { name: 'a failed sheet request', reply: { errorCode: 3 } },
  ])('with the end of $name, the list empty', async ({ reply }) => {
    const controller = await open('1528', cached);
    await answer('getMusicSheetIdMusicList', reply);
    expect([controller.songsArrived, controller.isLoadAll]).toEqual([true, true]);
  });

  it('with the first batch of a chart, or with a chart that cannot be read', async () => {
    const chart = await open('10001');
    await answer('getRankMessage', {
      errorCode: 0,
      data: JSON.stringify([{ columnName: '尖叫热歌榜', songIds: ids(3) }]),
    });
    expect(chart.songsArrived).toBe(false);
    await answerBatches();
    expect(chart.songsArrived).toBe(true);
    // Removes the finished controller so that the second open starts with a new one whose flags
    // are unset.
    Registry.delete(DvTavlinMusicListController);
    const broken = await open('10001');
    await answer('getRankMessage', { errorCode: 0, data: 'not json' });
    expect([broken.songsArrived, broken.musicList]).toEqual([true, []]);
  });

  it('offline, with the cached copy, as that is all there is', async () => {
    online = false;
    const controller = await open('1528', cached);
    expect([controller.songsArrived, controller.musicList.length]).toEqual([true, 1]);
  });

  it('again from nothing when the page loads another sheet', async () => {
    const controller = await open('1528');
    await answer('getMusicSheetIdMusicList', { errorCode: 0, data: [] });
    // The same controller is reused here, and the flag must drop at once, before the new sheet's
    // cached list has been answered.
    controller.initData(undefined, '1529');
    expect(controller.songsArrived).toBe(false);
  });
});

describe('marks and row actions', () => {
  // Leaves three rows, m0 to m2, with loading finished and the playing-song request still
  // unanswered; tests that need marks answer it themselves.
  async function loaded() {
    const controller = await open('10001');
    await answer('getRankMessage', {
      errorCode: 0,
      data: JSON.stringify([{ columnName: '尖叫热歌榜', songIds: ids(3) }]),
    });
    await answer('getBatchByMusicIds', { errorCode: 0, data: ids(3).map((id) => radioSong(id)) }, 80);
    return controller;
  }

  // The title deliberately differs from the row's, so a marked row proves that matching goes by
  // musicId.
  const playingStatus = (musicId: string) => ({
    errorCode: 0,
    data: {
      statusList: [
        { property: 'music_play_status', value: '1' },
        { property: 'music_current_song', value: songValue({ musicId, title: 'other' }) },
      ],
    },
  });

  it('marks the playing row and the collected ones, and never unmarks a favourite on a later check', async () => {
    const controller = await loaded();
    await answer('getCurentPlayMusic', playingStatus('m1'));
    expect(controller.musicList.map((song) => song.isPlay)).toEqual([false, true, false]);
    expect(requests('checkIsCollected').at(-1)?.musicIds).toBe('m0,m1,m2');
    await answer('checkIsCollected', { errorCode: 0, data: [{ musicId: 'm2', favoriteMusicId: 'f2' }] });
    expect(controller.musicList.map((song) => [song.isCollect, song.favoriteMusicId])).toEqual([
      [false, undefined],
      [false, undefined],
      [true, 'f2'],
    ]);
    // The second refresh reports no playing song and no favourites. The playing mark is cleared,
    // but m2 stays collected, since a favourites reply only adds marks.
    controller.getCurrentPlayingMusic();
    await answer('getCurentPlayMusic', { errorCode: 0, data: { statusList: [] } });
    await answer('checkIsCollected', { errorCode: 0, data: [] });
    expect(controller.musicList.map((song) => [song.isPlay, song.isCollect])).toEqual([
      [false, false],
      [false, false],
      [false, true],
    ]);
  });

  // An empty status list still leads to a favourites check, as in the test above; a reply without
  // data stops the chain before it.
  it('asks for no favourite marks when the current-song reply has no data', async () => {
    await loaded();
    await answer('getCurentPlayMusic', { errorCode: 0, data: '' });
    expect(requests('checkIsCollected')).toHaveLength(0);
  });

  it('highlights a tapped row for 200 ms and plays the song with the list', async () => {
    const controller = await loaded();
    const song = controller.musicList[1];
    // Not awaited, because the highlight must be seen while the tap is still being handled, and
    // fake time moves only when the test advances it.
    void controller.handleClick(song, controller.musicList);
    expect(song.active).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(song.active).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(song.active).toBe(false);
    const play = requests('playAssignSong').at(-1);
    expect(play).toMatchObject({ uid: 'u1', deviceId: 'd1', curMusic: { musicId: 'm1' } });
    expect((play?.musicArr as unknown[]).length).toBe(3);
    await answer('playAssignSong', { errorCode: 0 });
    expect(controller.musicList.map((row) => row.isPlay)).toEqual([false, true, false]);
    // Checks identity, not equality: the tag controller writes status and position into its
    // current song, so those writes land on this very row.
    expect(Registry.find(DVMusicTagController).music).toBe(song);
    // The detail page is opened through the container channel after the play request succeeds,
    // which makes it the last message sent.
    const wires = host.transport.sentMessages() as { channel: string; name?: string; arguments?: unknown }[];
    expect(wires.at(-1)).toMatchObject({
      channel: 'container',
      name: 'musicDetail',
      arguments: { deviceId: 'd1', uid: 'u1' },
    });
  });

  // A message in the reply is shown as it is; error code 8 without one falls back to the localized
  // offline text.
  it.each([
    { reply: { errorCode: 1, errorMessage: '歌曲不存在' }, toast: '歌曲不存在' },
    { reply: { errorCode: 8 }, toast: 'Device offline' },
  ])('a failed row tap shows $toast', async ({ reply, toast }) => {
    const controller = await loaded();
    void controller.handleClick(controller.musicList[0], controller.musicList);
    // Lets the asynchronous steps before the play request finish. The request is already out here,
    // well before the 200 ms highlight ends.
    await vi.advanceTimersByTimeAsync(0);
    await answer('playAssignSong', reply);
    expect(DVToast.showToast).toHaveBeenCalledWith(toast);
  });

  it('a row tap offline still highlights, then shows the offline toast and sends nothing', async () => {
    const controller = await loaded();
    online = false;
    const song = controller.musicList[0];
    void controller.handleClick(song, controller.musicList);
    expect(song.active).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(song.active).toBe(false);
    expect(requests('playAssignSong')).toHaveLength(0);
    expect(DVToast.showToast).toHaveBeenCalledWith('No network');
  });

  // The favouriteMusicId from the add reply is stored on the song because the delete request has
  // to send it back. Unlike a failed row tap, a failed removal shows no toast, even though the
  // reply carries a message.
  it('collects a song, and leaves the heart filled when removing it fails', async () => {
    const controller = await loaded();
    const song = controller.musicList[0];
    controller.handleCollecting(song);
    expect(requests('addFaveriteMusic').at(-1)?.musicInfo).toEqual({
      musicId: 'm0',
      singer: 'A | B',
      title: 'Song m0',
      albums: null,
      source: 1,
    });
    await answer('addFaveriteMusic', { errorCode: 0, data: { favoriteMusicId: 'f0' } });
    expect([song.isCollect, song.favoriteMusicId]).toEqual([true, 'f0']);
    controller.handleCollecting(song);
    expect(requests('deleteFaveriteMusic').at(-1)).toMatchObject({ musicId: 'm0', favoriteMusicId: 'f0' });
    await answer('deleteFaveriteMusic', { errorCode: 1, errorMessage: '不在收藏里' });
    expect(song.isCollect).toBe(true);
    expect(DVToast.showToast).not.toHaveBeenCalled();
  });

  it('plays the whole sheet by its tag', async () => {
    const controller = await loaded();
    // The Chinese sheet name is translated for the request: 放松 goes out as relax, under the fixed
    // tag songSheet.
    await controller.handlePlayAll('放松');
    expect(requests('playMusicTag').at(-1)).toMatchObject({ musicTag: 'songSheet', songSheetName: 'relax' });
  });

  // A listener subscribed without an id must stay silent when only the pageTitle part is updated;
  // one call there would mean the whole page redraws.
  it('redraws only the bar title on a title change', () => {
    const controller = Registry.put(new DvTavlinMusicListController());
    const all = vi.fn();
    const title = vi.fn();
    controller.subscribe(all);
    controller.subscribe(title, 'pageTitle');
    controller.updatePageTitle('relax');
    expect([controller.pageTitle, title.mock.calls.length, all.mock.calls.length]).toEqual(['relax', 1, 0]);
  });

  it('stops its chain and its playback refresh when it closes', async () => {
    const controller = Registry.put(new DvTavlinMusicListController());
    controller.initData(undefined, '1528');
    await answer('getLocalMusicList', { errorCode: 0, data: [] });
    // Removed inside the 300 ms wait between the cached reply and the network load, so the sheet
    // request that was due must not be sent.
    Registry.delete(DvTavlinMusicListController);
    await vi.advanceTimersByTimeAsync(300);
    expect(requests('getMusicSheetIdMusicList')).toHaveLength(0);
  });
});
