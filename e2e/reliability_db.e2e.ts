import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newDatabaseKey } from '../devhost/server/data_folder';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { writeSampleDatabase } from '../devhost/sample_db/write_sample_database';
import {
  changedCopy,
  crashes,
  deviceItems,
  homeShown,
  hostDatabase,
  openTab,
  replaceFile,
  statusOf,
  watchedDevHostPerFile,
  type Watched,
} from './support/reliability_support';

const devHost = watchedDevHostPerFile();
const LIVING = '客厅';
const DINING = '餐厅';
const MAIN_LIGHT = SAMPLE_IDS.devices.livingMainLight;
// Tapped in every round; a socket flips between two plain status words.
const TAPPED = SAMPLE_IDS.devices.tvSocket;

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'rel-db-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The file in the ways a host or a disk can spoil it; `good` is the last good file. */
const FAULTS: { name: string; spoil: (path: string, good: Buffer, key: string) => void }[] = [
  { name: 'removed', spoil: (path) => rmSync(path) },
  { name: 'emptied', spoil: (path) => replaceFile(path, new Uint8Array(0)) },
  { name: 'cut inside its first page', spoil: (path, good) => replaceFile(path, good.subarray(0, 1000)) },
  { name: 'cut in half', spoil: (path, good) => replaceFile(path, good.subarray(0, good.length >> 1)) },
  {
    name: 'overwritten with garbage after its header',
    spoil: (path, good) =>
      replaceFile(path, Buffer.concat([good.subarray(0, 4096), randomBytes(good.length - 4096)])),
  },
  { name: 'replaced by random bytes', spoil: (path, good) => replaceFile(path, randomBytes(good.length)) },
  {
    name: 'replaced by a web page',
    spoil: (path) => replaceFile(path, Buffer.from('<!doctype html><title>502</title><h1>Bad gateway</h1>')),
  },
  {
    name: 're-keyed by the host',
    spoil: (path, _good, key) => {
      const other = join(scratch, 'rekeyed.db');
      let otherKey = newDatabaseKey('android');
      while (otherKey === key) otherKey = newDatabaseKey('android');
      writeSampleDatabase({ path: other, key: otherKey, size: 'normal' });
      replaceFile(path, readFileSync(other));
    },
  },
  {
    name: 'replaced by an unkeyed file',
    spoil: (path) => {
      const other = join(scratch, 'plain.db');
      writeSampleDatabase({ path: other, key: null, size: 'normal' });
      replaceFile(path, readFileSync(other));
    },
  },
];

/** Database answers the module has had since `from` requests were recorded. */
async function databaseAnswersSince(watched: Watched, from: number): Promise<number> {
  const asked = watched.requests.slice(from).filter((request) => /\/db\/domvia\.db$/.test(request.url()));
  const answered = await Promise.all(asked.map((request) => request.response().then((r) => r !== null)));
  return answered.filter(Boolean).length;
}

/**
 * The host announces its write (as every host does after writing its file), then the user leaves
 * the living room and comes back, which reloads its devices from the database.
 */
