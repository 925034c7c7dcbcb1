/*
 * Checks the sample database command through its exit code, its output and the files it leaves.
 * Most cases call `runSampleDbCli` directly through `run`, which collects the output as text; one
 * group starts `cli.ts` as a child process to cover the real streams and exit status. Where a file
 * is written, `familiesOf` reads it back with the expected key, which shows that the key and the
 * file belong together.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from './sample_home';
import { KEY_VARIABLE, runSampleDbCli } from './sample_db_cli';
import { openSampleDatabase } from './write_sample_database';

/**
 * Replaced before each test; `run` and the file checks read it at call time.
 */
let cwd: string;
// The loader found from this repository, since the command runs in an empty folder.
const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

// A new empty folder for each test, so an empty listing afterwards proves that the command wrote
// nothing.
beforeEach(() => {
  cwd = mkdtempSync(join(tmpdir(), 'domvia-cli-'));
});

afterEach(() => rmSync(cwd, { recursive: true, force: true }));

/**
 * `env` starts empty instead of copying `process.env`, so a key variable set in the developer's
 * shell cannot change a result.
 */
function run(args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runSampleDbCli(args, { env, cwd }, { log: (l) => out.push(l), error: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The families of the file, read with `key`; throws when the key does not open it. */
function familiesOf(path: string, key: string | null): unknown[] {
  // The `finally` matters for a wrong key too: if the query throws, the handle is still closed
  // before the folder is removed.
  const db = openSampleDatabase(path, key);
  try {
    return db.prepare('SELECT familyId FROM family').all();
  } finally {
    db.close();
  }
}

/**
 * The three spaces and "(new" are part of the match, so only a freshly made key is found. The line
 * "databaseKey: the value of ..." does not match and leads to the error.
 */
function printedKey(out: string): string {
  const match = /databaseKey: (\S+) {3}\(new/.exec(out);
  if (!match) throw new Error(`no key printed in:\n${out}`);
  return match[1];
}

describe('npm run sample-db', () => {
  it.each([['--help'], ['-h']])('%s tells every option and writes nothing', (flag) => {
    const { code, out } = run([flag]);
    expect(code).toBe(0);
    for (const option of ['--out', '--platform', '--size', '--journal', '--plain', KEY_VARIABLE])
      expect(out).toContain(option);
    expect(readdirSync(cwd)).toEqual([]);
  });

  it.each([
    { args: ['--help'], status: 0, stream: 'stdout', says: 'Usage: npm run sample-db' },
    { args: ['--bogus'], status: 2, stream: 'stderr', says: "Unknown option '--bogus'" },
  ])('as a command, $args exits with $status', ({ args, status, stream, says }) => {
    // The script is located from this test's own folder because the child runs in the temporary
    // one; `--import` loads tsx so that Node can run TypeScript.
    const run = spawnSync(process.execPath, ['--import', tsx, join(import.meta.dirname, 'cli.ts'), ...args], {
      cwd,
      encoding: 'utf8',
    });
    expect(run.status).toBe(status);
    expect(stream === 'stdout' ? run.stdout : run.stderr).toContain(says);
    expect(readdirSync(cwd)).toEqual([]);
  });

  it.each([
    { args: ['--bogus'], says: "Unknown option '--bogus'" },
    { args: ['--size', 'huge'], says: '--size is normal or large, not "huge"' },
    { args: ['--platform', 'windows'], says: '--platform is android or ios' },
    { args: ['--journal', 'off'], says: '--journal is delete or wal' },
    { args: ['--out'], says: "Option '--out <value>' argument missing" },
    { args: ['stray'], says: 'Unexpected argument' },
  ])('refuses $args with a line, not a stack trace', ({ args, says }) => {
    const { code, err } = run(args);
    expect(code).toBe(2);
    expect(err).toContain(says);
    // Lines such as "    at parse (...)" are what a printed stack would contain.
    expect(err).not.toMatch(/\n\s+at /);
    expect(readdirSync(cwd)).toEqual([]);
  });

  it('refuses an empty key variable', () => {
    // Set but empty is refused, not treated like a variable that is not set.
    expect(run([], { [KEY_VARIABLE]: '' })).toMatchObject({ code: 2, err: expect.stringContaining('empty') });
  });

  it.each([
    { platform: 'android', file: 'domvia.db', keyForm: /^[0-9A-F]{64}$/ },
    { platform: 'ios', file: 'Domvia.db', keyForm: /^[\x21-\x7e]{16}$/ },
  ])(
    'by default writes sample-db/$file with a new $platform key that it prints',
    ({ platform, file, keyForm }) => {
      const { code, out } = run(['--platform', platform]);
      expect(code).toBe(0);
      // The command has to create `sample-db` itself, since the folder starts empty.
      const path = join(cwd, 'sample-db', file);
      const key = printedKey(out);
      expect(key).toMatch(keyForm);
      // The query has no filter, so the five include the deleted family and the neighbour's.
      expect(familiesOf(path, key)).toHaveLength(5);
      // A wrong key shows up as SQLite's error for a file it cannot recognise, not as an empty
      // result.
      expect(() => familiesOf(path, 'not the key')).toThrow(/not a database/);
      expect(out).toContain(`defaultUserId: ${SAMPLE_IDS.userId}`);
      expect(out).toContain(`defaultFamilyId: ${SAMPLE_IDS.families.main}`);
      // Each run makes its own key.
      expect(printedKey(run(['--platform', platform]).out)).not.toBe(key);
    },
  );

  it('keys the file with the variable and never prints it', () => {
    const key = 'Qw3#rtyUiopAsdfG'; // made up for this file
    const { code, out } = run(['--out', 'here/x.db'], { [KEY_VARIABLE]: key });
    expect(code).toBe(0);
    expect(out).not.toContain(key);
    expect(out).toContain(`databaseKey: the value of ${KEY_VARIABLE}`);
    expect(familiesOf(join(cwd, 'here', 'x.db'), key)).toHaveLength(5);
  });

  it('writes an unencrypted file with --plain, whatever the variable says', () => {
    // Reading with a null key below works only if the variable's value was not used.
    const { code } = run(['--plain', '--out', 'p.db', '--journal', 'wal'], { [KEY_VARIABLE]: 'ignored' });
    expect(code).toBe(0);
    // Before reading: closing a reader checkpoints the log away.
    expect(existsSync(join(cwd, 'p.db-wal'))).toBe(true);
    expect(familiesOf(join(cwd, 'p.db'), null)).toHaveLength(5);
  });
});
