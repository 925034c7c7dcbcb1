/*
 * Checks the device, room, scene and family queries against an encrypted sample database that is
 * written to a temporary directory once for all tests. A shared provider runs each query, and a
 * log sink collects the lines it writes, so tests can compare both the rows and the exact log
 * text. Every test starts with the right key, the main family and no lines. Some tests edit the
 * file through a connection of their own, as a host would, and then call expectChange so that the
 * next query sees the edit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../../../devhost/sample_db/sample_home';
import { makeSampleDirectory, type SampleDirectory } from '../../../devhost/sample_db/sample_directory';
import { openSampleDatabase } from '../../../devhost/sample_db/write_sample_database';
import { DvAccountInstance } from '../../instances/dv_account_instance';
import { DvDevice } from '../../modes/dv_device';
import { DvScene } from '../../modes/dv_scene';
import { setConfig } from '../../platform/config';
import { setDatabaseFetch } from '../../platform/database';
import { setLogSink } from '../../platform/log';
import { DvNoDatabaseError } from './dv_base_db_provider';
import { DvFamilyDbProvider } from './dv_family_db_provider';
import { DeviceDbProvider, deviceListLogText, LOGGED_DEVICE_ROWS } from './device_db_provider';
import { DvSqlManager } from './dv_sql_manager';

const KEY = 'Zx8!cvbnMasdfGhj'; // made up for these files
const { families: F, rooms: R, devices: D, scenes: S } = SAMPLE_IDS;

let sample: SampleDirectory;
/**
 * The sink set in beforeAll pushes to whatever array this variable holds at that moment, so
 * beforeEach can simply assign a new one.
 */
let lines: string[] = [];
const provider = new DeviceDbProvider();

function useFamily(familyId: string | undefined, userId: string | undefined = SAMPLE_IDS.userId): void {
  DvAccountInstance.instance.updateAccountInfo({ familyId, userId });
}

/**
 * Turns an absent result into an empty list, because some device queries give undefined when
 * nothing matches. A test that must tell the two apart has to look at the rows themselves.
 */
const ids = (rows: readonly Record<string, unknown>[] | undefined, column: string) =>
  (rows ?? []).map((row) => row[column]);

beforeAll(async () => {
  sample = makeSampleDirectory();
  sample.write('Domvia.db', { key: KEY, size: 'normal' });
  // The fetch function and the settings must be in place before the manager is reset and opens the
  // file, since they say where the file is and which key it has.
  setDatabaseFetch(sample.fetch);
  setLogSink((line) => lines.push(line));
  setConfig({ platform: 'ios', databaseDirectory: sample.baseUrl, databaseKey: KEY });
  DvSqlManager.reset();
  await DvSqlManager.instance.getCurrentDatabase();
});

// Undoes the global settings first and removes the directory last, when nothing is configured to
// read from it any more.
afterAll(() => {
  setDatabaseFetch(undefined);
  setLogSink(undefined);
  setConfig(undefined);
  useFamily(undefined, undefined);
  sample.remove();
});

beforeEach(() => {
  setConfig({ platform: 'ios', databaseDirectory: sample.baseUrl, databaseKey: KEY });
  useFamily(F.main);
  // Comes last, so lines written while the connection was opened or the account was changed do not
  // count in a test.
  lines = [];
});

describe('updateRoomList', () => {
  it('lists the rooms of live floors, a room deleted on its own included', async () => {
    const rooms = await provider.updateRoomList();
    // Compared as sets because the order of rooms is not part of what is checked here. R.oldGuest
    // is the room deleted on its own: it stays listed as long as its floor is live.
    expect(new Set(ids(rooms, 'roomId'))).toEqual(
      new Set([R.living, R.dining, R.kitchen, R.master, R.kids, R.study, R.oldGuest]),
    );
    expect(rooms.find((room) => room.roomId === R.living)).toMatchObject({
      roomName: '客厅',
      roomType: 1,
      familyId: F.main,
    });
    expect(lines).toEqual([`查询房间 当前家庭familyId = ${F.main}`]);
  });

  it('lists nothing for a family whose floors are all deleted', async () => {
    useFamily(F.parents);
    // Rooms give an empty list here, unlike updateDeviceList, which gives undefined when no row
    // matches.
    expect(await provider.updateRoomList()).toEqual([]);
  });
});

