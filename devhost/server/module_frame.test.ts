/*
 * Checks how a module page request becomes the page that is served. A query string is read into
 * frame options, these are joined with the host's settings into the module's config, and the
 * config, bridge and insets are written into the HTML ahead of the bundle. The later cases look at
 * the content policy and its nonces, and at the route names read from the route table. The cases
 * work on plain strings and objects, without starting a server.
 */
import { describe, expect, it } from 'vitest';
import { DvPageRouters } from '../../src/router/dv_page_routers';
import { frameConfig, framePage, readFrameOptions, type FrameOptions } from './module_frame';
import { readRouteNames, routeNames } from './route_table';

/**
 * Shared by the cases, which spread it to replace one field and never change it. The folder's
 * platform is android, so an ios result can only have come from the requested host.
 */
const settings = {
  folderPlatform: 'android' as const,
  origin: 'http://127.0.0.1:1',
  databaseKey: 'K',
  defaultFamilyId: 'f',
  defaultUserId: 'u',
  logLevel: 'debug' as const,
  capabilities: ['deviceValues', 'scenes'] as const,
  contractVersion: '1.1.0',
  developerTools: true,
};

describe('module frame options', () => {
  it.each([
    { query: '', options: { host: 'embedded', safeTop: 0, safeBottom: 0 } },
    { query: 'host=ios&safeTop=47&safeBottom=34', options: { host: 'ios', safeTop: 47, safeBottom: 34 } },
    { query: 'host=windows', options: 'host is embedded, android or ios' },
    { query: 'safeTop=-1', options: expect.stringContaining('whole pixels') },
    { query: 'safeBottom=201', options: expect.stringContaining('whole pixels') },
    { query: 'safeTop=4.5', options: expect.stringContaining('whole pixels') },
    { query: 'host=ios&rawKey=1', options: { host: 'ios', safeTop: 0, safeBottom: 0, rawKey: true } },
    { query: 'rawKey=0', options: { host: 'embedded', safeTop: 0, safeBottom: 0 } },
    { query: 'rawKey=yes', options: 'rawKey is 0 or 1' },
  ])('reads "$query"', ({ query, options }) => {
    // A string result is a refusal, an object an accepted request. "201" has three digits and
    // passes the digit pattern, then fails the limit of 200; "-1" and "4.5" already fail the
    // pattern. `rawKey=0` gives the same options as leaving it out.
    expect(readFrameOptions(new URLSearchParams(query))).toEqual(options);
  });

  it.each([
    { host: 'embedded', platform: 'android', hostOrigin: settings.origin },
    { host: 'android', platform: 'android', hostOrigin: '' },
    { host: 'ios', platform: 'ios', hostOrigin: '' },
  ] as const)('a $host host injects platform $platform', ({ host, platform, hostOrigin }) => {
    // The embedded frame takes the folder's platform and names its origin for postMessage; a phone
    // host uses its own name as the platform and leaves the origin empty.
    const config = frameConfig({ host, safeTop: 0, safeBottom: 0 }, settings);
    expect(config).toMatchObject({ platform, hostOrigin, databaseDirectory: `${settings.origin}/db/` });
  });

  it.each([{ capabilities: ['deviceValues', 'scenes'] as const }, { capabilities: [] as const }])(
    'passes the capabilities the host declares: $capabilities',
    ({ capabilities }) => {
      const options: FrameOptions = { host: 'ios', safeTop: 0, safeBottom: 0 };
      // Compared by content, since frameConfig copies the list into a new array.
      expect(frameConfig(options, { ...settings, capabilities }).capabilities).toEqual(capabilities);
    },
  );

  it.each(['1.1.0', '1.0', ''])('names the contract version the host plays: "%s"', (contractVersion) => {
    const options: FrameOptions = { host: 'android', safeTop: 0, safeBottom: 0 };
    // The empty string has to come through unchanged: it stands for a host from before versions.
    expect(frameConfig(options, { ...settings, contractVersion }).hostContractVersion).toBe(contractVersion);
  });

  it.each([true, false])('passes on whether the developer tab is shown: %s', (developerTools) => {
    const options: FrameOptions = { host: 'embedded', safeTop: 0, safeBottom: 0 };
    expect(frameConfig(options, { ...settings, developerTools }).developerTools).toBe(developerTools);
  });

  it.each([
    { host: 'android', has: 'window.DomviaBridge=', lacks: 'window.webkit=' },
    { host: 'ios', has: 'window.webkit=', lacks: 'window.DomviaBridge=' },
  ] as const)('puts the $host bridge and the insets ahead of the bundle', ({ host, has, lacks }) => {
    const options: FrameOptions = { host, safeTop: 47, safeBottom: 34 };
    // This page has no content policy, so the markup goes in straight after the head tag.
    const html = '<html><head><script type="module" src="app.js"></script></head></html>';
    const page = framePage(html, options, frameConfig(options, settings));
    const bundleAt = page.indexOf('src="app.js"');
    // indexOf gives -1 for missing text, so this also proves that the bridge is there.
    expect(page.indexOf(has)).toBeGreaterThan(0);
    expect(page.indexOf(has)).toBeLessThan(bundleAt);
    expect(page.indexOf('--dv-safe-top:47px;--dv-safe-bottom:34px')).toBeLessThan(bundleAt);
    expect(page.indexOf('window.__DOMVIA_CONFIG__')).toBeLessThan(bundleAt);
    expect(page).not.toContain(lacks);
  });

  it('leaves the embedded page without a bridge or an inset style', () => {
    const options: FrameOptions = { host: 'embedded', safeTop: 0, safeBottom: 0 };
    const page = framePage('<head></head>', options, frameConfig(options, settings));
    // With both insets 0 and no phone host, the bridge script and the inset style are empty
    // strings; only the config script is added.
    expect(page).not.toMatch(/DomviaBridge|webkit|--dv-safe/);
  });
});

