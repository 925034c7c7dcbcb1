// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { MusicHostFixture, songValue } from '../../test_support/music_host_fixture';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { setConnectivitySource } from '../../platform/connectivity';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DVMusicPlayItem } from './dv_music_play_item';

// Vitest hoists this call above the imports, so the strip already gets the stub when its module
// loads.
vi.mock('../../utils/dv_toast', () => ({ DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() } }));

let host: MusicHostFixture;
let controller: DVMusicTagController;

beforeEach(() => {
  // The 1.5 s spinner delay runs on fake time, which lets a test stop one millisecond before it.
  vi.useFakeTimers();
  setLogSink(() => {});
  setConnectivitySource(async () => 'wifi');
  host = new MusicHostFixture();
  // Registered before any render, so the strip picks up this instance instead of creating its own.
  controller = Registry.put(new DVMusicTagController());
  controller.tavlin = new DVTavlin();
  controller.tavlin.fromJson({ uid: 'u1', deviceId: 'd1' });
});

afterEach(() => {
  // Unmounting comes first, while the controller is still registered and the timers are still
  // fake.
  cleanup();
  Registry.reset();
  DvControlCallback.instance.callbacks.clear();
  setConnectivitySource(undefined);
  setLogSink(undefined);
  vi.useRealTimers();
});

/**
 * Feeds the controller a play report before the first render, so the strip mounts with the song in
 * place. Status '1' shows as playing and '2' as not playing. The default sheet 12 lies outside the
 * environment range of 3 to 10, so the song keeps its own title.
 */
function showSong(status: '1' | '2', songSheet = 12) {
  controller.dealCurrentPlayMusic(
    [
      { property: 'music_play_status', value: status },
      {
        property: 'music_current_song',
        value: songValue({ musicId: 'm1', title: 'T', songSheet, duration: 100000, position: 0 }),
      },
    ],
    false,
  );
  render(<DVMusicPlayItem />);
}

const ring = () => screen.getByTestId('progress-ring');

/**
 * The handler awaits the connection check before it acts. Advancing by 0 ms inside act lets those
 * promises settle, so the request has gone out when this returns.
 */
async function tapPlay() {
  await act(async () => {
    fireEvent.pointerUp(screen.getByTestId('play-item-play'));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('DVMusicPlayItem', () => {
  it('spins the ring from 1.5 s of a pending resume until its answer', async () => {
    showSong('2');
    await tapPlay();
    expect(host.lastBody()).toMatchObject({ action: 'play', uid: 'u1', deviceId: 'd1' });
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(ring().dataset.spinning).toBe('false');
    // 1499 + 501 = 2000 ms, past the 1500 ms limit.
    await act(() => vi.advanceTimersByTimeAsync(501));
    expect(ring().dataset.spinning).toBe('true');
    act(() => host.reply({ errorCode: 0 }));
    expect(ring().dataset.spinning).toBe('false');
    expect(screen.getByTestId('play-item-cover').dataset.turning).toBe('true');
  });

  it('clears the spinner after a failed resume too, and never spins for a quick answer', async () => {
    showSong('2');
    await tapPlay();
    // 100 ms past the limit, so the spinner is on when the failing answer arrives.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    act(() => host.reply({ errorCode: 3 }));
    expect(ring().dataset.spinning).toBe('false');
    await tapPlay();
    act(() => host.reply({ errorCode: 0 }));
    // Twice the delay passes after the answer; a timer left uncancelled would have started the
    // spinner by now.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(ring().dataset.spinning).toBe('false');
  });

  it('pauses while playing, and the cover stops where it stands', async () => {
    showSong('1');
    const cover = screen.getByTestId('play-item-cover');
    expect(cover.dataset.turning).toBe('true');
    await tapPlay();
    expect(host.lastBody()?.action).toBe('pause');
    act(() => host.reply({ errorCode: 0 }));
    // The stylesheet pauses the turn rather than dropping it, so the cover keeps its angle.
    expect(cover.dataset.turning).toBe('false');
  });

  it('shows an environment song under its tag', () => {
    // Sheet 4 is inside 3 to 10, so the tag supplies cover, title and singer line in place of the
    // song's own.
    showSong('1', 4);
    expect(screen.getByTestId('play-item-cover').dataset.cover).toBe('assets/images/music/relax2@2x.png');
    expect(screen.getByTestId('marquee-text').textContent).toContain('relax');
    expect(screen.getByTestId('play-item-singer').textContent).toBe('Tavlin Music');
  });

  it('skips with next, and opens the music detail page from its text', async () => {
    showSong('1');
    await act(async () => {
      fireEvent.pointerUp(screen.getByTestId('play-item-next'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(host.lastBody()?.action).toBe('next');
    fireEvent.pointerUp(screen.getByTestId('play-item-text'));
    // Opening the page shows up as a message to the host, so the last one sent is checked.
    const wires = host.transport.sentMessages() as { channel: string; name?: string }[];
    expect(wires.at(-1)).toMatchObject({ channel: 'container', name: 'musicDetail' });
  });
});
