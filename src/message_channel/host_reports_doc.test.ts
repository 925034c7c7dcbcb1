/*
 * Checks that the JSON report examples in the embedding guide work as a host would send them. They
 * are cut out of the markdown once at load, go as wire text through the fixture's transport to the
 * message handler, and show their effect in a music card, a music home screen or the current
 * locale. Receiver, registry and locale outlive a test, so setup and teardown bracket each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVMusicController } from '../controller/music/dv_music_controller';
import { DVMusicTagController } from '../controller/music/dv_music_tag_controller';
import {
  dropPendingMusicReports,
  installMusicStatusReceiver,
} from '../controller/music/dv_music_status_report';
import { DVTavlin } from '../modes/music/dv_tavlin';
import { currentLocale, setLocale } from '../platform/i18n';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { MusicHostFixture } from '../test_support/music_host_fixture';
import { installMessageHandler } from './dv_message_channel';
import {
  hostMessage,
  hostWireText,
  type CurrentSongValue,
  type HostMessage,
  type LanguageChangeReport,
  type MusicStatusChangeReport,
} from './host_contract';
import { setMusicStatusReceiver } from './music_status_receiver';

// Vitest hoists this call above the imports, so modules that import the toast get the stub.
vi.mock('../utils/dv_toast', () => ({ DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() } }));

// The guide's report examples, as a host reading the guide would send them.
const guide = readFileSync(join(import.meta.dirname, '../../docs/embedding.md'), 'utf8');

function examples(label: string): unknown[] {
  // The marker line must be followed directly by a json fence. The lazy group stops at the first
  // closing fence, so two examples under one label stay two matches, and `matchAll` throws without
  // the `g` flag.
  const pattern = new RegExp(`<!-- host report example: ${label} -->\\n\`\`\`json\\n([\\s\\S]*?)\`\`\``, 'g');
  return [...guide.matchAll(pattern)].map((match) => JSON.parse(match[1]) as unknown);
}

/**
 * Guide order decides the roles: the playing example has to come before the paused one.
 */
const [playing, paused] = examples('device_status_report') as MusicStatusChangeReport[];
const [songValue] = examples('music_current_song value') as CurrentSongValue[];
const [language] = examples('app_setting_report') as LanguageChangeReport[];

const FRAME_MS = 16;
let host: MusicHostFixture;

function deliver(namespace: HostMessage['namespace'], body: object): void {
  host.transport.deliver(hostWireText(hostMessage(namespace, body)));
  // Timers due within these 16 ms have fired before the caller asserts.
  vi.advanceTimersByTime(FRAME_MS);
}

const songEntry = (report: MusicStatusChangeReport) =>
  report.data.find((entry) => entry.property === 'music_current_song');

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  host = new MusicHostFixture();
  installMessageHandler();
  installMusicStatusReceiver();
});

afterEach(() => {
  setMusicStatusReceiver(undefined);
  dropPendingMusicReports();
  Registry.reset();
  setLogSink(undefined);
  setLocale(undefined);
  vi.useRealTimers();
});

describe("the guide's report examples", () => {
  it('are in the guide, and the song value shown decoded is the one the report carries', () => {
    expect([playing, paused, songValue, language].every((example) => example !== undefined)).toBe(true);
    const value = songEntry(playing)?.value ?? '';
    // The entry's `value` is JSON text inside the JSON report, hence the second parse.
    expect(JSON.parse(value)).toEqual(songValue);
  });

  it("move the room's music card of the reported device: song, mode, play state and progress", () => {
    const deviceId = songEntry(playing)?.deviceId ?? '';
    const card = DVMusicController.register('gw-1');
    card.bindDevice(deviceId);
    deliver('device_status_report', playing);
    // Exact equality on `progress` also requires that the 16 ms spent in `deliver` have not moved
    // it.
    expect({
      musicId: card.currentSong.value.musicId,
      title: card.currentSong.value.title,
      singer: card.currentSong.value.singer,
      mode: card.playMode.value,
      status: card.playStatus.value,
      progress: card.playProgress.value,
    }).toEqual({
      musicId: songValue.music.musicId,
      title: songValue.music.title,
      singer: songValue.music.singer,
      mode: '2',
      status: '1',
      progress: songValue.position / (songValue.music.duration ?? 1),
    });
    // Playing: the progress counts on from the reported position.
    vi.advanceTimersByTime(1000);
    // 215000 is the duration in milliseconds, written out here and in both paused checks, so a
    // guide example with another duration needs these literals changed too.
    expect(card.playProgress.value).toBeCloseTo((songValue.position + 1000) / 215000);

    deliver('device_status_report', paused);
    const pausedAt = JSON.parse(songEntry(paused)?.value ?? '') as CurrentSongValue;
    expect(card.playStatus.value).toBe('2');
    expect(card.playProgress.value).toBeCloseTo(pausedAt.position / 215000);
    // A clock still running would add 3000 / 215000, about 0.014, which is more than the 0.005
    // `toBeCloseTo` tolerates by default.
    vi.advanceTimersByTime(3000);
    expect(card.playProgress.value).toBeCloseTo(pausedAt.position / 215000);
  });

  it("move the music home screen opened with the report's device id, and no other", () => {
    const screenOf = (deviceId: string) => {
      const screen = new DVMusicTagController();
      screen.tavlin = new DVTavlin();
      screen.tavlin.fromJson({ uid: 'gw-1', deviceId });
      return screen;
    };
    const ours = Registry.put(screenOf(songEntry(playing)?.deviceId ?? ''));
    deliver('device_status_report', playing);
    expect(ours.music).toMatchObject({
      musicId: songValue.music.musicId,
      songSheet: songValue.songSheet,
      status: true,
    });
    // Removes the first screen, so the same report now meets one opened with a different device
    // id.
    Registry.reset();
    const another = Registry.put(screenOf('another-panel'));
    deliver('device_status_report', playing);
    expect(another.music).toBeUndefined();
  });

  it('switch the language', async () => {
    deliver('app_setting_report', language);
    vi.useRealTimers();
    // The locale may change after `deliver` returns, so the check is retried, on real time, until
    // it holds.
    await vi.waitFor(() => expect(currentLocale()).toEqual({ languageCode: language.data }));
  });
});
