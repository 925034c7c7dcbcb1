import type { MusicStatusEntry } from '../../src/message_channel/host_contract';
import { FavouriteStore } from './favourite_store';
import { buildCatalogue, tagById, tagByTitle, tagSongIds, type MusicCatalogue } from './music_catalogue';
import { isMap, MalformedMessage, MessageReader, songIdOf } from './message_reader';
import { buildSongLibrary, LOCAL_SOURCE, SongLibrary, type LibrarySong } from './song_library';
import { currentSongValue, musicPropertyMap, radioMusicMap, searchItemMap, type CoverUrl } from './song_maps';
import { TavlinPanel, type PlayMode } from './tavlin_panel';

/** What the host does with one "music_control" message. */
export type MusicOutcome =
  | { kind: 'reply'; action: string; reply: Record<string, unknown> }
  | { kind: 'noReply'; action: string }
  /** `reply`: the error answer a request that carried a serial gets, so the module does not wait. */
  | { kind: 'malformed'; reason: string; reply?: Record<string, unknown> };

/** A failure the shell injects: its code, and whether the answer carries an "errorMessage". */
export interface InjectedFailure {
  code: number;
  withMessage: boolean;
}

/** Which panel a pushed report names: the panel itself, another panel, or none at all. */
export type ReportTarget = 'panel' | 'other' | 'none';

/** The device id of a panel that this host does not drive (reports for it concern nobody here). */
export const OTHER_PANEL_DEVICE_ID = 'other-panel';

const OFFLINE_CODE = 8;
const FAILURE_CODE = 1;

export interface MusicHostOptions {
  cover: CoverUrl;
  /** The panel that requests without a known device go to, and that the shell's controls drive. */
  panel: { deviceId: string; uid: string };
  /** Further panels the host knows; a request for any other device id finds the panel offline. */
  otherPanels?: { deviceId: string; uid: string }[];
  /** Called on every playback change, with the status entries to push as "musicStatusChange". */
  onStatusChange?: (entries: MusicStatusEntry[], panel: TavlinPanel) => void;
  onFavouritesChange?: () => void;
  library?: SongLibrary;
}

type Handler = (body: MessageReader, panel: TavlinPanel) => Record<string, unknown>;

const OK = { errorCode: 0, errorMessage: '' };

/**
 * The simulated Tavlin panel behind the host: answers every music request with the shapes the
 * module reads, and keeps the play state, the stored songs and the favourites.
 */
export class MusicHost {
  readonly library: SongLibrary;
  readonly catalogue: MusicCatalogue;
  readonly favourites: FavouriteStore;
  private readonly panels = new Map<string, TavlinPanel>();
  private readonly localSongs: string[];
  private readonly handlers: Record<string, Handler>;
  private readonly failures = new Map<string, InjectedFailure>();

  constructor(private readonly options: MusicHostOptions) {
    this.library = options.library ?? new SongLibrary(buildSongLibrary());
    this.catalogue = buildCatalogue(this.library.songs);
    this.favourites = new FavouriteStore(options.onFavouritesChange);
    this.localSongs = [...this.catalogue.local];
    const panel = this.createPanel(options.panel.deviceId, options.panel.uid);
    for (const other of options.otherPanels ?? []) this.createPanel(other.deviceId, other.uid);
    // The panel was playing something before the module asked: the morning sheet, paused.
    const morning = tagById('1528');
    if (morning) panel.preload(tagSongIds(this.catalogue, morning), morning.songSheet, 42_000);
    this.handlers = this.buildHandlers();
  }

  get defaultPanel(): TavlinPanel {
    return this.panels.get(this.options.panel.deviceId) as TavlinPanel;
  }

  /** Stored songs of the panel, as library songs marked with the local source. */
  localSong(musicId: string): LibrarySong | undefined {
    const song = this.library.get(musicId);
    return song && this.localSongs.includes(musicId) ? { ...song, source: LOCAL_SOURCE } : undefined;
  }

  /** Fails every request of `action` ("*" for all) as given, until cleared with undefined. */
  setFailure(action: string, failure: InjectedFailure | undefined): void {
    if (failure && failure.code !== 0) this.failures.set(action, failure);
    else this.failures.delete(action);
  }

  /** The status entries of the panel, as a report for the panel, for another one, or for none. */
  statusReport(target: ReportTarget): MusicStatusEntry[] {
    return this.defaultPanel.statusList().map(({ deviceId, ...entry }) => {
      if (target === 'none') return { ...entry };
      return { deviceId: target === 'other' ? OTHER_PANEL_DEVICE_ID : (deviceId ?? ''), ...entry };
    });
  }

