/*
 * Turns music actions into messages for the host and, for part of the favourites work, into posts
 * to the music cloud. Host calls build a fresh body and hand it to `_sendMessage`, which adds the
 * action, wraps the body in the musicControl namespace and passes it to DvSendMessage.send.
 * Depending on the method, the caller gets the raw reply, a value drawn from it such as a
 * DvControlResult, or nothing. Cloud calls await DvHttpManager, check the response code and answer
 * after their try block. The class keeps no state, so its methods need no order among themselves.
 */
import { NameSpace } from '../constant/dv_channel_constant';
import { MusicChannelConstant } from '../constant/dv_music_constant';
import { DvHttpManager } from '../data/http/dv_http_manager';
import { DVMusicSource } from '../modes/music/dv_music_source';
import { DvControlResult } from '../modes/music/dv_control_result';
import type { DvMusicProperty } from '../modes/music/dv_music_property';
import { DvMusicTypeError, isJsonMap, readMap, type DvJsonMap } from '../modes/music/dv_music_json';
import type { DVMusicSearchItem } from '../modes/music/dv_music_search_item';
import type { DVTavlinMusicListType } from '../modes/music/dv_tavlin_music_list_type';
import { DVTavlinNetStatus } from '../modes/music/dv_tavlin_net_status';
import type { StandardMap, StandardValue } from '../platform/channel';
import { debugLog, warnLog } from '../platform/log';
import type { ReplyCallback } from './dv_control_callback';
import { DvSendMessage } from './dv_send_message';

/**
 * Receives a checked result in place of the raw reply. It is not called when the code is missing
 * or not an integer, or when a cloud post fails, so callers must not count on an answer.
 */
export type MusicResultCallback = (result: DvControlResult) => void;

/** A song record that can be written into a request body. */
export interface DvMusicBody {
  toJson(): StandardMap;
}

/** Tags whose play request names no sheet: the panel knows its own local and favourite lists. */
const TAGS_WITHOUT_SHEET_NAME: readonly string[] = ['favorite', 'local'];

/** Favourite calls count 606 as success too. */
const FAVORITE_ALSO_SUCCESS = 606;

/**
 * A reply code that must be an integer. Anything else is never taken for success: the error
 * ends the handling of this reply (the reply registry logs it).
 */
function requireCode(reply: DvJsonMap, key: 'status' | 'errorCode'): number {
  const value = reply[key];
  // The typeof test lets the compiler return a number; isSafeInteger then turns away 1.5, NaN and
  // values beyond 2^53 - 1. Nothing is converted, so a code sent as the text "0" throws too.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new DvMusicTypeError(key, 'an integer', value);
  return value;
}

/**
 * Data is passed on only with the success code; for another code the reply's data is dropped and
 * the result carries the code alone.
 */
function wrapResult(code: number, data: StandardValue | undefined): DvControlResult {
  return code === DVTavlinNetStatus.success ? new DvControlResult(code, data) : new DvControlResult(code);
}

