/*
 * Keeps the search page's history and results, sends searches and play requests to the host, and
 * handles their replies. The history is read from the preferences on start, and each change is
 * shown first and stored afterwards. A search answer replaces the results only when all of it
 * could be read. Play requests change nothing here: their reply either opens the host's music
 * detail page or shows the host's message.
 */
import { DvControlMusicService } from '../../message_channel/dv_control_music_service';
import { isJsonMap } from '../../modes/music/dv_music_json';
import { DVMusicSearchItem } from '../../modes/music/dv_music_search_item';
import { DVTavlinNetStatus } from '../../modes/music/dv_tavlin_net_status';
import type { StandardMap } from '../../platform/channel';
import { tr } from '../../platform/i18n';
import { debugLog, warnLog } from '../../platform/log';
import { Navigator, type PageInfo } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { DvController } from '../../platform/registry';
import { NativeRouteNames } from '../../constant/dv_native_route_names';
import { DVToast } from '../../utils/dv_toast';
import { replyErrorCode } from './dv_music_reply_code';
import { SEARCH_HISTORY_KEY, withSearchText } from './dv_search_history';

export type DVMusicSearchMode = 'HISTORY' | 'RESULT';

/** The search page's history (kept in the preferences) and its last results. */
export class DVMusicSearchController extends DvController {
  /**
   * Newest first; withSearchText moves a repeated text to the front and keeps ten at most.
   */
  history: string[] = [];
  results: DVMusicSearchItem[] = [];
  mode: DVMusicSearchMode = 'HISTORY';
  readonly service = new DvControlMusicService();
  /** Settles once the stored history has been read. */
  historyLoaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    // Not awaited, so the page can open at once. A failed read is caught inside getSearchHistory
    // and does not reject this promise.
    this.historyLoaded = this.getSearchHistory();
  }

  async getSearchHistory(): Promise<void> {
    debugLog('loading data');
    try {
      this.history = (await preferences().getStringList(SEARCH_HISTORY_KEY)) ?? [];
    } catch (error) {
      warnLog('search history unreadable: ', error);
      this.history = [];
    }
    // Runs after a failed read too, so the views also draw the empty history.
    this.update();
  }

  async insertSearchHistory(text: string): Promise<void> {
    this.history = withSearchText(this.history, text);
    this.update();
    // The list is already drawn by now. If the write fails, the caller's promise rejects while the
    // new text stays in memory.
    await preferences().setStringList(SEARCH_HISTORY_KEY, this.history);
  }

  async clearSearchHistory(): Promise<void> {
    this.history = [];
    this.update();
    await preferences().remove(SEARCH_HISTORY_KEY);
  }

  setMode(mode: DVMusicSearchMode): void {
    this.mode = mode;
    this.update();
  }

  /** A failed search keeps the previous results; `done` runs once the answer is handled. */
  searchMusicList(text: string, uid: string | undefined, done: () => void): void {
    this.service.requestSearchSongInTagByKey(
      (result) => {
        if (result.status === DVTavlinNetStatus.success) {
          try {
            const items: unknown[] = Array.isArray(result.data) ? result.data : [];
            // Entries that are not maps are skipped. The assignment happens after the whole list
            // is converted, so a throw in formJson leaves the previous results in place.
            this.results = items.filter(isJsonMap).map((map) => {
              const song = new DVMusicSearchItem();
              song.formJson(map);
              return song;
            });
          } catch (error) {
            warnLog('search results unreadable: ', error);
            DVToast.showToast(tr('musicSearchResultIsEmpty'));
          }
        } else {
          DVToast.showToast(tr('musicSearchResultIsEmpty'));
        }
        // Outside the branches, so it runs after a success, a failure and an unreadable answer. It
        // comes before update, so that notification also covers what the callback changed in the
        // controller.
        done();
        this.update();
      },
      text,
      uid,
    );
  }

  playAndInsertSong(
    _pageContext: PageInfo | undefined,
    uid: string | undefined,
    deviceId: string | undefined,
    song: DVMusicSearchItem,
  ): void {
    this.service.playAndInsertSong(uid, deviceId, song, (reply) => answerPlay(reply, uid, deviceId));
  }

  playAssignSong(
    _pageContext: PageInfo | undefined,
    uid: string | undefined,
    deviceId: string | undefined,
    firstSong: DVMusicSearchItem | undefined,
    songs: readonly DVMusicSearchItem[],
  ): void {
    this.service.playAssignSong(uid, deviceId, firstSong, songs, (reply) => answerPlay(reply, uid, deviceId));
  }
}

/**
 * Shared end of both play requests. A missing or non-integer code reads as -1 and so takes the
 * failure path, where a toast appears only if the host sent its message as text.
 */
function answerPlay(reply: StandardMap, uid: string | undefined, deviceId: string | undefined): void {
  if (replyErrorCode(reply) === 0) {
    // The host's page gets what the search page was given; an unknown panel is left out.
    const args: Record<string, string> = {};
    if (deviceId !== undefined) args.deviceId = deviceId;
    if (uid !== undefined) args.uid = uid;
    Navigator.push(NativeRouteNames.musicDetail, args);
    return;
  }
  if (typeof reply.errorMessage === 'string') DVToast.showToast(reply.errorMessage);
}
