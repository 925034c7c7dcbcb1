/*
 * Runs `HostDatabase` on temporary folders and inspects the files it leaves behind. A write
 * changes the live file, a snapshot of that replaces the served file, and the snapshot's
 * generation number is then announced. The tests open the served file directly, put foreign files
 * in its place, and fetch it over HTTP while a newer snapshot lands.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { openSampleDatabase } from '../sample_db/write_sample_database';
import { prepareDataFolder, type DataFolder } from './data_folder';
import { generationOf } from './database_generations';
import { serveDatabaseFile, type DatabaseReads } from './database_route';
import { HostDatabase, livePath } from './host_database';

const LAMP = SAMPLE_IDS.devices.deskLamp;
const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Each call gets a folder and host of its own, so generation numbers and file signatures do not
 * mix between tests. `told` collects the generations announced through `onWritten`.
 */
function newHost(journal: 'delete' | 'wal') {
  const dir = mkdtempSync(join(tmpdir(), 'host-snapshots-'));
  folders.push(dir);
  const folder = prepareDataFolder({ dir, reset: false, platform: 'android', journal });
  const told: number[] = [];
  const database = new HostDatabase(folder, (generation) => told.push(generation));
  const rename = (name: string) =>
    database.write((db) => {
      db.prepare('UPDATE device SET deviceName = ? WHERE deviceId = ?').run(name, LAMP);
      return { ok: true, line: name };
    });
  return { folder, database, told, rename };
}

/**
 * Opens the file afresh with the folder's key, so the name comes from the bytes on disk and not
 * from the host's open connection. The `path` argument lets a fetched copy be read the same way.
 */
const servedName = (folder: DataFolder, path = folder.dbPath) => {
  const db = openSampleDatabase(path, folder.databaseKey);
  try {
    return (
      db.prepare('SELECT deviceName FROM device WHERE deviceId = ?').get(LAMP) as { deviceName: string }
    ).deviceName;
  } finally {
    db.close();
  }
};

/**
 * Microtasks run in the order they were queued, so this one resolves after the announcements that
 * earlier writes queued. Without it `told` would still be empty.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe.each(['delete', 'wal'] as const)('a host keeping its live file in %s mode', (journal) => {
  it('serves a numbered snapshot of each write: one file, no log, the write in it', async () => {
    const { folder, told, rename } = newHost(journal);
    expect(rename('Lamp one').ok).toBe(true);
    expect(rename('Lamp two').ok).toBe(true);
    await tick();
    expect(servedName(folder)).toBe('Lamp two');
    expect(existsSync(`${folder.dbPath}-wal`)).toBe(false);
    // The number told is the one the served file carries, and it rises.
    expect(told).toEqual([told[0], told[0] + 1]);
    // The generation is recorded under the inode of the work file, and a rename keeps the inode,
    // so the lookup works on the served file.
    expect(generationOf(folder.dir, statSync(folder.dbPath).ino)).toBe(told[1]);
    // The snapshot keeps the key and the salt, so the module keeps its derived key.
    expect(readFileSync(folder.dbPath).subarray(0, 16)).toEqual(
      readFileSync(livePath(folder)).subarray(0, 16),
    );
    const live = openSampleDatabase(livePath(folder), folder.databaseKey);
    expect(live.pragma('journal_mode', { simple: true })).toBe(journal);
    live.close();
  });
});

describe('a served file the host did not put there', () => {
  it('is taken as the home at the next write when it opens, and mended when it does not', async () => {
    const { folder, rename } = newHost('delete');
    rename('Before');
    // Someone replaced the served file with a home of their own.
    const other = join(folder.dir, 'other.db');
    writeFileSync(other, readFileSync(folder.dbPath));
    const db = openSampleDatabase(other, folder.databaseKey);
    db.prepare('UPDATE device SET deviceName = ? WHERE deviceId = ?').run(
      'Theirs',
      SAMPLE_IDS.devices.tvSocket,
    );
    db.close();
    // This rewrites the file in place: the inode stays, but the changed modification time gives
    // the file a new signature. The next write therefore adopts it before applying its own change,
    // and both names survive.
    writeFileSync(folder.dbPath, readFileSync(other));
    rename('After');
    const served = openSampleDatabase(folder.dbPath, folder.databaseKey);
    const names = served
      .prepare('SELECT deviceName FROM device WHERE deviceId IN (?, ?) ORDER BY deviceId')
      .all(LAMP, SAMPLE_IDS.devices.tvSocket);
    served.close();
    expect(names.map((row) => (row as { deviceName: string }).deviceName).sort()).toEqual([
      'After',
      'Theirs',
    ]);
    // These bytes do not open as a database, so adoption gives up and the live file stays the
    // home. The write goes there, and its snapshot replaces the damaged file.
    writeFileSync(folder.dbPath, Buffer.alloc(4096, 7));
    expect(rename('Mended').ok).toBe(true);
    expect(servedName(folder)).toBe('Mended');
  });
});

describe('serving a snapshot', () => {
  let server: Server;
  afterAll(() => server?.close());

  async function serve(folder: DataFolder, reads: DatabaseReads) {
    server = createServer((req, res) => {
      void serveDatabaseFile(req, res, folder.dbPath, {
        reads,
        generationOf: (inode) => generationOf(folder.dir, inode),
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  it.each(['whole', 'streamed'] as const)(
    '%s: a read begun before the next snapshot lands gets the old bytes under the old number',
    async (reads) => {
      const { folder, told, rename } = newHost('wal');
      rename('Old');
      await tick();
      const url = await serve(folder, reads);
      const old = readFileSync(folder.dbPath);
      // `fetch` resolves once the headers arrive, which leaves the body unread while the next
      // write replaces the file.
      const response = await fetch(url);
      // The answer's head is out; the next snapshot is renamed over the file before the body is read.
      rename('New');
      const body = Buffer.from(await response.arrayBuffer());
      expect(response.headers.get('x-domvia-generation')).toBe(String(told[0]));
      expect(body.equals(old)).toBe(true);
      const next = await fetch(url);
      expect(next.headers.get('x-domvia-generation')).toBe(String(told[0] + 1));
      // The fetched bytes go to a separate path, so the name read back is that of the download.
      const path = join(folder.dir, 'fetched.db');
      writeFileSync(path, Buffer.from(await next.arrayBuffer()));
      expect(servedName(folder, path)).toBe('New');
      server.close();
    },
  );
});
