import { DvControlMusicService } from '../../message_channel/dv_control_music_service';
import type { DvDevice } from '../../modes/dv_device';
import type { DvControlResult } from '../../modes/music/dv_control_result';
import { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DvMusicTypeError, isJsonMap, readList } from '../../modes/music/dv_music_json';
import { DVTavlinMusicListType } from '../../modes/music/dv_tavlin_music_list_type';
import { DVTavlinNetStatus } from '../../modes/music/dv_tavlin_net_status';
import { tr } from '../../platform/i18n';
import { warnLog } from '../../platform/log';
import { DvController } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';

/** Songs under "data" of a result's data map, read as song records. */
function songsOf(result: DvControlResult): DvMusicProperty[] | undefined {
  if (result.status !== DVTavlinNetStatus.success || !isJsonMap(result.data)) return undefined;
  return (readList(result.data, 'data') ?? []).map((item) => {
    if (!isJsonMap(item)) throw new DvMusicTypeError('data entry', 'a map', item);
    const song = new DvMusicProperty();
    song.fromJson(item);
    return song;
  });
}

/** The songs of one music device's older list page: its stored songs or its favourites. */
export class DvMusicListController extends DvController {
  songs: DvMusicProperty[] = [];
  /** Whether `songs` is the device's answer yet; a tag list has nothing to ask for. */
  loadState: 'loading' | 'loaded' | 'failed' = 'loading';
  readonly service = new DvControlMusicService();

  constructor(
    readonly device: DvDevice,
    readonly listType: DVTavlinMusicListType,
    readonly tag: string,
  ) {
    super();
  }

  private get uid(): string {
    return this.device.uid ?? '';
  }

  override onInit(): void {
    if (this.listType === DVTavlinMusicListType.local) this.loadLocalSongs();
    else if (this.listType === DVTavlinMusicListType.like) void this.loadFavorites();
    else this.loadState = 'loaded';
  }

  loadLocalSongs(): void {
    this.service.getTavlinLocalMusicList((result) => this.takeSongs(result), this.uid);
  }

  loadFavorites(): Promise<void> {
    return this.service.getMusicList((result) => this.takeSongs(result), this.uid);
  }

  /** A failed reload keeps the songs shown; a failed first load says so instead of "no songs". */
  private takeSongs(result: DvControlResult): void {
    let songs: DvMusicProperty[] | undefined;
    try {
      songs = songsOf(result);
    } catch (error) {
      warnLog('music list: reply unreadable: ', error);
    }
    if (songs) {
      this.songs = songs;
      this.loadState = 'loaded';
    } else if (this.loadState === 'loading') {
      this.loadState = 'failed';
    }
    this.update();
  }

  play(listType: DVTavlinMusicListType, song: DvMusicProperty): void {
    this.service.playMusicType(listType, song, this.songs, this.uid);
  }

  /** Deleted songs leave the list once the panel confirms; the list is then read again. */
  deleteLocalMusic(ids: readonly string[]): void {
    this.service.deleteTavlinLocalMusics(
      (deleted) => {
        DVToast.showToast(tr(deleted ? 'deleteSucceeded' : 'deleteFailed'));
        if (deleted) this.loadLocalSongs();
      },
      ids,
      this.uid,
    );
  }

  deleteFavoriteSong(song: DvMusicProperty): Promise<void> {
    this.update();
    return this.service.cancelLikeSong(song.favoriteMusicId, this.uid, (result) => {
      if (result.status === DVTavlinNetStatus.success) {
        this.songs = this.songs.filter((item) => item !== song);
        this.update();
        return;
      }
      warnLog('deleteFavorite failed: ', result.status);
      DVToast.showToast(
        tr(result.status === DVTavlinNetStatus.timeOut ? 'requestTimedOut' : 'requestFailed'),
      );
    });
  }
}
