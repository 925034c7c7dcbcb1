/*
 * Sends playback reports through the fake host transport and checks what reaches the tag
 * controller, the room music cards and the playing list's refresher. A report is only queued on
 * arrival and takes effect on the next frame, so tests move a fake clock one frame on before they
 * look. They cover which panel a report belongs to, reports that cannot be read, several reports
 * in one frame, and listeners that were replaced or closed. The receiver, the pending queue and
 * the refresher are module state, so afterEach takes each of them down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMessageHandler } from '../../message_channel/dv_message_channel';
import { setMusicStatusReceiver } from '../../message_channel/music_status_receiver';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DVMusicTagController } from './dv_music_tag_controller';
import { DVMusicController } from './dv_music_controller';
import {
  dropPendingMusicReports,
  installMusicStatusReceiver,
  setPlayingListRefresher,
} from './dv_music_status_report';
import { MusicHostFixture, songValue } from '../../test_support/music_host_fixture';

vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

let host: MusicHostFixture;
let logs: string[];
let removeRefresher: (() => void) | undefined;

beforeEach(() => {
  // Comes first, so that frames and progress ticks are scheduled on the fake clock.
  vi.useFakeTimers();
  logs = [];
  setLogSink((line) => logs.push(line));
  host = new MusicHostFixture();
  installMessageHandler();
  installMusicStatusReceiver();
});

afterEach(() => {
  removeRefresher?.();
  removeRefresher = undefined;
  setMusicStatusReceiver(undefined);
  // The queue outlives a test, and a report left in it would be applied in the next one. It is
  // dropped while the fake clock that holds its frame is still installed.
  dropPendingMusicReports();
  Registry.reset();
  setLogSink(undefined);
  vi.useRealTimers();
});

/** A "musicStatusChange" report as the host puts it on the wire. */
function report(data: unknown): void {
  // The report is encoded twice: it travels as JSON text inside the outer JSON envelope.
  const message = JSON.stringify({ action: 'musicStatusChange', data });
  host.transport.deliver(
    JSON.stringify({
      channel: 'DomviaMessageChannel',
      message: { namespace: 'device_status_report', message },
    }),
  );
}

/** A report, then the frame that applies it. */
function reportAndDraw(data: unknown): void {
  report(data);
  vi.advanceTimersByTime(FRAME_MS);
}

/**
 * Long enough for one nextFrame callback to run. The helper above may use it before this line
 * because it is called only once the module has loaded.
 */
const FRAME_MS = 16;

/**
 * Opens a music screen for panel "d1"; pushed songs are compared with this id.
 */
function panelController(): DVMusicTagController {
  const controller = Registry.put(new DVMusicTagController());
  controller.tavlin = new DVTavlin();
  controller.tavlin.fromJson({ uid: 'u1', deviceId: 'd1' });
  return controller;
}

const songOf = (musicId: string, deviceId?: string) => ({
  property: 'music_current_song',
  value: songValue({ musicId, duration: 100000, position: 0 }),
  ...(deviceId === undefined ? {} : { deviceId }),
});

