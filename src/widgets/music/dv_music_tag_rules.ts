import type { MusicTagItem } from '../../constant/dv_music_tag_content';
import type { DVMusic } from '../../modes/music/dv_music';

export const TAG_PICTURE_DIR = 'assets/images/music/';
export const PAUSE_PICTURE = 'assets/svg/pause.svg';
export const PLAY_PICTURE = 'assets/svg/play.svg';

/** The card's state picture: pause only while the panel plays a song of this tag. */
export function musicStatusImageStr(music: DVMusic | undefined, songSheet: number): string {
  return music !== undefined && music.songSheet === songSheet && music.status === true
    ? PAUSE_PICTURE
    : PLAY_PICTURE;
}

export type DvTagPlayStep = 'pause' | 'play';

/**
 * What a tag's play button asks of the panel: the playing tag pauses; any other tag plays, after
 * pausing whatever plays now.
 */
export function tagPlaySteps(music: DVMusic | undefined, songSheet: number): DvTagPlayStep[] {
  const playing = music !== undefined && music.status === true;
  if (music !== undefined && music.songSheet === songSheet) return playing ? ['pause'] : ['play'];
  return playing ? ['pause', 'play'] : ['play'];
}

export type DvTagTap =
  | { kind: 'localMusic' }
  | { kind: 'favoriteMusic' }
  | { kind: 'musicList'; arguments: Record<string, string | undefined> };

/** Where a tap on a card (outside its play button) leads. */
export function tagTap(tag: MusicTagItem, uid?: string, deviceId?: string): DvTagTap {
  if (tag.musicTag === 'local') return { kind: 'localMusic' };
  if (tag.musicTag === 'favorite') return { kind: 'favoriteMusic' };
  return {
    kind: 'musicList',
    arguments: {
      tag: tag.title,
      backgroundImage: `${TAG_PICTURE_DIR}${tag.pic}_bg.png`,
      uid,
      deviceId,
      musicSheetId: tag.id,
    },
  };
}
