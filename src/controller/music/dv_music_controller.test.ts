/*
 * Drives the music controller from both of its sides: a host fixture that records messages and
 * gives replies on demand, and a fake favourites cloud behind the HTTP manager's post. Time is
 * faked, because the first status request waits one second and the progress of a song advances
 * with the clock. Most tests follow the same path: register a controller, let the second pass,
 * answer the status request, answer the play list request that follows, then press a button or
 * deliver a report. Results are read from the controller's observable values, the recorded
 * messages and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvHttpManager } from '../../data/http/dv_http_manager';
import { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DVMusicSource } from '../../modes/music/dv_music_source';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Messages } from '../../translation/messages';
import { Registry } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicController, nextPlayMode, playListSource } from './dv_music_controller';
import { MusicHostFixture } from '../../test_support/music_host_fixture';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

// Lifted above the imports by Vitest, so the controller too receives these fakes. They are created
// once for the whole module, which is why their calls are cleared before each test.
vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

/**
 * The music cloud's favourite paths, answering with the shapes the cloud sends: a like names its
 * new entry under "data", the list holds song maps with their "favoriteMusicId".
 */
class FakeCloud {
  /**
   * From music id to the name of its favourite entry. Liking works with the first, un-liking with
   * the second.
   */
  readonly favourites = new Map<string, string>();
  readonly calls: { path: string; body: Record<string, unknown> }[] = [];
  /**
   * While set, each call is refused with this code and the favourites stay unchanged.
   */
  failWith: number | undefined;
  private next = 1;

  answer(path: string, body: Record<string, unknown>): unknown {
    // Recorded before the failure check, so a test can also inspect a request that was refused.
    this.calls.push({ path, body });
    if (this.failWith !== undefined) return { errorCode: this.failWith, errorMessage: 'failed' };
    const musicId = body.musicId as string;
    if (path === 'music/favorite') {
      // A repeated like keeps its entry: the first like of m1 answers code 0 with "fav1", a second
      // one code 606, again with "fav1".
      const existed = this.favourites.get(musicId);
      const entry = existed ?? `fav${this.next++}`;
      this.favourites.set(musicId, entry);
      return { errorCode: existed ? 606 : 0, errorMessage: '', data: { favoriteMusicId: entry } };
    }
    if (path === 'music/deleteFavorite') {
      // The lookup goes by entry name, not by music id, so an un-like carrying a wrong or missing
      // entry is answered with code 3 and removes nothing.
      const found = [...this.favourites].find(([, entry]) => entry === body.favoriteMusicId);
      if (!found) return { errorCode: 3, errorMessage: '收藏不存在' };
      this.favourites.delete(found[0]);
      return { errorCode: 0, errorMessage: '' };
    }
    // Any other path is answered as the favourite list, in the order in which the songs were
    // liked.
    const data = [...this.favourites].map(([id, entry]) => ({
      musicId: id,
      favoriteMusicId: entry,
      source: 1,
    }));
    return { errorCode: 0, errorMessage: '', data, total: data.length, page: 0, limit: 20 };
  }

  paths(): string[] {
    return this.calls.map((call) => call.path);
  }
}

let host: MusicHostFixture;
let cloud: FakeCloud;
let logs: string[];

beforeEach(() => {
  // Must come before a controller is made, so that its start delay and progress timer run on the
  // fake clock.
  vi.useFakeTimers();
  // The product's own Chinese texts.
  installTables(allTables);
  setLocale({ languageCode: 'zh' });
  vi.mocked(DVToast.showToast).mockClear();
  logs = [];
  setLogSink((line) => logs.push(line));
  host = new MusicHostFixture();
  cloud = new FakeCloud();
  // The cloud variable is read at the time of each call, so requests go to the current test's
  // cloud. As the function is async, the answer arrives only after pending promises have run.
  vi.spyOn(DvHttpManager.instance, 'post').mockImplementation(async (path, body) => cloud.answer(path, body));
});

afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
  setLocale(undefined);
  vi.useRealTimers();
});

