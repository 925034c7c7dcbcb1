import { currentSongText } from '../../src/message_channel/host_contract';
import type { LibrarySong } from './song_library';

/** Builds the cover address of a song; the server serves generated pictures there. */
export type CoverUrl = (musicId: string) => string;

/** A song of a batch-by-ids reply (charts, radio, recommendations). */
export function radioMusicMap(
  song: LibrarySong,
  cover: CoverUrl,
  songSheet?: number,
): Record<string, unknown> {
  return {
    albumNames: song.album ? [song.album] : [],
    musicName: song.title,
    singerName: song.singer,
    musicId: song.musicId,
    subName: '',
    VIP: song.vip,
    ...(songSheet === undefined ? {} : { songSheet }),
    picUrl: cover(song.musicId),
    duration: song.durationMs,
  };
}

/** A song of a sheet list, a cached panel list or a search reply. */
export function searchItemMap(
  song: LibrarySong,
  cover: CoverUrl,
  songSheet?: number,
): Record<string, unknown> {
  return {
    albums: song.album,
    musicId: song.musicId,
    singer: song.singer,
    title: song.title,
    musicName: song.title,
    singerName: song.singer,
    picUrl: cover(song.musicId),
    subName: '',
    source: song.source,
    VIP: song.vip,
    ...(songSheet === undefined ? {} : { songSheet }),
  };
}

/** A song of the older per-device pages and of the cloud's favourite list. */
export function musicPropertyMap(
  song: LibrarySong,
  cover: CoverUrl,
  extra: { favoriteId?: string; favoriteMusicId?: string; sequence?: number; listType?: number } = {},
): Record<string, unknown> {
  return {
    favoriteId: extra.favoriteId ?? '',
    musicId: song.musicId,
    source: song.source,
    title: song.title,
    singer: song.singer,
    albums: song.album,
    imageUrl: cover(song.musicId),
    duration: song.durationMs,
    position: 0,
    songSize: Math.round(song.durationMs * 40),
    sequence: extra.sequence ?? 0,
    like: extra.favoriteMusicId ? 1 : 0,
    favoriteMusicId: extra.favoriteMusicId ?? '',
    isSelect: 0,
    listType: extra.listType ?? 0,
    type: 'song',
  };
}

/** The "music_current_song" status value: a JSON object as text. */
export function currentSongValue(
  song: LibrarySong,
  cover: CoverUrl,
  songSheet: number,
  positionMs: number,
): string {
  return currentSongText({
    music: {
      title: song.title,
      singer: song.singer,
      imageUrl: cover(song.musicId),
      musicId: song.musicId,
      duration: song.durationMs,
    },
    songSheet,
    position: positionMs,
  });
}