describe('the module page under its content policy', () => {
  const policy = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'";
  const built =
    `<html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    '<script type="module" src="app.js"></script></head></html>';

  it.each(['embedded', 'android', 'ios'] as const)(
    'a %s host allows its own scripts and styles by a nonce, and puts them under the policy',
    (host) => {
      const options: FrameOptions = { host, safeTop: 47, safeBottom: 0 };
      // A fixed nonce in place of the random default lets the whole policy be compared as text.
      // Only the script and style sources gain it; default-src and img-src stay as they were.
      const page = framePage(built, options, frameConfig(options, settings), 'N0nce');
      const meta = /content="([^"]*)"/.exec(page)?.[1] ?? '';
      expect(meta).toBe(
        "default-src 'none'; script-src 'self' 'nonce-N0nce'; style-src 'self' 'nonce-N0nce'; img-src 'self'",
      );
      // Matches opening script and style tags without a `src`, which skips the bundle. The
      // embedded host has two, config and insets, because safeTop is 47; the phone hosts add the
      // bridge as a third.
      const inline = [...page.matchAll(/<(script|style)(?![^>]*\ssrc=)([^>]*)>/g)];
      expect(inline.length).toBeGreaterThan(1);
      for (const element of inline) expect(element[2]).toBe(' nonce="N0nce"');
      // A policy in a meta element governs only what comes after it in the page.
      for (const element of inline)
        expect(element.index).toBeGreaterThan(page.indexOf('Content-Security-Policy'));
    },
  );

  it('draws a new nonce for every page', () => {
    const options: FrameOptions = { host: 'embedded', safeTop: 0, safeBottom: 0 };
    const nonce = (page: string) => /'nonce-([^']+)'/.exec(page)?.[1];
    const first = nonce(framePage(built, options, frameConfig(options, settings)));
    // 18 random bytes are 144 bits, exactly 24 base64 characters of 6 bits, so there is no "="
    // padding.
    expect(first).toMatch(/^[A-Za-z0-9+/]{24}$/);
    expect(nonce(framePage(built, options, frameConfig(options, settings)))).not.toBe(first);
  });
});

describe('route names', () => {
  it('are the route table\u2019s own, in its order', () => {
    // Array equality includes order, so a reordered list fails as well as a missing name.
    expect(routeNames()).toEqual([...DvPageRouters.routerMap.keys()]);
  });

  it('come only from the table\u2019s rows', () => {
    // Both quote styles count as names. The row keyed by the identifier `c` has no literal name to
    // read, and the row in `other` is not part of the table.
    const source = `const other = [['no', 1]];\nconst table = [['a', () => 1], ["b", f], [c, g]];`;
    expect(readRouteNames(source)).toEqual(['a', 'b']);
  });
});
