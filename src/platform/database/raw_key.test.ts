import { pbkdf2Sync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeSampleDirectory, type SampleDirectory } from '../../../devhost/sample_db/sample_directory';
import { DatabaseEngineError } from './database_errors';
import { HostDatabase } from './host_database';
import { HostDatabaseFile } from './host_database_file';
import { parseRawKey } from './sqlcipher_key';

// A made-up pass phrase for these files only.
const PASSPHRASE = 'Rw9!kLm2Qx7Tz4Bv';

let sample: SampleDirectory;

/** SQLCipher 4's key for a file beginning with `header`, as a host derives it once: x'KEY SALT'. */
function rawKeyFor(passphrase: string, header: Buffer): string {
  const salt = header.subarray(0, 16);
  const key = pbkdf2Sync(Buffer.from(passphrase), salt, 256_000, 32, 'sha512');
  return `x'${key.toString('hex').toUpperCase()}${salt.toString('hex').toUpperCase()}'`;
}

const header = (name: string) => readFileSync(sample.path(name)).subarray(0, 16);

beforeAll(() => {
  sample = makeSampleDirectory();
  sample.write('home.db', { key: PASSPHRASE, size: 'normal' });
  // Another file of the same key: a salt of its own, as after the host rewrote its database.
  sample.write('other.db', { key: PASSPHRASE, size: 'normal' });
});

afterAll(() => sample.remove());

async function open(name: string, passphrase: string, rawKey: string) {
  const file = new HostDatabaseFile(sample.baseUrl + name, sample.fetch);
  return HostDatabase.open(file, await file.load(), { passphrase, rawKey });
}

const countFamilies = async (database: HostDatabase) =>
  (await database.select('SELECT count(*) AS n FROM family'))[0].n;

describe("the host's raw key", () => {
  it.each([
    { text: `x'${'ab'.repeat(32)}${'cd'.repeat(16)}'`, key: 'ab'.repeat(32), salt: 'cd'.repeat(16) },
    { text: `X'${'AB'.repeat(48)}'`, key: 'ab'.repeat(32), salt: 'ab'.repeat(16) },
    { text: ` x'${'0f'.repeat(48)}' `, key: '0f'.repeat(32), salt: '0f'.repeat(16) },
    { text: `x'${'ab'.repeat(32)}'`, key: undefined },
    { text: 'ab'.repeat(48), key: undefined },
    { text: `"x'${'ab'.repeat(48)}'"`, key: undefined },
    { text: `x'${'ag'.repeat(48)}'`, key: undefined },
    { text: `raw:${'ab'.repeat(48)}`, key: undefined },
    { text: '', key: undefined },
  ])('reads "$text"', ({ text, key, salt }) => {
    expect(parseRawKey(text)).toEqual(key === undefined ? undefined : { keyHex: key, saltHex: salt });
  });

  it('opens the file it was derived for without the pass phrase, and without deriving', async () => {
    const subtle = globalThis.crypto.subtle;
    const derive = vi.spyOn(subtle, 'deriveBits');
    try {
      const database = await open('home.db', '', rawKeyFor(PASSPHRASE, header('home.db')));
      expect(await countFamilies(database)).toBe(5);
      expect(derive).not.toHaveBeenCalled();
      database.close();
    } finally {
      derive.mockRestore();
    }
  });

  it.each([
    { story: 'a wrong raw key', raw: () => rawKeyFor('not the pass phrase', header('home.db')) },
    { story: "a stale raw key (another file's salt)", raw: () => rawKeyFor(PASSPHRASE, header('other.db')) },
    { story: 'a raw key of the wrong form', raw: () => "x'1234'" },
  ])('falls back to the pass phrase on $story', async ({ raw }) => {
    const database = await open('home.db', PASSPHRASE, raw());
    expect(await countFamilies(database)).toBe(5);
    database.close();
  });

  it('fails as a wrong key with no pass phrase to fall back on, the raw key nowhere in the error', async () => {
    const raw = rawKeyFor('not the pass phrase', header('home.db'));
    const failure = await open('home.db', '', raw).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseEngineError);
    expect((failure as DatabaseEngineError).resultCode).toBe(26);
    const keyHex = raw.slice(2, 66);
    expect((failure as Error).message.toLowerCase()).not.toContain(keyHex.toLowerCase());
  });

  it('reopens newer bytes of a rewritten file (new salt) with the pass phrase', async () => {
    const file = new HostDatabaseFile(`${sample.baseUrl}moving.db`, sample.fetch);
    sample.write('moving.db', { key: PASSPHRASE, size: 'normal' });
    const database = await HostDatabase.open(file, await file.load(), {
      passphrase: PASSPHRASE,
      rawKey: rawKeyFor(PASSPHRASE, header('moving.db')),
    });
    sample.write('moving.db', { key: PASSPHRASE, size: 'normal' });
    expect(await database.refresh()).toBe(true);
    expect(await countFamilies(database)).toBeGreaterThan(0);
    database.close();
  });
});
