/*
 * Drives the tag controller with status lists and host replies, and checks the current song, the
 * progress and the toasts. Status lists are passed in directly; requests go to a host fixture
 * whose last body is compared before a reply is sent. A fake clock steps the one-second progress
 * tick and the 1.5 s delay before a requested tag is marked as pending. Each test starts with a
 * registered controller for user "u1" and panel "d1", and resetting the registry afterwards closes
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicTagController } from './dv_music_tag_controller';
import { MusicHostFixture, songValue } from '../../test_support/music_host_fixture';

vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

let host: MusicHostFixture;
let controller: DVMusicTagController;
let logs: string[];

/**
 * The sheet number 3 is what controlSongSheet shows while the request is pending; the host gets
 * the tag and the sheet name instead.
 */
const morning = {
  id: '1528',
  title: 'morning',
  musicTag: 'songSheet',
  songSheetName: 'morning',
  songSheet: 3,
};

beforeEach(() => {
  // Installed before the controller exists, so its timers all run on the fake clock.
  vi.useFakeTimers();
  vi.mocked(DVToast.showToast).mockClear();
  installTables({ en: { deviceOffline: 'Device offline', controlFailure: 'Control failed' } });
  setLocale({ languageCode: 'en' });
  logs = [];
  setLogSink((line) => logs.push(line));
  host = new MusicHostFixture();
  controller = Registry.put(new DVMusicTagController());
  controller.tavlin = new DVTavlin();
  controller.tavlin.fromJson({ uid: 'u1', deviceId: 'd1' });
});

afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
  setLocale(undefined);
  vi.useRealTimers();
});

/**
 * Leaves the deviceId key out when none is given, so the entry names no panel at all.
 */
function songEntry(song: Parameters<typeof songValue>[0], deviceId?: string) {
  return { property: 'music_current_song', value: songValue(song), ...(deviceId ? { deviceId } : {}) };
}

/**
 * As the tests below show, "1" turns the song's status to true and "2" to false.
 */
const playing = { property: 'music_play_status', value: '1' };
const paused = { property: 'music_play_status', value: '2' };

describe('rebuilding the current song from a status list', () => {
  it('reads the song, its sheet, position and play status, and starts the progress timer', () => {
    const views = vi.fn();
    controller.subscribe(views);
    // With false as the second argument, entries need no deviceId to be adopted. The volume entry
    // is there to show that other properties are passed over.
    controller.dealCurrentPlayMusic(
      [
        { property: 'volume', value: '5' },
        playing,
        songEntry({ musicId: 'm1', title: 'T', duration: 10000, position: 2000, songSheet: 3 }),
      ],
      false,
    );
    expect(controller.music).toMatchObject({
      musicId: 'm1',
      title: 'T',
      singer: 'Singer',
      songSheet: 3,
      status: true,
    });
    // Position 2000 of 10000 gives 0.2; three ticks of 1000 later it is 5000 of 10000, or 0.5.
    expect(controller.progress).toBe(0.2);
    expect(views).toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(controller.music?.position).toBe(5000);
    expect(controller.progress).toBe(0.5);
  });

  it.each([
    { name: 'plain', wrap: (text: string) => text },
    { name: 'wrapped in quotes', wrap: (text: string) => `"${text}"` },
  ])('a $name value decodes the same', ({ wrap }) => {
    controller.dealCurrentPlayMusic(
      [
        {
          property: 'music_current_song',
          value: wrap(songValue({ musicId: 'm1', duration: 4000, position: 1000 })),
        },
      ],
      false,
    );
    expect(controller.music).toMatchObject({ musicId: 'm1', duration: 4000, position: 1000 });
  });

  it.each([
    { name: 'without "deviceId"', deviceId: undefined, adopted: false },
    { name: 'of another panel', deviceId: 'd2', adopted: false },
    { name: 'of this panel', deviceId: 'd1', adopted: true },
  ])('a pushed song entry $name', ({ deviceId, adopted }) => {
    controller.dealCurrentPlayMusic([songEntry({ musicId: 'old' }, 'd1')], true);
    // The play status comes before the song in the list, so it must wait until the song is
    // accepted.
    controller.dealCurrentPlayMusic([playing, songEntry({ musicId: 'new' }, deviceId)], true);
    expect(controller.music?.musicId).toBe(adopted ? 'new' : 'old');
    // The old song came without a status entry. Undefined, and not true, shows that the status of
    // the rejected report did not leak into it.
    expect(controller.music?.status).toBe(adopted ? true : undefined);
  });

  it('a list without a song id keeps the previous song and its play status', () => {
    controller.dealCurrentPlayMusic(
      [playing, songEntry({ musicId: 'm1', duration: 9000, position: 0 })],
      false,
    );
    // Without a song id the whole list is dropped, its "2" included, so "m1" still counts as
    // playing.
    controller.dealCurrentPlayMusic([paused, songEntry({ title: 'no id' })], false);
    expect(controller.music).toMatchObject({ musicId: 'm1', status: true });
  });

  it.each([
    { name: 'a status list that is not a list', list: { property: 'music_play_status' } },
    { name: 'an entry that is not a map', list: ['music_current_song'] },
    { name: 'a value that is not JSON', list: [{ property: 'music_current_song', value: '{music:' }] },
    { name: 'a value that is a JSON list', list: [{ property: 'music_current_song', value: '[1]' }] },
    {
      name: 'a duration as text',
      list: [{ property: 'music_current_song', value: '{"music":{"musicId":"x","duration":"9"}}' }],
    },
    { name: 'a value that is a number', list: [{ property: 'music_current_song', value: 5 }] },
  ])('$name throws, changes nothing, and the next good list works', ({ list }) => {
    controller.dealCurrentPlayMusic([songEntry({ musicId: 'm1' })], false);
    // The lists break at different depths, from the list itself down to a field of the song. In
    // each case the throw has to come before any state is changed, or "m1" would be lost.
    expect(() => controller.dealCurrentPlayMusic(list, false)).toThrow();
    expect(controller.music?.musicId).toBe('m1');
    controller.dealCurrentPlayMusic([songEntry({ musicId: 'm2' })], false);
    expect(controller.music?.musicId).toBe('m2');
  });

  it('an absent list changes nothing', () => {
    // Undefined means there is nothing to apply, unlike a value of the wrong kind, which throws.
    expect(() => controller.dealCurrentPlayMusic(undefined, true)).not.toThrow();
    expect(controller.music).toBeUndefined();
  });
});

