// A host's own writer: rewrites the home in place, commit after commit, in the live file's own
// journal mode, and after each commit asks the host to put a snapshot of it in place. Every commit
// writes the same tag (" #k") into every device name, so a screen that shows two tags at once
// shows a copy that mixes two commits.
//   node --import tsx e2e/support/home_writer.ts LIVE_FILE HOST_URL MAX_MS PAD
// The key comes as stdin's first line; a "stop" line (or MAX_MS) ends the writing. Prints the
// number of the last commit when it is done.
import { createInterface } from 'node:readline';
import { openSampleDatabase } from '../../devhost/sample_db/write_sample_database';

export const TAG = / #(\d+)$/;

const [livePath, hostUrl, maxText, padText] = process.argv.slice(2);
const input = createInterface({ input: process.stdin });
let stopped = false;
const key = await new Promise<string>((resolve) => {
  input.once('line', (line) => {
    resolve(JSON.parse(line) as string);
    input.on('line', (next) => (stopped ||= next.trim() === 'stop'));
  });
});
const db = openSampleDatabase(livePath, key);
db.pragma('busy_timeout = 5000');
const devices = (
  db.prepare('SELECT deviceId, deviceName FROM device').all() as { deviceId: string; deviceName: string }[]
).map((row) => ({ id: row.deviceId, base: row.deviceName.replace(TAG, '') }));
const rename = db.prepare('UPDATE device SET deviceName = ? WHERE deviceId = ?');
// Long names spread a room's rows over several pages, as a large home's are: a copy torn between
// two commits then shows in one room's list.
const PAD = ' '.repeat(Number(padText ?? 0));
const commit = db.transaction((k: number) => {
  for (const device of devices) rename.run(`${device.base}${PAD} #${k}`, device.id);
});
const until = Date.now() + Number(maxText);
let k = 0;
while (!stopped && Date.now() < until) {
  k += 1;
  commit(k);
  const answer = await fetch(new URL('host/control', hostUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'snapshot' }),
  });
  if (!answer.ok) throw new Error(`snapshot: HTTP ${answer.status}`);
}
db.close();
input.close();
process.stdout.write(`${k}\n`);
