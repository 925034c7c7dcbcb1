import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setConfig } from '../platform/config';
import { assetUrl, imageUrl, isNetworkImage, networkImageUrl } from './dv_asset_url';

// Picture names of the music tag catalogue; each is shipped as NAME.png and NAME_bg.png.
const catalogue = [
  'Morning2@2x',
  'relax2@2x',
  'Tea2@2x',
  'coffee2@2x',
  'Yoga2@2x',
  'sports2@2x',
  'dinner2@2x',
  'sleep2@2x',
  'Favorite_song2@2x',
  'local2@2x',
  'New_song@2x',
  'Hot_song@2x',
  'Guofeng@2x',
  'TikTok@2x',
  'movie@2x',
  'Just_listen@2x',
];

const namedPictures = [
  'assets/images/avatar.png',
  'assets/images/home_bg_l.jpg',
  'assets/images/test.jpg',
  'assets/images/empty.png',
  'assets/images/nav_ios_back.png',
  'assets/images/home_device_card.png',
  'assets/images/music/Music_default@2x.png',
  './assets/svg/play_button.svg',
  './assets/svg/collect_active.svg',
  './assets/svg/collect_default.svg',
  'assets/svg/search.svg',
  'assets/svg/pause.svg',
  'assets/svg/play.svg',
  'assets/svg/next.svg',
  ...catalogue.flatMap((pic) => [`assets/images/music/${pic}.png`, `assets/images/music/${pic}_bg.png`]),
];

describe('assetUrl', () => {
  it.each(namedPictures)('ships %s', (path) => {
    const url = assetUrl(path);
    expect(url).toBeDefined();
    // Small files are inlined as data: URLs; the others keep their name in the hashed URL.
    if (!url!.startsWith('data:'))
      expect(url).toContain(
        path
          .split('/')
          .pop()!
          .replace(/\.\w+$/, ''),
      );
  });

  it('gives every picture its own URL', () => {
    const urls = namedPictures.map(assetUrl);
    expect(new Set(urls).size).toBe(namedPictures.length);
  });

  it('finds a path with or without the leading "./"', () => {
    expect(assetUrl('./assets/images/avatar.png')).toBe(assetUrl('assets/images/avatar.png'));
  });

  it.each([
    'assets/images/missing.png',
    'assets/images/music/Morning2@2x', // no extension
    'images/avatar.png',
    '../assets/images/avatar.png',
    'assets/generated/iconfont.woff', // the font is not a picture
    '',
  ])('gives undefined for %j', (path) => {
    expect(assetUrl(path)).toBeUndefined();
  });
});

describe('isNetworkImage', () => {
  it.each([
    ['https://example.com/a.png', true],
    ['http://example.com/a.png', true],
    ['://example.com/a.png', true], // the pattern's scheme is optional
    ['https://', false],
    ['https:// example.com', false],
    ['ftp://example.com/a.png', false],
    ['assets/images/avatar.png', false],
    ['javascript:alert(1)', false],
    [' https://example.com/a.png', false],
    ['', false],
  ])('%j -> %s', (path, expected) => {
    expect(isNetworkImage(path)).toBe(expected);
  });
});

describe('networkImageUrl', () => {
  beforeAll(() => setConfig({ pictureOrigins: ['https://example.com', 'http://example.com'] }));
  afterAll(() => setConfig(undefined));

  it.each([
    ['https://example.com/a.png', 'https://example.com/a.png'],
    ['http://example.com/a b.png', 'http://example.com/a%20b.png'],
  ])('yields %j', (path, expected) => {
    expect(networkImageUrl(path)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT://%0aalert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    '://example.com/a.png',
    'https://exa mple.com/a.png',
    'assets/images/avatar.png',
    'http://a"b/x.png',
    'https://other.example/a.png',
    'https://user:secret@example.com/a.png',
  ])('refuses %j', (path) => {
    expect(networkImageUrl(path)).toBeUndefined();
  });
});

describe('imageUrl', () => {
  beforeAll(() => setConfig({ pictureOrigins: ['https://example.com'] }));
  afterAll(() => setConfig(undefined));

  it('takes a web address from the network and anything else from the package', () => {
    expect(imageUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
    expect(imageUrl('assets/images/avatar.png')).toBe(assetUrl('assets/images/avatar.png'));
    expect(imageUrl('javascript:alert(1)')).toBeUndefined();
    expect(imageUrl('')).toBeUndefined();
    expect(imageUrl(undefined)).toBeUndefined();
  });
});
