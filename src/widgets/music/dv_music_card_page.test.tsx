// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVMusicController } from '../../controller/music/dv_music_controller';
import { MusicHostFixture } from '../../test_support/music_host_fixture';
import {
  dropPendingMusicReports,
  installMusicStatusReceiver,
} from '../../controller/music/dv_music_status_report';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { installMessageHandler } from '../../message_channel/dv_message_channel';
import { setMusicStatusReceiver } from '../../message_channel/music_status_receiver';
import { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DvDevice } from '../../modes/dv_device';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { Messages } from '../../translation/messages';
import { DvMusicCardPage } from './dv_music_card_page';
import { songLineText } from './dv_device_music_controls';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

/**
 * Replaced before each test, so the messages and actions it has recorded belong to the running
 * test alone.
 */
let host: MusicHostFixture;
/**
 * The two ids play different parts: the controller is registered and commanded under the uid
 * `gw1`, while status reports name the device id `m1`.
 */
const device = new DvDevice({ deviceId: 'm1', uid: 'gw1', deviceType: 128 });

// Fake timers go in before the host and any card exist, so timers these start are under the test's
// control. The `zh` locale is why most expected texts are Chinese.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  host = new MusicHostFixture();
  installTables(allTables);
  setLocale({ languageCode: 'zh' });
});

// The cards are unmounted first, while the registry and receivers they may use are still there.
// The rest clears state shared by the whole module, such as callbacks and pending reports, which
// would otherwise leak into the next test.
afterEach(() => {
  cleanup();
  setMusicStatusReceiver(undefined);
  dropPendingMusicReports();
  Registry.reset();
  DvControlCallback.instance.callbacks.clear();
  setLogSink(undefined);
  setLocale(undefined);
  vi.useRealTimers();
});

/**
 * A function rather than a value, so each call reads the messages sent so far. Only those on the
 * `container` channel are kept, where the opening of the music page shows up.
 */
const containerWires = () =>
  (host.transport.sentMessages() as { channel: string; name?: string }[]).filter(
    (wire) => wire.channel === 'container',
  );

