/*
 * Talks to a running host over HTTP as the module and the shell do, then reads the session log to
 * see what followed. Module messages go to `/host/message` and shell controls to `/host/control`.
 * One host serves the whole run, so its log and screen state carry over between tests.
 * `beforeEach` therefore notes the last `seq`, and `newLines` returns only the later entries.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { prepareDataFolder } from './data_folder';
import { startDevHost, type DevHost } from './dev_host';
import type { HostState, LogEntry } from './host_session';

let dir: string;
let host: DevHost;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-notices-'));
  const moduleDir = join(dir, 'module');
  mkdirSync(moduleDir, { recursive: true });
  writeFileSync(join(moduleDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  const folder = prepareDataFolder({ dir: join(dir, 'data'), reset: false, platform: 'android' });
  host = await startDevHost({
    folder,
    moduleDir,
    shellDir: resolve(import.meta.dirname, '..', 'shell'),
    port: 0,
  });
  // Dropping the trailing slash lets paths that start with "/" be appended without doubling it.
  origin = host.url.replace(/\/$/, '');
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

let logStart = 0;
beforeEach(() => {
  logStart = host.session.log.length === 0 ? 0 : host.session.log[host.session.log.length - 1].seq;
});

const post = (path: string, body: unknown) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The wire message is encoded twice: once as the text the module sends, and again inside the
 * request body.
 */
const fromModule = (wire: unknown) => post('/host/message', { text: JSON.stringify(wire) });

/** Lines logged since the test began, after the microtasks that announce writes have run. */
async function newLines(): Promise<LogEntry[]> {
  // A timer callback runs only after the pending microtasks, so a notice queued by `write` is in
  // the log by then.
  await new Promise((done) => setTimeout(done, 0));
  return host.session.log.filter((entry) => entry.seq > logStart);
}

const databaseNotices = async () =>
  (await newLines()).filter((entry) => entry.direction === 'down' && entry.summary === 'databaseChanged');

const command = (namespace: string, params: Record<string, unknown>) => ({
  channel: 'DomviaMessageChannel',
  message: { namespace, params },
});

/**
 * For this light `value1` 1 means off and 0 means on. The four status words must be integers, or
 * the command is refused before any write.
 */
const lightOff = {
  deviceId: SAMPLE_IDS.devices.livingMainLight,
  uid: 'gw',
  value1: 1,
  value2: 0,
  value3: 0,
  value4: 0,
  order: 'off',
};

describe('databaseChanged', () => {
  it.each([
    { what: 'a device command', wire: command('device_control', lightOff) },
    {
      what: 'a panel setting',
      wire: command('device_attribute_setting', {
        deviceId: SAMPLE_IDS.devices.tavlin,
        uid: 'gw',
        paramId: 'wakeup_nearby',
        paramValue: 1,
        paramType: 'int',
      }),
    },
  ])('follows $what that wrote the file, once, after the write is logged', async ({ wire }) => {
    expect((await fromModule(wire)).status).toBe(204);
    const lines = await newLines();
    // `findIndex` gives -1 when nothing matches, so the check for 0 or more is needed: a notice at
    // index 0 would otherwise count as coming after a missing write.
    const write = lines.findIndex((entry) => entry.summary.startsWith('database: '));
    const notice = lines.findIndex((entry) => entry.summary === 'databaseChanged');
    expect(write).toBeGreaterThanOrEqual(0);
    expect(notice).toBeGreaterThan(write);
    expect(lines[notice]).toMatchObject({
      channel: 'container',
      data: { channel: 'container', action: 'databaseChanged' },
    });
    // Reading the log again after another timer turn also catches a second notice that arrives
    // late.
    expect(await databaseNotices()).toHaveLength(1);
  });

  // The three cases end at different points. The text word fails validation, the stop returns ok
  // without calling `write`, and the unknown device is refused inside the transaction, before a
  // snapshot is made.
  it.each([
    { what: 'a refused command', wire: command('device_control', { ...lightOff, value1: 'one' }) },
    {
      what: 'a stop, which changes no status',
      wire: command('device_control', { ...lightOff, order: 'stop' }),
    },
    { what: 'an unknown device', wire: command('device_control', { ...lightOff, deviceId: 'nowhere' }) },
  ])('is not sent after $what', async ({ wire }) => {
    await fromModule(wire);
    expect(await databaseNotices()).toEqual([]);
  });

  it('is sent by the shell control without a write', async () => {
    expect((await post('/host/control', { kind: 'databaseChanged' })).status).toBe(200);
    expect(await databaseNotices()).toHaveLength(1);
  });
});

describe('the screen requests', () => {
  // Container messages carry their fields beside `channel`, not under a nested `message`.
  const container = (fields: Record<string, unknown>) => fromModule({ channel: 'container', ...fields });
  const screen = async () => ((await (await fetch(`${origin}/host/state`)).json()) as HostState).screen;

  it('keeps the status bar and the orientation the module asked for, and logs each', async () => {
    await container({ action: 'statusBar', color: '#29292C', iconBrightness: 'light' });
    await container({ action: 'orientation', lock: 'portrait' });
    expect(await screen()).toEqual({
      statusBar: { color: '#29292C', iconBrightness: 'light' },
      orientation: 'portrait',
    });
    // Changing the lock to "none" is stored as a value of its own; it does not clear the field.
    await container({ action: 'orientation', lock: 'none' });
    expect((await screen()).orientation).toBe('none');
    // The list is exact, so reading `/host/state` in between must not add log lines.
    expect((await newLines()).map((entry) => entry.summary)).toEqual([
      'statusBar · #29292C light',
      'orientation · portrait',
      'orientation · none',
    ]);
  });

  it.each([
    { action: 'statusBar', color: 'dark grey', iconBrightness: 'light' },
    { action: 'statusBar', color: '#29292C' },
    { action: 'orientation', lock: 'landscape' },
  ])('drops a malformed $action and keeps what it had', async (fields) => {
    const before = await screen();
    await container(fields);
    expect(await screen()).toEqual(before);
    // One entry, flagged as an error: the malformed request is reported once and nothing else is
    // logged.
    expect((await newLines()).map((entry) => entry.error)).toEqual([true]);
  });
});

it('tells the asking shell that its page shows again', async () => {
  // The `clientId` in the request names the shell that asked, and the logged notice must carry the
  // same one.
  expect((await post('/host/control', { kind: 'pageShow', clientId: 'tab-9' })).status).toBe(200);
  expect(
    (await newLines()).map(({ direction, summary, clientId }) => ({ direction, summary, clientId })),
  ).toEqual([{ direction: 'down', summary: 'pageShow', clientId: 'tab-9' }]);
});
