// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicTagContent } from '../../constant/dv_music_tag_content';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { MusicHostFixture, songValue } from '../../test_support/music_host_fixture';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { setConnectivitySource } from '../../platform/connectivity';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicTagWidget } from './dv_music_tag_widget';

// Hoisted above the imports by Vitest, so the card loads with this stub; the offline test reads
// the calls made to showToast.
vi.mock('../../utils/dv_toast', () => ({ DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() } }));

let host: MusicHostFixture;
let controller: DVMusicTagController;
/**
 * Read by the connectivity source at each check, so a test can go offline after the setup has run.
 */
let online: boolean;
const explore = MusicTagContent.musicTagExploreList;

beforeEach(() => {
  vi.useFakeTimers();
  // The mock lives as long as the module, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(DVToast.showToast).mockClear();
  setLogSink(() => {});
  // Installs a real text, so the offline test can expect the translated message and not just its
  // key.
  installTables({ en: { networkOffline: 'No network' } });
  setLocale({ languageCode: 'en' });
  online = true;
  setConnectivitySource(async () => (online ? 'wifi' : 'none'));
  host = new MusicHostFixture();
  // Registered before any card renders, so the cards and the tests work on the same controller.
  controller = Registry.put(new DVMusicTagController());
  controller.tavlin = new DVTavlin();
  controller.tavlin.fromJson({ uid: 'u1', deviceId: 'd1' });
});

afterEach(() => {
  // The cards are unmounted before the registry, locale and timers they rely on are reset.
  cleanup();
  Registry.reset();
  DvControlCallback.instance.callbacks.clear();
  setConnectivitySource(undefined);
  setLocale(undefined);
  setLogSink(undefined);
  vi.useRealTimers();
});

/**
 * Draws newSong and hotSong side by side, so a test can also see what a tap does to the neighbour.
 * Neither card gets a uid or deviceId.
 */
function showCards() {
  render(
    <>
      {explore.slice(0, 2).map((tag) => (
        <DVMusicTagWidget key={tag.id} width="100px" height="100px" tag={tag} />
      ))}
    </>,
  );
}

/**
 * Both cards contain the same inner test ids, so the lookups below start from the card with the
 * given title.
 */
const card = (title: string) => screen.getByTestId(`music-tag-${title}`);
const playButton = (title: string) =>
  card(title).querySelector('[data-testid="music-tag-play"]') as HTMLElement;
const statePicture = (title: string) =>
  playButton(title).querySelector('[data-picture]')?.getAttribute('data-picture');
/**
 * Gives null while there is no spinner, which the tests assert; a getBy query would throw instead.
 */
const spinner = (title: string) => card(title).querySelector('[data-testid="music-tag-spinner"]');

/**
 * Reports a playing song of the given sheet to the controller. The cards are already mounted and
 * redraw from the report, hence the act around it.
 */
function playing(songSheet: number) {
  act(() =>
    controller.dealCurrentPlayMusic(
      [
        { property: 'music_play_status', value: '1' },
        { property: 'music_current_song', value: songValue({ musicId: 'm1', songSheet, duration: 100000 }) },
      ],
      false,
    ),
  );
}

/**
 * The request follows an awaited connection check, so the 0 ms advance lets the pending promises
 * settle before a test looks at what was sent.
 */
async function tapPlay(title: string) {
  await act(async () => {
    fireEvent.click(playButton(title));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('DVMusicTagWidget', () => {
  it('shows the pause picture only on the card of the tag that plays', () => {
    showCards();
    expect([statePicture('newSong'), statePicture('hotSong')]).toEqual([
      'assets/svg/play.svg',
      'assets/svg/play.svg',
    ]);
    // Sheet 12 belongs to hotSong, so its picture changes while newSong keeps the play picture.
    playing(12);
    expect([statePicture('newSong'), statePicture('hotSong')]).toEqual([
      'assets/svg/play.svg',
      'assets/svg/pause.svg',
    ]);
  });

  it('shows the spinner on its own card from 1.5 s of waiting until the answer', async () => {
    showCards();
    await tapPlay('newSong');
    expect(host.lastBody()).toMatchObject({
      action: 'playMusicTag',
      musicTag: 'songSheet',
      songSheetName: 'newSong',
    });
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(spinner('newSong')).toBeNull();
    // 1499 + 1 = 1500 ms, so the spinner has to appear exactly at the limit.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([spinner('newSong') !== null, spinner('hotSong')]).toEqual([true, null]);
    act(() => host.reply({ errorCode: 0 }));
    expect(spinner('newSong')).toBeNull();
  });

  it('never shows the spinner for an answer within 1.5 s', async () => {
    showCards();
    await tapPlay('newSong');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => host.reply({ errorCode: 0 }));
    // 1000 + 2000 ms runs well past the 1500 ms mark, where a timer left uncancelled would show
    // the spinner.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(spinner('newSong')).toBeNull();
  });

  // Both rows start from the same playing song: its own card only pauses, while the other card
  // pauses first and then plays. The comparison of arrays checks that order too.
  it.each([
    { tap: 'hotSong', actions: ['pause'] },
    { tap: 'newSong', actions: ['pause', 'playMusicTag'] },
  ])('while "hotSong" plays, its neighbour $tap sends $actions', async ({ tap, actions }) => {
    showCards();
    playing(12);
    await tapPlay(tap);
    expect(host.actions()).toEqual(actions);
  });

  it('offline, the play button shows the toast and sends nothing', async () => {
    online = false;
    showCards();
    await tapPlay('newSong');
    expect(host.actions()).toEqual([]);
    expect(DVToast.showToast).toHaveBeenCalledWith('No network');
  });

  it('is dark while pressed, and its play button does not open the song list', async () => {
    showCards();
    const button = playButton('newSong');
    // The pressed look follows pointer down and up, while the play action is triggered by the
    // click that tapPlay sends.
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    fireEvent.pointerUp(button);
    expect(button.dataset.pressed).toBe('false');
    await tapPlay('newSong');
    // Opening a page sends a message on the container channel, so an empty list means the click on
    // the button did not also act as a tap on the card.
    const pages = (host.transport.sentMessages() as { channel: string }[]).filter(
      (wire) => wire.channel === 'container',
    );
    expect(pages).toEqual([]);
  });

  it('a card tap opens the song list without the panel for explore cards', () => {
    showCards();
    fireEvent.click(card('hotSong'));
    const wires = host.transport.sentMessages() as { channel: string; name?: string; arguments?: unknown }[];
    expect(wires.at(-1)).toMatchObject({
      channel: 'container',
      name: 'tavlinMusicList',
      arguments: {
        tag: 'hotSong',
        backgroundImage: 'assets/images/music/Hot_song@2x_bg.png',
        musicSheetId: '10001',
      },
    });
    // The match above lets extra keys through, so the absence of uid needs a check of its own on
    // the key names.
    expect(Object.keys(wires.at(-1)?.arguments as object)).not.toContain('uid');
  });
});