describe('updateRoomScene', () => {
  it('lists the live scenes in createTime order', async () => {
    const scenes = await provider.updateRoomScene();
    expect(ids(scenes, 'sceneNo')).toEqual([
      S.home,
      S.away,
      S.movie,
      S.reading,
      S.guests,
      S.goodNight,
      S.allOn,
      S.allOff,
      S.wakeUp,
    ]);
    expect(scenes.filter((scene) => scene.roomId === R.living)).toHaveLength(6);
    // Positions 6 and 7 are allOn and allOff. One has an empty roomId and the other null, and the
    // query must hand both over unchanged.
    expect(ids(scenes, 'roomId').slice(6, 8)).toEqual(['', null]);
  });
});

describe('updateDeviceList', () => {
  it('lists live devices with a status row on the bound gateways of the family', async () => {
    const rows = await provider.updateDeviceList();
    const listed = new Set(ids(rows, 'deviceId'));
    for (const present of [
      D.livingAir,
      D.tavlin,
      D.tavlinMusic,
      D.floorLampOffline,
      D.guestLight,
      D.masterAir,
    ]) {
      expect(listed).toContain(present);
    }
    // A device without a status row is left out, not listed with empty status columns (which
    // would also blank its id, as the empty status row's deviceId comes last in the row).
    expect(rows?.filter((row) => typeof row.deviceId !== 'string' || row.online === null)).toEqual([]);
    // Each of these devices fails a different condition or belongs to another family, so a
    // condition lost from the statement shows up as one of them being listed.
    for (const hidden of [
      D.noStatus,
      D.deletedLamp,
      D.unboundSocket,
      D.unboundDeletedLight,
      D.beachLight,
      D.neighbourLight,
    ]) {
      expect(listed).not.toContain(hidden);
    }
    // Only the named columns are compared, so further columns in the joined row do not matter. The
    // expected value4 is 26 × 65536 = 1703936.
    expect(rows?.find((row) => row.deviceId === D.livingAir)).toMatchObject({
      deviceName: '客厅空调',
      deviceType: 5,
      uid: SAMPLE_IDS.gateways.living,
      online: 1,
      value1: 5,
      value3: 258,
      value4: 26 * 65536,
    });
  });

  it('narrows to one room, and gives absent for a room of another family', async () => {
    const dining = await provider.updateDeviceList({ roomId: R.dining });
    expect(new Set(ids(dining, 'deviceId'))).toEqual(
      new Set([D.diningShutters, D.diningRoller, D.diningPusher, D.centralAir, D.doorSensor]),
    );
    // The room exists, but the statement also asks for the current family, so nothing matches and
    // the result is undefined and not an empty list.
    expect(await provider.updateDeviceList({ roomId: R.beachLiving })).toBeUndefined();
  });

  it('writes the family, the statement with its parameters and the rows', async () => {
    const rows = await provider.updateDeviceList({ roomId: R.kitchen });
    expect(lines[0]).toBe(`查询设备 当前家庭familyId = ${F.main}`);
    // The pattern asks for exactly one line of SQL with two text parameters; the check after it
    // fixes their order as family, then room.
    expect(lines[1]).toMatch(
      /^查询设备 sql = SELECT \* FROM device .* AND device\.roomId = \? \[".+",".+"\]$/,
    );
    expect(lines[1]).toContain(JSON.stringify([F.main, R.kitchen]));
    // Holds only while the kitchen has no more than LOGGED_DEVICE_ROWS devices, as a longer list
    // is written in the shortened form.
    expect(lines[2]).toBe(`查询到的设备：${JSON.stringify(rows)}`);
  });

  it('writes a long list as its count and its first rows', async () => {
    const rows = (await provider.updateDeviceList()) ?? [];
    // Guards the next check: with fewer rows in the sample, the line would contain the full list
    // and the shortened form would go untested.
    expect(rows.length).toBeGreaterThan(LOGGED_DEVICE_ROWS);
    expect(lines[2]).toBe(
      `查询到的设备：${rows.length} rows, the first ${LOGGED_DEVICE_ROWS}: ${JSON.stringify(rows.slice(0, LOGGED_DEVICE_ROWS))}`,
    );
  });
});

