/*
 * Loads the songs of one catalogue entry for a music panel and keeps the rows, their marks and the
 * paging state that a page draws. initData shows the panel's local copy first; the reply to that
 * request then starts the network load, which picks one of two paths: a list of song ids resolved
 * page by page, or a song sheet fetched page by page. Each page schedules the next until one comes
 * back empty or failed, or a limit is reached. Only then are the playing song and the favourites
 * asked for and marked on the rows. Replies and timers share the same fields, so they check
 * `closed` before touching them.
 */
import { MusicTagContent, type MusicTagItem } from '../../constant/dv_music_tag_content';
import { DvControlMusicService } from '../../message_channel/dv_control_music_service';
import {
  DvMusicTypeError,
  isJsonMap,
  readList,
  readText,
  type DvJsonMap,
} from '../../modes/music/dv_music_json';
import { DVMusicSearchItem } from '../../modes/music/dv_music_search_item';
import { DvRadioMusic } from '../../modes/music/dv_radio_music';
import type { StandardMap } from '../../platform/channel';
import { tr } from '../../platform/i18n';
import { debugLog, warnLog } from '../../platform/log';
import type { PageInfo } from '../../platform/navigation';
import { DvController, Registry } from '../../platform/registry';
import { isConnected } from '../../utils/dv_connectivity';
import { DVToast } from '../../utils/dv_toast';
import { readCurrentSongValue } from './dv_current_song_value';
import {
  firstOfEachMusicId,
  idsOfPage,
  isPlayableVip,
  joinSingerNames,
  MAX_ID_LIST_SONGS,
  MAX_RADIO_IDS,
  ID_LIST_STOP_ABOVE,
  PAGE_SIZE,
  subSongName,
} from './dv_music_list_rules';
import { setPlayingListRefresher } from './dv_music_status_report';
import { DVMusicPageManager } from './dv_music_page_manager';
import { replyErrorCode } from './dv_music_reply_code';
import { DVMusicTagController } from './dv_music_tag_controller';

/** A row of the panel music list. */
export type DvTavlinListSong = DvRadioMusic | DVMusicSearchItem;

/**
 * One favourite as the panel reports it. favoriteMusicId is the id a removal needs besides the
 * song's own; it is an empty string when the reply held no text for it.
 */
export interface DvCollectEntry {
  musicId: string;
  favoriteMusicId: string;
}

/**
 * These three ids select the load path in getNetWorkData and again in loadsById. An id handled in
 * one place but not in the other would fetch its first page one way and its later pages another.
 */
const NEW_SONG_ID = '10000';
const HOT_SONG_ID = '10001';
const RECOMMEND_ID = '10002';
/**
 * Compared exactly with columnName in the chart reply. A name that differs by one character finds
 * no entry, which gives an empty id list and not an error.
 */
const NEW_SONG_CHART = '尖叫新歌榜';
const HOT_SONG_CHART = '尖叫热歌榜';
const RADIO_COLUMN = '场景';
const NETWORK_DELAY_MS = 300;
const NEXT_PAGE_DELAY_MS = 80;
const HIGHLIGHT_MS = 200;
/**
 * Consulted only when a failed play reply carries no errorMessage of its own.
 */
const DEVICE_OFFLINE_CODE = 8;
/** Update id of the bar title, so that scrolling redraws only the title. */
export const PAGE_TITLE_UPDATE_ID = 'pageTitle';

/**
 * Builds a new array on every call. Environment entries stand before explore entries, so a search
 * by id returns the environment one if both lists hold that id.
 */
function catalogue(): MusicTagItem[] {
  return [...MusicTagContent.musicTagEnvironmentList, ...MusicTagContent.musicTagExploreList];
}

/** "data" of a reply, decoded when the host sent it as JSON text. */
function decodedData(reply: StandardMap): unknown {
  // Text that is not valid JSON makes JSON.parse throw. The callers run this inside the callback
  // given to readIds, which catches the error and ends the load.
  const data = reply.data;
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
}

/**
 * Two kinds of bad input are told apart: a value that is not a list throws, while single entries
 * that are not maps are dropped and the rest is kept.
 */
function mapsOf(value: unknown, what: string): DvJsonMap[] {
  if (!Array.isArray(value)) throw new DvMusicTypeError(what, 'a list', value);
  return (value as unknown[]).filter(isJsonMap);
}

