/*
 * Turns an untyped request body into a checked edit and carries it out on the host's database.
 * Reading and applying are separate steps: the reader returns either a typed edit or a text saying
 * why there is none, and only a typed edit can go on to be applied. Applying runs inside the
 * database's write callback, where each kind of edit becomes one or more SQL statements. The
 * outcome is a flag with a line of text, and an edit that finds no matching row reports failure
 * instead of throwing.
 */
import { randomBytes } from 'node:crypto';
import { isMap } from '../panel/message_reader';
import type { ApplyResult, Db, HostDatabase } from './host_database';

/** A change a host makes to its own database, not on the module's request. */
export type HomeEdit =
  | { op: 'switch'; deviceId: string; on: boolean }
  | { op: 'online'; deviceId: string; online: boolean }
  | { op: 'rename'; deviceId: string; name: string }
  | { op: 'add'; roomId: string; name: string; deviceType: number }
  | { op: 'remove'; deviceId: string }
  | { op: 'renameFamily'; familyId: string; name: string }
  | { op: 'familyDetails'; familyId: string; messageNumber: number | null; description: string | null };

/**
 * Also the default limit for ids, since they pass through the same text check.
 */
const NAME_LIMIT = 64;

/**
 * Trimming serves only the blank test: the value is kept with its outer spaces, and they count
 * towards the limit. So 64 letters pass, 65 fail, and three spaces fail.
 */
function text(value: unknown, limit = NAME_LIMIT): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= limit;
}

/** The edit a request body names, or why it names none. */
export function readHomeEdit(body: unknown): HomeEdit | string {
  // Must come first, as the fields are read from the body right after it.
  if (!isMap(body)) return 'an edit is a map';
  switch (body.op) {
    case 'switch':
      return text(body.deviceId) && typeof body.on === 'boolean'
        ? { op: 'switch', deviceId: body.deviceId, on: body.on }
        : 'switch needs "deviceId" and a boolean "on"';
    case 'online':
      return text(body.deviceId) && typeof body.online === 'boolean'
        ? { op: 'online', deviceId: body.deviceId, online: body.online }
        : 'online needs "deviceId" and a boolean "online"';
    case 'rename':
      return text(body.deviceId) && text(body.name)
        ? { op: 'rename', deviceId: body.deviceId, name: body.name }
        : `rename needs "deviceId" and a "name" of 1 to ${NAME_LIMIT} characters`;
    case 'add':
      // Number.isSafeInteger does not narrow the type, hence the cast; it refuses 1.5 and the text
      // "4" alike.
      return text(body.roomId) && text(body.name) && Number.isSafeInteger(body.deviceType)
        ? { op: 'add', roomId: body.roomId, name: body.name, deviceType: body.deviceType as number }
        : 'add needs "roomId", "name" and an integer "deviceType"';
    case 'remove':
      return text(body.deviceId) ? { op: 'remove', deviceId: body.deviceId } : 'remove needs "deviceId"';
    case 'renameFamily':
      return text(body.familyId) && text(body.name)
        ? { op: 'renameFamily', familyId: body.familyId, name: body.name }
        : `renameFamily needs "familyId" and a "name" of 1 to ${NAME_LIMIT} characters`;
    case 'familyDetails':
      // Null is a value here and must be sent: a missing field is undefined and is refused. The
      // description may be empty and has no length limit, unlike a name.
      return text(body.familyId) &&
        (body.messageNumber === null || Number.isSafeInteger(body.messageNumber)) &&
        (body.description === null || typeof body.description === 'string')
        ? {
            op: 'familyDetails',
            familyId: body.familyId,
            messageNumber: body.messageNumber as number | null,
            description: body.description as string | null,
          }
        : 'familyDetails needs "familyId", an integer or null "messageNumber" and a text or null "description"';
    default:
      return `unknown edit ${JSON.stringify(body.op)}`;
  }
}

/**
 * The device type whose value1 holds more than the on/off bit, so a switch must not overwrite the
 * whole word.
 */
const AIR_TYPE = 5;

/**
 * Turns the number of rows an UPDATE touched into a result; zero means its WHERE clause matched
 * nothing.
 */
function changed(count: number, ok: string, missing: string): ApplyResult {
  return count > 0 ? { ok: true, line: ok } : { ok: false, line: missing };
}

/**
 * Reads before it writes, because the new word may depend on the device's type and its old word.
 * The join needs both a device row and a status row.
 */
function switchDevice(db: Db, deviceId: string, on: boolean): ApplyResult {
  const row = db
    .prepare(
      'SELECT d.deviceType AS type, s.value1 AS value1 FROM device d JOIN deviceStatus s ON s.deviceId = d.deviceId WHERE d.deviceId = ?',
    )
    .get(deviceId) as { type: number; value1: number | null } | undefined;
  if (!row) return { ok: false, line: `no device with a status row "${deviceId}"` };
  // The words a device reports: 0 is on, 1 off; an air conditioner keeps its mode above bit 0.
  const word = on ? 0 : 1;
  // For an air conditioner only bit 0 is replaced: 7 switched on gives 6, and 6 switched off gives
  // 7 again. A null word counts as 0. For other types the whole word becomes 0 or 1.
  const next = row.type === AIR_TYPE ? ((row.value1 ?? 0) & ~1) | word : word;
  db.prepare('UPDATE deviceStatus SET value1 = ?, updateTime = ? WHERE deviceId = ?').run(
    next,
    Date.now(),
    deviceId,
  );
  return { ok: true, line: `${deviceId} switched ${on ? 'on' : 'off'} (value1 ${next})` };
}

