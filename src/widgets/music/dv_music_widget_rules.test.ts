/*
 * Pins down the pure rules behind the music widgets, without rendering anything: row titles and
 * version notes, search highlighting, the tag card's picture, steps and tap target, and the
 * now-playing strip's cover and texts. Songs are built from just the fields a case needs, while
 * cards are looked up in the real tag lists, so a change to those lists can also fail these cases.
 * Only the strip's cases need configuration, which is set before them and cleared afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConfig } from '../../platform/config';
import { MusicTagContent } from '../../constant/dv_music_tag_content';
import { DVMusic } from '../../modes/music/dv_music';
import { highlightPieces } from './dv_highlight_pieces';
import { iconImageProvider, middleTextKey, signerTextString } from './dv_music_play_item_rules';
import { noteParts, rowTitle } from './dv_music_row_text';
import { musicStatusImageStr, tagPlaySteps, tagTap } from './dv_music_tag_rules';

/**
 * Fields not given keep whatever a new DVMusic starts with, so a case depends on those defaults
 * too.
 */
function song(fields: Partial<DVMusic>): DVMusic {
  return Object.assign(new DVMusic(), fields);
}

/**
 * Searches both lists and returns the first match. The non-null assertion is for the compiler
 * only: an unknown title yields undefined, and reading its songSheet then throws.
 */
const tag = (title: string) =>
  [...MusicTagContent.musicTagEnvironmentList, ...MusicTagContent.musicTagExploreList].find(
    (item) => item.title === title,
  )!;

describe('row title and version note', () => {
  // ASCII and full-width brackets both end the title, and the cut is at the first one: "A（x）(y)"
  // gives "A". A missing name gives an empty string, not undefined.
  it.each([
    { name: 'Song(Live)', title: 'Song' },
    { name: 'Song（Live）', title: 'Song' },
    { name: 'A（x）(y)', title: 'A' },
    { name: 'Plain', title: 'Plain' },
    { name: undefined, title: '' },
  ])('$name shows as "$title"', ({ name, title }) => {
    expect(rowTitle(name)).toBe(title);
  });

  // The limits sit one character apart: at 51 both the dot and the note show, at 52 only the dot,
  // at 53 neither. An empty note shows neither, however short the name.
  it.each([
    { length: 51, sub: 'Live', dot: true, note: true },
    { length: 52, sub: 'Live', dot: true, note: false },
    { length: 53, sub: 'Live', dot: false, note: false },
    { length: 10, sub: '', dot: false, note: false },
  ])('a $length-character name with note "$sub": dot $dot, note $note', ({ length, sub, dot, note }) => {
    expect(noteParts('x'.repeat(length), sub)).toEqual({ dot, note });
  });
});

describe('search highlighting', () => {
  // The key is matched literally and with case, so "love" misses "Love" and a lone "[", which is
  // invalid as a pattern, simply finds nothing. Adjacent hits stay separate pieces, with no empty
  // piece between them.
  it.each([
    {
      text: 'xa.b(c)\\y',
      key: 'a.b(c)\\',
      pieces: [
        ['x', false],
        ['a.b(c)\\', true],
        ['y', false],
      ],
    },
    // As a pattern "a.b" would also match "axb".
    {
      text: 'axb a.b',
      key: 'a.b',
      pieces: [
        ['axb ', false],
        ['a.b', true],
      ],
    },
    {
      text: 'abab',
      key: 'ab',
      pieces: [
        ['ab', true],
        ['ab', true],
      ],
    },
    {
      text: 'Love love',
      key: 'love',
      pieces: [
        ['Love ', false],
        ['love', true],
      ],
    },
    { text: 'none here', key: '[', pieces: [['none here', false]] },
  ])('"$text" searched for "$key"', ({ text, key, pieces }) => {
    expect(highlightPieces(text, key).map((piece) => [piece.text, piece.hit])).toEqual(pieces);
  });
});