async function revisitLiving(watched: Watched): Promise<void> {
  const frame = watched.shell.module();
  const from = watched.requests.length;
  await devHost.host().control('databaseChanged');
  await openTab(frame, DINING);
  await openTab(frame, LIVING);
  await expect.poll(() => databaseAnswersSince(watched, from), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  // The refused copy's key derivation and the query after it finish well within this.
  await frame.page().waitForTimeout(800);
}

/** A tap flips the tapped item at once and reaches the host; a second tap flips it back. */
async function tapsAnswer(watched: Watched, frame: Frame): Promise<void> {
  const before = await statusOf(frame, TAPPED);
  for (let round = 0; round < 2; round += 1) {
    const seq = await watched.shell.lastSeq();
    const shown = await statusOf(frame, TAPPED);
    await frame.locator(`[data-testid="DvDeviceItem"][data-device-id="${TAPPED}"]`).click();
    await expect.poll(() => statusOf(frame, TAPPED)).not.toBe(shown);
    await watched.shell.waitForLog(
      {
        direction: 'up',
        summary: 'device_control',
        where: (entry) => JSON.stringify(entry.data).includes(TAPPED),
      },
      { afterSeq: seq },
    );
    // The host says what became of the command, even when it cannot write its file.
    await watched.shell.waitForLog({ direction: 'note', summary: /database/ }, { afterSeq: seq });
  }
  expect(await statusOf(frame, TAPPED)).toBe(before);
}

describe('the database file spoiled while the app runs', () => {
  let watched: Watched;
  let frame: Frame;
  let header: { family: string; tabs: string[] };

  beforeAll(async () => {
    watched = await devHost.fresh();
    frame = watched.shell.module();
    header = await homeShown(frame);
    await openTab(frame, LIVING);
    await frame.getByTestId('DvDeviceItem').first().waitFor();
  });

  it.each(FAULTS)(
    '$name: the screens keep what they had, then the next good file is read',
    async ({ name, spoil }) => {
      const { path, key } = hostDatabase(devHost.host().dataDir);
      const good = readFileSync(path);
      const shownBefore = await deviceItems(frame);
      expect(shownBefore.length).toBeGreaterThan(3);

      spoil(path, good, key);
      try {
        await revisitLiving(watched);

        expect(await homeShown(frame)).toEqual(header);
        const shownDuring = await deviceItems(frame);
        // What it had, or an empty room; never a half list or other rows.
        if (shownDuring.length > 0) expect(shownDuring).toEqual(shownBefore);
        await tapsAnswer(watched, frame);
        expect(await crashes(watched)).toEqual([]);
      } catch (failure) {
        // Leave a good file for the cases after this one.
        replaceFile(path, good);
        throw failure;
      }

      // The host writes a good file again, with the main light renamed and switched over.
      const renamed = `客厅主灯 · ${name}`;
      const wasOn = shownBefore.find((item) => item.id === MAIN_LIGHT)?.status;
      const restored = changedCopy(good, key, scratch, (db) => {
        db.prepare('UPDATE device SET deviceName = ? WHERE deviceId = ?').run(renamed, MAIN_LIGHT);
        db.prepare('UPDATE deviceStatus SET value1 = 1 - value1 WHERE deviceId = ?').run(MAIN_LIGHT);
      });
      replaceFile(path, restored);
      await revisitLiving(watched);

      await expect
        .poll(async () => (await deviceItems(frame)).find((item) => item.id === MAIN_LIGHT), {
          timeout: 10_000,
        })
        .toMatchObject({ name: renamed });
      expect(await statusOf(frame, MAIN_LIGHT)).not.toBe(wasOn);
      expect((await deviceItems(frame)).map((item) => item.id).sort()).toEqual(
        shownBefore.map((item) => item.id).sort(),
      );
      expect(await crashes(watched)).toEqual([]);
    },
  );
});

describe('a host that has not written its file yet', () => {
  it('starts on empty screens, and a room opened after the file appears shows its devices', async () => {
    const host = devHost.host();
    const { path } = hostDatabase(host.dataDir);
    const good = readFileSync(path);
    rmSync(path);
    try {
      const watched = await devHost.fresh();
      const frame = watched.shell.module();
      await frame.getByTestId('home-page').waitFor();
      // Give the start-up queries time to fail.
      await watched.page.waitForTimeout(1500);
      expect(await frame.getByTestId('home-room-tab').count()).toBe(0);
      expect(await frame.getByTestId('family-name').textContent()).toBe('');
      expect(await crashes(watched)).toEqual([]);

      replaceFile(path, good);
      await host.control('databaseChanged');
      await host.control('openPage', { name: 'roomPage', arguments: { roomId: SAMPLE_IDS.rooms.living } });
      const room = frame.getByTestId('DvRoomPage').last();
      await room.locator(`[data-device-id="${MAIN_LIGHT}"]`).waitFor({ timeout: 15_000 });
      await room.locator(`[data-device-id="${TAPPED}"]`).click();
      await watched.shell.waitForLog({ direction: 'up', summary: 'device_control' });
      expect(await crashes(watched)).toEqual([]);
    } finally {
      replaceFile(path, good);
    }
  });
});