  dispose(): void {
    for (const panel of this.panels.values()) panel.dispose();
  }

  /**
   * Handles one decoded `message` map of a "music_control" envelope. `failureCode` other than 0
   * answers every request with that code and carries nothing out.
   */
  handle(message: unknown, failureCode = 0): MusicOutcome {
    if (!isMap(message)) return { kind: 'malformed', reason: 'the message is not a map' };
    const serial = message.serial;
    const answerable = typeof serial === 'number' && Number.isSafeInteger(serial);
    if (serial !== undefined && !answerable) {
      return { kind: 'malformed', reason: 'the request\'s "serial" is not an integer' };
    }
    const action = message.action;
    const refuse = (reason: string, body?: MessageReader): MusicOutcome => ({
      kind: 'malformed',
      reason,
      ...(answerable
        ? { reply: failureReply(typeof action === 'string' ? action : '', body, FAILURE_CODE, reason) }
        : {}),
    });
    if (typeof action !== 'string' || action === '') return refuse('no "action"');
    const handler = this.handlers[action];
    if (!handler) return refuse(`unknown music action "${action}"`);
    const body = new MessageReader(message);
    try {
      const panel = this.panelFor(body);
      const failure =
        this.failures.get(action) ??
        this.failures.get('*') ??
        (failureCode !== 0 ? { code: failureCode, withMessage: true } : undefined);
      if (!panel || failure) {
        if (serial === undefined) return { kind: 'noReply', action };
        const code = panel ? (failure as InjectedFailure).code : OFFLINE_CODE;
        const withMessage = panel ? (failure as InjectedFailure).withMessage : true;
        return {
          kind: 'reply',
          action,
          reply: failureReply(action, body, code, withMessage ? undefined : ''),
        };
      }
      const reply = handler(body, panel);
      return serial === undefined ? { kind: 'noReply', action } : { kind: 'reply', action, reply };
    } catch (error) {
      if (error instanceof MalformedMessage) return refuse(`${action}: ${error.message}`, body);
      throw error;
    }
  }

  private createPanel(deviceId: string, uid: string): TavlinPanel {
    const panel = new TavlinPanel(deviceId, uid, this.library, this.options.cover, (changed) =>
      this.options.onStatusChange?.(changed.statusList(), changed),
    );
    this.panels.set(deviceId, panel);
    return panel;
  }

  /** The panel a request names; undefined for a device or uid this host does not know (offline). */
  private panelFor(body: MessageReader): TavlinPanel | undefined {
    const deviceId = body.optionalText('deviceId');
    const uid = body.optionalText('uid');
    if (deviceId) return this.panels.get(deviceId);
    if (uid) {
      for (const panel of this.panels.values()) if (panel.uid === uid) return panel;
      return undefined;
    }
    // A request without any panel (search opened from the home header) goes to the default one.
    return this.defaultPanel;
  }

  private owner(panel: TavlinPanel): string {
    return panel.uid;
  }

  private songs(ids: readonly string[]): LibrarySong[] {
    return ids.map((id) => this.library.get(id)).filter((song): song is LibrarySong => song !== undefined);
  }

  private sheetNumber(id: string | undefined): number | undefined {
    return id === undefined ? undefined : tagById(id)?.songSheet;
  }

