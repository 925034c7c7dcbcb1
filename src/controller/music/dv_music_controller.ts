import { DvControlMusicService } from '../../message_channel/dv_control_music_service';
import type { DvControlResult } from '../../modes/music/dv_control_result';
import { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DvMusicTypeError, isJsonMap, readInt, readList, readMap } from '../../modes/music/dv_music_json';
import { DVMusicSource } from '../../modes/music/dv_music_source';
import { DVTavlinNetStatus } from '../../modes/music/dv_tavlin_net_status';
import { debugLog } from '../../platform/log';
import { DvController, Registry, Rx, RxList } from '../../platform/registry';
import { DVDevicePropertyStatus } from '../../properties/dv_device_property_status';
import { DVToast } from '../../utils/dv_toast';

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

/** One music device's playback for the per-device music screens, registered under the device's uid. */
export class DVMusicController extends DvController {
  readonly service = new DvControlMusicService();
  readonly currentSong = new Rx<DvMusicProperty>(emptySong());
  readonly musicList = new RxList<DvMusicProperty>();
  /** "1" playing, "2" paused. */
  readonly playStatus = new Rx<string>(PAUSED);
  /** "1" to "4". */
  readonly playMode = new Rx<string>('1');
  readonly playProgress = new Rx<number>(0);
  /** Songs collected from this screen: id to title. */
  readonly collectedSongs = new Map<string, string>();
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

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

  override onInit(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.requestCurrentPlaySong();
    }, FIRST_STATUS_DELAY_MS);
  }

  override onClose(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.cancelProgressTimer();
  }

  requestCurrentPlaySong(): void {
    this.service.getTavlinCurrentPlaySong((result) => {
      if (result.data === undefined || result.data === null) {
        DVToast.showToast('获取当前播放歌曲失败');
        return;
      }
      if (!Array.isArray(result.data)) throw new DvMusicTypeError('statusList', 'a list', result.data);
      // Every entry is read before any is applied, so a bad one changes nothing.
      const entries = result.data.map((entry) => {
        if (!isJsonMap(entry)) throw new DvMusicTypeError('statusList entry', 'a map', entry);
        return DVDevicePropertyStatus.fromJson(entry);
      });
      for (const entry of entries) {
        switch (entry.property) {
          case 'music_current_song':
            this.updateCurrentSongWithStatus(entry);
            break;
          case 'music_play_status':
            if (entry.value !== undefined) this.playStatus.value = entry.value;
            break;
          case 'music_play_mode':
            if (entry.value !== undefined) this.playMode.value = entry.value;
            break;
          default:
            break;
        }
      }
      this.requestCurrentPlayList();
    }, this.uid);
  }

  requestCurrentPlayList(): void {
    this.service.getTavlinCurrentMusicList((result) => {
      if (result.status !== DVTavlinNetStatus.success) {
        DVToast.showToast('获取当前播放列表失败');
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
      // Which of these songs are collected is not asked here: the request for it is not settled.
    }, this.uid);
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
    const duration = this.currentSong.value.duration;
    if (!duration) return;
    let current = position;
    this.playProgress.value = current / duration;
    if (this.playStatus.value !== PLAYING) return;
    this.progressTimer = setInterval(() => {
      current += TICK_MS;
      this.playProgress.value = current / duration;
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
      this.collectedSongs.delete(id);
      this.updateCollectStatus();
      this.settleFavorite(
        (callback) => this.service.cancelLikeSong(song.favoriteMusicId, this.uid, callback),
        '取消收藏失败',
        () => this.collectedSongs.set(id, song.title ?? ''),
      );
    } else {
      this.collectedSongs.set(id, song.title ?? '');
      this.updateCollectStatus();
      this.settleFavorite(
        (callback) => this.service.setLikeSong(callback, song, this.uid),
        '收藏失败',
        () => this.collectedSongs.delete(id),
      );
    }
  }

  updateCollectStatus(): void {
    const song = this.currentSong.value;
    song.isCollected = song.musicId !== undefined && this.collectedSongs.has(song.musicId);
    this.currentSong.refresh();
  }

  getPlayListType(): DVMusicSource {
    return playListSource(this.musicList.value);
  }

  private settleFavorite(
    send: (callback: (result: DvControlResult) => void) => Promise<void>,
    failureText: string,
    undo: () => void,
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
