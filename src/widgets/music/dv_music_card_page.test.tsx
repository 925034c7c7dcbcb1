// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVMusicController } from '../../controller/music/dv_music_controller';
import { MusicHostFixture } from '../../test_support/music_host_fixture';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { DvDevice } from '../../modes/dv_device';
import { setLogSink } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DvMusicCardPage } from './dv_music_card_page';

let host: MusicHostFixture;
const device = new DvDevice({ deviceId: 'm1', uid: 'gw1', deviceType: 128 });

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  host = new MusicHostFixture();
});

afterEach(() => {
  cleanup();
  Registry.reset();
  DvControlCallback.instance.callbacks.clear();
  setLogSink(undefined);
  vi.useRealTimers();
});

const containerWires = () =>
  (host.transport.sentMessages() as { channel: string; name?: string }[]).filter(
    (wire) => wire.channel === 'container',
  );

describe('DvMusicCardPage', () => {
  it('shows the empty state before any status, with one controller for two cards of the device', () => {
    render(
      <>
        <DvMusicCardPage device={device} />
        <DvMusicCardPage device={device} />
      </>,
    );
    expect(Registry.find(DVMusicController, 'gw1')).toBeInstanceOf(DVMusicController);
    const [name] = screen.getAllByTestId('music-song-name');
    expect(name.textContent).toBe('未播放');
    expect(screen.getAllByTestId('music-song-singer')[0].textContent).toBe('');
    expect(screen.getAllByTestId('song-cover')[0].dataset.cover).toBe('');
    expect(screen.getAllByTestId('music-play')).toHaveLength(2);
    expect(screen.getAllByTestId('music-play-mode')[0].textContent).toBe('随机');
    expect(screen.getAllByTestId('music-progress')[0].getAttribute('aria-valuenow')).toBe('0');
  });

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
    expect(screen.getByTestId('music-pause')).toBeTruthy();
    fireEvent.click(screen.getByTestId('music-next'));
    fireEvent.click(screen.getByTestId('music-previous'));
    expect(host.actions()).toEqual([
      'changePlayMode',
      'changePlayMode',
      'changePlayMode',
      'changePlayMode',
      'play',
      'next',
      'previous',
    ]);
    expect(containerWires()).toEqual([]);
    fireEvent.click(screen.getByTestId('DvMusicCardPage'));
    expect(containerWires().map((wire) => wire.name)).toEqual(['musicPage']);
  });
});
