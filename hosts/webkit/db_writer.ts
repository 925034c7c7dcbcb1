// The WebKit host's database writer: GJS has no SQLCipher binding, so the host hands its writes
// to this process, one JSON job a line on stdin, one answer a line on stdout, in order. It writes
// the live file and puts a numbered snapshot in place of the served one, as the dev host does.
import { createInterface } from 'node:readline';
import { basename, dirname } from 'node:path';
import { HostDatabase } from '../../devhost/server/host_database';
import { applyHomeEdit, readHomeEdit } from '../../devhost/server/home_edits';
import type { DataFolder } from '../../devhost/server/data_folder';

interface Answer {
  ok: boolean;
  line: string;
  /** True when the file was replaced, so the module is to be told. */
  written: boolean;
  /** The number of the snapshot now served, when one was put in place. */
  generation?: number;
}

function folderOf(dbPath: string, databaseKey: string): DataFolder {
  const name = basename(dbPath);
  return {
    dir: dirname(dirname(dbPath)),
    dbDir: dirname(dbPath),
    dbName: name,
    dbPath,
    platform: name === 'Domvia.db' ? 'ios' : 'android',
    databaseKey,
    created: false,
  };
}

function run(database: HostDatabase, job: unknown): Omit<Answer, 'written'> {
  if (typeof job !== 'object' || job === null) return { ok: false, line: 'a job is an object' };
  const { kind, params, edit, sceneNo, withValues } = job as {
    kind?: unknown;
    params?: unknown;
    edit?: unknown;
    sceneNo?: unknown;
    withValues?: unknown;
  };
  if (kind === 'device_control') return database.applyDeviceControl(params, withValues === true);
  if (kind === 'device_value') return database.applyDeviceValue(params);
  if (kind === 'scene') {
    const known = typeof sceneNo === 'string' && database.hasScene(sceneNo);
    return {
      ok: known,
      line: known ? `scene ${String(sceneNo)} ran` : `no scene ${JSON.stringify(sceneNo)}`,
    };
  }
  if (kind === 'device_attribute_setting') return database.applyAttributeSetting(params);
  if (kind === 'edit') {
    const read = readHomeEdit(edit);
    return typeof read === 'string' ? { ok: false, line: read } : applyHomeEdit(database, read);
  }
  return { ok: false, line: `unknown job ${JSON.stringify(kind)}` };
}

const [dbPath] = process.argv.slice(2);
// The key comes on stdin's first line, never on the command line.
const lines = createInterface({ input: process.stdin });
let database: HostDatabase | undefined;
let written: number | undefined;
for await (const line of lines) {
  if (!database) {
    database = new HostDatabase(
      folderOf(dbPath, JSON.parse(line) as string),
      (generation) => (written = generation),
    );
    continue;
  }
  written = undefined;
  let answer: Omit<Answer, 'written'>;
  try {
    answer = run(database, JSON.parse(line));
  } catch (error) {
    answer = { ok: false, line: `writer: ${(error as Error).message}` };
  }
  // The write notice is queued as a microtask; let it run before answering.
  await Promise.resolve();
  const told: Answer = { ...answer, written: written !== undefined, generation: written };
  process.stdout.write(JSON.stringify(told) + '\n');
}
