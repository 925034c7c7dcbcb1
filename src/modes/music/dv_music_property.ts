/*
 * Holds one song and converts it from and to the plain map that crosses the channel. Reading
 * replaces every field, passes the source number through its lookup and turns "type" into text;
 * writing puts out a fixed set of keys, with null for what is absent. Other fields fail on a value
 * of the wrong kind, while "type" accepts whatever it is given.
 */
import type { StandardMap } from '../../platform/channel';
import { DVMusicSource } from './dv_music_source';
import { readInt, readText, type DvJsonMap } from './dv_music_json';

/** Text form of whatever stands under "type"; nothing there reads as "null". */
function typeText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Song record of the per-device music pages and of the favourite calls. */
export class DvMusicProperty {
  favoriteId?: string;
  musicId?: string;
  source: DVMusicSource = DVMusicSource.DVMusicSourceUnknown;
  title?: string;
  singer?: string;
  albums?: string;
  imageUrl?: string;
  duration?: number;
  position?: number;
  songSize?: number;
  sequence?: number;
  like?: number;
  favoriteMusicId?: string;
  isSelect?: number;
  listType?: number;
  type?: string;
  /** In memory only: the song is in the screen's collected set. Never read or written. */
  isCollected = false;

  fromJson(map: DvJsonMap): void {
    // A record that is read into again must not keep the mark of the song it held before.
    this.isCollected = false;
    this.favoriteId = readText(map, 'favoriteId');
    this.musicId = readText(map, 'musicId');
    this.source = DVMusicSource.fromValue(readInt(map, 'source'));
    this.title = readText(map, 'title');
    this.singer = readText(map, 'singer');
    this.albums = readText(map, 'albums');
    this.imageUrl = readText(map, 'imageUrl');
    this.duration = readInt(map, 'duration');
    this.position = readInt(map, 'position');
    this.songSize = readInt(map, 'songSize');
    this.sequence = readInt(map, 'sequence');
    this.like = readInt(map, 'like');
    this.favoriteMusicId = readText(map, 'favoriteMusicId');
    this.isSelect = readInt(map, 'isSelect');
    this.listType = readInt(map, 'listType');
    // Takes the raw value instead of using readText, so the number 3 becomes "3" rather than
    // failing.
    this.type = typeText(map.type);
  }

  toJson(): StandardMap {
    // `??` replaces only null and undefined, so a 0 or an empty text is written as it is. After
    // reading an empty map, "type" is the text "null", not null.
    return {
      favoriteId: this.favoriteId ?? null,
      musicId: this.musicId ?? null,
      source: this.source.value,
      title: this.title ?? null,
      singer: this.singer ?? null,
      albums: this.albums ?? null,
      imageUrl: this.imageUrl ?? null,
      duration: this.duration ?? null,
      position: this.position ?? null,
      songSize: this.songSize ?? null,
      sequence: this.sequence ?? null,
      like: this.like ?? null,
      favoriteMusicId: this.favoriteMusicId ?? null,
      isSelect: this.isSelect ?? null,
      listType: this.listType ?? null,
      type: this.type ?? null,
    };
  }
}
