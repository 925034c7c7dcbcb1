/*
 * Pins down which picture origins the settings accept and which picture addresses then load. The
 * first group feeds raw entries to the readers and expects one canonical spelling or undefined.
 * The second hands entries already in that spelling to `pictureOriginAllowed`, which compares
 * scheme and host as plain strings and normalises nothing in its list.
 */
import { describe, expect, it } from 'vitest';
import { pictureOriginAllowed, readPictureOrigin, readPictureOrigins } from './picture_origins';

describe('a picture origin of the settings', () => {
  // The URL parser does the rewriting: it lowercases the host, drops 443 as the https default port
  // and turns `ü` into punycode, while 8080 and 9000 stay.
  it.each([
    { entry: 'https://img.example.com', origin: 'https://img.example.com' },
    { entry: 'https://IMG.Example.com/', origin: 'https://img.example.com' },
    { entry: 'http://192.168.1.5:8080', origin: 'http://192.168.1.5:8080' },
    { entry: 'https://img.example.com:443', origin: 'https://img.example.com' },
    { entry: 'https://*.cdn.example', origin: 'https://*.cdn.example' },
    { entry: 'https://bücher.example', origin: 'https://xn--bcher-kva.example' },
    { entry: 'https://[::1]:9000', origin: 'https://[::1]:9000' },
  ])('$entry reads as $origin', ({ entry, origin }) => {
    expect(readPictureOrigin(entry)).toBe(origin);
  });

  it.each([
    'ftp://img.example.com',
    'img.example.com',
    'https://img.example.com/pictures/',
    'https://img.example.com?x=1',
    'https://user@img.example.com',
    'https://a"b',
    'https://*.com',
    'https://*',
    'https://img.*.example',
    '*',
    '',
    42,
  ])('%j is dropped', (entry) => {
    expect(readPictureOrigin(entry)).toBeUndefined();
  });

  it('keeps the well-formed entries of a list, each once, and nothing of another value', () => {
    expect(readPictureOrigins(['https://a.example', 'nope', 'https://A.example/'])).toEqual([
      'https://a.example',
    ]);
    expect(readPictureOrigins('https://a.example')).toEqual([]);
  });
});

describe('whether a picture may load', () => {
  const allowed = ['https://img.example.com', 'https://*.cdn.example', 'http://10.0.0.2:8080'];
  const page = 'https://appassets.androidplatform.net';

  // For the wildcard, the host must end in `.cdn.example`, leading dot included, so
  // `evilcdn.example` fails. Ports are part of the comparison.
  it.each([
    { url: 'https://img.example.com/a.png', loads: true },
    { url: 'http://img.example.com/a.png', loads: false }, // https was allowed, not http
    { url: 'https://img.example.com:8443/a.png', loads: false },
    { url: 'https://evilimg.example.com/a.png', loads: false },
    { url: 'https://a.cdn.example/a.png', loads: true },
    { url: 'https://b.a.cdn.example/a.png', loads: true },
    { url: 'https://cdn.example/a.png', loads: false }, // a wildcard names subdomains only
    { url: 'https://evilcdn.example/a.png', loads: false },
    { url: 'http://10.0.0.2:8080/a.png', loads: true },
    { url: 'http://10.0.0.2/a.png', loads: false },
    { url: 'https://appassets.androidplatform.net/pictures/a.png', loads: true }, // the page's own
    { url: 'https://elsewhere.example/a.png', loads: false },
  ])('$url: $loads', ({ url, loads }) => {
    expect(pictureOriginAllowed(new URL(url), allowed, page)).toBe(loads);
  });
});
