import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyHomeEdit, readHomeEdit } from './home_edits';
import type { HostDatabase } from './host_database';
import { parseJson, readBody, sendJson } from './http_util';

/** What the shell's home panel shows: the host's rows, not the module's view of them. */
export interface HomeSnapshot {
  families: { familyId: string; familyName: string }[];
  rooms: { roomId: string; roomName: string; familyId: string }[];
  devices: {
    deviceId: string;
    deviceName: string;
    deviceType: number;
    roomId: string;
    familyId: string;
    /** The gateway the device belongs to, which the module sends with every command. */
    uid: string | null;
    online: number | null;
    value1: number | null;
  }[];
}

export function homeSnapshot(database: HostDatabase): HomeSnapshot {
  return {
    families: database.query('SELECT familyId, familyName FROM family WHERE delFlag = 0 ORDER BY showIndex'),
    rooms: database.query('SELECT roomId, roomName, familyId FROM room WHERE delFlag = 0 ORDER BY showIndex'),
    devices: database.query(
      'SELECT d.deviceId, d.deviceName, d.deviceType, d.roomId, d.familyId, d.uid, s.online, s.value1 FROM device d ' +
        'LEFT JOIN deviceStatus s ON s.deviceId = d.deviceId WHERE d.delFlag = 0 ORDER BY d.createTime',
    ),
  };
}

/** GET /host/home: the rows; POST /host/home: one edit, written, then the module is told. */
export async function handleHome(
  database: HostDatabase,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method === 'GET') return sendJson(res, 200, homeSnapshot(database));
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'GET or POST' });
  const edit = readHomeEdit(parseJson(await readBody(req)));
  if (typeof edit === 'string') return sendJson(res, 400, { error: edit });
  const result = applyHomeEdit(database, edit);
  return sendJson(res, result.ok ? 200 : 409, result);
}
