/**
 * List kinds of the per-device music list page. A kind goes to the host as its number in this
 * declaration order, "listType" of "playListSong": like 0, local 1, tag 2. The host must expect
 * exactly these numbers; reordering the members changes what the panel plays.
 */
export enum DVTavlinMusicListType {
  like = 0,
  local = 1,
  tag = 2,
}
