import type { StandardMap } from '../../platform/channel';
import { DVMusic } from './dv_music';
import { readFlag, readInt, readText, readTextList, type DvJsonMap } from './dv_music_json';

/** A song of a chart, radio or recommended list, as a batch-by-ids reply gives it. */
export class DvRadioMusic extends DVMusic {
  albumNames?: string[];
  musicName?: string;
  singerName?: string;
  isPlay?: boolean;
  isCollect?: boolean;
  override musicId?: string = undefined;
  /** Not delivered with the song; the list code fills it from the favourites check. */
  favoriteMusicId?: string;
  subName?: string;
  VIP?: string;
  override songSheet?: number = undefined;
  active?: boolean;

  /** Fills the record from a map; a value of the wrong kind throws. */
  formJson(map: DvJsonMap): void {
    this.albumNames = readTextList(map, 'albumNames');
    this.musicName = readText(map, 'musicName');
    this.singerName = readText(map, 'singerName');
    this.isPlay = readFlag(map, 'isPlay');
    this.isCollect = readFlag(map, 'isCollect');
    this.musicId = readText(map, 'musicId');
    this.subName = readText(map, 'subName');
    this.VIP = readText(map, 'VIP');
    this.songSheet = readInt(map, 'songSheet');
    this.active = readFlag(map, 'active');
  }

  toJson(): StandardMap {
    return {
      albumNames: this.albumNames ? [...this.albumNames] : '',
      musicName: this.musicName ?? '',
      singerName: this.singerName ?? '',
      isPlay: this.isPlay ?? '',
      isCollect: this.isCollect ?? '',
      title: this.musicName ?? '',
      musicId: this.musicId ?? '',
      favoriteMusicId: this.favoriteMusicId ?? '',
      subName: this.subName ?? '',
      songSheet: this.songSheet ?? '',
      active: this.active ?? '',
    };
  }
}
