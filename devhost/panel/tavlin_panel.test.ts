/*
 * Drives a panel through playback, mode changes and queue edits on a fake clock, then checks the
 * song, position and queue it reports. Each test gets a fresh panel from makePanel, so panels
 * share nothing but the song library. Time moves only when a test advances it, which lets
 * positions be compared to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SongLibrary, type LibrarySong } from './song_library';
import { TavlinPanel } from './tavlin_panel';

const song = (id: string, seconds: number): LibrarySong => ({
  musicId: id,
  title: `t${id}`,
  singer: 's',
  album: 'a',
  vip: '1',
  durationMs: seconds * 1000,
  source: 1,
});

/**
 * The lengths differ so that elapsed time tells which song ended; changing one shifts the advances
 * in the tests below.
 */
const library = new SongLibrary([song('a', 10), song('b', 20), song('c', 30)]);

function makePanel() {
  // Holds plain values read during each callback; storing the panel itself would show its later
  // state instead.
  const changes: { musicId?: string; playing: boolean; position: number }[] = [];
  const panel = new TavlinPanel(
    'dev',
    'uid',
    library,
    (id) => id,
    (p) => changes.push({ musicId: p.current?.musicId, playing: p.isPlaying, position: p.positionMs }),
  );
  return { panel, changes };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('position', () => {
  it('advances with the clock while playing and stands still while paused', () => {
    const { panel } = makePanel();
    panel.playList(['a', 'b'], 3);
    vi.advanceTimersByTime(4000);
    expect(panel.positionMs).toBe(4000);
    panel.pause();
    // These 3 seconds must not count: 4000 before the pause plus 1500 after it gives 5500.
    vi.advanceTimersByTime(3000);
    expect(panel.positionMs).toBe(4000);
    panel.play();
    vi.advanceTimersByTime(1500);
    expect(panel.positionMs).toBe(5500);
  });

  it('reports the running position in the current-song status value', () => {
    const { panel } = makePanel();
    panel.playList(['b'], 5);
    vi.advanceTimersByTime(7000);
    const value = panel.statusList().find((entry) => entry.property === 'music_current_song')
      ?.value as string;
    expect(JSON.parse(value)).toMatchObject({
      music: { musicId: 'b', duration: 20000 },
      songSheet: 5,
      position: 7000,
    });
  });
});

describe('end of a song', () => {
  it('moves on to the next song by itself and reports it', () => {
    const { panel, changes } = makePanel();
    panel.playList(['a', 'b'], 3);
    // Exactly the length of a, so b has just started and stands at 0.
    vi.advanceTimersByTime(10_000);
    expect(panel.current?.musicId).toBe('b');
    expect(panel.positionMs).toBe(0);
    expect(changes.at(-1)).toEqual({ musicId: 'b', playing: true, position: 0 });
  });

  it('stops at the end of the queue in sequential mode, holding the last song', () => {
    const { panel, changes } = makePanel();
    panel.playList(['a', 'b'], 3, 'b');
    // Song b ends after 20 seconds; the 5 left over must not carry the position past its length.
    vi.advanceTimersByTime(25_000);
    expect(panel.current?.musicId).toBe('b');
    expect(panel.isPlaying).toBe(false);
    expect(panel.positionMs).toBe(20_000);
    expect(changes.at(-1)?.playing).toBe(false);
  });

  it('starts the same song again in single-repeat mode, and wraps round in loop mode', () => {
    const { panel } = makePanel();
    panel.setMode('3');
    panel.playList(['a', 'b'], 3);
    vi.advanceTimersByTime(10_000);
    expect(panel.current?.musicId).toBe('a');
    expect(panel.isPlaying).toBe(true);
    // Starting on b, the last in the queue, makes its end after 20 seconds wrap to a.
    panel.setMode('2');
    panel.playList(['a', 'b'], 3, 'b');
    vi.advanceTimersByTime(20_000);
    expect(panel.current?.musicId).toBe('a');
  });

  it('does not move on while paused', () => {
    const { panel } = makePanel();
    panel.playList(['a', 'b'], 3);
    panel.pause();
    vi.advanceTimersByTime(60_000);
    expect(panel.current?.musicId).toBe('a');
  });
});

it('plays an inserted song after the current one and keeps the rest of the queue', () => {
  const { panel } = makePanel();
  panel.playList(['a', 'b'], 3);
  panel.insertAndPlay('c', 0);
  expect(panel.snapshot().queue).toEqual(['a', 'c', 'b']);
  // Only if c started at once do its 30 seconds end here; waiting for a would leave c still
  // playing.
  vi.advanceTimersByTime(30_000);
  expect(panel.current?.musicId).toBe('b');
});