describe('devices in no room of the family', () => {
  // Each case puts the kitchen's fridge socket somewhere, as a host's own edit, and puts it back.
  const moveFridge = (roomId: string | null) => {
    const host = openSampleDatabase(sample.path('Domvia.db'), KEY);
    try {
      host.prepare('UPDATE device SET roomId = ? WHERE deviceId = ?').run(roomId, D.fridgeSocket);
    } finally {
      host.close();
    }
    // Called after the connection is closed, so the edit is complete when the manager is told to
    // expect it.
    DvSqlManager.instance.expectChange();
  };
  // Runs after every test of this group, even a failed one, so each case starts with the socket in
  // the kitchen.
  afterEach(() => moveFridge(R.kitchen));

  it('lists a device with an empty room and one whose room is on a deleted floor, and nothing for a family without such', async () => {
    // The list and the yes-or-no query are checked side by side because they must agree: two
    // devices go with true, and an undefined list goes with false.
    expect(new Set(ids(await provider.updateDeviceListWithoutRoom(), 'deviceId'))).toEqual(
      new Set([D.hallLightNoRoom, D.storageLight]),
    );
    expect(await provider.hasDeviceWithoutRoom()).toBe(true);
    useFamily(F.beach);
    expect(await provider.updateDeviceListWithoutRoom()).toBeUndefined();
    expect(await provider.hasDeviceWithoutRoom()).toBe(false);
  });

  // The rule behind the table is that a device counts as having no room when its roomId is not
  // among the rooms that updateRoomList gives for the family. So R.oldGuest, deleted but still
  // listed there, keeps its devices out of the result.
  it.each([
    { place: 'no room at all (null)', roomId: null, listed: true },
    { place: 'a room of another family', roomId: R.beachKitchen, listed: true },
    { place: 'a room id no room has', roomId: 'f'.repeat(32), listed: true },
    { place: 'a room deleted on its own, which the family still lists', roomId: R.oldGuest, listed: false },
    { place: 'another room of the family', roomId: R.master, listed: false },
  ])('a device in $place is listed: $listed', async ({ roomId, listed }) => {
    moveFridge(roomId);
    const rows = await provider.updateDeviceListWithoutRoom();
    expect(ids(rows, 'deviceId').includes(D.fridgeSocket)).toBe(listed);
  });

  it('still finds them when the family has a room without an id', async () => {
    // NOT IN over a list that holds a null is never true: the id-less room must not hide them.
    const host = openSampleDatabase(sample.path('Domvia.db'), KEY);
    // The new room sits on a live floor of the main family and is not deleted, so it really enters
    // the family's room list with its null id.
    const insert = host.prepare(
      'INSERT INTO room (roomId, floorId, familyId, roomName, roomType, showIndex, delFlag) VALUES (NULL, ?, ?, ?, 9, 9, 0)',
    );
    try {
      insert.run(SAMPLE_IDS.floors.ground, F.main, 'Hall');
    } finally {
      host.close();
    }
    DvSqlManager.instance.expectChange();
    try {
      expect(ids(await provider.updateDeviceListWithoutRoom(), 'deviceId')).toContain(D.hallLightNoRoom);
      expect(await provider.hasDeviceWithoutRoom()).toBe(true);
    } finally {
      // Stands in finally so that a failed check does not leave the room behind for later tests.
      // It needs a new connection, as the one used for the insert is already closed.
      const undo = openSampleDatabase(sample.path('Domvia.db'), KEY);
      undo.prepare('DELETE FROM room WHERE roomId IS NULL').run();
      undo.close();
      DvSqlManager.instance.expectChange();
    }
  });

  it('writes the family and the statement with both its parameters', async () => {
    await provider.updateDeviceListWithoutRoom();
    expect(lines[0]).toBe(`查询设备 当前家庭familyId = ${F.main}`);
    // The family appears twice because the statement has two placeholders for it.
    expect(lines[1]).toContain(JSON.stringify([F.main, F.main]));
  });
});

