// The sample homes the benchmark runs on, each in a data folder the dev host reuses as it finds it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newDatabaseKey } from '../../devhost/server/data_folder';
import { sampleId, SAMPLE_IDS } from '../../devhost/sample_db/sample_home';
import { openSampleDatabase, writeSampleDatabase } from '../../devhost/sample_db/write_sample_database';

export type HomeName = 'normal' | 'large' | 'room200';

export interface Home {
  name: HomeName;
  dir: string;
  dbPath: string;
  key: string;
}

/** Name of the room that the room200 home fills with exactly 200 listed devices. */
export const BIG_ROOM_NAME = '200台设备';
export const BIG_ROOM_DEVICES = 200;

// Devices the home screens list: live, with a status row, on a live gateway binding of the family.
const LISTED =
  'SELECT device.deviceId FROM device INNER JOIN deviceStatus ON device.deviceId = deviceStatus.deviceId' +
  ' WHERE device.delFlag = 0 AND device.uid IN' +
  ' (SELECT uid FROM userGatewayBind WHERE familyId = ? AND delFlag = 0)';

function fillBigRoom(dbPath: string, key: string): void {
  const db = openSampleDatabase(dbPath, key);
  try {
    const roomId = sampleId('large:room:0:0');
    const other = sampleId('large:room:0:1');
    const family = SAMPLE_IDS.families.main;
    db.transaction(() => {
      db.prepare('UPDATE room SET roomName = ? WHERE roomId = ?').run(BIG_ROOM_NAME, roomId);
      db.prepare('UPDATE device SET roomId = ? WHERE roomId = ?').run(other, roomId);
      const ids = db
        .prepare(`${LISTED} AND device.deviceName LIKE ? ORDER BY device.rowid LIMIT ?`)
        .pluck()
        .all(family, '设备 Device %', BIG_ROOM_DEVICES) as string[];
      const move = db.prepare('UPDATE device SET roomId = ? WHERE deviceId = ?');
      for (const id of ids) move.run(roomId, id);
    })();
    const listed = db.prepare(`${LISTED} AND device.roomId = ?`).all(family, roomId).length;
    if (listed !== BIG_ROOM_DEVICES) throw new Error(`the big room lists ${listed} devices`);
  } finally {
    db.close();
  }
}

/** Writes the home's folder afresh: host.json (platform and key) and db/domvia.db. */
export function makeHome(root: string, name: HomeName): Home {
  const dir = join(root, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'db'), { recursive: true, mode: 0o700 });
  const key = newDatabaseKey('android');
  const dbPath = join(dir, 'db', 'domvia.db');
  writeSampleDatabase({ path: dbPath, key, size: name === 'normal' ? 'normal' : 'large' });
  if (name === 'room200') fillBigRoom(dbPath, key);
  writeFileSync(join(dir, 'host.json'), JSON.stringify({ platform: 'android', databaseKey: key }), {
    mode: 0o600,
  });
  return { name, dir, dbPath, key };
}
