/** Songs one page request asks for. */
export const PAGE_SIZE = 20;
/** Lists loaded by id show at most this many songs. */
export const MAX_ID_LIST_SONGS = 49;
/** Once a list loaded by id shows more than this many songs, further pages are dropped. */
export const ID_LIST_STOP_ABOVE = 48;
/** A radio programme plays at most its first this many songs. */
export const MAX_RADIO_IDS = 60;

/** The version note of a title: the first bracket part without its brackets, "" when there is none. */
export function subSongName(name: string | undefined): string {
  if (!name) return '';
  const fullWidth = name.split('（');
  if (fullWidth.length >= 2) return fullWidth[1].replaceAll('（', '').replaceAll('）', '');
  const halfWidth = name.split('(');
  if (halfWidth.length >= 2) return halfWidth[1].replaceAll('(', '').replaceAll(')', '');
  return '';
}

/** Singers as the panel lists them ("A,B") in the form the rows show ("A | B"). */
export function joinSingerNames(singers: string | undefined): string {
  if (!singers) return '';
  return singers.split(',').join(' | ');
}

/** Only songs whose VIP mark is "1" or "2" can be played on the panel. */
export function isPlayableVip(vip: string | undefined): boolean {
  return vip === '1' || vip === '2';
}

/** The first song of each musicId, in order (songs without an id count as one id). */
export function firstOfEachMusicId<T extends { musicId?: string }>(songs: readonly T[]): T[] {
  const seen = new Set<string | undefined>();
  return songs.filter((song) => {
    if (seen.has(song.musicId)) return false;
    seen.add(song.musicId);
    return true;
  });
}

/** The ids of the next batch request: empty when the list holds fewer than `startNum` ids or none follow. */
export function idsOfPage(songIds: readonly string[], startNum: number, endNum: number): string[] {
  if (songIds.length < startNum) return [];
  return songIds.slice(startNum, Math.min(endNum, songIds.length));
}
