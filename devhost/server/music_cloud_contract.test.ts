/*
 * Runs the module's music client and the dev host's cloud against each other over real HTTP, with
 * a browser's cross-origin rules imitated in between. One host on a temporary folder serves the
 * whole run, so the cases keep apart by using different owner names. Each client case picks a page
 * origin first, which replaces the global fetch, and then calls the service through a helper that
 * turns its callback into a value. Requests that pass the preflight are recorded, and the last
 * client case compares their bodies with the tables in the embedding guide. The closing table
 * checks the access decision alone, without a server.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvHttpManager } from '../../src/data/http/dv_http_manager';
import { DvControlMusicService } from '../../src/message_channel/dv_control_music_service';
import type { DvControlResult } from '../../src/modes/music/dv_control_result';
import { DvMusicProperty } from '../../src/modes/music/dv_music_property';
import { setConfig } from '../../src/platform/config';
import { setLogSink } from '../../src/platform/log';
import { prepareDataFolder } from './data_folder';
import { startDevHost, type DevHost } from './dev_host';
import { APP_ORIGINS, cloudAccess } from './music_cloud';

let dir: string;
let host: DevHost;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cloud-contract-'));
  const moduleDir = join(dir, 'module');
  mkdirSync(moduleDir, { recursive: true });
  writeFileSync(join(moduleDir, 'index.html'), '<!doctype html><title>module</title>');
  host = await startDevHost({
    folder: prepareDataFolder({ dir: join(dir, 'data'), reset: false, platform: 'android' }),
    moduleDir,
    shellDir: resolve(import.meta.dirname, '..', 'shell'),
    port: 0,
  });
  // The trailing slash goes because the cloud's base URL is built below by appending "/cloud/";
  // keeping it would double the slash.
  origin = host.url.replace(/\/$/, '');
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

// Node's own fetch: the page's fetch below stands in for the global one during a test.
const nodeFetch = globalThis.fetch;

interface SentCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * fetch as a WebView page at `pageOrigin` makes a cross-origin JSON POST: a preflight first, the
 * page's origin on both requests, and a network error (TypeError) when either answer does not
 * allow the origin, whatever the cloud did.
 */
function pageFetch(pageOrigin: string, sent: SentCall[]): typeof fetch {
  // A browser reports a CORS refusal as a TypeError from fetch and not as a response, so the
  // client under test has to meet the same kind of failure here.
  const blocked = (why: string) => new TypeError(`Failed to fetch (CORS: ${why})`);
  return (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    const headers = new Headers(init?.headers);
    const preflight = await nodeFetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: pageOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // Each preflight check throws before the POST is sent, so a refused page leaves no trace in
    // `sent` and nothing reaches the cloud's handler for the POST.
    if (!preflight.ok) throw blocked(`preflight answered ${preflight.status}`);
    if (preflight.headers.get('access-control-allow-origin') !== pageOrigin)
      throw blocked('preflight origin');
    if (!/\bPOST\b/.test(preflight.headers.get('access-control-allow-methods') ?? ''))
      throw blocked('POST not allowed');
    if (!/\bcontent-type\b/i.test(preflight.headers.get('access-control-allow-headers') ?? ''))
      throw blocked('content-type not allowed');
    headers.set('Origin', pageOrigin);
    // Recorded after the preflight and before the POST, so a call whose answer is blocked
    // afterwards still counts as sent. The body must be a JSON string: anything else makes
    // JSON.parse throw here.
    sent.push({
      path: new URL(url).pathname,
      body: JSON.parse(String(init?.body)) as Record<string, unknown>,
    });
    const response = await nodeFetch(url, { ...init, headers });
    // Checked only once the POST has been answered: a browser hides such a response from the page,
    // but the server has already acted on the request.
    if (response.headers.get('access-control-allow-origin') !== pageOrigin) throw blocked('answer origin');
    return response;
  }) as typeof fetch;
}

let sent: SentCall[];
const service = new DvControlMusicService();

/**
 * Call it inside a test, after beforeEach has made the new `sent` array, because the fetch built
 * here keeps the array it is given. A test may call it again to change pages; both origins then
 * record into the same array.
 */
function useOrigin(pageOrigin: string): void {
  vi.stubGlobal('fetch', pageFetch(pageOrigin, sent));
  DvHttpManager.reset();
}

/** A call's result, or "no answer" when the call failed before one. */
async function resultOf(
  call: (callback: (result: DvControlResult) => void) => Promise<void>,
): Promise<DvControlResult | 'no answer'> {
  // The start value survives when the service finishes without calling back, which is how a
  // network error shows here. An answer has to arrive before the promise settles to be seen.
  let result: DvControlResult | 'no answer' = 'no answer';
  await call((answer) => (result = answer));
  return result;
}

function song(musicId: string): DvMusicProperty {
  const record = new DvMusicProperty();
  record.fromJson({ musicId, source: 1, title: 'Song', singer: 'Singer' });
  return record;
}

beforeEach(() => {
  sent = [];
  setLogSink(() => {});
  setConfig({ musicCloudBaseUrl: `${origin}/cloud/` });
});

afterEach(() => {
  vi.unstubAllGlobals();
  DvHttpManager.reset();
  setConfig(undefined);
  setLogSink(undefined);
});

