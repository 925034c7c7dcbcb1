/*
 * Runs the family, room and device controllers against a real encrypted sample database on disk,
 * and changes that file behind their back as a silent host would. A test starts the home, adds a
 * lamp directly to the file, performs one user action and then looks for the lamp in the loaded
 * devices. The fetched URLs are recorded as well, which shows whether and how often the file was
 * read. Since answers arrive asynchronously, settle() must run between an action and its
 * expectations.
 */
import { copyFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleDatabaseFolder } from '../test_support/sample_database_folder';
import { SAMPLE_IDS } from '../../devhost/sample_db/sample_home';
import { openSampleDatabase } from '../../devhost/sample_db/write_sample_database';
import { DvSqlManager } from '../data/db/dv_sql_manager';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvRoom } from '../modes/dv_room';
import { setConfig } from '../platform/config';
import { Registry } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';
import { DvFamilyController } from './dv_family_controller';
import { DvRoomController } from './dv_room_controller';
import { routeFactory } from '../my_app';

// A host that keeps its file current and never says so: no databaseChanged, no foreground.
const KEY = 'Zx8!mN2pQr5tLw9v';
const ADDED = 'added-lamp';
const F = SAMPLE_IDS.families;
/**
 * Emptied through its length and never replaced, because the folder's callback keeps pushing to
 * this same array.
 */
const requests: string[] = [];
const folder = sampleDatabaseFolder({ onFetch: (url) => requests.push(url) });

beforeAll(() => {
  // Written once and copied before each test, so a lamp added by one test is gone in the next.
  folder().write('template.db', { key: KEY, size: 'normal' });
});

beforeEach(() => {
  // Drops the manager of the previous test before its file is overwritten, so the new test opens
  // the fresh copy.
  DvSqlManager.reset();
  DvAccountInstance.instance.updateAccountInfo({});
  copyFileSync(folder().path('template.db'), folder().path('domvia.db'));
  setConfig({
    platform: 'android',
    databaseDirectory: folder().baseUrl,
    databaseKey: KEY,
    defaultFamilyId: F.main,
    defaultUserId: SAMPLE_IDS.userId,
  });
  requests.length = 0;
});

afterEach(() => Registry.reset());

/** The host adds a lamp to the living room, a copy of its main light. */
function hostAddsLamp(): void {
  const db = openSampleDatabase(folder().path('domvia.db'), KEY);
  const source = SAMPLE_IDS.devices.livingMainLight;
  // Only id and name differ from the source light. Room, family and delFlag are copied, so a query
  // that finds the light by these finds the lamp too.
  db.prepare(
    `INSERT INTO device (deviceId, deviceName, deviceType, roomId, uid, familyId, mac, createTime, delFlag)
     SELECT ?, 'Added lamp', deviceType, roomId, uid, familyId, mac, createTime, delFlag FROM device WHERE deviceId = ?`,
  ).run(ADDED, source);
  db.prepare(
    `INSERT INTO deviceStatus (deviceId, online, value1, value2, value3, value4, updateTime)
     SELECT ?, online, value1, value2, value3, value4, updateTime FROM deviceStatus WHERE deviceId = ?`,
  ).run(ADDED, source);
  db.close();
}

/** Waits until the database has answered everything asked so far (the queries run one after another). */
async function settle(): Promise<void> {
  // One round is not enough, since an answer can set off further queries. The database is fetched
  // anew in each round because a file check may have replaced it.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await DvSqlManager.instance.whenOpened();
    const db = await DvSqlManager.instance.getCurrentDatabase();
    await db?.select('SELECT 1');
  }
}

async function startHome() {
  const families = Registry.put(new DvFamilyController());
  const rooms = Registry.put(new DvRoomController());
  const devices = Registry.put(new DvDeviceController());
  await families.loadFamilyListOnce();
  await settle();
  return { families, rooms, devices };
}

const deviceIds = (devices: DvDeviceController) => devices.deviceList.value.map((device) => device.deviceId);

describe('a load the user starts checks the host file first', () => {
  it('start-up reads the file once, and asks nothing more', async () => {
    await startHome();
    // Sorted because the order of the two requests does not matter; a second read of either file
    // would make the list longer and fail.
    const names = requests.map((url) => url.slice(folder().baseUrl.length)).sort();
    expect(names).toEqual(['domvia.db', 'domvia.db-wal']);
  });

  it('a family change and back shows a device the host added without a notice', async () => {
    const { families, devices } = await startHome();
    expect(deviceIds(devices)).not.toContain(ADDED);
    hostAddsLamp();
    families.updateFamilyId(F.parents);
    await settle();
    families.updateFamilyId(F.main);
    await settle();
    expect(deviceIds(devices)).toContain(ADDED);
  });

  it('a room tab the user shows reads its devices from the written file', async () => {
    const { rooms, devices } = await startHome();
    const living = rooms.roomList.findIndex((room) => room.roomId === SAMPLE_IDS.rooms.living);
    // Index 0 is the overview and -1 means not found, so this also ensures that the later
    // animateTo really leaves the first tab.
    expect(living).toBeGreaterThan(0);
    devices.getRoomData(new DvRoom({ roomId: SAMPLE_IDS.rooms.living }));
    await settle();
    hostAddsLamp();
    // The tab change has to come before getRoomData: its index subscription asks for the file
    // check that the room's query then shares.
    rooms.tabController?.animateTo(living);
    devices.getRoomData(new DvRoom({ roomId: SAMPLE_IDS.rooms.living }));
    await settle();
    const shown = devices.roomDevices.get(SAMPLE_IDS.rooms.living)?.map((device) => device.deviceId);
    expect(shown).toContain(ADDED);
  });

  it.each([
    { page: 'roomPage', checks: true },
    { page: 'rootPage', checks: false },
  ])('opening $page checks the file: $checks', async ({ page, checks }) => {
    const { devices } = await startHome();
    hostAddsLamp();
    requests.length = 0;
    // Building the route is the only user action here. The getRoomData call below is the same for
    // both pages, so a difference in the result comes from the route.
    expect(routeFactory({ name: page, arguments: {} }, `${page}#1`)).toBeDefined();
    devices.getRoomData(new DvRoom({ roomId: SAMPLE_IDS.rooms.living }));
    await settle();
    const shown = devices.roomDevices.get(SAMPLE_IDS.rooms.living)?.map((device) => device.deviceId);
    expect(shown?.includes(ADDED)).toBe(checks);
    expect(requests.length > 0).toBe(checks);
  });

  it('the queries of one load share one check', async () => {
    const { families } = await startHome();
    // Forgets the start-up reads, so only the family change is counted. The filter below leaves
    // out the "-wal" file, which is requested separately.
    requests.length = 0;
    families.updateFamilyId(F.parents);
    await settle();
    // The rooms, the device list and the scenes of the new family: one look at the file for them all.
    expect(requests.filter((url) => url.endsWith('/domvia.db'))).toHaveLength(1);
  });
});
