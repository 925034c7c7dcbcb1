import { describe, expect, it } from 'vitest';
import { cssUrl, pictureAddress } from './picture_address';

const allowed = ['https://img.example.com', 'http://img.example.com'];
const page = 'http://127.0.0.1:5273';

describe('a picture address from data', () => {
  it.each([
    { text: 'https://img.example.com/a.png', address: 'https://img.example.com/a.png' },
    { text: 'HTTPS://IMG.example.com/a b.png', address: 'https://img.example.com/a%20b.png' },
    { text: 'https://img.example.com/a"b(.png', address: 'https://img.example.com/a%22b(.png' },
    { text: 'http://127.0.0.1:5273/covers/1.svg', address: 'http://127.0.0.1:5273/covers/1.svg' },
  ])('$text loads from $address', ({ text, address }) => {
    expect(pictureAddress(text, allowed, page)).toBe(address);
  });

  it.each([
    'http://a"b/x.png', // the URL parser keeps the quote in the host
    'https://img.example.com"onerror="x/a.png',
    'https://user:secret@img.example.com/a.png',
    'https://other.example/a.png',
    'http://127.0.0.1:9999/a.png',
    '//img.example.com/a.png',
    '/covers/1.svg',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'https://',
  ])('%j is not loaded', (text) => {
    expect(pictureAddress(text, allowed, page)).toBeUndefined();
  });
});

describe('a CSS url() of a picture address', () => {
  it('escapes what would end the string or start an escape', () => {
    expect(cssUrl('https://img.example.com/a.png?x\\")')).toBe(
      'url("https://img.example.com/a.png?x\\5c \\22 )")',
    );
    expect(cssUrl('https://img.example.com/a.png')).toBe('url("https://img.example.com/a.png")');
  });
});
