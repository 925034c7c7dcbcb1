/*
 * Turns a command line into one written sample database and prints the settings that go with it.
 * Arguments are parsed and checked first, then the key is settled, and only then are the folder
 * and file created, so a wrong command line leaves nothing behind. The environment, working
 * directory and output come from the caller, which lets tests run the whole command in process.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { databaseName, newDatabaseKey, type HostPlatform } from './host_key';
import { SAMPLE_IDS } from './sample_home';
import { writeSampleDatabase } from './write_sample_database';

export const KEY_VARIABLE = 'DOMVIA_SAMPLE_DB_KEY';

/**
 * A new option has to be added both here and in `parse`; the help test looks for the option names
 * in this text.
 */
export const USAGE = `Writes a sample host database: an encrypted (SQLCipher 4) home of five families with
floors, rooms, gateways, a device of every type with its status words, scenes and panel settings,
in the tables docs/host-database.md describes.

Usage: npm run sample-db -- [options]

  --out PATH        the file to write (default: sample-db/domvia.db; sample-db/Domvia.db for ios)
  --platform NAME   android (default) or ios: the default file name and the form of a new key
  --size NAME       normal (default) or large (about 100 rooms and 5,000 devices)
  --journal NAME    delete (default) or wal: wal leaves the last commit in PATH-wal
  --plain           write an unencrypted file (a host that never keyed its database)
  -h, --help        this text

The key is ${KEY_VARIABLE} when it is set (it is then not printed). Otherwise a new random
key of the platform's form is made and printed once: 64 upper-case hex digits for android, a
16-character pass phrase for ios. A key is never taken from the command line, where it would stay
in the shell history and the process list.

At the end it prints the settings a host passes to the module for this file.`;

export interface CliOutput {
  log(line: string): void;
  error(line: string): void;
}

/**
 * Marks mistakes in the arguments or the key variable. Only this class becomes exit code 2.
 */
class UsageError extends Error {}

/**
 * Narrows a free string to one of the allowed literals. For `--size huge` it throws `--size is
 * normal or large, not "huge"`.
 */
function oneOf<T extends string>(name: string, value: string, allowed: readonly T[]): T {
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new UsageError(`--${name} is ${allowed.join(' or ')}, not "${value}"`);
}

/**
 * `out` has no default here because its default depends on the platform; it is filled in later.
 */
function parse(args: readonly string[]) {
  try {
    return parseArgs({
      args: [...args],
      options: {
        out: { type: 'string' },
        platform: { type: 'string', default: 'android' },
        size: { type: 'string', default: 'normal' },
        journal: { type: 'string', default: 'delete' },
        plain: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    // parseArgs says what was wrong ("Unknown option '--x'"); the stack says nothing more.
    throw new UsageError((error as Error).message);
  }
}

/** Runs the writer; the exit code: 0 done (or help), 2 a wrong command line or key. */
export function runSampleDbCli(
  args: readonly string[],
  { env, cwd }: { env: Readonly<Record<string, string | undefined>>; cwd: string },
  output: CliOutput,
): number {
  try {
    const values = parse(args);
    // Help is answered before the values are checked, so `--help --size huge` still prints the
    // text.
    if (values.help) {
      output.log(USAGE);
      return 0;
    }
    const platform = oneOf<HostPlatform>('platform', values.platform, ['android', 'ios']);
    const size = oneOf('size', values.size, ['normal', 'large'] as const);
    const journal = oneOf('journal', values.journal, ['delete', 'wal'] as const);
    const fromEnv = env[KEY_VARIABLE];
    // Must come before the next line: `??` replaces only undefined, so an empty string would pass
    // through as the key. With `--plain` the variable does not matter.
    if (!values.plain && fromEnv === '') throw new UsageError(`${KEY_VARIABLE} is set but empty`);
    const key = values.plain ? null : (fromEnv ?? newDatabaseKey(platform));
    // An absolute `--out` is kept as it is; a relative one starts at `cwd`.
    const out = resolve(cwd, values.out ?? join('sample-db', databaseName(platform)));
    mkdirSync(dirname(out), { recursive: true });
    const files = writeSampleDatabase({ path: out, key, size, journal });
    output.log(
      `wrote ${files.path}${files.walPath ? ` and ${files.walPath}` : ''} (${size}, ${key === null ? 'plain' : 'SQLCipher 4'})`,
    );
    output.log('settings for the host (window.__DOMVIA_CONFIG__):');
    output.log(`  platform: ${platform}`);
    // Null is tested first because the variable may be set together with `--plain`. The key itself
    // is printed only in the last case, where nobody else has it.
    if (key === null) output.log('  databaseKey: none (the file is not encrypted)');
    else if (fromEnv !== undefined) output.log(`  databaseKey: the value of ${KEY_VARIABLE}`);
    else output.log(`  databaseKey: ${key}   (new; keep it, it is stored nowhere else)`);
    output.log(`  defaultUserId: ${SAMPLE_IDS.userId}`);
    output.log(`  defaultFamilyId: ${SAMPLE_IDS.families.main}`);
    return 0;
  } catch (error) {
    // Other failures, such as a folder that cannot be created, go on to the caller with their
    // stack.
    if (!(error instanceof UsageError)) throw error;
    output.error(`sample-db: ${error.message}`);
    output.error('run "npm run sample-db -- --help" for the options');
    return 2;
  }
}
