/** One tag of the music home screen. A type alias, so it passes where a record map is expected. */
export type MusicTagItem = {
  /** Translation key of the card's title. */
  readonly title: string;
  /** Catalogue id that the song list loads. */
  readonly id: string;
  /** Picture name under "assets/images/music/". */
  readonly pic: string;
  /** Kind of tag sent with a play request. */
  readonly musicTag: string;
  readonly isRadio: boolean;
  /** The tag's number, by which the current song is matched to its tag. */
  readonly songSheet: number;
  /** Absent for the favourite and local tags. */
  readonly songSheetName?: string;
};

function sheet(title: string, id: string, pic: string, isRadio: boolean, songSheet: number): MusicTagItem {
  return Object.freeze({ title, id, pic, musicTag: 'songSheet', isRadio, songSheet, songSheetName: title });
}

const morning = sheet('morning', '1528', 'Morning2@2x', false, 3);
const relax = sheet('relax', '放松', 'relax2@2x', true, 4);
const favoriteMusic: MusicTagItem = Object.freeze({
  title: 'favoriteMusic',
  id: 'favor',
  pic: 'Favorite_song2@2x',
  musicTag: 'favorite',
  isRadio: false,
  songSheet: 2,
});
const localMusic: MusicTagItem = Object.freeze({
  title: 'localMusic',
  id: 'local',
  pic: 'local2@2x',
  musicTag: 'local',
  isRadio: false,
  songSheet: 1,
});
const newSong = sheet('newSong', '10000', 'New_song@2x', false, 11);
const hotSong = sheet('hotSong', '10001', 'Hot_song@2x', false, 12);
const tiktokList = sheet('tiktokList', '7417', 'TikTok@2x', false, 15);
const freeWheeling = sheet('freeWheeling', '10002', 'Just_listen@2x', false, 16);

/** The fixed tag catalogue of the panel's music home screen. */
export class MusicTagContent {
  static readonly musicTagEnvironmentList: readonly MusicTagItem[] = Object.freeze([
    morning,
    relax,
    sheet('tea', '1532', 'Tea2@2x', false, 5),
    sheet('coffee', '咖啡馆', 'coffee2@2x', true, 6),
    sheet('yoga', '1776', 'Yoga2@2x', false, 7),
    sheet('sports', '1530', 'sports2@2x', false, 8),
    sheet('dinner', '1531', 'dinner2@2x', false, 9),
    sheet('bedtime', '1533', 'sleep2@2x', false, 10),
    favoriteMusic,
    localMusic,
  ]);

  static readonly musicTagExploreList: readonly MusicTagItem[] = Object.freeze([
    newSong,
    hotSong,
    sheet('chineseStyle', '7415', 'Guofeng@2x', false, 13),
    tiktokList,
    sheet('filmList', '7416', 'movie@2x', false, 14),
    freeWheeling,
  ]);

  /** Panels whose deviceFlag is "19" show these smaller sets. */
  static readonly mirrorMusicTagEnvironmentList: readonly MusicTagItem[] = Object.freeze([
    morning,
    relax,
    favoriteMusic,
    localMusic,
  ]);

  static readonly mirrorMusicTagExploreList: readonly MusicTagItem[] = Object.freeze([
    newSong,
    hotSong,
    tiktokList,
    freeWheeling,
  ]);
}