describe('DvMusicCardPage', () => {
  /** The device's answer to the card's first question: its status list, or a failure. */
  function answerFirstStatus(reply: Record<string, unknown>) {
    // Two separate `act` calls: timers due within the first second run and their effects are
    // rendered before the reply is delivered.
    act(() => vi.advanceTimersByTime(1000));
    act(() => host.reply(reply));
  }

  // The reply holds a play status but no song. That is enough to end loading: the device has
  // answered, so the missing song now means "not playing".
  it('shows a placeholder, not "not playing", until the device has told its song', () => {
    render(<DvMusicCardPage device={device} />);
    expect(screen.getByTestId('music-song-loading').getAttribute('aria-label')).toBe('正在加载');
    expect(screen.queryByTestId('music-song-name')).toBeNull();
    answerFirstStatus({ status: 0, data: { statusList: [{ property: 'music_play_status', value: '2' }] } });
    expect(screen.queryByTestId('music-song-loading')).toBeNull();
    expect(screen.getByTestId('music-song-name').textContent).toBe('未播放');
  });

  it('says the song could not be read when the first question fails', () => {
    render(<DvMusicCardPage device={device} />);
    // The status is 0 as in the successful replies; what makes this a failure is the absence of
    // `data` with its status list.
    answerFirstStatus({ status: 0 });
    expect(screen.getByTestId('music-song-name').textContent).toBe('获取当前播放歌曲失败');
  });

  // Calls the function directly, without a card. The `as const` keeps each state a literal type,
  // which the function's parameter needs.
  it.each([
    { state: 'loading', title: undefined, text: undefined },
    { state: 'loading', title: 'Song', text: 'Song' },
    { state: 'known', title: undefined, text: 'notPlaying' },
    { state: 'known', title: '', text: 'notPlaying' },
    { state: 'failed', title: undefined, text: 'getCurrentSongFailed' },
    { state: 'failed', title: 'Song', text: 'Song' },
  ] as const)('the title line of a $state song titled $title is $text', ({ state, title, text }) => {
    expect(songLineText(state, title)).toBe(text);
  });

  // Both cards are for the same device, so queries use the `getAllBy` forms; `getByTestId` throws
  // when it finds two matches.
  it('shows the empty state once told of no song, with one controller for two cards of the device', () => {
    render(
      <>
        <DvMusicCardPage device={device} />
        <DvMusicCardPage device={device} />
      </>,
    );
    // A single reply is delivered for the two cards, and an empty status list is still an answer,
    // unlike a missing one.
    answerFirstStatus({ status: 0, data: { statusList: [] } });
    expect(Registry.find(DVMusicController, 'gw1')).toBeInstanceOf(DVMusicController);
    const [name] = screen.getAllByTestId('music-song-name');
    expect(name.textContent).toBe('未播放');
    expect(screen.getAllByTestId('music-song-singer')[0].textContent).toBe('');
    expect(screen.getAllByTestId('song-cover')[0].dataset.cover).toBe('');
    expect(screen.getAllByTestId('music-play')).toHaveLength(2);
    // No mode has been reported, so this is the mode the controller starts with, as is the
    // progress of 0 below.
    expect(screen.getAllByTestId('music-play-mode')[0].textContent).toBe('随机');
    expect(screen.getAllByTestId('music-progress')[0].getAttribute('aria-valuenow')).toBe('0');
  });

  it.each([
    {
      code: 'en',
      empty: 'Not playing',
      modes: ['Shuffle', 'Repeat all', 'Repeat one', 'In order', 'Shuffle'],
    },
    {
      code: 'ar',
      empty: 'لا يوجد تشغيل',
      modes: ['عشوائي', 'تكرار الكل', 'تكرار أغنية واحدة', 'بالترتيب', 'عشوائي'],
    },
  ])('reads the empty song and the play modes in $code', ({ code, empty, modes }) => {
    // Overrides the `zh` set before each test, and has to come before the render so the first
    // texts are already in this language.
    setLocale({ languageCode: code });
    render(<DvMusicCardPage device={device} />);
    answerFirstStatus({ status: 0, data: { statusList: [] } });
    expect(screen.getByTestId('music-song-name').textContent).toBe(empty);
    // The same element is kept through the clicks: React changes its text in place, so it need not
    // be looked up again.
    const mode = screen.getByTestId('music-play-mode');
    const labels = [mode.textContent];
    // Four clicks give five labels, the last equal to the first, which shows that the cycle
    // closes.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(mode);
      labels.push(mode.textContent);
    }
    expect(labels).toEqual(modes);
  });

  // No first status is answered here, so the controls are used while the song is still loading.
  it('cycles the play mode, and its buttons do not open the music page', () => {
    render(<DvMusicCardPage device={device} />);
    const mode = screen.getByTestId('music-play-mode');
    const labels = [mode.textContent];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(mode);
      labels.push(mode.textContent);
    }
    expect(labels).toEqual(['随机', '循环', '单曲循环', '顺序', '随机']);
    fireEvent.click(screen.getByTestId('music-play'));
    // No reply has been delivered, yet the button already offers pause: the tap changes the play
    // status without waiting for the device.
    expect(screen.getByTestId('music-pause')).toBeTruthy();
    fireEvent.click(screen.getByTestId('music-next'));
    fireEvent.click(screen.getByTestId('music-previous'));
    // One action for each of the seven taps, in the order they were made.
    expect(host.actions()).toEqual([
      'changePlayMode',
      'changePlayMode',
      'changePlayMode',
      'changePlayMode',
      'play',
      'next',
      'previous',
    ]);
    // The seven taps also bubble up towards the card, so an empty list shows that the buttons
    // stopped them. The tap on the card itself then proves that the page does open and that the
    // check could have caught it.
    expect(containerWires()).toEqual([]);
    fireEvent.click(screen.getByTestId('DvMusicCardPage'));
    expect(containerWires().map((wire) => wire.name)).toEqual(['musicPage']);
  });

  // A picture address alone is not enough: without a source the default cover is shown. With
  // source 2 the address is used, and with source 1 but no address the cover is empty.
  it.each([
    {
      name: 'a song of unknown source',
      map: { musicId: 's', imageUrl: 'https://c/1.png' },
      cover: 'assets/images/music/Music_default@2x.png',
    },
    {
      name: 'a known source',
      map: { musicId: 's', source: 2, imageUrl: 'https://c/1.png' },
      cover: 'https://c/1.png',
    },
    { name: 'a known source without a picture', map: { musicId: 's', source: 1 }, cover: '' },
  ])('shows the cover of $name', ({ map, cover }) => {
    render(<DvMusicCardPage device={device} />);
    const song = new DvMusicProperty();
    song.fromJson(map);
    // Sets the song straight on the card's own controller, bypassing messages; `act` makes React
    // render the change before the assertion.
    act(() => {
      Registry.find(DVMusicController, 'gw1').currentSong.value = song;
    });
    expect(screen.getByTestId('song-cover').dataset.cover).toBe(cover);
  });

  it.each([
    { collected: true, icon: 'favorite' },
    { collected: false, icon: 'favorite_border' },
  ])('a heart of a song collected $collected is $icon', ({ collected, icon }) => {
    render(<DvMusicCardPage device={device} />);
    const song = new DvMusicProperty();
    song.fromJson({ musicId: 's', source: 1 });
    // Set after `fromJson`, so the parsed map cannot decide the value under test.
    song.isCollected = collected;
    act(() => {
      Registry.find(DVMusicController, 'gw1').currentSong.value = song;
    });
    const like = screen.getByTestId('music-like');
    expect(like.dataset.collected).toBe(String(collected));
    expect(like.querySelector('svg')?.dataset.icon).toBe(icon);
  });

  it('follows the host report for its device after its own next button', () => {
    // Both are needed for a report to reach the controller: one takes in the host's messages, the
    // other receives the music status among them. The other tests do without them because they
    // deliver no reports.
    installMessageHandler();
    installMusicStatusReceiver();
    render(<DvMusicCardPage device={device} />);
    fireEvent.click(screen.getByTestId('music-next'));
    // The command names the uid alone, although the reports further down are matched by device id.
    expect(host.lastBody()).toEqual({ uid: 'gw1', action: 'next' });
    // The song is itself a JSON string inside the entry, while the play status is a plain string.
    const entries = (deviceId: string, title: string) => [
      {
        deviceId,
        property: 'music_current_song',
        value: JSON.stringify({
          music: { musicId: title, title, singer: 'S', duration: 1000 },
          position: 500,
        }),
      },
      { deviceId, property: 'music_play_status', value: '1' },
    ];
    // The inner message is encoded before the outer one, so a receiver has to parse twice to reach
    // the entries and a third time for the song.
    const push = (data: unknown) =>
      host.transport.deliver(
        JSON.stringify({
          channel: 'DomviaMessageChannel',
          message: {
            namespace: 'device_status_report',
            message: JSON.stringify({ action: 'musicStatusChange', data }),
          },
        }),
      );
    // Moving the clock by 16 ms inside the same `act` lets work that was put off by a timer finish
    // and render before the assertions.
    act(() => {
      push(entries('another-device', 'Not mine'));
      push(entries('m1', 'Second song'));
      vi.advanceTimersByTime(16);
    });
    expect(screen.getByTestId('music-song-name').textContent).toBe('Second song');
    expect(screen.getByTestId('music-pause')).toBeTruthy();
    // Position 500 of duration 1000 is a fraction of 0.5, shown as 50.
    expect(screen.getByTestId('music-progress').getAttribute('aria-valuenow')).toBe('50');
  });
});