describe("the module's music cloud client against the dev host's cloud", () => {
  // One run per allowed origin, each with its own owner (`gw-contract-0`, `gw-contract-1` and so
  // on), so the final empty list can't be disturbed by another run on the shared host.
  it.each(APP_ORIGINS.map((pageOrigin, index) => ({ pageOrigin, owner: `gw-contract-${index}` })))(
    'likes, lists and un-likes a song from $pageOrigin',
    async ({ pageOrigin, owner }) => {
      useOrigin(pageOrigin);
      const liked = await resultOf((done) => service.setLikeSong(done, song('m00007'), owner));
      expect(liked).toMatchObject({ status: 0, data: { favoriteMusicId: expect.any(String) } });
      const entry = (liked as DvControlResult & { data: { favoriteMusicId: string } }).data.favoriteMusicId;

      const listed = await resultOf((done) => service.getMusicList(done, owner));
      expect(listed).toMatchObject({
        status: 0,
        data: { data: [{ musicId: 'm00007', favoriteMusicId: entry }] },
      });

      // A second like of the same song answers 606, which the module counts as success.
      expect(await resultOf((done) => service.setLikeSong(done, song('m00007'), owner))).toMatchObject({
        status: 0,
      });
      // Un-liking goes by the entry id the cloud gave out, not by the song's musicId.
      expect(await resultOf((done) => service.cancelLikeSong(entry, owner, done))).toMatchObject({
        status: 0,
      });
      expect(await resultOf((done) => service.getMusicList(done, owner))).toMatchObject({
        data: { data: [] },
      });
    },
  );

  it('is refused from a page of another origin, and the cloud keeps nothing', async () => {
    useOrigin('https://pages.example.com');
    expect(await resultOf((done) => service.setLikeSong(done, song('m00008'), 'gw-foreign'))).toBe(
      'no answer',
    );
    // The same owner is read back from an allowed origin. Without this second look, "no answer"
    // could also mean that the song was stored and only the reply was blocked.
    useOrigin(APP_ORIGINS[0]);
    expect(await resultOf((done) => service.getMusicList(done, 'gw-foreign'))).toMatchObject({
      data: { data: [] },
    });
  });

  it('sends exactly the body keys the guide lists for each path', async () => {
    useOrigin(APP_ORIGINS[1]);
    const liked = await resultOf((done) => service.setLikeSong(done, song('m00009'), 'gw-keys'));
    const entry = (liked as DvControlResult & { data: { favoriteMusicId: string } }).data.favoriteMusicId;
    await resultOf((done) => service.cancelLikeSong(entry, 'gw-keys', done));
    await resultOf((done) => service.getMusicList(done, 'gw-keys'));

    const guide = readFileSync(join(import.meta.dirname, '../../docs/embedding.md'), 'utf8');
    const section = guide.slice(guide.indexOf('## 11. The music cloud'));
    // Gives the sorted key names in backquotes from the second column of the path's row. The row
    // starts with a bar, so splitting on bars puts an empty string at 0, the path at 1 and the
    // keys at 2. A row that isn't found gives an empty list, which fails the comparison for a call
    // that sent keys.
    const documented = (path: string) => {
      const row = section.split('\n').find((line) => line.startsWith(`| \`${path}\` |`)) ?? '';
      const body = row.split('|')[2] ?? '';
      return [...body.matchAll(/`([A-Za-z]+)`/g)].map((match) => match[1]).sort();
    };
    for (const call of sent) {
      const path = call.path.replace('/cloud/', '');
      // The song has a title and a singer, no albums or picture: those keys stay out.
      const optional = path === 'music/favorite' ? ['albums', 'imageUrl'] : [];
      expect({ path, keys: Object.keys(call.body).sort() }).toEqual({
        path,
        keys: documented(path).filter((key) => !optional.includes(key)),
      });
    }
    // Pins the number and order of the calls too; the loop above would pass without checking
    // anything if `sent` were empty.
    expect(sent.map((call) => call.path)).toEqual([
      '/cloud/music/favorite',
      '/cloud/music/deleteFavorite',
      '/cloud/music/getMusicList',
    ]);
  });
});

describe('who may call the cloud', () => {
  // The fourth row begins with an allowed origin, so a prefix comparison would let it through. The
  // text 'null' is what browsers send for an opaque origin, while undefined stands for a request
  // without an Origin header, which is allowed but gets no allow-origin header back.
  it.each([
    { method: 'OPTIONS', origin: 'domvia://app', kind: 'preflight', allowOrigin: 'domvia://app' },
    {
      method: 'POST',
      origin: 'https://appassets.androidplatform.net',
      kind: 'call',
      allowOrigin: 'https://appassets.androidplatform.net',
    },
    { method: 'POST', origin: undefined, kind: 'call', allowOrigin: undefined },
    {
      method: 'POST',
      origin: 'https://appassets.androidplatform.net.evil.test',
      kind: 'refuse',
      allowOrigin: undefined,
    },
    { method: 'OPTIONS', origin: 'null', kind: 'refuse', allowOrigin: undefined },
    { method: 'GET', origin: 'domvia://app', kind: 'refuse', allowOrigin: undefined },
  ])('$method from $origin: $kind', ({ method, origin: from, kind, allowOrigin }) => {
    const access = cloudAccess(method, from, APP_ORIGINS);
    expect(access.kind).toBe(kind);
    const headers = access.kind === 'refuse' ? {} : access.headers;
    expect(headers['access-control-allow-origin']).toBe(allowOrigin);
  });
});
