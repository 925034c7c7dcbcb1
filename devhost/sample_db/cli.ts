// Writes a sample host database:
//   npx tsx devhost/sample_db/cli.ts --out data/domvia.db [--size large] [--journal wal]
// The key is read from the environment variable DOMVIA_SAMPLE_DB_KEY (never from the command
// line, where it would stay in the shell history and the process list); --plain writes no key.
import { parseArgs } from 'node:util';
import { writeSampleDatabase } from './write_sample_database';

const { values } = parseArgs({
  options: {
    out: { type: 'string' },
    size: { type: 'string', default: 'normal' },
    journal: { type: 'string', default: 'delete' },
    plain: { type: 'boolean', default: false },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const out = values.out ?? fail('--out PATH is required');
const size =
  values.size === 'large' || values.size === 'normal' ? values.size : fail('--size is normal or large');
const journal =
  values.journal === 'wal' || values.journal === 'delete'
    ? values.journal
    : fail('--journal is delete or wal');
const key = values.plain
  ? null
  : (process.env.DOMVIA_SAMPLE_DB_KEY ?? fail('set DOMVIA_SAMPLE_DB_KEY, or pass --plain'));
if (key === '') fail('DOMVIA_SAMPLE_DB_KEY is empty');

const files = writeSampleDatabase({ path: out, key, size, journal });
console.log(
  `wrote ${files.path}${files.walPath ? ` and ${files.walPath}` : ''} (${size}, ${key === null ? 'plain' : 'SQLCipher 4'})`,
);
