import { DvControlMusicService } from '../../message_channel/dv_control_music_service';
import type { DvControlResult } from '../../modes/music/dv_control_result';
import { DvMusicProperty } from '../../modes/music/dv_music_property';
import {
  DvMusicTypeError,
  isJsonMap,
  readInt,
  readList,
  readMap,
  readText,
  type DvJsonMap,
} from '../../modes/music/dv_music_json';
import { DVMusicSource } from '../../modes/music/dv_music_source';
import { DVTavlinNetStatus } from '../../modes/music/dv_tavlin_net_status';
import { tr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { DvController, Registry, Rx, RxList } from '../../platform/registry';
import { DVDevicePropertyStatus } from '../../properties/dv_device_property_status';
import { DVToast } from '../../utils/dv_toast';
import { addDeviceStatusListener } from './dv_music_status_report';

const FIRST_STATUS_DELAY_MS = 1000;
const TICK_MS = 1000;
const PLAYING = '1';
const PAUSED = '2';

/** The play mode after `mode`: "1" → "2" → "3" → "4" → "1"; anything unexpected starts again at "1". */
export function nextPlayMode(mode: string): string {
  switch (mode) {
    case '1':
      return '2';
    case '2':
      return '3';
    case '3':
      return '4';
    default:
      return '1';
  }
}

/** The source every song of `songs` shares, by the sum of their source numbers; unknown when mixed. */
export function playListSource(songs: readonly DvMusicProperty[]): DVMusicSource {
  const sum = songs.reduce((total, song) => total + song.source.value, 0);
  const candidates = [
    DVMusicSource.DVMusicSourceMIGu,
    DVMusicSource.DVMusicSourceQQ,
    DVMusicSource.DVMusicSourceXiaMi,
    DVMusicSource.DVMusicSourceTavlinLocal,
  ];
  return (
    candidates.find((source) => source.value * songs.length === sum) ?? DVMusicSource.DVMusicSourceUnknown
  );
}

function emptySong(): DvMusicProperty {
  return new DvMusicProperty();
}

/** What the card knows of the device's song: not yet asked or answered, told, or the asking failed. */
export type DvSongState = 'loading' | 'known' | 'failed';

/** One music device's playback for the per-device music screens, registered under the device's uid. */
export class DVMusicController extends DvController {
  readonly service = new DvControlMusicService();
  readonly currentSong = new Rx<DvMusicProperty>(emptySong());
  /** Until the device has told its song, an empty `currentSong` means nothing yet, not "no song". */
  readonly songState = new Rx<DvSongState>('loading');
  readonly musicList = new RxList<DvMusicProperty>();
  /** "1" playing, "2" paused. */
  readonly playStatus = new Rx<string>(PAUSED);
  /** "1" to "4". */
  readonly playMode = new Rx<string>('1');
  readonly playProgress = new Rx<number>(0);
  /**
   * Songs known to be favourites: song id to the id of its favourite entry, which un-liking
   * needs ("" while the entry's id is not known yet).
   */
  readonly collectedSongs = new Map<string, string>();
  /** Ids of the devices whose playback reports this controller follows (its views bind them). */
  readonly deviceIds = new Set<string>();
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  /** Play position of `currentSong` in milliseconds, as the progress timer advances it. */
  private position = 0;

  constructor(readonly uid: string) {
    super();
  }

  /** The controller of the device `uid`, registering a new one when there is none. */
  static register(uid: string): DVMusicController {
    return Registry.putIfAbsent(DVMusicController, () => new DVMusicController(uid), uid);
  }

  /** The registered controller of the device `uid`; throws when none is registered. */
  static find(uid: string): DVMusicController {
    return Registry.find(DVMusicController, uid);
  }

  /** A view of the device `deviceId` shows this controller: that device's reports now reach it. */
  bindDevice(deviceId: string | undefined): void {
    if (deviceId) this.deviceIds.add(deviceId);
  }

  override onInit(): void {
    this.stopListening = addDeviceStatusListener((entries) => this.applyStatusReport(entries));
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.requestCurrentPlaySong();
    }, FIRST_STATUS_DELAY_MS);
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.cancelProgressTimer();
  }

  requestCurrentPlaySong(): void {
    this.service.getTavlinCurrentPlaySong((result) => {
      if (result.data === undefined || result.data === null) {
        if (this.songState.value === 'loading') this.songState.value = 'failed';
        DVToast.showToast(tr('getCurrentSongFailed'));
        return;
      }
      if (!Array.isArray(result.data)) {
        if (this.songState.value === 'loading') this.songState.value = 'failed';
        throw new DvMusicTypeError('statusList', 'a list', result.data);
      }
      this.applyStatusEntries(result.data);
      this.songState.value = 'known';
      this.requestCurrentPlayList();
      this.requestFavorites();
    }, this.uid);
  }

  /**
   * A pushed playback report: taken when it names one of this controller's devices, so the room
   * card and the music page follow the host's own changes and the results of their buttons.
   */
  applyStatusReport(entries: readonly DvJsonMap[]): void {
    const mine = entries.some((entry) => {
      const deviceId = readText(entry, 'deviceId');
      return deviceId !== undefined && this.deviceIds.has(deviceId);
    });
    if (!mine) return;
    this.applyStatusEntries(entries);
    this.songState.value = 'known';
  }

  /**
   * Applies a status list. Every entry is read before any is applied, so a bad one changes
   * nothing; the play status goes first, so the progress of a new song knows whether it runs.
   */
  private applyStatusEntries(list: readonly unknown[]): void {
    const entries = list.map((entry) => {
      if (!isJsonMap(entry)) throw new DvMusicTypeError('statusList entry', 'a map', entry);
      return DVDevicePropertyStatus.fromJson(entry);
    });
    let song: DVDevicePropertyStatus | undefined;
    let statusChanged = false;
    for (const entry of entries) {
      if (entry.value === undefined) continue;
      if (entry.property === 'music_play_status') {
        statusChanged ||= entry.value !== this.playStatus.value;
        this.playStatus.value = entry.value;
      } else if (entry.property === 'music_play_mode') {
        this.playMode.value = entry.value;
      } else if (entry.property === 'music_current_song') {
        song = entry;
      }
    }
    if (song) this.updateCurrentSongWithStatus(song);
    // A pause or resume without a new song: the progress stops or runs on from where it is.
    else if (statusChanged) this.updateProgress(this.position);
  }

  requestCurrentPlayList(): void {
    this.service.getTavlinCurrentMusicList((result) => {
      if (result.status !== DVTavlinNetStatus.success) {
        DVToast.showToast(tr('getPlayListFailed'));
        return;
      }
      const data = isJsonMap(result.data) ? result.data : {};
      const songs = (readList(data, 'data') ?? []).map((item) => {
        if (!isJsonMap(item)) throw new DvMusicTypeError('data entry', 'a map', item);
        const song = new DvMusicProperty();
        song.fromJson(item);
        return song;
      });
      this.musicList.assignAll(songs);
      // The play list names the favourite entry of each song that has one.
      this.markFavorites(songs);
    }, this.uid);
  }

  /** The account's favourite list marks the songs that were liked before this screen opened. */
  requestFavorites(): Promise<void> {
    return this.service.getMusicList((result) => {
      if (result.status !== DVTavlinNetStatus.success || !isJsonMap(result.data)) return;
      const songs = (readList(result.data, 'data') ?? []).filter(isJsonMap).map((item) => {
        const song = new DvMusicProperty();
        song.fromJson(item);
        return song;
      });
      this.markFavorites(songs);
    }, this.uid);
  }

  private markFavorites(songs: readonly DvMusicProperty[]): void {
    for (const song of songs) {
      if (song.musicId && song.favoriteMusicId) this.collectedSongs.set(song.musicId, song.favoriteMusicId);
    }
    this.fillFromPlayList(this.currentSong.value);
    this.updateCollectStatus();
  }

  /** A status song carries no source; the play list's copy of the same song does. */
  private fillFromPlayList(song: DvMusicProperty): void {
    if (song.source !== DVMusicSource.DVMusicSourceUnknown || !song.musicId) return;
    const listed = this.musicList.value.find((item) => item.musicId === song.musicId);
    if (listed) song.source = listed.source;
  }

  updateCurrentSongWithStatus(entry: DVDevicePropertyStatus): void {
    let value = entry.value;
    if (!value) return;
    if (value.startsWith('"')) value = value.slice(1);
    if (value.endsWith('"')) value = value.slice(0, -1);
    const decoded: unknown = JSON.parse(value);
    if (!isJsonMap(decoded)) throw new DvMusicTypeError('music_current_song', 'a JSON object', decoded);
    const music = readMap(decoded, 'music');
    if (!music) throw new DvMusicTypeError('music', 'a map', decoded.music);
    const song = new DvMusicProperty();
    song.fromJson(music);
    const position = readInt(decoded, 'position') ?? 0;
    this.fillFromPlayList(song);
    this.currentSong.value = song;
    this.updateCollectStatus();
    this.updateProgress(position);
  }

  /**
   * Progress from `position`. The timer of the previous update ends here; while playing a new one
   * runs on, past the end of the song and through a pause, until the next update or close.
   */
  private updateProgress(position: number): void {
    this.cancelProgressTimer();
    this.position = position;
    const duration = this.currentSong.value.duration;
    if (!duration) return;
    this.playProgress.value = position / duration;
    if (this.playStatus.value !== PLAYING) return;
    this.progressTimer = setInterval(() => {
      this.position += TICK_MS;
      this.playProgress.value = this.position / duration;
    }, TICK_MS);
  }

  /** The text flips before any reply. */
  playAndPause(): void {
    if (this.playStatus.value === PLAYING) {
      this.playStatus.value = PAUSED;
      this.service.pause(this.uid, (reply) => debugLog('pause reply ', reply));
    } else if (this.playStatus.value === PAUSED) {
      this.playStatus.value = PLAYING;
      this.service.play(this.uid);
    }
  }

  previous(): void {
    this.service.previous(this.uid);
  }

  next(): void {
    this.service.next(this.uid);
  }

  changePlayMode(): void {
    const mode = nextPlayMode(this.playMode.value);
    this.playMode.value = mode;
    this.service.changePlayMode(Number(mode), this.uid);
  }

  /** The like button: the mark flips at once; a failure, or no answer at all, undoes it. */
  addFavoriteSong(): void {
    const song = this.currentSong.value;
    const id = song.musicId;
    // Nothing is playing yet: there is no song to collect.
    if (!id) return;
    if (this.collectedSongs.has(id)) {
      const favoriteMusicId = this.collectedSongs.get(id) || song.favoriteMusicId || '';
      this.collectedSongs.delete(id);
      this.updateCollectStatus();
      void this.favoriteEntryOf(id, favoriteMusicId).then((entry) =>
        this.settleFavorite(
          (callback) => this.service.cancelLikeSong(entry, this.uid, callback),
          tr('unlikeFailed'),
          () => this.collectedSongs.set(id, entry ?? ''),
        ),
      );
    } else {
      this.collectedSongs.set(id, '');
      this.updateCollectStatus();
      this.settleFavorite(
        (callback) => this.service.setLikeSong(callback, song, this.uid),
        tr('likeFailed'),
        () => this.collectedSongs.delete(id),
        (result) => {
          // The like reply names the new favourite entry; un-liking sends it back.
          const entry = isJsonMap(result.data) ? result.data.favoriteMusicId : undefined;
          if (typeof entry === 'string' && entry && this.collectedSongs.has(id)) {
            this.collectedSongs.set(id, entry);
            this.updateCollectStatus();
          }
        },
      );
    }
  }

  /** The favourite entry of song `id`: the known one, else the one the favourite list names. */
  private async favoriteEntryOf(id: string, known: string): Promise<string | undefined> {
    if (known) return known;
    let found: string | undefined;
    await this.service.getMusicList((result) => {
      if (result.status !== DVTavlinNetStatus.success || !isJsonMap(result.data)) return;
      for (const item of readList(result.data, 'data') ?? []) {
        if (!isJsonMap(item) || item.musicId !== id) continue;
        const entry = item.favoriteMusicId;
        if (typeof entry === 'string' && entry) found = entry;
      }
    }, this.uid);
    return found;
  }

  updateCollectStatus(): void {
    const song = this.currentSong.value;
    const id = song.musicId;
    song.isCollected = id !== undefined && this.collectedSongs.has(id);
    const entry = id === undefined ? undefined : this.collectedSongs.get(id);
    if (entry) song.favoriteMusicId = entry;
    this.currentSong.refresh();
  }

  getPlayListType(): DVMusicSource {
    return playListSource(this.musicList.value);
  }

  private settleFavorite(
    send: (callback: (result: DvControlResult) => void) => Promise<void>,
    failureText: string,
    undo: () => void,
    succeeded: (result: DvControlResult) => void = () => {},
  ): void {
    let answered = false;
    const rollBack = () => {
      DVToast.showToast(failureText);
      undo();
      this.updateCollectStatus();
    };
    void send((result) => {
      answered = true;
      if (result.status !== DVTavlinNetStatus.success) rollBack();
      else succeeded(result);
    }).then(() => {
      // The call failed before any answer (time-out, network): nothing was saved.
      if (!answered) rollBack();
    });
  }

  private cancelProgressTimer(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }
}