/**
 * Looks up the room and a gateway first and inserts only when both are found, so a refusal leaves
 * nothing half added.
 */
function addDevice(db: Db, roomId: string, name: string, deviceType: number): ApplyResult {
  // Each inner SELECT gives null when it finds no row, so a room without devices still returns its
  // row and can fall back on the family's binding.
  const room = db
    .prepare(
      'SELECT r.familyId AS familyId, (SELECT d.uid FROM device d WHERE d.roomId = r.roomId AND d.delFlag = 0 LIMIT 1) AS roomUid, ' +
        '(SELECT b.uid FROM userGatewayBind b WHERE b.familyId = r.familyId AND b.delFlag = 0 LIMIT 1) AS familyUid ' +
        'FROM room r WHERE r.roomId = ? AND r.delFlag = 0',
    )
    .get(roomId) as { familyId: string; roomUid: string | null; familyUid: string | null } | undefined;
  if (!room) return { ok: false, line: `no room "${roomId}"` };
  // A new device joins through a gateway the family has bound, else the module would not list it.
  const uid = room.roomUid ?? room.familyUid;
  if (!uid) return { ok: false, line: `room "${roomId}" has no bound gateway to add a device to` };
  // 16 random bytes give an id of 32 hex digits; its first 12 also fill the mac column.
  const deviceId = randomBytes(16).toString('hex');
  const now = Date.now();
  db.prepare(
    'INSERT INTO device (deviceId, deviceName, deviceType, roomId, uid, familyId, mac, createTime, delFlag) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
  ).run(deviceId, name, deviceType, roomId, uid, room.familyId, deviceId.slice(0, 12), now);
  // The status row starts online and switched off, value1 being 1. Without it, a later switch or
  // online edit would find nothing to update.
  db.prepare(
    'INSERT INTO deviceStatus (deviceId, online, value1, value2, value3, value4, updateTime) VALUES (?, 1, 1, 0, 0, 0, ?)',
  ).run(deviceId, now);
  return { ok: true, line: `added "${name}" (${deviceId}) to ${roomId}` };
}

/**
 * Each case returns, and there is no default, so under strict null checks an op added to HomeEdit
 * without a case here fails to compile.
 */
function applyEdit(db: Db, edit: HomeEdit): ApplyResult {
  switch (edit.op) {
    case 'switch':
      return switchDevice(db, edit.deviceId, edit.on);
    case 'online': {
      const run = db
        .prepare('UPDATE deviceStatus SET online = ?, updateTime = ? WHERE deviceId = ?')
        .run(edit.online ? 1 : 0, Date.now(), edit.deviceId);
      return changed(
        run.changes,
        `${edit.deviceId} ${edit.online ? 'online' : 'offline'}`,
        `no status row "${edit.deviceId}"`,
      );
    }
    // The delFlag condition makes a removed device count as not found, so it cannot be renamed.
    case 'rename': {
      const run = db
        .prepare('UPDATE device SET deviceName = ? WHERE deviceId = ? AND delFlag = 0')
        .run(edit.name, edit.deviceId);
      return changed(run.changes, `${edit.deviceId} renamed "${edit.name}"`, `no device "${edit.deviceId}"`);
    }
    case 'add':
      return addDevice(db, edit.roomId, edit.name, edit.deviceType);
    case 'remove': {
      // Hosts mark rows deleted rather than dropping them; the module lists only delFlag 0.
      const run = db
        .prepare('UPDATE device SET delFlag = 1 WHERE deviceId = ? AND delFlag = 0')
        .run(edit.deviceId);
      return changed(run.changes, `${edit.deviceId} removed`, `no device "${edit.deviceId}"`);
    }
    case 'renameFamily': {
      const run = db
        .prepare('UPDATE family SET familyName = ? WHERE familyId = ? AND delFlag = 0')
        .run(edit.name, edit.familyId);
      return changed(
        run.changes,
        `family ${edit.familyId} renamed "${edit.name}"`,
        `no family "${edit.familyId}"`,
      );
    }
    // Both columns are written together, so a null clears the old value rather than keeping it.
    case 'familyDetails': {
      const run = db
        .prepare('UPDATE family SET messageNumber = ?, description = ? WHERE familyId = ? AND delFlag = 0')
        .run(edit.messageNumber, edit.description, edit.familyId);
      // A count of 0 is printed as 0, and only null reads "no messages". JSON.stringify quotes a
      // text and shows a null description as null.
      return changed(
        run.changes,
        `family ${edit.familyId}: ${edit.messageNumber ?? 'no'} messages, description ${JSON.stringify(edit.description)}`,
        `no family "${edit.familyId}"`,
      );
    }
  }
}

/** Makes the edit in the host's file, in one replacing write; the file is untouched on failure. */
export function applyHomeEdit(database: HostDatabase, edit: HomeEdit): ApplyResult {
  // All statements of an edit run in this one callback, so the two inserts of an added device
  // belong to the same write.
  return database.write((db) => applyEdit(db, edit));
}