/** The music requests to the panel (through the host) and the favourite calls to the music cloud. */
export class DvControlMusicService {
  resumeMusic(uid: string, deviceId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.play, { uid, deviceId }, callback);
  }

  playNextMusic(uid: string, deviceId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.next, { uid, deviceId }, callback);
  }

  getSDMGatewayRecommond(uid: string, deviceId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.getSDMGatewayRecommond, { uid, deviceId }, callback);
  }

  deleteFaveriteMusic(
    uid: string,
    deviceId: string,
    musicId: string,
    favoriteMusicId: string,
    callback: ReplyCallback,
  ): void {
    this._sendMessage(
      MusicChannelConstant.deleteFaveriteMusic,
      { uid, deviceId, musicId, favoriteMusicId },
      callback,
    );
  }

  /**
   * Same action as `resumeMusic`, but with no device and no callback, so the caller learns nothing
   * of the outcome.
   */
  play(uid: string): void {
    this._sendMessage(MusicChannelConstant.play, { uid });
  }

  musicGetBatchByMusicIds(
    musicIds: readonly string[],
    uid: string,
    deviceId: string,
    pageIndex: number,
    musicSheetId: string,
    callback: ReplyCallback,
  ): void {
    // The ids travel as one string: ['a', 'b'] becomes 'a,b', and an empty list becomes ''.
    this._sendMessage(
      MusicChannelConstant.getBatchByMusicIds,
      { musicIds: musicIds.join(','), picSize: 'M', uid, deviceId, pageIndex, musicSheetId },
      callback,
    );
  }

  getRankMessage(uid: string, deviceId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.getRankMessage, { uid, deviceId }, callback);
  }

  getLocalPlayingMusic(uid: string, deviceId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.getLocalPlayingMusic, { uid, deviceId }, callback);
  }

  playAssignSong(
    uid: string | undefined,
    deviceId: string | undefined,
    curMusic: DvMusicBody | undefined,
    musicArr: readonly DvMusicBody[],
    callback: ReplyCallback,
  ): void {
    // An undefined uid or deviceId leaves its key out, whereas a missing current song is sent as
    // an explicit null. An empty musicArr goes out as an empty list.
    this._sendMessage(
      MusicChannelConstant.playAssignSong,
      {
        ...panelKeys(uid, deviceId),
        curMusic: curMusic?.toJson() ?? null,
        musicArr: musicArr.map((song) => song.toJson()),
      },
      callback,
    );
  }

  /** The panel's stored songs, for the per-device list page. */
  getTavlinLocalMusicList(callback: MusicResultCallback, uid: string): void {
    // Same action as `getLocalMusicList`, but with the uid alone. A malformed status throws before
    // the callback is reached, so the callback is skipped.
    this._sendMessage(MusicChannelConstant.getLocalMusicList, { uid }, (reply) => {
      callback(wrapResult(requireCode(reply, 'status'), reply.data));
    });
  }

  previous(uid: string): void {
    this._sendMessage('previous', { uid });
  }

  playAndInsertSong(
    uid: string | undefined,
    deviceId: string | undefined,
    item: DVMusicSearchItem | undefined,
    callback: ReplyCallback,
  ): void {
    this._sendMessage(
      MusicChannelConstant.playSong,
      { ...panelKeys(uid, deviceId), musicInfo: item?.toJson() ?? null },
      callback,
    );
  }

  addFaveriteMusic(uid: string, deviceId: string, musicInfo: StandardMap, callback: ReplyCallback): void {
    // musicInfo is nested under its own key, so the action that `_sendMessage` writes lands on the
    // outer body and not in the caller's map.
    this._sendMessage(MusicChannelConstant.addFaveriteMusic, { uid, deviceId, musicInfo }, callback);
  }

  cancelLikeSong(
    favoriteMusicId: string | undefined,
    uid: string,
    callback: MusicResultCallback,
  ): Promise<void> {
    // The uid goes out as favoriteId, and a missing favoriteMusicId as null. The promise resolves
    // without a value even when the post fails; the outcome comes through the callback alone.
    return this.postFavorite(
      'music/deleteFavorite',
      { type: 3, favoriteId: uid, favoriteMusicId: favoriteMusicId ?? null },
      callback,
    );
  }

  getTavlinCurrentMusicList(callback: MusicResultCallback, uid: string): void {
    this._sendMessage('getTavlinCurrentMusicList', { uid }, (reply) => {
      callback(wrapResult(requireCode(reply, 'status'), reply.data));
    });
  }

  findSongByMusicSheetId(
    musicSheetId: string,
    startNum: number,
    endNum: number,
    uid: string,
    deviceId: string,
    callback: ReplyCallback,
  ): void {
    this._sendMessage(
      MusicChannelConstant.musicSheetIdMusicListResult,
      { musicSheetId, picSize: 'M', startNum, endNum, uid, deviceId },
      callback,
    );
  }

  /** Adds a song to the favourites of `favoriteId`; keys the song lacks are left out, not sent empty. */
  setLikeSong(callback: MusicResultCallback, song: DvMusicProperty, favoriteId: string): Promise<void> {
    // musicId is the exception to leaving missing keys out: without one, null is sent.
    const body: Record<string, StandardValue> = { type: 3, favoriteId, musicId: song.musicId ?? null };
    // An unknown source would file the song under source 0; the cloud is told only a known one.
    if (song.source !== DVMusicSource.DVMusicSourceUnknown) body.source = song.source.value;
    // The loose `!= null` skips both undefined and null, while an empty string is still sent.
    if (song.title != null) body.title = song.title;
    if (song.singer != null) body.singer = song.singer;
    if (song.albums != null) body.albums = song.albums;
    if (song.imageUrl != null) body.imageUrl = song.imageUrl;
    return this.postFavorite('music/favorite', body, callback);
  }

  checkIsCollected(
    callback: ReplyCallback,
    deviceId: string,
    musicIds: readonly string[],
    uid: string,
  ): void {
    this._sendMessage(
      MusicChannelConstant.checkIsCollected,
      { uid, deviceId, musicIds: musicIds.join(',') },
      callback,
    );
  }

  /** The device's status list (the older per-device form: uid only). */
  getTavlinCurrentPlaySong(callback: MusicResultCallback, uid: string): void {
    this._sendMessage(MusicChannelConstant.getCurentPlayMusic, { uid }, (reply) => {
      // wrapResult does not fit here, because the payload is the statusList inside data, not data
      // itself. An error reply returns before data is read, so the shape of data matters only on
      // success. If readMap returns nothing, the result's data is undefined.
      const code = requireCode(reply, 'status');
      if (code !== DVTavlinNetStatus.success) {
        callback(new DvControlResult(code));
        return;
      }
      callback(new DvControlResult(code, readMap(reply, 'data')?.statusList as StandardValue | undefined));
    });
  }

  requestSearchSongInTagByKey(callback: MusicResultCallback, key: string, uid: string | undefined): void {
    // Asks for page 1 with a page size of 50; later pages cannot be requested through this method.
    // The code comes from errorCode here, not from status as in the list replies.
    this._sendMessage(
      MusicChannelConstant.tagMusicListResult,
      { key, ...panelKeys(uid, undefined), pageSize: 50, pageIndex: 1 },
      (reply) => {
        callback(wrapResult(requireCode(reply, 'errorCode'), reply.data));
      },
    );
  }

  playMusicTag(
    musicTag: string,
    uid: string,
    deviceId: string,
    songSheetName: string | undefined,
    callback: ReplyCallback,
  ): void {
    const body: StandardMap = { uid, deviceId, musicTag };
    // The match is exact. For 'local' the key is absent even if the caller passed a name; for a
    // tag outside the list an undefined name is sent as null.
    if (!TAGS_WITHOUT_SHEET_NAME.includes(musicTag)) body.songSheetName = songSheetName ?? null;
    this._sendMessage(MusicChannelConstant.playMusicTag, body, callback);
  }

  getRadioMessage(callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.getRadioMessage, undefined, callback);
  }

  playMusicType(
    listType: DVTavlinMusicListType,
    song: DvMusicProperty | undefined,
    songs: readonly DvMusicProperty[] | undefined,
    uid: string,
  ): void {
    const body: StandardMap = { uid, listType };
    if (song) body.musicModel = song.toJson();
    // An undefined `songs` adds no key, but an empty array is truthy and goes out as an empty
    // musicModelList.
    if (songs) body.musicModelList = songs.map((item) => item.toJson());
    this._sendMessage('playListSong', body);
  }

  changePlayMode(mode: number, uid: string): void {
    this._sendMessage('changePlayMode', { uid, mode });
  }

  pauseMusic(uid: string, deviceId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.pause, { uid, deviceId }, callback);
  }

  pause(uid: string, callback?: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.pause, { uid }, callback);
  }

  getCurentPlayMusic(uid: string, deviceId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.getCurentPlayMusic, { uid, deviceId }, callback);
  }

  /** The favourites of `uid` from the music cloud; on success the data is the whole response. */
  async getMusicList(callback: MusicResultCallback, uid: string): Promise<void> {
    const path = 'music/getMusicList';
    // Declared outside the try so that `answer` can run after it. An error thrown by the callback
    // would otherwise be logged as a failed cloud call.
    let result: DvControlResult;
    try {
      const response = await DvHttpManager.instance.post(path, {
        favoriteId: uid,
        type: 3,
        musicType: 0,
        page: 0,
        limit: 20,
      });
      debugLog('music cloud ', path, ' response ', response);
      const body = responseBody(response);
      const code = requireCode(body, 'errorCode');
      // Code 606 is not folded into success here as it is in `postFavorite`: it reaches the caller
      // as it stands, without data.
      result = wrapResult(code, body as StandardMap);
    } catch (error) {
      warnLog(`music cloud ${path} failed: `, error);
      return;
    }
    answer(callback, result);
  }

  /** The panel's stored songs of a local sheet, for the panel music list. */
  getLocalMusicList(uid: string, deviceId: string, musicSheetId: string, callback: ReplyCallback): void {
    this._sendMessage(MusicChannelConstant.getLocalMusicList, { uid, deviceId, musicSheetId }, callback);
  }

  /** Calls back true when the reply carries data, false otherwise. */
  deleteTavlinLocalMusics(
    callback: (deleted: boolean) => void,
    musics: readonly StandardValue[],
    uid: string,
  ): void {
    this._sendMessage('deleteTavlinLocalMusics', { musics: [...musics], uid }, (reply) => {
      // Only undefined and null count as no data; an empty list, 0 or false still gives true.
      callback(reply.data !== undefined && reply.data !== null);
    });
  }

  next(uid: string): void {
    this._sendMessage(MusicChannelConstant.next, { uid });
  }

  /** Sends one request: `action` goes after the body's own entries; a callback adds the serial. */
  _sendMessage(action: string, params?: StandardMap, callback?: ReplyCallback): void {
    // Writes into the object it was given, so callers must pass a body built for this one call. An
    // action entry already in it would be overwritten.
    const message: StandardMap = params ?? {};
    message.action = action;
    const envelope = { namespace: NameSpace.musicControl, message };
    debugLog(envelope);
    DvSendMessage.send(envelope, callback);
  }

  private async postFavorite(
    path: string,
    body: Record<string, StandardValue>,
    callback: MusicResultCallback,
  ): Promise<void> {
    let result: DvControlResult;
    try {
      const response = await DvHttpManager.instance.post(path, body);
      debugLog('music cloud ', path, ' response ', response);
      const reply = responseBody(response);
      const code = requireCode(reply, 'errorCode');
      // Both codes are reported as DVTavlinNetStatus.success, so callers test for one value and do
      // not see 606. Any other code is passed on unchanged, without data.
      const ok = code === DVTavlinNetStatus.success || code === FAVORITE_ALSO_SUCCESS;
      // A like answers with the new favourite entry in "data"; un-liking needs its id.
      result = ok
        ? new DvControlResult(
            DVTavlinNetStatus.success,
            (reply.data ?? undefined) as StandardValue | undefined,
          )
        : new DvControlResult(code);
    } catch (error) {
      warnLog(`music cloud ${path} failed: `, error);
      // The error ends here: the promise still resolves, and the callback is not called.
      return;
    }
    answer(callback, result);
  }
}

/** "uid" and "deviceId" of the panel, each left out when not known (search opened without a panel). */
function panelKeys(uid: string | undefined, deviceId: string | undefined): Record<string, string> {
  // Only undefined drops a key; an empty string is kept. With uid 'u' and no deviceId the result
  // is { uid: 'u' }, ready to be spread into a body.
  const keys: Record<string, string> = {};
  if (uid !== undefined) keys.uid = uid;
  if (deviceId !== undefined) keys.deviceId = deviceId;
  return keys;
}

function responseBody(response: unknown): DvJsonMap {
  // Both cloud calls run this inside their try block, so a response that is not a map ends in
  // their log line before a code is looked up.
  if (!isJsonMap(response)) throw new DvMusicTypeError('response', 'a map', response);
  return response;
}

/** The completion never fails, so a callback that throws is logged here. */
function answer(callback: MusicResultCallback, result: DvControlResult): void {
  try {
    callback(result);
  } catch (error) {
    warnLog('music cloud callback failed: ', error);
  }
}