function currentSongValue(music: Record<string, unknown>, position?: number): string {
  // JSON.stringify drops an undefined position, so a call without one yields a value that has no
  // position key at all.
  return JSON.stringify({ music, songSheet: 3, position });
}

const song = { musicId: 'm1', title: 'T', singer: 'S', source: 2, duration: 100000 };

/** Starts a controller and answers its first status request. */
function started(statusList: unknown[]): DVMusicController {
  const controller = DVMusicController.register('uid-1');
  // The status request goes out only after this second; an earlier reply would have no request to
  // answer. When the status succeeds, the play list request is the next one waiting, and the
  // caller's next host.reply answers it.
  vi.advanceTimersByTime(1000);
  host.reply({ status: 0, data: { statusList } });
  return controller;
}

describe('registration and start', () => {
  it('is registered per device under its uid', () => {
    const a = DVMusicController.register('a');
    const b = DVMusicController.register('b');
    expect(a).not.toBe(b);
    // Registering a uid again hands back the existing controller instead of replacing it.
    expect(DVMusicController.register('a')).toBe(a);
    expect(DVMusicController.find('b')).toBe(b);
    expect(Registry.isRegistered(DVMusicController, 'b')).toBe(true);
  });

  it('asks for the status (uid only) one second after it starts', () => {
    DVMusicController.register('uid-1');
    vi.advanceTimersByTime(999);
    expect(host.bodies()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.bodies()).toEqual([
      { uid: 'uid-1', action: 'getCurentPlayMusic', serial: expect.any(Number) },
    ]);
  });

  it('closed before that second, it sends nothing and leaves no timer', () => {
    DVMusicController.register('uid-1');
    Registry.delete(DVMusicController, 'uid-1');
    vi.advanceTimersByTime(5000);
    expect(host.bodies()).toEqual([]);
    // A timer count of 0 shows that the waiting start was cancelled, not merely ignored when it
    // fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the first status', () => {
  it('sets song, play status and mode, then asks for the play list', () => {
    // The song value is wrapped in an extra pair of double quotes, as some panels send it, and the
    // song's position is 25000 of 100000, hence the progress of 0.25 below.
    const controller = started([
      { property: 'music_play_mode', value: '3' },
      { property: 'volume', value: '7' },
      { property: 'music_current_song', value: `"${currentSongValue(song, 25000)}"` },
      { property: 'music_play_status', value: '1' },
    ]);
    expect(controller.currentSong.value).toMatchObject({ musicId: 'm1', title: 'T', isCollected: false });
    expect(controller.currentSong.value.source).toBe(DVMusicSource.DVMusicSourceQQ);
    expect(controller.playStatus.value).toBe('1');
    expect(controller.playMode.value).toBe('3');
    expect(controller.playProgress.value).toBe(0.25);
    // The play list request follows the status without any further call. Its serial differs
    // between requests, so only its kind is compared.
    expect(host.lastBody()).toEqual({
      uid: 'uid-1',
      action: 'getTavlinCurrentMusicList',
      serial: expect.any(Number),
    });
    host.reply({
      status: 0,
      data: {
        data: [
          { musicId: 'a', source: 1 },
          { musicId: 'b', source: 1 },
        ],
      },
    });
    expect(controller.musicList.value.map((item) => item.musicId)).toEqual(['a', 'b']);
    expect(controller.getPlayListType()).toBe(DVMusicSource.DVMusicSourceMIGu);
  });

  it('while playing, the progress runs on past the end of the song', () => {
    const controller = started([
      { property: 'music_play_status', value: '1' },
      { property: 'music_current_song', value: currentSongValue(song, 98000) },
    ]);
    // Three seconds on from 98000 make 101000 of 100000, so the progress reads 1.01 and is not
    // capped at 1.
    vi.advanceTimersByTime(3000);
    expect(controller.playProgress.value).toBeCloseTo(1.01);
    // The button alone does not stop the clock: one more second gives 102000 of 100000, or 1.02. A
    // pause reported by the device does stop it, as a later test shows.
    controller.playAndPause();
    vi.advanceTimersByTime(1000);
    expect(controller.playProgress.value).toBeCloseTo(1.02);
  });

  it('a song without duration leaves the progress alone', () => {
    // Dividing 5000 by a duration of 0 would give Infinity; the progress has to stay at its
    // initial 0 even though the song counts as playing.
    const controller = started([
      { property: 'music_play_status', value: '1' },
      { property: 'music_current_song', value: currentSongValue({ musicId: 'm1', duration: 0 }, 5000) },
    ]);
    vi.advanceTimersByTime(3000);
    expect(controller.playProgress.value).toBe(0);
  });

  it('closing the controller stops the progress timer', () => {
    const controller = started([
      { property: 'music_play_status', value: '1' },
      { property: 'music_current_song', value: currentSongValue(song, 0) },
    ]);
    Registry.delete(DVMusicController, 'uid-1');
    vi.advanceTimersByTime(3000);
    expect(controller.playProgress.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    {
      name: 'a failure status',
      reply: { status: 3, data: { statusList: [] } },
      toast: '获取当前播放歌曲失败',
    },
    { name: 'no status list', reply: { status: 0, data: {} }, toast: '获取当前播放歌曲失败' },
  ])('$name shows its toast and asks for no play list', ({ reply, toast }) => {
    DVMusicController.register('uid-1');
    vi.advanceTimersByTime(1000);
    // The first case carries a well-formed empty list, so its status code alone causes the
    // failure; in the second the status is fine and the list is absent.
    host.reply(reply);
    expect(DVToast.showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(host.actions()).toEqual(['getCurentPlayMusic']);
  });

  it.each([
    { name: 'status as text', reply: { status: '0', data: { statusList: [] } } },
    { name: 'a status list that is not a list', reply: { status: 0, data: { statusList: 'x' } } },
    {
      name: 'an entry value of the wrong kind',
      reply: {
        status: 0,
        data: {
          statusList: [
            { property: 'music_play_status', value: '1' },
            { property: 'music_play_mode', value: 4 },
          ],
        },
      },
    },
    {
      name: 'a song value that is not JSON',
      reply: { status: 0, data: { statusList: [{ property: 'music_current_song', value: '{"music":' }] } },
    },
  ])('$name is logged and leaves the controller as it was', ({ reply }) => {
    const controller = DVMusicController.register('uid-1');
    vi.advanceTimersByTime(1000);
    host.reply(reply);
    expect(logs.some((line) => line.startsWith('reply callback failed'))).toBe(true);
    // These are the values a new controller starts with. In the third case a valid play status "1"
    // stands before the bad entry, and still "2" remains: the reply must be decoded completely
    // before any of it is applied.
    expect([
      controller.playStatus.value,
      controller.playMode.value,
      controller.currentSong.value.musicId,
    ]).toEqual(['2', '1', undefined]);
    // The controller still works.
    controller.changePlayMode();
    expect(controller.playMode.value).toBe('2');
  });

  it('a failed play list request shows its toast and keeps the list', () => {
    const controller = started([]);
    // The empty status list still counts as a success, so this failure answers the play list
    // request and not the status request.
    host.reply({ status: 9 });
    expect(DVToast.showToast).toHaveBeenCalledExactlyOnceWith('获取当前播放列表失败');
    expect(controller.musicList.value).toEqual([]);
  });
});

describe('buttons', () => {
  it.each([
    { from: '1', to: '2', sent: { uid: 'u', action: 'pause', serial: expect.any(Number) } },
    { from: '2', to: '1', sent: { uid: 'u', action: 'play' } },
    { from: '3', to: '3', sent: undefined },
  ])('play-pause with status $from', ({ from, to, sent }) => {
    // Made directly and not through the registry, so the button's own message is the only one the
    // host sees. With status "3" nothing is sent and the last body stays undefined.
    const controller = new DVMusicController('u');
    controller.playStatus.value = from;
    controller.playAndPause();
    expect(controller.playStatus.value).toBe(to);
    expect(host.lastBody()).toEqual(sent);
  });

  it.each([
    { from: '1', to: '2' },
    { from: '2', to: '3' },
    { from: '3', to: '4' },
    { from: '4', to: '1' },
    { from: '', to: '1' },
    { from: 'shuffle', to: '1' },
  ])('play mode "$from" becomes "$to" and is sent as a number', ({ from, to }) => {
    // Modes run in the circle 1, 2, 3, 4 and back to 1; a text outside it, the empty one included,
    // restarts at 1. The controller keeps the mode as text and only the message carries a number.
    expect(nextPlayMode(from)).toBe(to);
    const controller = new DVMusicController('u');
    controller.playMode.value = from;
    controller.changePlayMode();
    expect(controller.playMode.value).toBe(to);
    expect(host.lastBody()).toEqual({ uid: 'u', mode: Number(to), action: 'changePlayMode' });
  });

  it('previous and next send their one-key actions', () => {
    const controller = new DVMusicController('u');
    controller.previous();
    controller.next();
    expect(host.bodies()).toEqual([
      { uid: 'u', action: 'previous' },
      { uid: 'u', action: 'next' },
    ]);
  });
});

describe('favourites', () => {
  /** A controller playing song m1 as the panel reports it: no source, no favourite entry. */
  function playing(playList: Record<string, unknown>[] = []): DVMusicController {
    // No play status is reported, so the song stands still and no progress timer repeats. That
    // matters because runAllTimersAsync, used throughout this group, could not come to an end with
    // a repeating timer.
    const controller = started([
      {
        property: 'music_current_song',
        value: currentSongValue({ musicId: 'm1', title: 'T', duration: 1000 }),
      },
    ]);
    host.reply({ status: 0, data: { data: playList } });
    return controller;
  }

  const heart = (controller: DVMusicController) => controller.currentSong.value.isCollected;

  it('a song liked here is un-liked with the entry the like reply named', async () => {
    const controller = playing();
    // Lets the start's own look-up in the favourite list finish first, so that what follows is
    // caused by the button alone.
    await vi.runAllTimersAsync();
    controller.addFavoriteSong();
    // Checked before any promise has run: the heart changes on the press and does not wait for the
    // cloud.
    expect(heart(controller)).toBe(true);
    await vi.runAllTimersAsync();
    controller.addFavoriteSong();
    expect(heart(controller)).toBe(false);
    await vi.runAllTimersAsync();
    // The entry "fav1" can only come from the reply to the like, since the favourites were empty
    // at the start. The request names the entry and not the song.
    expect(cloud.calls.at(-1)).toEqual({
      path: 'music/deleteFavorite',
      body: { type: 3, favoriteId: 'uid-1', favoriteMusicId: 'fav1' },
    });
    expect(cloud.favourites.size).toBe(0);
    expect(heart(controller)).toBe(false);
    expect(DVToast.showToast).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the play list',
      playList: [{ musicId: 'm1', source: 2, favoriteMusicId: 'fav-old', like: 1 }],
      cloud: [],
    },
    { name: 'the favourite list', playList: [], cloud: [['m1', 'fav-old']] },
  ])('a song already a favourite in $name shows a red heart and un-likes', async (fixture) => {
    // The cloud must hold the entry before the controller starts, because its look-up at the start
    // is what finds it there.
    for (const [id, entry] of fixture.cloud) cloud.favourites.set(id, entry);
    const controller = playing(fixture.playList);
    await vi.runAllTimersAsync();
    expect(heart(controller)).toBe(true);
    // In the play list case the cloud knew nothing until now, so the red heart above came from the
    // play list alone. The entry is added here so that the un-like finds something to delete.
    cloud.favourites.set('m1', 'fav-old');
    controller.addFavoriteSong();
    await vi.runAllTimersAsync();
    expect(cloud.calls.at(-1)?.body).toMatchObject({ favoriteMusicId: 'fav-old' });
    expect(cloud.favourites.has('m1')).toBe(false);
    expect(heart(controller)).toBe(false);
  });

  it('a like whose reply names no entry looks the entry up in the favourite list to un-like', async () => {
    const controller = playing();
    await vi.runAllTimersAsync();
    // Replaces a single answer. This like never reaches the fake cloud, so neither the controller
    // nor the cloud has an entry name for m1 afterwards.
    vi.mocked(DvHttpManager.instance.post).mockImplementationOnce(async () => ({ errorCode: 0 }));
    controller.addFavoriteSong();
    await vi.runAllTimersAsync();
    cloud.favourites.set('m1', 'fav-late');
    controller.addFavoriteSong();
    await vi.runAllTimersAsync();
    // With no entry remembered, the un-like takes two requests in this order: read the list, find
    // "fav-late" there, then delete it.
    expect(cloud.paths().slice(-2)).toEqual(['music/getMusicList', 'music/deleteFavorite']);
    expect(cloud.calls.at(-1)?.body).toMatchObject({ favoriteMusicId: 'fav-late' });
    expect(heart(controller)).toBe(false);
  });

  it.each([
    { name: 'a failure code', fail: (c: FakeCloud) => (c.failWith = 5), liked: false, toast: '收藏失败' },
    {
      name: 'no answer at all',
      fail: () => vi.mocked(DvHttpManager.instance.post).mockRejectedValueOnce(new Error('time-out')),
      liked: false,
      toast: '收藏失败',
    },
  ])('liking: the heart turns red at once; $name turns it back', async ({ fail, liked, toast }) => {
    const controller = playing();
    await vi.runAllTimersAsync();
    // Installed only after the start has settled; otherwise the look-up at the start would use up
    // the single rejection and the like would succeed.
    fail(cloud);
    controller.addFavoriteSong();
    expect(heart(controller)).toBe(true);
    await vi.runAllTimersAsync();
    expect(heart(controller)).toBe(liked);
    expect(vi.mocked(DVToast.showToast).mock.calls).toEqual([[toast]]);
  });

  it('a failed un-like shows its toast and keeps the heart red with the same entry', async () => {
    cloud.favourites.set('m1', 'fav-old');
    const controller = playing();
    await vi.runAllTimersAsync();
    cloud.failWith = 9;
    controller.addFavoriteSong();
    // The heart fades at once and comes back when the refusal arrives, the mirror image of a
    // failed like.
    expect(heart(controller)).toBe(false);
    await vi.runAllTimersAsync();
    expect(heart(controller)).toBe(true);
    expect(vi.mocked(DVToast.showToast).mock.calls).toEqual([['取消收藏失败']]);
    cloud.failWith = undefined;
    controller.addFavoriteSong();
    await vi.runAllTimersAsync();
    // The second attempt sends the same entry, so a refused un-like must not discard the
    // remembered name.
    expect(cloud.calls.at(-1)?.body).toMatchObject({ favoriteMusicId: 'fav-old' });
    expect(heart(controller)).toBe(false);
  });

  it.each([
    { name: 'a status song with no source', playList: [], sent: undefined },
    { name: 'a song whose source the play list gives', playList: [{ musicId: 'm1', source: 2 }], sent: 2 },
  ])('liking $name posts the source only when known', async ({ playList, sent }) => {
    const controller = playing(playList);
    await vi.runAllTimersAsync();
    controller.addFavoriteSong();
    await vi.runAllTimersAsync();
    const like = cloud.calls.find((call) => call.path === 'music/favorite');
    expect(like?.body.source).toBe(sent);
    // Reading body.source gives undefined both for a missing key and for a key set to undefined.
    // This line tells them apart: an unknown source must leave the key out.
    expect('source' in (like?.body ?? {})).toBe(sent !== undefined);
  });

  it('with no current song, the like button does nothing', () => {
    const controller = new DVMusicController('u');
    controller.addFavoriteSong();
    expect(cloud.calls).toEqual([]);
    expect(heart(controller)).toBe(false);
  });
});

describe('playback reports', () => {
  // Builds one report of three entries with the song first. An undefined deviceId leaves the key
  // out entirely, which is the case of a report that names no device.
  const report = (deviceId: string | undefined, musicId: string, status: string, position = 0) => [
    {
      ...(deviceId === undefined ? {} : { deviceId }),
      property: 'music_current_song',
      value: currentSongValue({ musicId, title: `title ${musicId}`, duration: 10000 }, position),
    },
    { ...(deviceId === undefined ? {} : { deviceId }), property: 'music_play_status', value: status },
    { ...(deviceId === undefined ? {} : { deviceId }), property: 'music_play_mode', value: '3' },
  ];

  it.each([
    { name: 'its own device', deviceId: 'dev-1', taken: true },
    { name: 'another device', deviceId: 'dev-2', taken: false },
    { name: 'no device', deviceId: undefined, taken: false },
  ])('a report of $name is taken: $taken', ({ deviceId, taken }) => {
    const controller = DVMusicController.register('uid-1');
    // Reports are matched by this device id and not by the uid under which the controller is
    // registered. The start request is never answered here, so a report that is not taken leaves
    // the initial "2" and "1".
    controller.bindDevice('dev-1');
    controller.applyStatusReport(report(deviceId, 'm2', '1'));
    expect(controller.currentSong.value.title).toBe(taken ? 'title m2' : undefined);
    expect(controller.playStatus.value).toBe(taken ? '1' : '2');
    expect(controller.playMode.value).toBe(taken ? '3' : '1');
  });

  it('a new song reported as playing runs its progress, whatever the order of the entries', () => {
    const controller = DVMusicController.register('uid-1');
    controller.bindDevice('dev-1');
    // The song entry comes before the play status, so the progress has to start although the song
    // was not yet known as playing when it was read. From 2000, three seconds lead to 5000 of
    // 10000, or 0.5.
    controller.applyStatusReport(report('dev-1', 'm2', '1', 2000));
    vi.advanceTimersByTime(3000);
    expect(controller.playProgress.value).toBeCloseTo(0.5);
  });

  it('a pause reported without a song stops the progress where it is', () => {
    const controller = DVMusicController.register('uid-1');
    controller.bindDevice('dev-1');
    controller.applyStatusReport(report('dev-1', 'm2', '1'));
    vi.advanceTimersByTime(2000);
    // Only the status is sent, so the song and its position have to be kept from the earlier
    // report.
    controller.applyStatusReport([{ deviceId: 'dev-1', property: 'music_play_status', value: '2' }]);
    vi.advanceTimersByTime(5000);
    // Two seconds of 10000 ms give 0.2, and the five paused seconds add nothing. After resuming,
    // one more second gives 0.3, so counting continues from the held position and does not
    // restart.
    expect(controller.playProgress.value).toBeCloseTo(0.2);
    expect(controller.currentSong.value.title).toBe('title m2');
    controller.applyStatusReport([{ deviceId: 'dev-1', property: 'music_play_status', value: '1' }]);
    vi.advanceTimersByTime(1000);
    expect(controller.playProgress.value).toBeCloseTo(0.3);
  });
});

describe('play list source', () => {
  function songs(...sources: number[]): DvMusicProperty[] {
    return sources.map((source) => {
      const item = new DvMusicProperty();
      item.fromJson({ source });
      return item;
    });
  }

  it.each([
    { sources: [], expected: DVMusicSource.DVMusicSourceMIGu },
    { sources: [1, 1], expected: DVMusicSource.DVMusicSourceMIGu },
    { sources: [2, 2, 2], expected: DVMusicSource.DVMusicSourceQQ },
    { sources: [3], expected: DVMusicSource.DVMusicSourceXiaMi },
    { sources: [10000, 10000], expected: DVMusicSource.DVMusicSourceTavlinLocal },
    { sources: [1, 2], expected: DVMusicSource.DVMusicSourceUnknown },
    { sources: [0, 0], expected: DVMusicSource.DVMusicSourceUnknown },
  ])('$sources gives $expected.name', ({ sources, expected }) => {
    // A source shared by the whole list is the list's source; mixed sources give the unknown one,
    // as does a list of zeros. An empty list counts as source 1 and not as unknown.
    expect(playListSource(songs(...sources))).toBe(expected);
  });
});
