/*
 * Checks the song list rules for title notes, singer names, VIP marks, duplicate ids and paging
 * against small tables of inputs and expected results. The cases call the functions directly and
 * share no state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  firstOfEachMusicId,
  idsOfPage,
  isPlayableVip,
  joinSingerNames,
  subSongName,
} from './dv_music_list_rules';

// Full-width brackets are tried before half-width ones, so "Song(A)（B）" gives "B" although "(A)"
// stands first.
describe('the version note of a title', () => {
  it.each([
    { name: 'Song（Live）', note: 'Live' },
    { name: 'Song(Live版)', note: 'Live版' },
    { name: 'Song（A）（B）', note: 'A' },
    { name: 'Song(A)（B）', note: 'B' },
    { name: 'Song', note: '' },
    { name: '', note: '' },
    { name: undefined, note: '' },
  ])('$name gives "$note"', ({ name, note }) => {
    expect(subSongName(name)).toBe(note);
  });
});

describe('row rules', () => {
  it.each([
    { singers: 'A,B,C', shown: 'A | B | C' },
    { singers: 'A', shown: 'A' },
    { singers: undefined, shown: '' },
  ])('singers $singers show as "$shown"', ({ singers, shown }) => {
    expect(joinSingerNames(singers)).toBe(shown);
  });

  it.each([
    { vip: '1', playable: true },
    { vip: '2', playable: true },
    { vip: '0', playable: false },
    { vip: '', playable: false },
    { vip: undefined, playable: false },
  ])('VIP $vip playable: $playable', ({ vip, playable }) => {
    expect(isPlayableVip(vip)).toBe(playable);
  });

  // The field `n` tells the two songs with id "a" apart: 3 is missing from the result, so the
  // later duplicate was dropped.
  it('keeps the first song of each id, in order', () => {
    const songs = [
      { musicId: 'a', n: 1 },
      { musicId: 'b', n: 2 },
      { musicId: 'a', n: 3 },
      { musicId: 'c', n: 4 },
    ];
    expect(firstOfEachMusicId(songs).map((song) => song.n)).toEqual([1, 2, 4]);
  });

  // Of 25 ids, 20 to 40 is cut at the list's end and leaves 5. Start 40 exceeds 25 and returns
  // early; 40 ids from 40 pass that check but slice to nothing.
  it.each([
    { count: 25, start: 0, end: 20, page: 20 },
    { count: 25, start: 20, end: 40, page: 5 },
    { count: 25, start: 40, end: 60, page: 0 },
    { count: 40, start: 40, end: 60, page: 0 },
    { count: 0, start: 0, end: 20, page: 0 },
  ])('$count ids from $start to $end: a page of $page', ({ count, start, end, page }) => {
    const ids = Array.from({ length: count }, (_, i) => `m${i}`);
    expect(idsOfPage(ids, start, end)).toEqual(ids.slice(start, start + page));
  });
});