describe('deviceListLogText', () => {
  const rowsOf = (count: number) => Array.from({ length: count }, (_, index) => ({ deviceId: `d${index}` }));
  // The cases sit on both sides of the limit: exactly LOGGED_DEVICE_ROWS rows are still written in
  // full, and one more switches to the count followed by the first rows. With 4912 rows the text
  // still holds no more than LOGGED_DEVICE_ROWS of them.
  it.each([
    { count: 0, text: '[]' },
    { count: 1, text: '[{"deviceId":"d0"}]' },
    { count: LOGGED_DEVICE_ROWS, text: JSON.stringify(rowsOf(LOGGED_DEVICE_ROWS)) },
    {
      count: LOGGED_DEVICE_ROWS + 1,
      text: `${LOGGED_DEVICE_ROWS + 1} rows, the first ${LOGGED_DEVICE_ROWS}: ${JSON.stringify(rowsOf(LOGGED_DEVICE_ROWS))}`,
    },
    {
      count: 4912,
      text: `4912 rows, the first ${LOGGED_DEVICE_ROWS}: ${JSON.stringify(rowsOf(LOGGED_DEVICE_ROWS))}`,
    },
  ])('$count rows', ({ count, text }) => {
    expect(deviceListLogText(rowsOf(count))).toBe(text);
  });
});

describe('getDeviceSetting', () => {
  it('reads the panel settings rows of one device', async () => {
    const rows = await provider.getDeviceSetting(new DvDevice({ deviceId: D.tavlin }));
    // Compared in order and as raw text. The last binding points to S.oldScene, which
    // updateRoomScene does not list: this query returns the stored setting without checking its
    // target.
    expect(rows.map((row) => [row.paramId, row.paramValue])).toEqual([
      ['voice_control_scope', '1'],
      ['continuous_dialogue', '0'],
      ['wakeup_nearby', '1'],
      ['wakeup', '你好小薇'],
      ['screen_timeout', '30'],
      ['key_binding_1', `scene:${S.home}`],
      ['key_binding_2', `scene:${S.movie}`],
      ['key_binding_3', `device:${D.livingMainLight}`],
      ['key_binding_4', `device:${D.livingCurtain}`],
      ['key_binding_5', `scene:${S.oldScene}`],
    ]);
    expect(lines).toEqual([
      `查询设备deviceSetting sql = SELECT * FROM deviceSetting WHERE deviceId = ? ["${D.tavlin}"]`,
    ]);
  });
});

describe('getSceneRoomId', () => {
  // The count is of different rooms, while roomId is just one of them, so `rooms` names every
  // acceptable value. For movie the count must be 2 and roomId may be the living or the dining
  // room; with a count of 0 it must be null.
  it.each([
    { scene: 'movie', count: 2, rooms: [R.living, R.dining] }, // devices and a group
    { scene: 'home', count: 2, rooms: [R.living, R.master] }, // a deleted binding left out
    { scene: 'allOn', count: 1, rooms: [R.dining] }, // a group only
    { scene: 'goodNight', count: 0, rooms: [null] }, // a deleted device and a deleted group
    { scene: 'away', count: 0, rooms: [null] }, // nothing bound
    { scene: 'reading', count: 0, rooms: [null] }, // a group under the device tag
  ] as const)('$scene touches $count rooms', async ({ scene, count, rooms }) => {
    const rows = await provider.getSceneRoomId(new DvScene({ sceneNo: S[scene], sceneName: scene }));
    // A scene that touches no room still gives one row, with count 0, so callers can read the
    // first row without a length check.
    expect(rows).toHaveLength(1);
    expect(rows[0].count).toBe(count);
    expect(rooms).toContain(rows[0].roomId);
    expect(lines).toEqual([`查询到的情景 ${scene} roomId：${JSON.stringify(rows)}`]);
  });
});

describe('DvFamilyDbProvider.getAllFamily', () => {
  it.each([
    { user: 'me', userId: SAMPLE_IDS.userId, families: [F.main, F.beach, F.parents] },
    { user: 'the neighbour', userId: SAMPLE_IDS.otherUserId, families: [F.neighbour] },
  ])('lists the live families of $user by showIndex', async ({ userId, families }) => {
    useFamily(F.main, userId);
    // The order is compared too. The neighbour's case keeps F.main as the current family and yet
    // gets only F.neighbour, which shows that the query goes by user.
    expect(ids(await new DvFamilyDbProvider().getAllFamily(), 'familyId')).toEqual(families);
    expect(lines).toEqual([]);
  });
});

