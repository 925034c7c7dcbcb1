import type { DVMusic } from '../../modes/music/dv_music';
import { DvMusicTypeError, isJsonMap, readInt, readMap, readText } from '../../modes/music/dv_music_json';

/**
 * Fills `song` from a "music_current_song" value: JSON text of an object, which some panels
 * wrap in one pair of double quotes. Text that is not such JSON throws; `song` may then be
 * partly filled, so callers decode into a fresh record.
 */
export function readCurrentSongValue(value: string, song: DVMusic): void {
  const text = value.startsWith('"') ? value.slice(1, -1) : value;
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new DvMusicTypeError('music_current_song', 'a JSON object', decoded);
  const music = readMap(decoded, 'music');
  if (music) {
    song.singer = readText(music, 'singer');
    song.title = readText(music, 'title');
    song.imageUrl = readText(music, 'imageUrl');
    song.musicId = readText(music, 'musicId');
    song.duration = readInt(music, 'duration');
  }
  song.songSheet = readInt(decoded, 'songSheet');
  song.position = readInt(decoded, 'position');
}
