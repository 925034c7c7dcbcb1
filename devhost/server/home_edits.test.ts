/*
 * Tests reading a request body into an edit and applying that edit to a database file in a new
 * temporary folder. The tests share one folder, one database and one write counter, so each sees
 * what earlier ones left in the file. Their order matters: the guest light removed in the table of
 * edits must still be gone when a later case expects its removal to fail. Results are checked with
 * direct queries on the tables, not through the edit code.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { prepareDataFolder, type DataFolder } from './data_folder';
import { applyHomeEdit, readHomeEdit } from './home_edits';
import { HostDatabase } from './host_database';

const { devices, rooms, families } = SAMPLE_IDS;
let folder: DataFolder;
let database: HostDatabase;
/**
 * Raised by the callback given to the database and not reset, so a test compares it with a copy
 * taken just before its edit.
 */
let writes = 0;

// The folder must exist before the database opens on it. mkdtempSync adds a random suffix, so
// parallel runs do not share a file.
beforeAll(() => {
  folder = prepareDataFolder({
    dir: mkdtempSync(join(tmpdir(), 'home-edits-')),
    reset: false,
    platform: 'android',
  });
  database = new HostDatabase(folder, () => writes++);
});
afterAll(() => rmSync(folder.dir, { recursive: true, force: true }));

/**
 * Gives the first row, or undefined when nothing matches, so a query should name a single row.
 */
const row = (sql: string, ...args: unknown[]) => database.query<Record<string, unknown>>(sql, ...args)[0];

describe('readHomeEdit', () => {
  // The bodies sit at the edges of the rules: three blanks count as no name, 65 characters is one
  // over the limit, and a left out "description" is undefined, which is not the null that is
  // accepted.
  it.each([
    [{ op: 'switch', deviceId: 'd', on: 'yes' }, /boolean "on"/],
    [{ op: 'rename', deviceId: 'd', name: '   ' }, /"name" of 1 to 64/],
    [{ op: 'rename', deviceId: 'd', name: 'x'.repeat(65) }, /"name" of 1 to 64/],
    [{ op: 'add', roomId: 'r', name: 'Lamp', deviceType: 1.5 }, /integer "deviceType"/],
    [{ op: 'familyDetails', familyId: 'f', messageNumber: 1.5, description: null }, /integer or null/],
    [{ op: 'familyDetails', familyId: 'f', messageNumber: 2 }, /text or null "description"/],
    [{ op: 'drop table' }, /unknown edit "drop table"/],
    [['switch'], /a map/],
  ])('refuses %j', (body, message) => {
    expect(readHomeEdit(body)).toMatch(message);
  });
});

describe('applyHomeEdit on a real keyed file', () => {
  it.each([
    {
      edit: { op: 'switch', deviceId: devices.deskLamp, on: false },
      check: () => row('SELECT value1 FROM deviceStatus WHERE deviceId = ?', devices.deskLamp),
      expected: { value1: 1 },
    },
    {
      edit: { op: 'online', deviceId: devices.deskLamp, online: false },
      check: () => row('SELECT online FROM deviceStatus WHERE deviceId = ?', devices.deskLamp),
      expected: { online: 0 },
    },
    {
      edit: { op: 'rename', deviceId: devices.deskLamp, name: 'Reading lamp' },
      check: () => row('SELECT deviceName FROM device WHERE deviceId = ?', devices.deskLamp),
      expected: { deviceName: 'Reading lamp' },
    },
    {
      edit: { op: 'remove', deviceId: devices.guestLight },
      // Reads the row without filtering on delFlag, since a removed device keeps its row and only
      // the flag changes.
      check: () => row('SELECT delFlag FROM device WHERE deviceId = ?', devices.guestLight),
      expected: { delFlag: 1 },
    },
    {
      edit: { op: 'renameFamily', familyId: families.beach, name: 'Dune house' },
      check: () => row('SELECT familyName FROM family WHERE familyId = ?', families.beach),
      expected: { familyName: 'Dune house' },
    },
    {
      edit: { op: 'familyDetails', familyId: families.main, messageNumber: 5, description: 'Lakeside' },
      check: () => row('SELECT messageNumber, description FROM family WHERE familyId = ?', families.main),
      expected: { messageNumber: 5, description: 'Lakeside' },
    },
  ])('$edit.op writes the row and tells once', ({ edit, check, expected }) => {
    const before = writes;
    const read = readHomeEdit(edit);
    // Narrows the union to an edit, and shows the refusal as the failure if the body was not
    // accepted.
    if (typeof read === 'string') throw new Error(read);
    expect(applyHomeEdit(database, read).ok).toBe(true);
    expect(check()).toEqual(expected);
    // The counter is read one microtask later, so a callback that the write queued as a microtask
    // has run by then.
    return new Promise<void>((done) =>
      queueMicrotask(() => {
        expect(writes).toBe(before + 1);
        done();
      }),
    );
  });

  it('keeps the mode bits of an air conditioner when it switches it', () => {
    const { value1: before } = row(
      'SELECT value1 FROM deviceStatus WHERE deviceId = ?',
      devices.studyAir,
    ) as { value1: number };
    // Asks for the opposite of the present state: bit 0 set means off, so a word of 7 is switched
    // on and becomes 6, with the bits above unchanged.
    applyHomeEdit(database, { op: 'switch', deviceId: devices.studyAir, on: (before & 1) === 1 });
    const { value1: after } = row('SELECT value1 FROM deviceStatus WHERE deviceId = ?', devices.studyAir) as {
      value1: number;
    };
    expect(after & ~1).toBe(before & ~1);
    expect(after & 1).toBe((before & 1) ^ 1);
  });

  it('adds a device through a gateway the room already uses, with a status row the module lists', () => {
    expect(
      applyHomeEdit(database, { op: 'add', roomId: rooms.study, name: 'New socket', deviceType: 4 }).ok,
    ).toBe(true);
    // The join finds the device only if both its rows were inserted. It is looked up by name
    // because its id is random.
    const added = row(
      'SELECT d.uid AS uid, d.familyId AS familyId, s.online AS online FROM device d JOIN deviceStatus s ON s.deviceId = d.deviceId WHERE d.deviceName = ?',
      'New socket',
    );
    const roomUid = row('SELECT uid FROM device WHERE deviceId = ?', devices.studyAir);
    expect(added).toEqual({ uid: roomUid.uid, familyId: families.main, online: 1 });
  });

  it.each([
    { op: 'rename', deviceId: 'no-such-device', name: 'x' },
    { op: 'remove', deviceId: devices.guestLight }, // already removed above
    { op: 'add', roomId: 'no-such-room', name: 'x', deviceType: 1 },
  ] as const)('leaves the file alone when $op finds nothing', (edit) => {
    // Comparing the whole file also catches a rewrite that leaves the queried rows equal.
    const bytes = readFileSync(folder.dbPath);
    const result = applyHomeEdit(database, edit);
    expect(result.ok).toBe(false);
    expect(readFileSync(folder.dbPath).equals(bytes)).toBe(true);
  });
});