describe('settings fallbacks', () => {
  it('queries FAMILY_ID and USER_ID when the account has none, while the lines show null', async () => {
    // The default family differs from the main one that beforeEach selects, so getting the beach
    // rooms proves that the fallback was used.
    setConfig({
      platform: 'ios',
      databaseDirectory: sample.baseUrl,
      databaseKey: KEY,
      defaultFamilyId: F.beach,
      defaultUserId: SAMPLE_IDS.userId,
    });
    useFamily(undefined, undefined);
    expect(new Set(ids(await provider.updateRoomList(), 'roomId'))).toEqual(
      new Set([R.beachLiving, R.beachKitchen, R.beachBedroom]),
    );
    expect(ids(await provider.updateDeviceList(), 'deviceId')).toHaveLength(3);
    expect(ids(await new DvFamilyDbProvider().getAllFamily(), 'familyId')).toEqual([
      F.main,
      F.beach,
      F.parents,
    ]);
    // The log shows the account's own value and not the fallback: the rows come from F.beach while
    // the line says null. updateRoomList writes one line, so the device query's first line is at
    // index 1.
    expect(lines[0]).toBe('查询房间 当前家庭familyId = null');
    expect(lines[1]).toBe('查询设备 当前家庭familyId = null');
  });
});

describe('without a connection', () => {
  it('fails every query after writing its line', async () => {
    setConfig({ platform: 'ios', databaseDirectory: sample.baseUrl, databaseKey: 'not-the-key' });
    // The connection opened earlier must be dropped, or the wrong key would never be tried.
    DvSqlManager.reset();
    try {
      await expect(provider.updateRoomList()).rejects.toBeInstanceOf(DvNoDatabaseError);
      await expect(provider.updateDeviceList()).rejects.toBeInstanceOf(DvNoDatabaseError);
      // Filtered to the query lines, because the failed opening may log lines of its own. The
      // device query writes its statement before it finds that there is no database, hence two
      // lines for it and one for the rooms.
      expect(lines.filter((line) => line.startsWith('查询'))).toEqual([
        `查询房间 当前家庭familyId = ${F.main}`,
        `查询设备 当前家庭familyId = ${F.main}`,
        expect.stringMatching(/^查询设备 sql = /),
      ]);
    } finally {
      // The next test then opens the file anew, with the right key that beforeEach puts back.
      DvSqlManager.reset();
    }
  });
});

describe('a host that changes its file', () => {
  it('reads new status words on the next load after the host announced the write', async () => {
    const before = await provider.updateDeviceList({ roomId: R.kitchen });
    // Fixes the starting value, so that the 1 read later can only come from the edit. The edits in
    // this group are not undone, so a test added after it would find them in the file.
    expect(before?.find((row) => row.deviceId === D.fridgeSocket)?.value1).toBe(0);
    const host = openSampleDatabase(sample.path('Domvia.db'), KEY);
    host.prepare('UPDATE deviceStatus SET value1 = 1 WHERE deviceId = ?').run(D.fridgeSocket);
    host.close();
    DvSqlManager.instance.expectChange();
    const after = await provider.updateDeviceList({ roomId: R.kitchen });
    expect(after?.find((row) => row.deviceId === D.fridgeSocket)?.value1).toBe(1);
  });

  it('hands over a status word of the wrong kind as it is, and logs it', async () => {
    const host = openSampleDatabase(sample.path('Domvia.db'), KEY);
    host.prepare("UPDATE deviceStatus SET value1 = 'abc' WHERE deviceId = ?").run(D.livingAir);
    host.close();
    DvSqlManager.instance.expectChange();
    const rows = await provider.updateDeviceList({ roomId: R.living });
    // The text must arrive as it was stored, neither converted to a number nor dropped, which
    // leaves handling it to whoever reads the row.
    expect(rows?.find((row) => row.deviceId === D.livingAir)?.value1).toBe('abc');
    expect(lines.at(-1)).toContain('"value1":"abc"');
  });
});
