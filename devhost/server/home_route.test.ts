/*
 * Starts one host on a temporary data folder and drives its `/host/home` route over real HTTP.
 * Rows are read with GET before and after an edit is posted, and the session log shows whether the
 * module was told. The tests share that host and its database, so an accepted edit stays in place
 * for the tests after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { prepareDataFolder } from './data_folder';
import { startDevHost, type DevHost } from './dev_host';

let dir: string;
let host: DevHost;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'home-route-'));
  const moduleDir = join(dir, 'module');
  mkdirSync(moduleDir, { recursive: true });
  writeFileSync(join(moduleDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  // Port 0 lets the system pick a free port, so the requests below are built from `host.url`.
  host = await startDevHost({
    folder: prepareDataFolder({ dir: join(dir, 'data'), reset: false, platform: 'android' }),
    moduleDir,
    shellDir: resolve(import.meta.dirname, '..', 'shell'),
    port: 0,
  });
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

const home = (init?: RequestInit) => fetch(new URL('host/home', host.url), init);
const post = (body: string) =>
  home({ method: 'POST', headers: { 'content-type': 'application/json' }, body });

describe('/host/home', () => {
  // A 400 means the body never became an edit, so the database was not touched. A 409 means a
  // well-formed edit came back from the database with `ok: false`, which is why the two carry
  // different reply bodies.
  it.each([
    { case: 'a body that is not JSON', body: '{"op": "switch",', status: 400 },
    { case: 'an unknown operation', body: JSON.stringify({ op: 'paint', deviceId: 'x' }), status: 400 },
    {
      case: 'a switch without "on"',
      body: JSON.stringify({ op: 'switch', deviceId: SAMPLE_IDS.devices.downlight }),
      status: 400,
    },
    {
      case: 'a device the database lacks',
      body: JSON.stringify({ op: 'switch', deviceId: 'f'.repeat(32), on: true }),
      status: 409,
    },
    {
      case: 'a rename of a device the database lacks',
      body: JSON.stringify({ op: 'rename', deviceId: 'f'.repeat(32), name: 'x' }),
      status: 409,
    },
  ])('refuses $case, leaving the file and the module alone', async ({ body, status }) => {
    const before = await (await home()).json();
    const logged = host.session.log.length;
    const response = await post(body);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty(
      status === 400 ? 'error' : 'ok',
      status === 400 ? expect.any(String) : false,
    );
    expect(await (await home()).json()).toEqual(before);
    // Only entries added since `logged` count. The GET just above also gives a queued notice time
    // to reach the log before this check.
    expect(host.session.log.slice(logged).filter((entry) => entry.summary === 'databaseChanged')).toEqual([]);
  });

  it('applies a good edit, shows it in the rows and tells the module', async () => {
    const logged = host.session.log.length;
    const response = await post(
      JSON.stringify({ op: 'online', deviceId: SAMPLE_IDS.devices.downlight, online: false }),
    );
    expect(response.status).toBe(200);
    const rows = (await (await home()).json()) as {
      devices: { deviceId: string; online: number; uid: string }[];
    };
    const device = rows.devices.find((row) => row.deviceId === SAMPLE_IDS.devices.downlight);
    // The edit sends the boolean `false`, while the row holds the number 0.
    expect(device).toMatchObject({ online: 0, uid: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(host.session.log.slice(logged).map((entry) => entry.summary)).toContain('databaseChanged');
  });

  it('answers other methods with 405', async () => {
    // The method is checked before the body is read, so no body is needed.
    expect((await home({ method: 'DELETE' })).status).toBe(405);
  });
});
