/*
 * Feeds plain maps to the song record and checks both directions: what its fields hold after a
 * read, and what map it writes back. The small helper builds a fresh record for each map, so no
 * state passes between cases. Covered are the mapping of source numbers, the text form of "type",
 * the order of the written keys, the in-memory mark and the failure on values of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { DvMusicProperty } from './dv_music_property';
import { DVMusicSource } from './dv_music_source';

function read(map: Record<string, unknown>): DvMusicProperty {
  const song = new DvMusicProperty();
  song.fromJson(map);
  return song;
}

describe('DvMusicProperty', () => {
  it.each([
    { source: 0, member: DVMusicSource.DVMusicSourceUnknown, written: 0 },
    { source: 5, member: DVMusicSource.DVMusicSourceUnknown, written: 0 },
    { source: undefined, member: DVMusicSource.DVMusicSourceUnknown, written: 0 },
    { source: 1, member: DVMusicSource.DVMusicSourceMIGu, written: 1 },
    { source: 3, member: DVMusicSource.DVMusicSourceXiaMi, written: 3 },
    { source: 10000, member: DVMusicSource.DVMusicSourceTavlinLocal, written: 10000 },
  ])('"source" $source reads as $member.name and writes back $written', ({ source, member, written }) => {
    // An undefined source stands for a map without the key at all.
    const song = read(source === undefined ? {} : { source });
    expect(song.source).toBe(member);
    // The delivered number is not kept: 5 belongs to no member, so it is written back as 0.
    expect(song.toJson().source).toBe(written);
  });

  it.each([
    { map: {}, type: 'null' },
    { map: { type: null }, type: 'null' },
    { map: { type: 3 }, type: '3' },
    { map: { type: 'radio' }, type: 'radio' },
    { map: { type: true }, type: 'true' },
  ])('"type" of $map is the text $type', ({ map, type }) => {
    expect(read(map).type).toBe(type);
  });

  it('writes every keyed field in order, absent as null, and never the collected mark', () => {
    const song = read({ musicId: 'm1', title: 'T', duration: 200000, source: 2 });
    song.isCollected = true;
    const json = song.toJson();
    // Comparing the key lists as arrays checks their order too, which the object comparison below
    // does not.
    expect(Object.keys(json)).toEqual([
      'favoriteId',
      'musicId',
      'source',
      'title',
      'singer',
      'albums',
      'imageUrl',
      'duration',
      'position',
      'songSize',
      'sequence',
      'like',
      'favoriteMusicId',
      'isSelect',
      'listType',
      'type',
    ]);
    expect(json).toMatchObject({ musicId: 'm1', title: 'T', duration: 200000, source: 2, singer: null });
  });

  it('clears the collected mark when it reads', () => {
    const song = new DvMusicProperty();
    song.isCollected = true;
    song.fromJson({ musicId: 'm1' });
    expect(song.isCollected).toBe(false);
  });

  it.each([{ source: '1' }, { duration: '200' }, { like: true }, { title: 7 }])(
    'a value of the wrong kind fails the reader: %o',
    (map) => {
      expect(() => read(map)).toThrow(TypeError);
    },
  );
});