/** Song ids of the entry of `list` whose `key` equals `name`; none when there is no such entry. */
function songIdsOf(list: DvJsonMap[], key: string, name: string): string[] {
  const entry = list.find((item) => item[key] === name);
  if (!entry) return [];
  const ids = readList(entry, 'songIds') ?? [];
  return ids.filter((id): id is string => typeof id === 'string');
}

/** The songs of one catalogue entry on the panel: loaded page by page, with playing and favourite marks. */
export class DvTavlinMusicListController extends DvController {
  musicList: DvTavlinListSong[] = [];
  pageTitle = '';
  uid = '';
  deviceId = '';
  musicSheetId = '';
  pageContext: PageInfo | undefined;
  /**
   * startNum and endNum bound the page being asked for, and pageIndex counts pages from 1.
   * getMoreData moves all three together and resetPaging sets them back together.
   */
  startNum = 0;
  endNum = PAGE_SIZE;
  /**
   * Stops the chain of pages: once true, getMoreData asks for nothing more, and an id page that is
   * still on its way is not added to the rows.
   */
  isLoadAll = false;
  /**
   * Whether the entry's own songs have come (or the load has ended without them). Until then the
   * rows hold the panel's local copy at best, which the page does not show as the list.
   */
  songsArrived = false;
  collectList: DvCollectEntry[] = [];
  /**
   * Has two sources. For entries loaded by id, readIds replaces it with the full id list to page
   * through; for song sheets, addSongId collects the ids of the songs as they come. In both cases
   * getCollectionMusic can send it for the favourite check.
   */
  songIds: string[] = [];
  /**
   * Ids of the playable songs that getMusicsByIds has received. The recommendations use it for
   * their favourite check in place of songIds, so only songs that really came are asked about.
   */
  loadedIds: string[] = [];
  pageIndex = 1;
  tagCatalogue: MusicTagItem[] = catalogue();
  readonly service = new DvControlMusicService();
  readonly tagController: DVMusicTagController = Registry.putIfAbsent(
    DVMusicTagController,
    () => new DVMusicTagController(),
  );
  /**
   * Timers that have not fired yet. `later` adds and removes them, so onClose can cancel whatever
   * is left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private removeRefresher: (() => void) | undefined;
  /**
   * Service replies cannot be cancelled here as timers can, so a callback that arrives after
   * onClose reads this flag and returns without changing rows or starting another request.
   */
  private closed = false;

  override onInit(): void {
    // A page that is mounted again registers the same controller again.
    this.closed = false;
    this.musicList = [];
    // The returned function takes the registration back. It is kept so that onClose can end the
    // refreshes, which otherwise would go on calling into a closed controller.
    this.removeRefresher = setPlayingListRefresher(() => this.getCurrentPlayingMusic());
  }

