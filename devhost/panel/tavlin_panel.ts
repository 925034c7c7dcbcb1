import type { MusicStatusEntry } from '../../src/message_channel/host_contract';
import { currentSongValue, type CoverUrl } from './song_maps';
import type { LibrarySong, SongLibrary } from './song_library';

export type PlayMode = '1' | '2' | '3' | '4';

export interface PanelSnapshot {
  deviceId: string;
  uid: string;
  song: LibrarySong | undefined;
  songSheet: number;
  playing: boolean;
  positionMs: number;
  mode: PlayMode;
  queue: string[];
}

/**
 * One Tavlin panel's player. The position runs on the clock while playing, the queue moves on by
 * itself at the end of a song, and every change is reported through `onChange`.
 */
export class TavlinPanel {
  private queue: string[] = [];
  private index = 0;
  private songSheet = 0;
  private playing = false;
  /** Position at `anchor`; while playing the real position is this plus the time since. */
  private positionAtAnchor = 0;
  private anchor = Date.now();
  private mode: PlayMode = '4';
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly deviceId: string,
    readonly uid: string,
    private readonly library: SongLibrary,
    private readonly cover: CoverUrl,
    private readonly onChange: (panel: TavlinPanel) => void = () => {},
  ) {}

  get current(): LibrarySong | undefined {
    const id = this.queue[this.index];
    return id === undefined ? undefined : this.library.get(id);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get positionMs(): number {
    const song = this.current;
    if (!song) return 0;
    const elapsed = this.playing ? Date.now() - this.anchor : 0;
    return Math.min(song.durationMs, this.positionAtAnchor + elapsed);
  }

  get playMode(): PlayMode {
    return this.mode;
  }

  snapshot(): PanelSnapshot {
    return {
      deviceId: this.deviceId,
      uid: this.uid,
      song: this.current,
      songSheet: this.songSheet,
      playing: this.playing,
      positionMs: this.positionMs,
      mode: this.mode,
      queue: [...this.queue],
    };
  }

  /** Loads a queue without reporting: the panel's state before anyone asked it. */
  preload(ids: readonly string[], songSheet: number, positionMs: number): void {
    this.queue = ids.filter((id) => this.library.get(id));
    this.index = 0;
    this.songSheet = songSheet;
    this.positionAtAnchor = positionMs;
    this.anchor = Date.now();
  }

  /** Plays a list from the given song (or its first); false when nothing in it is playable. */
  playList(ids: readonly string[], songSheet: number, startId?: string): boolean {
    const known = ids.filter((id) => this.library.get(id));
    if (known.length === 0) return false;
    this.queue = known;
    const start = startId === undefined ? 0 : known.indexOf(startId);
    this.index = Math.max(0, start);
    this.songSheet = songSheet;
    this.startSong();
    return true;
  }

  /** Plays one song now, placed after the current one in the queue. */
  insertAndPlay(musicId: string, songSheet: number): boolean {
    if (!this.library.get(musicId)) return false;
    const at = this.queue.length === 0 ? 0 : this.index + 1;
    this.queue.splice(at, 0, musicId);
    this.index = at;
    this.songSheet = songSheet;
    this.startSong();
    return true;
  }

  play(): void {
    if (this.playing || !this.current) return;
    this.anchor = Date.now();
    this.playing = true;
    this.scheduleEnd();
    this.changed();
  }

  pause(): void {
    if (!this.playing) return;
    this.positionAtAnchor = this.positionMs;
    this.anchor = Date.now();
    this.playing = false;
    this.clearEnd();
    this.changed();
  }

  next(): void {
    if (this.queue.length === 0) return;
    this.index = this.mode === '1' ? this.randomIndex() : (this.index + 1) % this.queue.length;
    this.startSong();
  }

  previous(): void {
    if (this.queue.length === 0) return;
    this.index = (this.index - 1 + this.queue.length) % this.queue.length;
    this.startSong();
  }

  setMode(mode: PlayMode): void {
    this.mode = mode;
    this.changed();
  }

  removeFromQueue(ids: readonly string[]): void {
    const currentId = this.queue[this.index];
    this.queue = this.queue.filter((id) => !ids.includes(id));
    const stillThere = currentId === undefined ? -1 : this.queue.indexOf(currentId);
    if (stillThere >= 0) {
      this.index = stillThere;
      return;
    }
    this.index = 0;
    if (this.queue.length === 0) this.stop();
    else this.startSong();
  }

  /** The panel's status values, as the host reports and answers them. */
  statusList(): MusicStatusEntry[] {
    const song = this.current;
    const entries: MusicStatusEntry[] = [];
    if (song) {
      entries.push({
        deviceId: this.deviceId,
        property: 'music_current_song',
        value: currentSongValue(song, this.cover, this.songSheet, this.positionMs),
      });
    }
    entries.push(
      { deviceId: this.deviceId, property: 'music_play_status', value: this.playing ? '1' : '2' },
      { deviceId: this.deviceId, property: 'music_play_mode', value: this.mode },
      { deviceId: this.deviceId, property: 'volume', value: '35' },
    );
    return entries;
  }

  dispose(): void {
    this.clearEnd();
  }

  private startSong(): void {
    this.positionAtAnchor = 0;
    this.anchor = Date.now();
    this.playing = true;
    this.scheduleEnd();
    this.changed();
  }

  private stop(): void {
    this.playing = false;
    this.positionAtAnchor = 0;
    this.clearEnd();
    this.changed();
  }

  private songEnded(): void {
    this.endTimer = undefined;
    if (this.mode === '3') return this.startSong();
    if (this.mode === '4' && this.index === this.queue.length - 1) {
      // A sequential queue stops at its end, holding the last song at its end.
      this.positionAtAnchor = this.current?.durationMs ?? 0;
      this.playing = false;
      return this.changed();
    }
    this.next();
  }

  private scheduleEnd(): void {
    this.clearEnd();
    const song = this.current;
    if (!song || !this.playing) return;
    this.endTimer = setTimeout(() => this.songEnded(), Math.max(0, song.durationMs - this.positionMs));
    // The dev host must be able to exit while a song plays.
    this.endTimer.unref?.();
  }

  private clearEnd(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private randomIndex(): number {
    if (this.queue.length < 2) return 0;
    const step = 1 + Math.floor(Math.random() * (this.queue.length - 1));
    return (this.index + step) % this.queue.length;
  }

  private changed(): void {
    this.onChange(this);
  }
}
