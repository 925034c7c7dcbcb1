import { DvControlMusicService } from '../../message_channel/dv_control_music_service';
import { DVMusic } from '../../modes/music/dv_music';
import {
  DvMusicTypeError,
  isJsonMap,
  readInt,
  readText,
  type DvJsonMap,
} from '../../modes/music/dv_music_json';
import type { DVTavlin } from '../../modes/music/dv_tavlin';
import { warnLog } from '../../platform/log';
import { DvController } from '../../platform/registry';
import { DVTimerTools } from '../../utils/dv_timer_tools';
import { readCurrentSongValue } from './dv_current_song_value';
import { DVMusicPageManager } from './dv_music_page_manager';
import { replyErrorCode } from './dv_music_reply_code';

const PENDING_MARK_MS = 1500;
const TICK_MS = 1000;
const NO_SONG_SHEET = -1;

/**
 * What the panel plays, for the panel's music screens: the current song, its progress (advanced
 * here once a second while playing) and the tag whose play request is slow to answer.
 */
export class DVMusicTagController extends DvController {
  private currentMusic: DVMusic | undefined;
  tavlin: DVTavlin | undefined;
  private playTimer: ReturnType<typeof setInterval> | undefined;
  private currentProgress = 0;
  private pendingSongSheet = NO_SONG_SHEET;
  private delayTools: DVTimerTools | undefined;
  private readonly service = new DvControlMusicService();

  get music(): DVMusic | undefined {
    return this.currentMusic;
  }

  /** A list page makes the song it just started the current one. */
  set music(song: DVMusic | undefined) {
    this.currentMusic = song;
  }

  /** Play progress of `music`, 0 to 1. */
  get progress(): number {
    return this.currentProgress;
  }

  /** songSheet of the tag whose play request has waited more than 1.5 s; -1 when none. */
  get controlSongSheet(): number {
    return this.pendingSongSheet;
  }

  override onClose(): void {
    this.cancelTimer();
    this.delayTools?.cancelAction();
  }

  resetData(): void {
    this.cancelTimer();
    this.delayTools?.cancelAction();
    this.currentMusic = undefined;
    this.tavlin = undefined;
    this.currentProgress = 0;
    this.pendingSongSheet = NO_SONG_SHEET;
    this.update();
  }

  /** Asks for the panel's cached playback; the live status list always follows and has the last word. */
  getLocalPlayingMusic(): void {
    this.service.getLocalPlayingMusic(this.uid, this.deviceId, (reply) => {
      const data = reply.data;
      if (reply.errorCode === 0 && isJsonMap(data)) {
        this.dealCurrentLocalPlayMusic(data);
      } else {
        warnLog('getLocalPlayingMusic-fail');
      }
      this.fetchCurrentPlayMusic();
    });
  }

  fetchCurrentPlayMusic(): void {
    this.service.getCurentPlayMusic(this.uid, this.deviceId, (reply) => {
      if (reply.errorCode !== 0) return;
      const data = reply.data;
      if (isJsonMap(data)) this.dealCurrentPlayMusic(data.statusList, false);
    });
  }

  /**
   * Rebuilds `music` from a status list. With `checkDevice` (pushed reports) a song entry of
   * another panel, or of none, abandons the whole list. Decoding errors propagate; `music` is
   * only replaced once the whole list has been read.
   */
  dealCurrentPlayMusic(statusList: unknown, checkDevice: boolean): void {
    if (statusList === null || statusList === undefined) return;
    if (!Array.isArray(statusList)) throw new DvMusicTypeError('statusList', 'a list', statusList);
    const song = new DVMusic();
    for (const entry of statusList as unknown[]) {
      if (!isJsonMap(entry)) throw new DvMusicTypeError('statusList entry', 'a map', entry);
      const property = entry.property;
      if (property === 'music_play_status') {
        song.status = entry.value === '1';
        continue;
      }
      if (property !== 'music_current_song') continue;
      if (checkDevice) {
        const deviceId = readText(entry, 'deviceId');
        if (deviceId === undefined || deviceId !== this.tavlin?.deviceId) return;
      }
      const value = readText(entry, 'value');
      if (value === undefined) continue;
      readCurrentSongValue(value, song);
    }
    this.adopt(song);
  }