  override onClose(): void {
    this.closed = true;
    this.removeRefresher?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * The order matters: paging and the panel's ids are set before getLocalData, because its service
   * call reads uid and deviceId from the fields at once.
   */
  initData(pageContext: PageInfo | undefined, musicSheetId: string): void {
    this.pageContext = pageContext;
    this.songsArrived = false;
    this.resetPaging();
    this.copyPanel();
    this.musicSheetId = musicSheetId;
    this.getLocalData(musicSheetId);
  }

  getLocalData(musicSheetId: string): void {
    const entry = this.entryOf(musicSheetId);
    // The network load is started from this reply and not beside it, so local rows cannot
    // overwrite network rows. It starts after an error code or an unreadable reply too, since the
    // later() call stands outside the try block.
    this.service.getLocalMusicList(this.uid, this.deviceId, musicSheetId, (reply) => {
      if (this.closed) return;
      try {
        if (replyErrorCode(reply) === 0) {
          const songs = mapsOf(reply.data ?? [], 'data').map((map) => {
            const song = new DVMusicSearchItem();
            song.formJson(map);
            return song;
          });
          this.musicList = songs;
          if (songs.length > 0) {
            for (const song of songs) {
              // Local songs carry their names in `singer` and `title`, while network songs use
              // `singerName` and `musicName`. Copying them over here lets later code, such as the
              // title match for the playing song, treat both alike.
              this.prepareRow(song, entry, song.singer);
              song.musicName = song.title;
              song.subName = this.handleSubSongName(song.title);
              this.addSongId(song.musicId);
            }
            this.update();
          }
        }
      } catch (error) {
        warnLog('getLocalMusicList: reply unreadable: ', error);
      }
      this.later(NETWORK_DELAY_MS, () => void this.getNetWorkData(musicSheetId));
    });
  }

  async getNetWorkData(musicSheetId: string): Promise<void> {
    const online = await isConnected();
    // The controller may have been closed while the connectivity check was pending.
    if (this.closed) return;
    if (!online) {
      this.isLoadAll = true;
      // Offline, the panel's local copy is all there is.
      this.markArrived();
      DVToast.showToast(tr('networkOffline'));
      return;
    }
    // Paging and panel ids are set again because time has passed since initData: the panel
    // selected in tagController may have changed meanwhile.
    this.resetPaging();
    this.copyPanel();
    this.musicSheetId = musicSheetId;
    // The local rows must go before the first id page, as getMusicsByIds compares the number of
    // rows with its stop limit and would count them in.
    this.musicList = [];
    if (musicSheetId === NEW_SONG_ID) this.getNewSongList(musicSheetId);
    else if (musicSheetId === HOT_SONG_ID) this.getHotSongList(musicSheetId);
    else if (musicSheetId === RECOMMEND_ID) this.getSDMGatewayRecommond(musicSheetId);
    else {
      // An id that the catalogue does not know gives no entry and is loaded as a song sheet.
      const entry = this.entryOf(musicSheetId);
      if (entry?.isRadio === true) this.getRadioInfo(entry, musicSheetId);
      else this.getMusicList(musicSheetId, true);
    }
  }

  getNewSongList(id: string): void {
    this.getChart(id, NEW_SONG_CHART);
  }

  getHotSongList(id: string): void {
    this.getChart(id, HOT_SONG_CHART);
  }

  getSDMGatewayRecommond(id: string): void {
    this.isLoadAll = false;
    this.service.getSDMGatewayRecommond(this.uid, this.deviceId, (reply) => {
      const read = this.readIds(reply, () => {
        const data = decodedData(reply);
        if (!isJsonMap(data)) throw new DvMusicTypeError('data', 'a map', data);
        const ids = readList(data, 'musicList') ?? [];
        return ids.filter((songId): songId is string => typeof songId === 'string');
      });
      if (read) this.getMusicsByIds(true, id);
    });
  }

  getRadioInfo(entry: MusicTagItem, id: string): void {
    this.service.getRadioMessage((reply) => {
      const read = this.readIds(reply, () => {
        // The reply is nested: first the column with the fixed name, then within its `radios` the
        // one whose radioName equals the catalogue entry's id. If either is missing the result is
        // an empty list, and getMusicsByIds then ends the load.
        const column = mapsOf(decodedData(reply), 'data').find((item) => item.columnName === RADIO_COLUMN);
        if (!column) return [];
        return songIdsOf(mapsOf(readList(column, 'radios') ?? [], 'radios'), 'radioName', entry.id).slice(
          0,
          MAX_RADIO_IDS,
        );
      });
      if (read) this.getMusicsByIds(true, id);
    });
  }

  /**
   * Fetches one page of a song sheet and schedules the next. With `replace` the page becomes the
   * whole list; without it the page is appended to the rows already held. There is no row limit on
   * this path: it goes on until a reply has an error code, no data or an unreadable body.
   */
  getMusicList(id: string, replace: boolean): void {
    const entry = this.entryOf(id);
    this.service.findSongByMusicSheetId(id, this.startNum, this.endNum, this.uid, this.deviceId, (reply) => {
      if (this.closed) return;
      let songs: DVMusicSearchItem[] | undefined;
      try {
        if (replyErrorCode(reply) === 0 && Array.isArray(reply.data) && reply.data.length > 0) {
          songs = mapsOf(reply.data, 'data').map((map) => {
            const song = new DVMusicSearchItem();
            song.formJson(map);
            return song;
          });
        }
      } catch (error) {
        warnLog('getMusicSheetIdMusicList: reply unreadable: ', error);
      }
      // An undefined `songs` stands for both a failed page and the normal end after the last page.
      // Rows from earlier pages stay, and the marks are fetched for them.
      if (!songs) {
        this.isLoadAll = true;
        this.updateCollection();
        return;
      }
      const merged = firstOfEachMusicId<DvTavlinListSong>(replace ? songs : [...this.musicList, ...songs]);
      if (merged.length > 0) {
        for (const song of merged) {
          // The merged list includes rows of earlier pages, so their playing and favourite marks
          // fall back to false with each page. updateCollection sets them again once the last page
          // is in.
          this.prepareRow(song, entry, song.singerName);
          song.subName = this.handleSubSongName(song.musicName);
          this.addSongId(song.musicId);
        }
        // Songs the panel cannot play go from the rows; their ids stay for the favourite check.
        this.musicList = merged.filter((song) => isPlayableVip(song.VIP));
      } else {
        this.musicList = merged;
      }
      this.markArrived();
      this.later(NEXT_PAGE_DELAY_MS, () => this.getMoreData(id));
    });
  }

  /**
   * Resolves the ids of the current page into songs. It needs songIds to be filled by readIds
   * first; an empty page of ids means that all have been asked for, and the load ends without a
   * request.
   */
  getMusicsByIds(replace: boolean, id: string): void {
    const ids = idsOfPage(this.songIds, this.startNum, this.endNum);
    if (ids.length === 0) {
      this.updateCollection();
      return;
    }
    const tavlin = this.tagController.tavlin;
    this.service.musicGetBatchByMusicIds(
      ids,
      tavlin?.uid ?? '',
      tavlin?.deviceId ?? '',
      this.pageIndex,
      id,
      (reply) => {
        if (this.closed) return;
        // Checked when the reply comes, before its songs are read: a list already above the limit
        // keeps its rows, and this page is dropped.
        if (this.musicList.length > ID_LIST_STOP_ABOVE || this.isLoadAll) {
          this.updateCollection();
          return;
        }
        let songs: DvRadioMusic[] | undefined;
        try {
          if (replyErrorCode(reply) === 0 && Array.isArray(reply.data) && reply.data.length > 0) {
            songs = (reply.data as unknown[])
              .filter((item) => item !== null && item !== undefined)
              .map((item) => {
                // Null entries are skipped, but any other entry that is not a map throws. That
                // makes the whole page unreadable and ends the load, whereas getMusicList drops
                // such entries one by one.
                if (!isJsonMap(item)) throw new DvMusicTypeError('data entry', 'a map', item);
                const song = new DvRadioMusic();
                song.formJson(item);
                return song;
              });
          }
        } catch (error) {
          warnLog('getBatchByMusicIds: reply unreadable: ', error);
        }
        if (!songs) {
          this.isLoadAll = true;
          this.updateCollection();
          return;
        }
        const entry = this.entryOf(id);
        const playable = songs.filter((song) => isPlayableVip(song.VIP));
        for (const song of playable) {
          this.prepareRow(song, entry, song.singerName);
          // Ids are recorded before the list is cut to MAX_ID_LIST_SONGS, so loadedIds may hold
          // ids of songs that have no row.
          if (song.musicId !== undefined) this.loadedIds.push(song.musicId);
        }
        const list = replace ? playable : [...this.musicList, ...playable];
        this.musicList = list.slice(0, MAX_ID_LIST_SONGS);
        this.markArrived();
        this.later(NEXT_PAGE_DELAY_MS, () => this.getMoreData(id));
      },
    );
  }

  getMoreData(id: string): void {
    debugLog('--- getMore --- ', this.isLoadAll);
    if (this.isLoadAll) {
      this.pageIndex = 1;
      return;
    }
    // startNum must take the old endNum before endNum grows, or a page would be skipped. From 0,
    // PAGE_SIZE and page 1, two steps lead to 2 × PAGE_SIZE, 3 × PAGE_SIZE and page 3.
    this.startNum = this.endNum;
    this.endNum += PAGE_SIZE;
    this.pageIndex += 1;
    if (this.loadsById(id)) this.getMusicsByIds(false, id);
    else this.getMusicList(id, false);
  }

  /**
   * The common end of a load, whether it finished, failed or hit a limit. The rows are shown at
   * once, and the marks follow with later replies: first the playing song, then the favourites.
   */
  updateCollection(): void {
    this.isLoadAll = true;
    this.markArrived();
    this.getCurrentPlayingMusic();
  }

  private markArrived(): void {
    this.songsArrived = true;
    this.update();
  }

  getCurrentPlayingMusic(): void {
    debugLog('----- 获取当前播放的歌曲 ----');
    this.service.getCurentPlayMusic(this.uid, this.deviceId, (reply) => {
      if (this.closed) return;
      if (replyErrorCode(reply) === 0) {
        const data = reply.data;
        if (data === undefined || data === null || data === '') return;
        const current = isJsonMap(data) ? this.dealCurrentPlayMusic(data.statusList) : undefined;
        // Old marks are cleared even if the new status names no song, so a row does not stay
        // marked after its song has stopped being the current one.
        for (const song of this.musicList) song.isPlay = false;
        if (current) {
          const title = current.title;
          for (const song of this.musicList) {
            // A song without a title must not match rows that lack a name.
            if (song.musicId === current.musicId || (title && song.musicName === title)) song.isPlay = true;
          }
        }
        this.update();
      }
      this.getCollectionMusic();
    });
  }

  /** The panel's current song from a status list; nothing when it has no id or cannot be read. */
  dealCurrentPlayMusic(statusList: unknown): DvRadioMusic | undefined {
    if (!Array.isArray(statusList)) return undefined;
    const song = new DvRadioMusic();
    try {
      for (const entry of statusList as unknown[]) {
        if (!isJsonMap(entry)) continue;
        if (entry.property === 'music_play_status') song.status = entry.value === '1';
        else if (entry.property === 'music_current_song') {
          const value = readText(entry, 'value');
          if (value !== undefined) readCurrentSongValue(value, song);
        }
      }
    } catch (error) {
      warnLog('getCurentPlayMusic: status list unreadable: ', error);
      return undefined;
    }
    // Requiring an id keeps rows without a musicId from matching: two undefined ids would compare
    // as equal in getCurrentPlayingMusic.
    return song.musicId ? song : undefined;
  }

  getCollectionMusic(): void {
    const ids = this.musicSheetId === RECOMMEND_ID ? this.loadedIds : this.songIds;
    this.service.checkIsCollected(
      (reply) => {
        if (this.closed || replyErrorCode(reply) !== 0) return;
        const entries: DvCollectEntry[] = [];
        for (const item of Array.isArray(reply.data) ? reply.data : []) {
          if (!isJsonMap(item)) continue;
          const musicId = item.musicId;
          const favoriteMusicId = item.favoriteMusicId;
          if (typeof musicId !== 'string') continue;
          entries.push({
            musicId,
            favoriteMusicId: typeof favoriteMusicId === 'string' ? favoriteMusicId : '',
          });
        }
        this.collectList = entries;
        // If the reply names a song twice, the later favourite id wins. An empty favourite id
        // still marks the row, because only undefined counts as not found.
        const byId = new Map(entries.map((entry) => [entry.musicId, entry.favoriteMusicId]));
        for (const song of this.musicList) {
          const favoriteMusicId = song.musicId === undefined ? undefined : byId.get(song.musicId);
          if (favoriteMusicId === undefined) continue;
          song.isCollect = true;
          song.favoriteMusicId = favoriteMusicId;
        }
        this.update();
      },
      this.deviceId,
      ids,
      this.uid,
    );
  }

  /** A row tap: a short highlight, then the panel plays this song with the rest of the list. */
  async handleClick(song: DvTavlinListSong, list: readonly DvTavlinListSong[]): Promise<void> {
    song.active = true;
    this.update();
    // The highlight ends by timer whatever becomes of the play request, so an offline tap also
    // flashes the row.
    this.later(HIGHLIGHT_MS, () => {
      song.active = false;
      this.update();
    });
    if (!(await isConnected())) {
      DVToast.showToast(tr('networkOffline'));
      return;
    }
    const tavlin = this.tagController.tavlin;
    this.service.playAssignSong(tavlin?.uid ?? '', tavlin?.deviceId ?? '', song, list, (reply) => {
      const code = replyErrorCode(reply);
      if (code === 0) {
        // Marks change only after the panel has accepted the song. The previous row is cleared
        // first so that a single row shows as playing without waiting for the next status reply.
        for (const row of this.musicList) row.isPlay = false;
        song.isPlay = true;
        this.tagController.music = song;
        new DVMusicPageManager(this.tagController).pushMusicDetailMusicVC();
        this.update();
        return;
      }
      const message = typeof reply.errorMessage === 'string' ? reply.errorMessage : '';
      if (message !== '') DVToast.showToast(message);
      else if (code === DEVICE_OFFLINE_CODE) DVToast.showToast(tr('deviceOffline'));
    });
  }

  async handlePlayAll(musicSheetId: string): Promise<void> {
    if (!(await isConnected())) {
      DVToast.showToast(tr('networkOffline'));
      return;
    }
    const entry = catalogue().find((item) => item.id === musicSheetId);
    if (!entry) {
      warnLog('play all: no catalogue entry ', musicSheetId);
      return;
    }
    this.service.playMusicTag(entry.musicTag, this.uid, this.deviceId, entry.songSheetName, (reply) => {
      if (replyErrorCode(reply) === 0) {
        new DVMusicPageManager(this.tagController).pushMusicDetailMusicVC();
        return;
      }
      if (typeof reply.errorMessage === 'string' && reply.errorMessage !== '')
        DVToast.showToast(reply.errorMessage);
    });
  }

  /** The heart: adds the song to the favourites or removes it; a failure changes nothing. */
  handleCollecting(song: DvTavlinListSong): void {
    if (song.isCollect === true) {
      this.service.deleteFaveriteMusic(
        this.uid,
        this.deviceId,
        song.musicId ?? '',
        song.favoriteMusicId ?? '',
        (reply) => {
          if (replyErrorCode(reply) !== 0) return;
          song.isCollect = false;
          this.update();
        },
      );
      return;
    }
    this.service.addFaveriteMusic(this.uid, this.deviceId, favoriteDescription(song), (reply) => {
      if (replyErrorCode(reply) !== 0) return;
      const data = reply.data;
      const favoriteMusicId = isJsonMap(data) ? data.favoriteMusicId : undefined;
      // A reply without a favourite id still counts as success and leaves the song's former id in
      // place.
      if (typeof favoriteMusicId === 'string') song.favoriteMusicId = favoriteMusicId;
      song.isCollect = true;
      this.update();
    });
  }

  updatePageTitle(title: string): void {
    if (this.pageTitle === title) return;
    this.pageTitle = title;
    this.update([PAGE_TITLE_UPDATE_ID]);
  }

  handleSubSongName(name: string | undefined): string {
    return subSongName(name);
  }

  private getChart(id: string, columnName: string): void {
    this.isLoadAll = false;
    this.service.getRankMessage(this.uid, this.deviceId, (reply) => {
      const read = this.readIds(reply, () =>
        songIdsOf(mapsOf(decodedData(reply), 'data'), 'columnName', columnName),
      );
      if (read) this.getMusicsByIds(true, id);
    });
  }

  /** Sets `songIds` from a reply; an unreadable or failed reply ends the load. */
  private readIds(reply: StandardMap, read: () => string[]): boolean {
    if (this.closed) return false;
    try {
      if (replyErrorCode(reply) !== 0) throw new Error(`errorCode ${String(reply.errorCode)}`);
      this.songIds = read();
      return true;
    } catch (error) {
      warnLog('song ids unreadable: ', error);
      this.isLoadAll = true;
      this.updateCollection();
      return false;
    }
  }

  // Each page brings the whole list again; an id is kept once so the favourite check stays small.
  private addSongId(musicId: string | undefined): void {
    if (musicId !== undefined && !this.songIds.includes(musicId)) this.songIds.push(musicId);
  }

  private loadsById(id: string): boolean {
    return (
      id === NEW_SONG_ID || id === HOT_SONG_ID || id === RECOMMEND_ID || this.entryOf(id)?.isRadio === true
    );
  }

  private entryOf(id: string): MusicTagItem | undefined {
    return this.tagCatalogue.find((item) => item.id === id);
  }

  /**
   * Brings a row to a known state before it is shown. The singers are a parameter because local
   * songs hold them in another field than network songs do.
   */
  private prepareRow(song: DvTavlinListSong, entry: MusicTagItem | undefined, singers: string | undefined) {
    song.isPlay = false;
    song.isCollect = false;
    song.active = false;
    song.songSheet = entry?.songSheet;
    song.singerName = joinSingerNames(singers);
  }

  private resetPaging(): void {
    this.startNum = 0;
    this.endNum = PAGE_SIZE;
    this.pageIndex = 1;
    this.isLoadAll = false;
  }

  private copyPanel(): void {
    this.uid = this.tagController.tavlin?.uid ?? '';
    this.deviceId = this.tagController.tavlin?.deviceId ?? '';
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // onClose clears the timers, and this check also covers one that is set after closing, for
      // example by a click handler that was still running.
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }
}

/** The song as the favourites store wants it. */
export function favoriteDescription(song: DvTavlinListSong): StandardMap {
  // The two song classes keep different fields, so each gets its own description. A radio song
  // sends its first album only and a fixed source. Absent values become null, so the keys are the
  // same for every song of a class.
  if (song instanceof DvRadioMusic) {
    return {
      musicId: song.musicId ?? null,
      singer: song.singerName ?? null,
      title: song.musicName ?? null,
      albums: song.albumNames?.[0] ?? null,
      source: 1,
    };
  }
  return {
    albums: song.albums ?? null,
    musicId: song.musicId ?? null,
    singer: song.singerName ?? null,
    source: song.source ?? null,
    title: song.musicName ?? null,
    imageUrl: song.picUrl ?? null,
  };
}