  private buildHandlers(): Record<string, Handler> {
    const cover = this.options.cover;
    const transport = (apply: (panel: TavlinPanel) => void): Handler => {
      return (_body, panel) => {
        apply(panel);
        return { ...OK };
      };
    };
    const statusList = (panel: TavlinPanel) => ({ statusList: panel.statusList() });

    return {
      play: transport((panel) => panel.play()),
      pause: transport((panel) => panel.pause()),
      next: transport((panel) => panel.next()),
      previous: transport((panel) => panel.previous()),

      changePlayMode: (body, panel) => {
        const mode = String(body.integer('mode'));
        if (!['1', '2', '3', '4'].includes(mode)) throw new MalformedMessage('"mode" must be 1 to 4');
        panel.setMode(mode as PlayMode);
        return { ...OK };
      },

      playMusicTag: (body, panel) => {
        const musicTag = body.text('musicTag');
        let ids: string[];
        let songSheet: number;
        if (musicTag === 'favorite') {
          ids = this.favourites.list(this.owner(panel)).map((entry) => entry.musicId);
          songSheet = tagById('favor')?.songSheet ?? 2;
        } else if (musicTag === 'local') {
          ids = [...this.localSongs];
          songSheet = tagById('local')?.songSheet ?? 1;
        } else {
          const tag = tagByTitle(body.text('songSheetName'));
          if (!tag) return { errorCode: 1, errorMessage: '没有这个歌单' };
          ids = tagSongIds(this.catalogue, tag);
          songSheet = tag.songSheet;
        }
        if (!panel.playList(ids, songSheet)) return { errorCode: 1, errorMessage: '歌单里没有歌曲' };
        return { ...OK };
      },

      playAssignSong: (body, panel) => {
        if (!body.has('curMusic')) return { errorCode: 1, errorMessage: '没有指定歌曲' };
        const current = body.map('curMusic');
        const startId = songIdOf(current, '"curMusic"');
        const ids = body.list('musicArr').map((song, i) => songIdOf(song, `"musicArr"[${i}]`));
        const songSheet = typeof current.songSheet === 'number' ? current.songSheet : 0;
        const list = ids.includes(startId) ? ids : [startId, ...ids];
        if (!panel.playList(list, songSheet, startId)) return { errorCode: 1, errorMessage: '歌曲不存在' };
        return { ...OK };
      },

      playSong: (body, panel) => {
        if (!body.has('musicInfo')) return { errorCode: 1, errorMessage: '没有指定歌曲' };
        const info = body.map('musicInfo');
        const songSheet = typeof info.songSheet === 'number' ? info.songSheet : 0;
        if (!panel.insertAndPlay(songIdOf(info, '"musicInfo"'), songSheet)) {
          return { errorCode: 1, errorMessage: '歌曲不存在' };
        }
        return { ...OK };
      },

      playListSong: (body, panel) => {
        // The list kinds in their declared order: favourites, the panel's stored songs, a tag.
        const songSheets = [tagById('favor')?.songSheet ?? 2, tagById('local')?.songSheet ?? 1, 0];
        const listType = body.integer('listType');
        const songSheet = songSheets[listType];
        if (songSheet === undefined) throw new MalformedMessage('"listType" must be 0, 1 or 2');
        const list = body.has('musicModelList') ? body.list('musicModelList') : [];
        const ids = list.map((song, i) => songIdOf(song, `"musicModelList"[${i}]`));
        const start = body.has('musicModel') ? songIdOf(body.map('musicModel'), '"musicModel"') : undefined;
        if (!panel.playList(ids.length > 0 ? ids : start ? [start] : [], songSheet, start)) {
          return { errorCode: FAILURE_CODE, errorMessage: '歌曲不存在' };
        }
        return { ...OK };
      },

      getCurentPlayMusic: (body, panel) =>
        // The tag and list controllers send the device id and read "errorCode"; the older
        // per-device page sends the uid alone and reads "status".
        body.has('deviceId') ? { ...OK, data: statusList(panel) } : { status: 0, data: statusList(panel) },

      getLocalPlayingMusic: (_body, panel) => {
        const song = panel.current;
        const snapshot = panel.snapshot();
        // The panel's cache wraps the object in quotes; the module unwraps it.
        const value = song
          ? `"${currentSongValue(song, cover, snapshot.songSheet, snapshot.positionMs)}"`
          : '';
        return { ...OK, data: { music_current_song: value, music_play_status: panel.isPlaying ? '1' : '0' } };
      },

      getSDMGatewayRecommond: () => ({ ...OK, data: { musicList: [...this.catalogue.recommended] } }),
      getRankMessage: () => ({ ...OK, data: JSON.stringify(this.catalogue.charts) }),
      getRadioMessage: () => ({ ...OK, data: JSON.stringify(this.catalogue.radio) }),

      getBatchByMusicIds: (body) => {
        const ids = body.idList('musicIds');
        body.optionalInteger('pageIndex');
        const sheet = this.sheetNumber(body.optionalText('musicSheetId'));
        return { ...OK, data: this.songs(ids).map((song) => radioMusicMap(song, cover, sheet)) };
      },

      getMusicSheetIdMusicList: (body) => {
        const sheetId = body.text('musicSheetId');
        const start = body.integer('startNum');
        const end = body.integer('endNum');
        if (start < 0 || end < start) throw new MalformedMessage('"startNum" and "endNum" are out of order');
        const ids = this.catalogue.sheets.get(sheetId) ?? [];
        const sheet = this.sheetNumber(sheetId);
        return {
          ...OK,
          data: this.songs(ids.slice(start, end)).map((song) => searchItemMap(song, cover, sheet)),
        };
      },

      getLocalMusicList: (body, panel) => {
        if (!body.has('musicSheetId')) {
          const data = this.localSongs
            .map((id) => this.localSong(id))
            .filter((song): song is LibrarySong => song !== undefined)
            .map((song, i) =>
              musicPropertyMap(song, cover, { sequence: i, listType: 1, favoriteId: panel.uid }),
            );
          return { status: 0, data: { data } };
        }
        const sheetId = body.text('musicSheetId');
        const sheet = this.sheetNumber(sheetId);
        if (sheetId === 'local') {
          const songs = this.localSongs.map((id) => this.localSong(id)).filter((s): s is LibrarySong => !!s);
          return { ...OK, data: songs.map((song) => searchItemMap(song, cover, sheet)) };
        }
        // The panel caches the head of a sheet it has played before.
        const cached = (this.catalogue.sheets.get(sheetId) ?? []).slice(0, 8);
        return { ...OK, data: this.songs(cached).map((song) => searchItemMap(song, cover, sheet)) };
      },

      getTavlinCurrentMusicList: (_body, panel) => {
        const owner = this.owner(panel);
        const data = this.songs(panel.snapshot().queue).map((song, i) =>
          musicPropertyMap(song, cover, {
            sequence: i,
            listType: 2,
            favoriteId: owner,
            favoriteMusicId: this.favourites.find(owner, song.musicId)?.favoriteMusicId,
          }),
        );
        return { status: 0, data: { data } };
      },

      checkIsCollected: (body, panel) => {
        const owner = this.owner(panel);
        const data = body
          .idList('musicIds')
          .map((id) => this.favourites.find(owner, id))
          .filter((entry) => entry !== undefined)
          .map((entry) => ({ musicId: entry.musicId, favoriteMusicId: entry.favoriteMusicId }));
        return { ...OK, data };
      },

      addFaveriteMusic: (body, panel) => {
        const musicId = songIdOf(body.map('musicInfo'), '"musicInfo"');
        if (!this.library.get(musicId)) return { errorCode: 1, errorMessage: '歌曲不存在' };
        const { favourite } = this.favourites.add(this.owner(panel), musicId);
        return { ...OK, data: { favoriteMusicId: favourite.favoriteMusicId } };
      },

      deleteFaveriteMusic: (body, panel) => {
        const favoriteMusicId = body.optionalText('favoriteMusicId');
        const musicId = body.optionalText('musicId');
        const removed = this.favourites.remove(this.owner(panel), {
          favoriteMusicId: favoriteMusicId || undefined,
          musicId,
        });
        return removed ? { ...OK } : { errorCode: 1, errorMessage: '不在收藏里' };
      },

      getTagMusicList: (body) => {
        const key = body.text('key');
        const pageSize = body.optionalInteger('pageSize') ?? 50;
        const pageIndex = body.optionalInteger('pageIndex') ?? 1;
        if (pageSize <= 0 || pageIndex <= 0)
          throw new MalformedMessage('"pageSize" and "pageIndex" must be positive');
        return {
          ...OK,
          data: this.library.search(key, pageSize, pageIndex).map((song) => searchItemMap(song, cover)),
        };
      },

      deleteTavlinLocalMusics: (body, panel) => {
        const ids = body
          .list('musics')
          .map((entry, i) => (typeof entry === 'string' ? entry : songIdOf(entry, `"musics"[${i}]`)));
        const before = this.localSongs.length;
        for (const id of ids) {
          const at = this.localSongs.indexOf(id);
          if (at >= 0) this.localSongs.splice(at, 1);
        }
        // Songs deleted from the panel also leave a queue of its stored songs.
        if (panel.snapshot().songSheet === (tagById('local')?.songSheet ?? 1)) panel.removeFromQueue(ids);
        return { ...OK, data: { deleted: before - this.localSongs.length } };
      },
    };
  }
}

/** Actions whose reply the module reads under "status" instead of "errorCode". */
function usesStatusKey(action: string, body: MessageReader | undefined): boolean {
  if (action === 'getTavlinCurrentMusicList') return true;
  if (action === 'getLocalMusicList') return !body?.has('musicSheetId');
  if (action === 'getCurentPlayMusic') return !body?.has('deviceId');
  return false;
}

/** A failure answer; `message` "" leaves "errorMessage" out, undefined gives the usual text. */
function failureReply(
  action: string,
  body: MessageReader | undefined,
  code: number,
  message?: string,
): Record<string, unknown> {
  if (usesStatusKey(action, body)) return { status: code };
  const text = message ?? (code === OFFLINE_CODE ? '设备离线' : '控制失败');
  return text === '' ? { errorCode: code } : { errorCode: code, errorMessage: text };
}