describe('playback reports from the host', () => {
  it('with no music screen open, the report is logged as not registered and changes nothing', () => {
    const refresh = vi.fn();
    removeRefresher = setPlayingListRefresher(refresh);
    reportAndDraw([songOf('m1', 'd1')]);
    expect(logs).toContain('---- 监听------');
    // With no device listener and no tag controller, the receiver throws before queueing anything,
    // and the error ends up as this log line.
    expect(logs.some((line) => line.includes('DVMusicTagController') && line.includes('not found'))).toBe(
      true,
    );
    expect(refresh).not.toHaveBeenCalled();
  });

  it('reaches the tag controller with the device check, then refreshes the list', () => {
    const controller = panelController();
    // The expectation sits inside the refresher to prove the order: the controller must already
    // hold the new song when the list is refreshed.
    const refresh = vi.fn(() => expect(controller.music?.musicId).toBe('m1'));
    removeRefresher = setPlayingListRefresher(refresh);
    reportAndDraw([{ property: 'music_play_status', value: '1', deviceId: 'd1' }, songOf('m1', 'd1')]);
    expect(controller.music).toMatchObject({ musicId: 'm1', status: true });
    expect(refresh).toHaveBeenCalledTimes(1);
    // Two one-second ticks take the position from 0 to 2000.
    vi.advanceTimersByTime(2000);
    expect(controller.music?.position).toBe(2000);
  });

  it.each([
    { name: 'another panel', entry: songOf('m2', 'd2') },
    { name: 'no "deviceId"', entry: songOf('m2') },
  ])('a song of $name is ignored, and the list still refreshes', ({ entry }) => {
    const controller = panelController();
    const refresh = vi.fn();
    removeRefresher = setPlayingListRefresher(refresh);
    reportAndDraw([songOf('m1', 'd1')]);
    reportAndDraw([entry]);
    expect(controller.music?.musicId).toBe('m1');
    // A song for another panel is no error: the tag controller reads the report and returns
    // normally, which is enough for a refresh. That makes one for "m1" and one for the ignored
    // entry.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // These fail at two stages. Data that is no list and the numeric deviceId are refused before
  // queueing, while the text "nope" passes the shape check and fails only when the frame applies
  // it.
  it.each([
    {
      name: 'a value that is not JSON',
      data: [{ property: 'music_current_song', value: 'nope', deviceId: 'd1' }],
    },
    { name: 'data that is not a list', data: 'music_current_song' },
    {
      name: 'an entry with a numeric deviceId',
      data: [{ property: 'music_current_song', value: '{}', deviceId: 1 }],
    },
  ])('$name is logged, skips the list refresh, and the next good report works', ({ data }) => {
    const controller = panelController();
    const refresh = vi.fn();
    removeRefresher = setPlayingListRefresher(refresh);
    const before = logs.length;
    reportAndDraw(data);
    expect(logs.length).toBeGreaterThan(before + 1);
    expect(refresh).not.toHaveBeenCalled();
    expect(controller.music).toBeUndefined();
    reportAndDraw([songOf('m3', 'd1')]);
    expect(controller.music?.musicId).toBe('m3');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('an earlier refresher removed late leaves the later one in place', () => {
    panelController();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = setPlayingListRefresher(first);
    removeRefresher = setPlayingListRefresher(second);
    // Removal clears the slot only if it still holds the same function, so this call does nothing:
    // the second refresher took the slot already.
    removeFirst();
    reportAndDraw([songOf('m1', 'd1')]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    removeRefresher();
    // Cleared so that afterEach does not call the same remover again.
    removeRefresher = undefined;
    reportAndDraw([songOf('m2', 'd1')]);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a burst of reports within one frame is applied in order, with one redraw and one list refresh', () => {
    const controller = panelController();
    const updates = vi.fn();
    controller.subscribe(updates);
    const refresh = vi.fn();
    removeRefresher = setPlayingListRefresher(refresh);
    // Thirty songs for this panel and one for "d2" wait in a single queue. Nothing shows before
    // the frame; then "m30" is the last one that matches, and batching folds the thirty changes
    // into one notification.
    for (let i = 1; i <= 30; i++) report([songOf(`m${i}`, 'd1')]);
    report([songOf('other', 'd2')]);
    expect(controller.music).toBeUndefined();
    vi.advanceTimersByTime(FRAME_MS);
    expect(controller.music?.musicId).toBe('m30');
    expect(updates).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The flush released its frame handle, so a later report schedules a new frame and brings the
    // second notification.
    reportAndDraw([songOf('m31', 'd1')]);
    expect(controller.music?.musicId).toBe('m31');
    expect(updates).toHaveBeenCalledTimes(2);
  });

  // Each report stands on its own: a later one never inherits an earlier one's entries.
  it.each([
    {
      name: 'a song without a status after a playing song is not playing',
      reports: [
        [songOf('A', 'd1'), { property: 'music_play_status', value: '1', deviceId: 'd1' }],
        [songOf('B', 'd1')],
      ],
      musicId: 'B',
      playing: false,
    },
    {
      name: 'a report whose song names no panel leaves the song before it',
      reports: [
        [songOf('A', 'd1'), { property: 'music_play_status', value: '1', deviceId: 'd1' }],
        [{ property: 'music_play_status', value: '2', deviceId: 'd1' }, songOf('B')],
      ],
      musicId: 'A',
      playing: true,
    },
  ])('in one frame, $name', ({ reports, musicId, playing }) => {
    // In the second case the later report says "2" for "d1", but its song names no panel, so the
    // status is not applied to song A either, and A goes on playing.
    const controller = panelController();
    for (const entries of reports) report(entries);
    vi.advanceTimersByTime(FRAME_MS);
    expect(controller.music?.musicId).toBe(musicId);
    // Compared with true because a song without a status entry may hold undefined rather than
    // false; both count as not playing.
    expect(controller.music?.status === true).toBe(playing);
  });

  it('an unreadable report after a good one in the same frame leaves the music card on the good one', () => {
    const card = DVMusicController.register('u1');
    card.bindDevice('music-1');
    report([songOf('m1', 'music-1')]);
    // The failure comes while the frame is being applied, after "m1" was delivered, and must not
    // undo it.
    report([{ property: 'music_current_song', value: 'nope', deviceId: 'music-1' }]);
    vi.advanceTimersByTime(FRAME_MS);
    expect(card.currentSong.value.musicId).toBe('m1');
  });

  it('reaches the music card of the reported device even with no music screen open', () => {
    const card = DVMusicController.register('u1');
    card.bindDevice('music-1');
    const other = DVMusicController.register('u2');
    other.bindDevice('music-2');
    // A listening card is enough for the receiver to accept the report, even without a tag
    // controller. The card of "u2" is bound to "music-2" and stays empty.
    reportAndDraw([
      songOf('m5', 'music-1'),
      { property: 'music_play_status', value: '1', deviceId: 'music-1' },
    ]);
    expect(card.currentSong.value.musicId).toBe('m5');
    expect(card.playStatus.value).toBe('1');
    expect(other.currentSong.value.musicId).toBeUndefined();
    expect(logs.some((line) => line.includes('not found'))).toBe(false);
  });

  it('a closed music card hears no more reports', () => {
    const card = DVMusicController.register('u1');
    card.bindDevice('music-1');
    // Closing the card takes its listener away. No listener and no tag controller are left, so the
    // report is refused and logged as not found.
    Registry.delete(DVMusicController, 'u1');
    reportAndDraw([songOf('m5', 'music-1')]);
    expect(card.currentSong.value.musicId).toBeUndefined();
    expect(logs.some((line) => line.includes('not found'))).toBe(true);
  });
});
