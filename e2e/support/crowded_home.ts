// A data folder for the dev host whose main family holds many more devices than the sample home:
// the sample home, plus rooms filled with extra devices on one of the family's live gateways.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newDatabaseKey } from '../../devhost/server/data_folder';
import { SAMPLE_IDS, type SampleSize } from '../../devhost/sample_db/sample_home';
import { openSampleDatabase, writeSampleDatabase } from '../../devhost/sample_db/write_sample_database';

export interface CrowdedHomeOptions {
  base: SampleSize;
  /** Extra devices, in this order of types, round and round. */
  devices: number;
  types: readonly number[];
  /** Extra devices per room of their own (the rooms come after the family's others). */
  perRoom: number;
}

export interface CrowdedHome {
  dataDir: string;
  /** The extra devices' ids, in the order they were written. */
  ids: string[];
}

export const crowdedDeviceId = (i: number) => `crowded-device-${String(i).padStart(6, '0')}`;

function fill(dbPath: string, key: string, options: CrowdedHomeOptions): string[] {
  const db = openSampleDatabase(dbPath, key);
  const family = SAMPLE_IDS.families.main;
  const ids: string[] = [];
  try {
    const { uid } = db
      .prepare('SELECT uid FROM userGatewayBind WHERE familyId = ? AND delFlag = 0 ORDER BY bindId LIMIT 1')
      .get(family) as { uid: string };
    const { floorId } = db
      .prepare('SELECT floorId FROM room WHERE familyId = ? AND delFlag = 0 LIMIT 1')
      .get(family) as { floorId: string };
    const room = db.prepare(
      'INSERT INTO room (roomId, floorId, familyId, roomName, roomType, showIndex, delFlag) VALUES (?, ?, ?, ?, 1, ?, 0)',
    );
    const device = db.prepare(
      'INSERT INTO device (deviceId, deviceName, deviceType, roomId, uid, familyId, mac, createTime, delFlag)' +
        ' VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
    );
    const status = db.prepare(
      'INSERT INTO deviceStatus (deviceId, online, value1, value2, value3, value4, updateTime) VALUES (?, 1, ?, 0, 0, 0, 0)',
    );
    db.transaction(() => {
      let roomId = '';
      for (let i = 0; i < options.devices; i += 1) {
        if (i % options.perRoom === 0) {
          const r = i / options.perRoom;
          roomId = `crowded-room-${r}`;
          room.run(roomId, floorId, family, `Crowded ${r + 1}`, 1000 + r);
        }
        const id = crowdedDeviceId(i);
        ids.push(id);
        const type = options.types[i % options.types.length];
        device.run(id, `Crowded ${i + 1}`, type, roomId, uid, family, id.slice(-12), 1_700_000_000_000 + i);
        status.run(id, i % 3 === 0 ? 1 : 0);
      }
    })();
  } finally {
    db.close();
  }
  return ids;
}

/** Writes the folder (host.json and db/domvia.db, as the dev host keeps them) in a new temporary directory. */
export function writeCrowdedHome(options: CrowdedHomeOptions): CrowdedHome {
  const dataDir = mkdtempSync(join(tmpdir(), 'crowded-home-'));
  mkdirSync(join(dataDir, 'db'), { recursive: true, mode: 0o700 });
  const key = newDatabaseKey('android');
  const dbPath = join(dataDir, 'db', 'domvia.db');
  writeSampleDatabase({ path: dbPath, key, size: options.base });
  const ids = fill(dbPath, key, options);
  writeFileSync(join(dataDir, 'host.json'), JSON.stringify({ platform: 'android', databaseKey: key }), {
    mode: 0o600,
  });
  return { dataDir, ids };
}
