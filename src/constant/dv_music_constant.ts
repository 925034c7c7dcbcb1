/** Actions of the "music_control" namespace, and of the panel's playback report. */
export class MusicChannelConstant {
  static readonly getLocalPlayingMusic = 'getLocalPlayingMusic';
  static readonly playSong = 'playSong';
  static readonly playMusicTag = 'playMusicTag';
  static readonly getSDMGatewayRecommond = 'getSDMGatewayRecommond';
  static readonly getRankMessage = 'getRankMessage';
  static readonly playAssignSong = 'playAssignSong';
  static readonly getCurentPlayMusic = 'getCurentPlayMusic';
  static readonly next = 'next';
  static readonly pause = 'pause';
  static readonly play = 'play';
  static readonly checkIsCollected = 'checkIsCollected';
  static readonly addFaveriteMusic = 'addFaveriteMusic';
  static readonly deleteFaveriteMusic = 'deleteFaveriteMusic';
  static readonly getLocalMusicList = 'getLocalMusicList';
  static readonly getBatchByMusicIds = 'getBatchByMusicIds';
  static readonly getRadioMessage = 'getRadioMessage';
  static readonly musicSheetIdMusicListResult = 'getMusicSheetIdMusicList';
  static readonly tagMusicListResult = 'getTagMusicList';
  /** Never sent: the action of the report the host pushes when the panel's playback changes. */
  static readonly musicStatusChange = 'musicStatusChange';
}
