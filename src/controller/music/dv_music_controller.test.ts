import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MusicResultCallback } from '../../message_channel/dv_control_music_service';
import { DvControlResult } from '../../modes/music/dv_control_result';
import { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DVMusicSource } from '../../modes/music/dv_music_source';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicController, nextPlayMode, playListSource } from './dv_music_controller';
import { MusicHostFixture } from '../../test_support/music_host_fixture';

vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

let host: MusicHostFixture;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(DVToast.showToast).mockClear();
  logs = [];
  setLogSink((line) => logs.push(line));
  host = new MusicHostFixture();
});

afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
  vi.useRealTimers();
});

function currentSongValue(music: Record<string, unknown>, position?: number): string {
  return JSON.stringify({ music, songSheet: 3, position });
}

const song = { musicId: 'm1', title: 'T', singer: 'S', source: 2, duration: 100000 };

/** Starts a controller and answers its first status request. */
function started(statusList: unknown[]): DVMusicController {
  const controller = DVMusicController.register('uid-1');
  vi.advanceTimersByTime(1000);
  host.reply({ status: 0, data: { statusList } });
  return controller;
}

describe('registration and start', () => {
  it('is registered per device under its uid', () => {
    const a = DVMusicController.register('a');
    const b = DVMusicController.register('b');
    expect(a).not.toBe(b);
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
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the first status', () => {
  it('sets song, play status and mode, then asks for the play list', () => {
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
    vi.advanceTimersByTime(3000);
    expect(controller.playProgress.value).toBeCloseTo(1.01);
    controller.playAndPause();
    vi.advanceTimersByTime(1000);
    expect(controller.playProgress.value).toBeCloseTo(1.02);
  });

  it('a song without duration leaves the progress alone', () => {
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
  function withSong(): DVMusicController {
    const controller = new DVMusicController('dev-uid');
    const current = new DvMusicProperty();
    current.fromJson({ musicId: 'm1', title: 'T', favoriteMusicId: 'fav-9' });
    controller.currentSong.value = current;
    return controller;
  }

  function answerWith(result: DvControlResult | undefined) {
    return async (callback: MusicResultCallback) => {
      await Promise.resolve();
      if (result) callback(result);
    };
  }

  it.each([
    { name: 'success', result: new DvControlResult(0), collected: true, toasts: [] },
    { name: 'a failure code', result: new DvControlResult(5), collected: false, toasts: [['收藏失败']] },
    { name: 'no answer at all', result: undefined, collected: false, toasts: [['收藏失败']] },
  ])(
    'collecting: the mark flips at once; $name leaves it $collected',
    async ({ result, collected, toasts }) => {
      const controller = withSong();
      const setLike = vi
        .spyOn(controller.service, 'setLikeSong')
        .mockImplementation((callback) => answerWith(result)(callback));
      const views = vi.fn();
      controller.currentSong.subscribe(views);
      controller.addFavoriteSong();
      expect(controller.currentSong.value.isCollected).toBe(true);
      expect(views).toHaveBeenCalled();
      expect(setLike).toHaveBeenCalledWith(expect.any(Function), controller.currentSong.value, 'dev-uid');
      await vi.runAllTimersAsync();
      expect(controller.currentSong.value.isCollected).toBe(collected);
      expect(controller.collectedSongs.has('m1')).toBe(collected);
      expect(vi.mocked(DVToast.showToast).mock.calls).toEqual(toasts);
    },
  );

  it.each([
    { name: 'success', result: new DvControlResult(0), collected: false, toasts: [] },
    { name: 'a failure code', result: new DvControlResult(9), collected: true, toasts: [['取消收藏失败']] },
  ])('un-collecting with $name', async ({ result, collected, toasts }) => {
    const controller = withSong();
    vi.spyOn(controller.service, 'setLikeSong').mockImplementation((callback) =>
      answerWith(new DvControlResult(0))(callback),
    );
    const cancel = vi
      .spyOn(controller.service, 'cancelLikeSong')
      .mockImplementation((_id, _uid, callback) => answerWith(result)(callback));
    controller.addFavoriteSong();
    await vi.runAllTimersAsync();
    controller.addFavoriteSong();
    expect(controller.currentSong.value.isCollected).toBe(false);
    expect(cancel).toHaveBeenCalledWith('fav-9', 'dev-uid', expect.any(Function));
    await vi.runAllTimersAsync();
    expect(controller.currentSong.value.isCollected).toBe(collected);
    expect(controller.collectedSongs.get('m1')).toBe(collected ? 'T' : undefined);
    expect(vi.mocked(DVToast.showToast).mock.calls).toEqual(toasts);
  });

  it('with no current song, the like button does nothing', () => {
    const controller = new DVMusicController('u');
    const setLike = vi.spyOn(controller.service, 'setLikeSong');
    controller.addFavoriteSong();
    expect(setLike).not.toHaveBeenCalled();
    expect(controller.currentSong.value.isCollected).toBe(false);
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
    expect(playListSource(songs(...sources))).toBe(expected);
  });
});
