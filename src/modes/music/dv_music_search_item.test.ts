/*
 * Checks the two song records that share the base class DVMusic: the search item and the radio
 * song. Each is filled from a full map and written back, and the written keys are compared in
 * order, since the two differ in which keys they read and write. A last group feeds both readers
 * single values of the wrong kind and expects a TypeError.
 */
import { describe, expect, it } from 'vitest';
import type { DVMusic } from './dv_music';
import { DVMusicSearchItem } from './dv_music_search_item';
import { DvRadioMusic } from './dv_radio_music';

/**
 * Its keys stand in the order in which toJson writes them, because the tests compare the key lists
 * as arrays.
 */
const searchItemMap = {
  albums: 'Blue',
  musicId: 'm1',
  singer: 'A,B',
  title: 'Song（Live）',
  isPlay: false,
  isCollect: true,
  musicName: 'Song',
  singerName: 'A | B',
  favoriteMusicId: 'f9',
  source: 2,
  picUrl: 'https://x/p.png',
  subName: 'Live',
  VIP: '1',
  songSheet: 7,
  active: true,
};

describe('DVMusicSearchItem', () => {
  it('reads every key and writes them back in the same order', () => {
    const item = new DVMusicSearchItem();
    item.formJson(searchItemMap);
    expect(item.songSheet).toBe(7);
    expect(item.active).toBe(true);
    const json = item.toJson();
    expect(json).toEqual(searchItemMap);
    expect(Object.keys(json)).toEqual(Object.keys(searchItemMap));
  });

  it('writes every absent value as empty text', () => {
    const json = new DVMusicSearchItem().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(searchItemMap));
    // every() is true for an empty list, so the key comparison before it is what proves that there
    // are values to look at.
    expect(Object.values(json).every((value) => value === '')).toBe(true);
  });

  it('answers the base members with its own fields', () => {
    const item = new DVMusicSearchItem();
    item.formJson(searchItemMap);
    // Seen through the base type, the fields must still give the delivered values, so the subclass
    // overrides may not hide them behind a second set.
    const song: DVMusic = item;
    expect([song.musicId, song.title, song.singer, song.songSheet]).toEqual(['m1', 'Song（Live）', 'A,B', 7]);
  });
});

describe('DvRadioMusic', () => {
  // Carries a favoriteMusicId that the reader must leave alone, and no title, which the writer
  // takes from musicName.
  const radioMap = {
    albumNames: ['First', 'Second'],
    musicName: 'Radio song',
    singerName: 'C',
    isPlay: true,
    isCollect: false,
    musicId: 'r1',
    favoriteMusicId: 'never-read',
    subName: '',
    VIP: '2',
    songSheet: 12,
    active: false,
  };

  it('writes the keys in order, the title from musicName, no VIP and "" for the unread favourite id', () => {
    const song = new DvRadioMusic();
    song.formJson(radioMap);
    // VIP is read into the record but missing from the written keys below.
    expect(song.VIP).toBe('2');
    expect(song.favoriteMusicId).toBeUndefined();
    const json = song.toJson();
    expect(Object.keys(json)).toEqual([
      'albumNames',
      'musicName',
      'singerName',
      'isPlay',
      'isCollect',
      'title',
      'musicId',
      'favoriteMusicId',
      'subName',
      'songSheet',
      'active',
    ]);
    expect(json).toMatchObject({ title: 'Radio song', favoriteMusicId: '', albumNames: ['First', 'Second'] });
    expect((song as DVMusic).musicId).toBe('r1');
  });

  it('writes "" for absent values, lists included', () => {
    expect(new DvRadioMusic().toJson()).toMatchObject({
      albumNames: '',
      songSheet: '',
      isPlay: '',
      title: '',
    });
  });
});

describe('readers refuse values of the wrong kind', () => {
  it.each([
    { record: 'search item', map: { isPlay: '1' } },
    { record: 'search item', map: { songSheet: '7' } },
    { record: 'search item', map: { musicId: 5 } },
    { record: 'search item', map: { source: 1.5 } },
    { record: 'radio', map: { isPlay: '1' } },
    { record: 'radio', map: { albumNames: 'First' } },
    { record: 'radio', map: { albumNames: [1, 2] } },
    { record: 'radio', map: { VIP: 1 } },
  ])('$record with $map', ({ record, map }) => {
    // Both classes offer formJson, so one table can drive either record.
    const song = record === 'radio' ? new DvRadioMusic() : new DVMusicSearchItem();
    expect(() => song.formJson(map)).toThrow(TypeError);
  });
});