describe('tag card', () => {
  // Sheet 12 is the one the hotSong card stands for, so this song is playing on that card and on
  // no other card used below.
  const hotPlaying = song({ songSheet: 12, status: true });
  // The picture tells whether this card's own sheet is playing, while the steps also depend on
  // other sheets. With sheet 12 playing, newSong shows the play picture yet needs a pause before
  // its play; with sheet 12 paused, play alone is enough. No music at all is treated like nothing
  // playing.
  it.each([
    { music: hotPlaying, card: 'hotSong', picture: 'assets/svg/pause.svg', steps: ['pause'] },
    { music: hotPlaying, card: 'newSong', picture: 'assets/svg/play.svg', steps: ['pause', 'play'] },
    {
      music: song({ songSheet: 12, status: false }),
      card: 'hotSong',
      picture: 'assets/svg/play.svg',
      steps: ['play'],
    },
    {
      music: song({ songSheet: 12, status: false }),
      card: 'newSong',
      picture: 'assets/svg/play.svg',
      steps: ['play'],
    },
    { music: undefined, card: 'favoriteMusic', picture: 'assets/svg/play.svg', steps: ['play'] },
  ])('$card while sheet $music.songSheet plays=$music.status', ({ music, card, picture, steps }) => {
    expect(musicStatusImageStr(music, tag(card).songSheet)).toBe(picture);
    expect(tagPlaySteps(music, tag(card).songSheet)).toEqual(steps);
  });

  it.each([
    { card: 'favoriteMusic', kind: 'favoriteMusic' },
    { card: 'localMusic', kind: 'localMusic' },
  ])('tapping $card opens the host page', ({ card, kind }) => {
    // Only the kind is compared, as the widget opens these two pages without passing arguments.
    expect(tagTap(tag(card), 'u', 'd').kind).toBe(kind);
  });

  it('tapping "relax" opens its song list with the sheet id and header picture', () => {
    // The header picture is the "_bg" variant, unlike the plain relax picture that the strip uses
    // as a cover.
    expect(tagTap(tag('relax'), 'u1', 'd1')).toEqual({
      kind: 'musicList',
      arguments: {
        tag: 'relax',
        backgroundImage: 'assets/images/music/relax2@2x_bg.png',
        uid: 'u1',
        deviceId: 'd1',
        musicSheetId: '放松',
      },
    });
  });
});

describe('now-playing strip', () => {
  beforeAll(() => setConfig({ pictureOrigins: ['https://i'] }));
  // Clears the setting so that it does not outlast this group.
  afterAll(() => setConfig(undefined));

  // The sheet is weighed before the song's own data: sheet 4 shows the tag's picture, title and
  // singer although the song has its own, and sheet 1 shows the default cover even for an allowed
  // origin. For a chart song every comma between singers becomes a bar, not just the first.
  it.each([
    {
      name: 'a relax song',
      music: song({ songSheet: 4, title: 'x', singer: 'A,B', imageUrl: 'https://i/a.png' }),
      cover: { kind: 'asset', path: 'assets/images/music/relax2@2x.png' },
      title: 'relax',
      singer: 'Tavlin Music',
    },
    {
      name: 'a chart song with two commas, its cover on an allowed origin',
      music: song({ songSheet: 12, title: 'T', singer: 'A,B,C', imageUrl: 'https://i/a.png' }),
      cover: { kind: 'network', url: 'https://i/a.png' },
      title: 'T',
      singer: 'A | B | C',
    },
    {
      name: 'a chart song whose cover is on an origin the host did not allow',
      music: song({ songSheet: 12, title: 'T', singer: 'A', imageUrl: 'https://elsewhere.example/a.png' }),
      cover: { kind: 'asset', path: 'assets/images/music/Music_default@2x.png' },
      title: 'T',
      singer: 'A',
    },
    {
      name: 'a migu logo',
      music: song({ songSheet: 12, imageUrl: 'https://i/migu-logo.png' }),
      cover: { kind: 'asset', path: 'assets/images/music/Music_default@2x.png' },
      title: '',
      singer: '',
    },
    {
      name: 'a local song',
      music: song({ songSheet: 1, imageUrl: 'https://i/a.png' }),
      cover: { kind: 'asset', path: 'assets/images/music/Music_default@2x.png' },
      title: '',
      singer: '',
    },
    {
      name: 'a picture that is no web address',
      music: song({ songSheet: 16, imageUrl: 'file:///etc/a.png' }),
      cover: { kind: 'asset', path: 'assets/images/music/Music_default@2x.png' },
      title: '',
      singer: '',
    },
  ])('$name', ({ music, cover, title, singer }) => {
    expect(iconImageProvider(music)).toEqual(cover);
    expect(middleTextKey(music)).toBe(title);
    expect(signerTextString(music)).toBe(singer);
  });
});