  /** Rebuilds `music` from the panel's cached playback; what cannot be read is ignored. */
  dealCurrentLocalPlayMusic(map: DvJsonMap): void {
    try {
      const value = readText(map, 'music_current_song');
      if (value === undefined) return;
      const song = new DVMusic();
      readCurrentSongValue(value, song);
      song.status = (readText(map, 'music_play_status') ?? '0') === '1';
      this.adopt(song);
    } catch (error) {
      warnLog('getLocalPlayingMusic: cached playback unreadable: ', error);
    }
  }

  /** Position over duration of `music`; 0 while either is unknown or the duration is 0. */
  progressValue(): number {
    const position = this.currentMusic?.position;
    const duration = this.currentMusic?.duration;
    if (position === undefined || duration === undefined || duration === 0) return 0;
    return position / duration;
  }

  /** Restarts the one-second progress timer while playing; stops it otherwise. */
  startTimer(playing: boolean): void {
    if (this.currentMusic?.musicId) {
      this.currentProgress = this.progressValue();
      if (playing) {
        this.cancelTimer();
        this.playTimer = setInterval(() => this.tick(), TICK_MS);
        return;
      }
    }
    this.cancelTimer();
  }

  /** Plays a tag of the catalogue; a request slower than 1.5 s marks the tag as pending. */
  playWithItem(tag: DvJsonMap): void {
    const musicTag = readText(tag, 'musicTag') ?? '';
    const songSheetName = readText(tag, 'songSheetName');
    const songSheet = readInt(tag, 'songSheet') ?? NO_SONG_SHEET;
    this.delayTools ??= new DVTimerTools();
    this.delayTools.cancelAction();
    this.delayTools.delayAction(PENDING_MARK_MS, songSheet, (sheet) => {
      this.pendingSongSheet = sheet;
      this.update();
    });
    this.service.playMusicTag(musicTag, this.uid, this.deviceId, songSheetName, (reply) => {
      this.delayTools?.cancelAction();
      this.pendingSongSheet = NO_SONG_SHEET;
      this.update();
      this.showResultToast(replyErrorCode(reply));
    });
  }

  pauseMusic(): void {
    this.service.pauseMusic(this.uid, this.deviceId, (reply) => {
      const code = replyErrorCode(reply);
      if (code !== 0) {
        this.showResultToast(code);
        return;
      }
      if (this.currentMusic) this.currentMusic.status = false;
      this.update();
      this.cancelTimer();
    });
  }

  /** Resumes playback; `done` runs once the answer is in, whatever it says. */
  resumeMusic(done: () => void): void {
    this.service.resumeMusic(this.uid, this.deviceId, (reply) => {
      try {
        const code = replyErrorCode(reply);
        if (code !== 0) {
          this.showResultToast(code);
          return;
        }
        if (this.currentMusic) this.currentMusic.status = true;
        this.update();
        this.startTimer(true);
      } finally {
        done();
      }
    });
  }

  /** The next status report brings the new song; only a failure is shown here. */
  playNextMusic(): void {
    this.service.playNextMusic(this.uid, this.deviceId, (reply) => {
      this.showResultToast(replyErrorCode(reply));
    });
  }

  private get uid(): string {
    return this.tavlin?.uid ?? '';
  }

  private get deviceId(): string {
    return this.tavlin?.deviceId ?? '';
  }

  /** A song without an id says nothing usable; the previous song stays. */
  private adopt(song: DVMusic): void {
    if (!song.musicId) return;
    this.currentMusic = song;
    this.startTimer(song.status === true);
    this.update();
  }

  private tick(): void {
    const music = this.currentMusic;
    if (!music) {
      this.cancelTimer();
      return;
    }
    music.position = (music.position ?? 0) + TICK_MS;
    this.currentProgress = this.progressValue();
    if (this.currentProgress >= 1) {
      music.status = false;
      this.cancelTimer();
    }
    this.update();
  }

  private cancelTimer(): void {
    if (this.playTimer !== undefined) clearInterval(this.playTimer);
    this.playTimer = undefined;
  }

  private showResultToast(code: number): void {
    new DVMusicPageManager(this).showResultToast(code);
  }
}
