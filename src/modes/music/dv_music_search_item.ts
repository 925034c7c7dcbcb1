import type { StandardMap } from '../../platform/channel';
import { DVMusic } from './dv_music';
import { readFlag, readInt, readText, type DvJsonMap } from './dv_music_json';

/** A song of a sheet list, a panel-local list or a search reply; also the body of a play request. */
export class DVMusicSearchItem extends DVMusic {
  albums?: string;
  override musicId?: string = undefined;
  override singer?: string = undefined;
  override title?: string = undefined;
  isPlay?: boolean;
  isCollect?: boolean;
  musicName?: string;
  singerName?: string;
  favoriteMusicId?: string;
  picUrl?: string;
  subName?: string;
  /** A music source number (see `DVMusicSource`), kept as delivered. */
  source?: number;
  VIP?: string;
  override songSheet?: number = undefined;
  active?: boolean;

  /** Fills the record from a map; a value of the wrong kind throws. */
  formJson(map: DvJsonMap): void {
    this.albums = readText(map, 'albums');
    this.musicId = readText(map, 'musicId');
    this.singer = readText(map, 'singer');
    this.title = readText(map, 'title');
    this.isPlay = readFlag(map, 'isPlay');
    this.isCollect = readFlag(map, 'isCollect');
    this.musicName = readText(map, 'musicName');
    this.singerName = readText(map, 'singerName');
    this.favoriteMusicId = readText(map, 'favoriteMusicId');
    this.picUrl = readText(map, 'picUrl');
    this.subName = readText(map, 'subName');
    this.source = readInt(map, 'source');
    this.VIP = readText(map, 'VIP');
    this.songSheet = readInt(map, 'songSheet');
    this.active = readFlag(map, 'active');
  }

  toJson(): StandardMap {
    return {
      albums: this.albums ?? '',
      musicId: this.musicId ?? '',
      singer: this.singer ?? '',
      title: this.title ?? '',
      isPlay: this.isPlay ?? '',
      isCollect: this.isCollect ?? '',
      musicName: this.musicName ?? '',
      singerName: this.singerName ?? '',
      favoriteMusicId: this.favoriteMusicId ?? '',
      source: this.source ?? '',
      picUrl: this.picUrl ?? '',
      subName: this.subName ?? '',
      VIP: this.VIP ?? '',
      songSheet: this.songSheet ?? '',
      active: this.active ?? '',
    };
  }
}
