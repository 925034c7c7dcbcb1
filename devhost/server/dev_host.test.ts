/*
 * Starts one real dev host on a temporary folder and talks to it over HTTP as a browser and a
 * module would. The tests share that host, its database and its music state, so a test that
 * changes something lasting, such as the connectivity, has to put it back. Most requests go
 * through fetch or the raw helper; the last test also reads the event stream, where replies to
 * module messages arrive.
 */
import { pbkdf2Sync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_CONTRACT_VERSION } from '../../src/platform/channel/host_contract_version';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { prepareDataFolder } from './data_folder';
import { startDevHost, type DevHost } from './dev_host';

let dir: string;
let host: DevHost;
let origin: string;
let key: string;
let dbDir: string;

beforeAll(async () => {
  // The module and data folders sit side by side under one directory, so a path such as
  // /module/../data/host.json points at a file that really exists and holds the key. A refusal
  // there is a real one, not just a missing file.
  dir = mkdtempSync(join(tmpdir(), 'dev-host-'));
  const moduleDir = join(dir, 'module');
  mkdirSync(join(moduleDir, 'assets'), { recursive: true });
  writeFileSync(
    join(moduleDir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><script type="module" src="./assets/app.js"></script></head><body></body></html>',
  );
  writeFileSync(join(moduleDir, 'assets', 'app.js'), 'export {};');
  const folder = prepareDataFolder({ dir: join(dir, 'data'), reset: false, platform: 'android' });
  key = folder.databaseKey;
  dbDir = folder.dbDir;
  // Port 0 lets the system pick a free port, so a busy port cannot fail the run; the tests read
  // the chosen one from the host.
  host = await startDevHost({
    folder,
    moduleDir,
    shellDir: resolve(import.meta.dirname, '..', 'shell'),
    port: 0,
  });
  // The url ends in a slash and the paths start with one; dropping it here keeps the joined
  // addresses from having two.
  origin = host.url.replace(/\/$/, '');
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A request with the path sent exactly as written: no client folds ".." first. */
function raw(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // fetch would resolve "/module/../data" to "/data" before sending, and the host would never see
  // the dots. The plain http request sends the path untouched.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: host.port, path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * A string body goes out as it is, which lets a test send broken JSON; anything else is serialized
 * first.
 */
const post = (path: string, body: unknown) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

it('listens on loopback only', () => {
  expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
});

it('injects the settings into the module page before its scripts', async () => {
  const page = await raw('/module/');
  expect(page.status).toBe(200);
  // indexOf gives -1 when the settings are missing, so this check must come before the comparison,
  // which -1 would pass.
  const configAt = page.body.indexOf('window.__DOMVIA_CONFIG__');
  expect(configAt).toBeGreaterThan(0);
  expect(configAt).toBeLessThan(page.body.indexOf('<script type="module"'));
  // The dot does not match a line break, so this also relies on the settings being written on a
  // single line.
  const json = /__DOMVIA_CONFIG__ = (\{.*?\});<\/script>/.exec(page.body)?.[1] as string;
  expect(JSON.parse(json)).toEqual({
    platform: 'android',
    databaseDirectory: `${origin}/db/`,
    databaseKey: key,
    defaultFamilyId: SAMPLE_IDS.families.main,
    defaultUserId: SAMPLE_IDS.userId,
    musicCloudBaseUrl: `${origin}/cloud/`,
    hostOrigin: origin,
    databaseRawKey: '',
    // A current host names the contract the module speaks, so it gets ready and moduleError.
    hostContractVersion: HOST_CONTRACT_VERSION,
    capabilities: ['deviceValues', 'scenes', 'networking'],
    logLevel: 'debug',
    pictureOrigins: [],
    developerTools: true,
  });
});

it('passes the key derived for the served file as well on a page asked for with rawKey=1', async () => {
  const page = await raw('/module/?host=ios&rawKey=1');
  const json = /__DOMVIA_CONFIG__ = (\{.*?\});<\/script>/.exec(page.body)?.[1] as string;
  const { databaseRawKey } = JSON.parse(json) as { databaseRawKey: string };
  // SQLCipher keeps its salt in the first 16 bytes of the file. The file is domvia.db although the
  // page asks for host=ios, because the folder was made for android.
  const salt = readFileSync(join(dbDir, 'domvia.db')).subarray(0, 16);
  // These are SQLCipher 4's defaults: PBKDF2 with SHA-512, 256,000 rounds and a 32-byte key. Key
  // and salt together are 48 bytes, so the raw key has 96 hex digits between the quotes.
  const derived = pbkdf2Sync(Buffer.from(key), salt, 256_000, 32, 'sha512');
  expect(databaseRawKey).toBe(`x'${Buffer.concat([derived, salt]).toString('hex').toUpperCase()}'`);
});

describe('paths outside their folders are refused', () => {
  it.each([
    '/module/../../etc/passwd',
    '/module/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/module/..%2f..%2f..%2fetc%2fpasswd',
    '/module/%2Fetc%2Fpasswd',
    '/module/assets/..%5c..%5cdata%5chost.json',
    '/module/../data/host.json',
    '/db/host.json',
    '/db/../host.json',
    '/db/%2e%2e%2fhost.json',
    '/covers/..%2f..%2fhost.json',
    '/shell/../data/host.json',
  ])('%s', async (path) => {
    // The status alone would not show a leak in the body, so the key and the start of a passwd
    // file are looked for as well.
    const response = await raw(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain(key);
    expect(response.body).not.toContain('root:');
  });

  // Guards against passing the cases above by refusing everything.
  it('still serves the files inside them', async () => {
    const script = await raw('/module/assets/app.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toContain('javascript');
    expect((await raw('/covers/m00001.svg')).body).toContain('<svg');
  });
});

describe('the database directory', () => {
  it('answers 304 to a current copy and a new version after a device command', async () => {
    const first = await raw('/db/domvia.db');
    expect(first.status).toBe(200);
    const etag = first.headers.etag as string;
    const lastModified = first.headers['last-modified'] as string;
    expect(etag).toBeTruthy();
    // Each validator is sent alone, because the host ignores the date whenever a tag is given.
    expect((await raw('/db/domvia.db', { 'if-none-match': etag })).status).toBe(304);
    expect((await raw('/db/domvia.db', { 'if-modified-since': lastModified })).status).toBe(304);

    const command = {
      channel: 'DomviaMessageChannel',
      message: {
        namespace: 'device_control',
        params: {
          deviceId: SAMPLE_IDS.devices.livingMainLight,
          uid: 'gw',
          value1: 1,
          value2: 0,
          value3: 0,
          value4: 0,
          order: 'off',
        },
      },
    };
    // The message travels as text inside the JSON body, so it is serialized twice. The next
    // request does not wait, so the new file must be in place by the time the 204 arrives.
    expect((await post('/host/message', { text: JSON.stringify(command) })).status).toBe(204);
    const after = await raw('/db/domvia.db', { 'if-none-match': etag });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
  });

  it('has no -wal file while the host keeps none', async () => {
    expect((await raw('/db/domvia.db-wal')).status).toBe(404);
  });
});

describe('the music cloud', () => {
  const song = { type: 3, favoriteId: 'gw-cloud', musicId: 'm00007', source: 1, title: 't' };

  it('adds a favourite, answers 606 to a repeat, lists it and removes it', async () => {
    const added = (await (await post('/cloud/music/favorite', song)).json()) as {
      errorCode: number;
      data: { favoriteMusicId: string };
    };
    expect(added.errorCode).toBe(0);
    // The repeat must be refused without storing anything, which the list below confirms by
    // holding exactly one entry.
    const again = (await (await post('/cloud/music/favorite', song)).json()) as { errorCode: number };
    expect(again.errorCode).toBe(606);
    const list = (await (
      await post('/cloud/music/getMusicList', {
        favoriteId: 'gw-cloud',
        type: 3,
        musicType: 0,
        page: 0,
        limit: 20,
      })
    ).json()) as {
      errorCode: number;
      data: { musicId: string; favoriteMusicId: string }[];
    };
    expect(list.errorCode).toBe(0);
    expect(list.data).toEqual([
      expect.objectContaining({ musicId: 'm00007', favoriteMusicId: added.data.favoriteMusicId }),
    ]);
    // Removal goes by the favoriteMusicId that adding returned, not by the song id.
    const removed = (await (
      await post('/cloud/music/deleteFavorite', {
        type: 3,
        favoriteId: 'gw-cloud',
        favoriteMusicId: added.data.favoriteMusicId,
      })
    ).json()) as {
      errorCode: number;
    };
    expect(removed.errorCode).toBe(0);
  });

  it.each([
    { name: 'a body that is not JSON', path: '/cloud/music/favorite', body: '{nope', status: 400 },
    {
      name: 'a favourite without song id',
      path: '/cloud/music/favorite',
      body: { favoriteId: 'x', source: 1 },
      status: 400,
    },
    { name: 'an unknown path', path: '/cloud/music/other', body: {}, status: 404 },
  ])('refuses $name', async ({ path, body, status }) => {
    expect((await post(path, body)).status).toBe(status);
  });

  // Connectivity belongs to the shared host, so the test switches it back to wifi; left at none,
  // it would make later cloud calls answer 503.
  it('fails while the phone is offline', async () => {
    await post('/host/control', { kind: 'connectivity', state: 'none' });
    expect((await post('/cloud/music/getMusicList', { favoriteId: 'x' })).status).toBe(503);
    await post('/host/control', { kind: 'connectivity', state: 'wifi' });
    expect((await post('/cloud/music/getMusicList', { favoriteId: 'x' })).status).toBe(200);
  });
});

// The second request shows that the refusal ended only that one request and not the server.
it('refuses an oversized body and keeps running', async () => {
  const huge = 'x'.repeat(2 * 1024 * 1024);
  expect((await post('/host/message', { text: huge })).status).toBe(413);
  expect((await raw('/host/state')).status).toBe(200);
});

it("pushes the reply to a relayed request over the shell's event stream", async () => {
  const controller = new AbortController();
  const response = await fetch(`${origin}/host/events`, { signal: controller.signal });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Reads on until an event of the wanted name is complete, then cuts the buffer behind it. Events
  // of other names that came earlier, such as log lines, are dropped with it, so events must be
  // awaited in the order they arrive.
  const nextEvent = async (name: string) => {
    for (;;) {
      const match = new RegExp(`event: ${name}\\ndata: (.*)\\n\\n`).exec(buffer);
      if (match) {
        buffer = buffer.slice(match.index + match[0].length);
        return JSON.parse(match[1]) as Record<string, unknown>;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value);
    }
  };
  const hello = await nextEvent('hello');
  const request = {
    channel: 'DomviaMessageChannel',
    message: { namespace: 'app_setting', message: { action: 'getAPPLanguage', serial: 99 } },
  };
  // The client id from the hello event ties the message to this stream, so the host can send the
  // reply back to it.
  await post('/host/message', { clientId: hello.clientId, text: JSON.stringify(request) });
  const delivered = await nextEvent('deliver');
  // The outer text is parsed, but the inner message stays a JSON string, so its key order counts
  // in this comparison.
  expect(JSON.parse(delivered.text as string)).toEqual({
    channel: 'DomviaMessageChannel',
    message: { namespace: 'app_setting', message: JSON.stringify({ serial: 99, errorCode: 0, data: 'zh' }) },
  });
  controller.abort();
});