describe('progress timer', () => {
  it('one second short of the end, the next tick reaches 1, stops playing and stops the timer', () => {
    const views = vi.fn();
    controller.subscribe(views);
    controller.dealCurrentPlayMusic(
      [playing, songEntry({ musicId: 'm1', duration: 10000, position: 9000 })],
      false,
    );
    // One tick takes 9000 to 10000, the full duration, so the progress is exactly 1 and the status
    // turns false.
    vi.advanceTimersByTime(1000);
    expect(controller.progress).toBe(1);
    expect(controller.music?.status).toBe(false);
    // The count is taken after the song has ended; five more seconds must add neither position nor
    // a notification, which shows that the timer has stopped.
    const updates = views.mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(controller.music?.position).toBe(10000);
    expect(views).toHaveBeenCalledTimes(updates);
  });

  it('a song of duration 0 keeps the progress at 0', () => {
    controller.dealCurrentPlayMusic([playing, songEntry({ musicId: 'm1', duration: 0, position: 0 })], false);
    // Position divided by duration would be 0 / 0 here, so a zero duration needs its own answer,
    // and three ticks must not change it.
    vi.advanceTimersByTime(3000);
    expect(controller.progress).toBe(0);
    expect(controller.progressValue()).toBe(0);
  });

  it('startTimer(false) keeps the progress and stops the ticks', () => {
    controller.dealCurrentPlayMusic(
      [playing, songEntry({ musicId: 'm1', duration: 10000, position: 1000 })],
      false,
    );
    // Stops the ticking only; the progress still stands at 1000 of 10000, or 0.1.
    controller.startTimer(false);
    vi.advanceTimersByTime(3000);
    expect(controller.music?.position).toBe(1000);
    expect(controller.progress).toBe(0.1);
  });

  it('closing the controller cancels the progress timer and the pending mark', () => {
    controller.dealCurrentPlayMusic(
      [playing, songEntry({ musicId: 'm1', duration: 100000, position: 0 })],
      false,
    );
    // Starts the 1.5 s delay, so two timers are running when the controller is closed. Five
    // seconds later neither has fired, and none is left.
    controller.playWithItem(morning);
    Registry.delete(DVMusicTagController);
    vi.advanceTimersByTime(5000);
    expect(controller.music?.position).toBe(0);
    expect(controller.controlSongSheet).toBe(-1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('asking the panel what it plays', () => {
  it('uses the cached playback, then the live status list has the last word', () => {
    controller.getLocalPlayingMusic();
    expect(host.lastBody()).toEqual({
      uid: 'u1',
      deviceId: 'd1',
      action: 'getLocalPlayingMusic',
      serial: expect.any(Number),
    });
    // The cached answer is a map keyed by property name, with the song wrapped in quotes, whereas
    // the live answer further down is a list of entries.
    host.reply({
      errorCode: 0,
      data: { music_current_song: `"${songValue({ musicId: 'cached' })}"`, music_play_status: '1' },
    });
    expect(controller.music).toMatchObject({ musicId: 'cached', status: true });
    // The live request goes out only after the cached answer has been handled, so its reply comes
    // later and replaces the cached song and status.
    expect(host.lastBody()).toEqual({
      uid: 'u1',
      deviceId: 'd1',
      action: 'getCurentPlayMusic',
      serial: expect.any(Number),
    });
    host.reply({ errorCode: 0, data: { statusList: [paused, songEntry({ musicId: 'live' })] } });
    expect(controller.music).toMatchObject({ musicId: 'live', status: false });
  });

  // Whatever is wrong with the cached answer, the live request must follow. The fail line is
  // logged for a bad code or data that is no map, but not for a cached value that cannot be
  // decoded.
  it.each([
    { name: 'a failure code', reply: { errorCode: 8 }, failLine: true },
    { name: 'data that is not a map', reply: { errorCode: 0, data: 'x' }, failLine: true },
    {
      name: 'a cached value that is not JSON',
      reply: { errorCode: 0, data: { music_current_song: 'oops' } },
      failLine: false,
    },
    {
      name: 'a cached status of the wrong kind',
      reply: {
        errorCode: 0,
        data: { music_current_song: songValue({ musicId: 'c' }), music_play_status: 1 },
      },
      failLine: false,
    },
  ])('$name still asks for the live status', ({ reply, failLine }) => {
    controller.getLocalPlayingMusic();
    host.reply(reply);
    // In the last case the song itself is readable, yet a status of the wrong kind keeps it from
    // being adopted.
    expect(controller.music).toBeUndefined();
    expect(logs.includes('getLocalPlayingMusic-fail')).toBe(failLine);
    expect(host.lastBody()?.action).toBe('getCurentPlayMusic');
  });

  it.each([
    { name: 'a failure code', reply: { errorCode: 3, data: { statusList: [songEntry({ musicId: 'm' })] } } },
    {
      name: 'a code as text',
      reply: { errorCode: '0', data: { statusList: [songEntry({ musicId: 'm' })] } },
    },
    { name: 'no data map', reply: { errorCode: 0, data: [songEntry({ musicId: 'm' })] } },
  ])('a live reply with $name changes nothing', ({ reply }) => {
    // The first two replies hold a readable song and are turned down for their code alone: text
    // "0" is not the number 0. The third puts the list where a map is expected.
    controller.fetchCurrentPlayMusic();
    host.reply(reply);
    expect(controller.music).toBeUndefined();
  });
});

describe('playing a tag', () => {
  it('a reply within 1.5 s never marks the tag as pending', () => {
    controller.playWithItem(morning);
    // An exact match, so the tag's id, title and sheet number must not be sent.
    expect(host.lastBody()).toEqual({
      uid: 'u1',
      deviceId: 'd1',
      musicTag: 'songSheet',
      songSheetName: 'morning',
      action: 'playMusicTag',
      serial: expect.any(Number),
    });
    vi.advanceTimersByTime(1400);
    host.reply({ errorCode: 0 });
    // Now 2400 ms have passed since the request, well beyond 1.5 s, so the reply must have
    // cancelled the mark.
    vi.advanceTimersByTime(1000);
    expect(controller.controlSongSheet).toBe(-1);
    expect(DVToast.showToast).not.toHaveBeenCalled();
  });

  it('a slow reply marks the tag from 1.5 s; "errorCode" 8 then shows the offline toast and clears it', () => {
    const views = vi.fn();
    controller.subscribe(views);
    controller.playWithItem(morning);
    // Checks the border from both sides: no mark at 1499 ms, and at 1500 ms the sheet number with
    // a single notification.
    vi.advanceTimersByTime(1499);
    expect(controller.controlSongSheet).toBe(-1);
    vi.advanceTimersByTime(1);
    expect(controller.controlSongSheet).toBe(3);
    expect(views).toHaveBeenCalledTimes(1);
    host.reply({ errorCode: 8 });
    expect(DVToast.showToast).toHaveBeenCalledExactlyOnceWith('Device offline');
    expect(controller.controlSongSheet).toBe(-1);
  });

  it('a second tag cancels the pending mark of the first', () => {
    controller.playWithItem(morning);
    vi.advanceTimersByTime(1000);
    // Sent at 1000 ms, it starts its own 1.5 s. The first mark would have come at 1500 ms, so -1
    // at 2000 ms proves it was cancelled; the second appears at 2500 ms.
    controller.playWithItem({ ...morning, songSheet: 9, songSheetName: 'dinner' });
    vi.advanceTimersByTime(1000);
    expect(controller.controlSongSheet).toBe(-1);
    vi.advanceTimersByTime(500);
    expect(controller.controlSongSheet).toBe(9);
  });

  it('a reply whose code is not a number is a failure, and the mark is cleared', () => {
    controller.playWithItem(morning);
    // Lets the mark appear first, so the -1 at the end shows that a failure clears it.
    vi.advanceTimersByTime(2000);
    host.reply({ errorCode: '0' });
    expect(DVToast.showToast).toHaveBeenCalledExactlyOnceWith('Control failed');
    expect(controller.controlSongSheet).toBe(-1);
  });
});

describe('pause, resume and next', () => {
  // Runs after the outer beforeEach, so each test here starts with "m1" playing at position 0.
  beforeEach(() => {
    controller.dealCurrentPlayMusic(
      [playing, songEntry({ musicId: 'm1', duration: 100000, position: 0 })],
      false,
    );
  });

  it.each([
    { code: 0, status: false, toast: undefined, ticking: false },
    { code: 8, status: true, toast: 'Device offline', ticking: true },
    { code: 3, status: true, toast: 'Control failed', ticking: true },
  ])('pause answered with $code', ({ code, status, toast, ticking }) => {
    controller.pauseMusic();
    expect(host.lastBody()).toEqual({
      uid: 'u1',
      deviceId: 'd1',
      action: 'pause',
      serial: expect.any(Number),
    });
    host.reply({ errorCode: code });
    // The status changes only when the host confirms with 0. After a refusal the song still counts
    // as playing, and its timer goes on to 2000.
    expect(controller.music?.status).toBe(status);
    expect(vi.mocked(DVToast.showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    vi.advanceTimersByTime(2000);
    expect(controller.music?.position).toBe(ticking ? 2000 : 0);
  });

  it.each([
    { reply: { errorCode: 0 }, status: true, toast: undefined },
    { reply: { errorCode: 8 }, status: false, toast: 'Device offline' },
    { reply: {}, status: false, toast: 'Control failed' },
  ])('resume answered with $reply calls done either way', ({ reply, status, toast }) => {
    // Pauses first, so the timer is stopped and the status is false. No time passes in between,
    // and the position is still 0 when resume is sent.
    controller.pauseMusic();
    host.reply({ errorCode: 0 });
    const done = vi.fn();
    controller.resumeMusic(done);
    expect(host.lastBody()).toMatchObject({ uid: 'u1', deviceId: 'd1', action: 'play' });
    expect(done).not.toHaveBeenCalled();
    host.reply(reply);
    // Runs after a refusal as well, exactly once and without arguments, so a caller cannot tell
    // the outcome from it.
    expect(done).toHaveBeenCalledExactlyOnceWith();
    expect(controller.music?.status).toBe(status);
    expect(vi.mocked(DVToast.showToast).mock.calls).toEqual(toast ? [[toast]] : []);
    vi.advanceTimersByTime(1000);
    expect(controller.music?.position).toBe(status ? 1000 : 0);
  });

  it.each([
    { code: 0, toasts: [] },
    { code: 8, toasts: [['Device offline']] },
  ])('next answered with $code shows only its toast', ({ code, toasts }) => {
    controller.playNextMusic();
    expect(host.lastBody()).toMatchObject({ uid: 'u1', deviceId: 'd1', action: 'next' });
    host.reply({ errorCode: code });
    expect(vi.mocked(DVToast.showToast).mock.calls).toEqual(toasts);
    // A confirmed skip does not change the song by itself: the reply names none, so "m1" stays.
    expect(controller.music?.musicId).toBe('m1');
  });
});

it('resetData goes back to the initial state and stops the timers', () => {
  controller.dealCurrentPlayMusic(
    [playing, songEntry({ musicId: 'm1', duration: 100000, position: 0 })],
    false,
  );
  controller.playWithItem(morning);
  // Lets the pending mark appear, so that the -1 below comes from the reset and is not just the
  // starting value.
  vi.advanceTimersByTime(1500);
  controller.resetData();
  expect([controller.music, controller.tavlin, controller.progress, controller.controlSongSheet]).toEqual([
    undefined,
    undefined,
    0,
    -1,
  ]);
  expect(vi.getTimerCount()).toBe(0);
});
