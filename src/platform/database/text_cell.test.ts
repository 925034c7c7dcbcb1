import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diskFetch } from '../../../devhost/sample_db/disk_fetch';
import { HostDatabase } from './host_database';
import { HostDatabaseFile } from './host_database_file';

const BASE = 'https://host.test/databases/';
const cells: { name: string; value: string | number | Buffer | null }[] = [
  { name: 'a NUL inside ASCII', value: 'nul\0after' },
  { name: 'a NUL inside Chinese', value: '客厅\0主灯' },
  { name: 'a NUL after an emoji', value: '😀\0x' },
  { name: 'a NUL first', value: '\0lead' },
  { name: 'other control characters', value: 'a\u0001b\u001fc\u007fd' },
  { name: 'plain ASCII', value: 'Ceiling light' },
  { name: 'plain Chinese', value: '客厅空调' },
  { name: 'a right-to-left override', value: 'Album\u202E' },
  { name: 'an integer', value: 7 },
  { name: 'null', value: null },
  { name: 'bytes with a NUL', value: Buffer.from([1, 0, 2]) },
];

let dir: string;
let database: HostDatabase;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'text-cell-'));
  const writer = new Database(join(dir, 'cells.db'));
  writer.exec('CREATE TABLE cell (id INTEGER PRIMARY KEY, value)');
  const insert = writer.prepare('INSERT INTO cell (id, value) VALUES (?, ?)');
  cells.forEach((cell, id) => insert.run(id, cell.value));
  writer.close();
  const file = new HostDatabaseFile(`${BASE}cells.db`, diskFetch(BASE, dir));
  database = await HostDatabase.open(file, await file.load(), undefined);
});

afterAll(() => {
  database?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('cells read from the file', () => {
  it.each(cells.map((cell, id) => ({ ...cell, id })))('$name comes out whole', async ({ id, value }) => {
    const [row] = await database.select('SELECT value FROM cell WHERE id = ?', [id]);
    expect(row.value).toEqual(Buffer.isBuffer(value) ? new Uint8Array(value) : value);
  });
});
