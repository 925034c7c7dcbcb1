/*
 * Builds a database from the SQL printed in the host guide and checks that the module reads from
 * it what the guide promises. When the file loads, the SQL, the two ids and the table of shown
 * devices are cut out of the guide's text; the set-up then writes them to an encrypted sample file
 * and points the settings, the fetch and the account at it. The tests only read, through the
 * providers and the model classes, so they share that one database. Changing the guide's heading,
 * its SQL fence, the id comment or the table layout changes what is extracted here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSampleDirectory, type SampleDirectory } from '../../../devhost/sample_db/sample_directory';
import { openSampleDatabase } from '../../../devhost/sample_db/write_sample_database';
import { DvDeviceSettingController } from '../../controller/dv_device_setting_controller';
import { DvAccountInstance } from '../../instances/dv_account_instance';
import { DvDevice } from '../../modes/dv_device';
import { DvFamily } from '../../modes/dv_family';
import { DvRoom } from '../../modes/dv_room';
import { DvScene } from '../../modes/dv_scene';
import { setConfig } from '../../platform/config';
import { setDatabaseFetch } from '../../platform/database';
import { tr } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { DvFamilyDbProvider } from './dv_family_db_provider';
import { DeviceDbProvider } from './device_db_provider';
import { DvSqlManager } from './dv_sql_manager';

// The guide's minimal file, taken from the guide itself: what it promises is what is checked.
const guide = readFileSync(join(import.meta.dirname, '../../../docs/host-database.md'), 'utf8');
/**
 * If the heading is gone, indexOf gives -1 and the slice keeps just the guide's last character;
 * nothing below matches then, and the first test fails.
 */
const minimalSection = guide.slice(guide.indexOf('## 7. A minimal file'));
/**
 * The lazy group ends at the first closing fence, so only the section's first SQL block is taken.
 */
const MINIMAL_SQL = /```sql\n([\s\S]*?)```/.exec(minimalSection)?.[1] ?? '';
/**
 * The gap at the front skips the whole match. Without the comment line in the SQL both ids are
 * undefined, which the first test catches.
 */
const [, USER_ID, FAMILY_ID] =
  /-- defaultUserId '([^']+)', defaultFamilyId '([^']+)'/.exec(MINIMAL_SQL) ?? [];

/** The guide's table of the devices shown: device id, room name, what the module reads. */
const shownInGuide = [...minimalSection.matchAll(/^\| `([^`]+)` \| ([^|]+) \| ([^|]+) \|$/gm)].map(
  ([, deviceId, room, reads]) => ({ deviceId, room: room.trim(), reads: reads.trim() }),
);

const KEY = 'Kp4#wmZrTq8vLnXe'; // made up for this file
let sample: SampleDirectory;

beforeAll(async () => {
  sample = makeSampleDirectory();
  const db = openSampleDatabase(sample.path('domvia.db'), KEY);
  // The connection is closed even when the guide's SQL fails, and before the module opens the
  // file.
  try {
    db.exec(MINIMAL_SQL);
  } finally {
    db.close();
  }
  setDatabaseFetch(sample.fetch);
  setLogSink(() => {});
  setConfig({
    platform: 'android',
    databaseDirectory: sample.baseUrl,
    databaseKey: KEY,
    defaultFamilyId: FAMILY_ID,
    defaultUserId: USER_ID,
  });
  // No family chosen in the module yet: the queries take the settings' ids, as at start-up.
  DvAccountInstance.instance.updateAccountInfo({});
  // Drops any manager made earlier, so that the first query opens the file with the fetch and
  // settings given above.
  DvSqlManager.reset();
});

// Undoes the process-wide settings before the directory they point to is removed.
afterAll(() => {
  setDatabaseFetch(undefined);
  setLogSink(undefined);
  setConfig(undefined);
  DvSqlManager.reset();
  sample.remove();
});

/**
 * A query without a result becomes an empty list, so a database that did not open shows up as a
 * failed comparison rather than a type error.
 */
async function shownDevices(): Promise<DvDevice[]> {
  return ((await DeviceDbProvider.instance.updateDeviceList()) ?? []).map((row) => DvDevice.fromJson(row));
}

describe("the guide's minimal database file", () => {
  it('is found in the guide with its settings', () => {
    expect(MINIMAL_SQL).toContain('CREATE TABLE deviceStatus');
    expect(USER_ID).toMatch(/^[0-9a-f]{32}$/);
    expect(FAMILY_ID).toMatch(/^[0-9a-f]{32}$/);
    // An empty table would leave the device tests with nothing from the guide to compare with.
    expect(shownInGuide.length).toBeGreaterThan(0);
  });

  it("opens with the pass phrase and lists the user's live family only", async () => {
    const families = (await new DvFamilyDbProvider().getAllFamily()).map((row) => DvFamily.fromJson(row));
    // Compares the whole list, so a second family getting through the query would fail here too.
    expect(families.map((family) => [family.familyId, family.familyName])).toEqual([[FAMILY_ID, 'Home']]);
  });

  it('gives the two room tabs in row order and the live scenes oldest first', async () => {
    const rooms = (await DeviceDbProvider.instance.updateRoomList()).map((row) => DvRoom.fromJson(row));
    expect(rooms.map((room) => room.roomName)).toEqual(['Living room', 'Bedroom']);
    const scenes = (await DeviceDbProvider.instance.updateRoomScene()).map((row) => DvScene.fromJson(row));
    // The order counts as well as the content: Movie has to come before Good night.
    expect(scenes.map((scene) => [scene.sceneName, scene.roomId])).toEqual([
      ['Movie', 'room-living'],
      ['Good night', ''],
    ]);
    // Asks about Movie, the first scene above, and expects a single row whose count is 2.
    const touched = await DeviceDbProvider.instance.getSceneRoomId(scenes[0]);
    expect(touched).toEqual([expect.objectContaining({ count: 2 })]);
  });

  it("lists exactly the guide's devices, each in its room", async () => {
    const rooms = new Map(
      (await DeviceDbProvider.instance.updateRoomList()).map((row) => [row.roomId, row.roomName]),
    );
    // Both sides keep their order, so the guide's table must list the devices as the query returns
    // them. A device whose room is not in the map gets an undefined name and fails.
    const devices = await shownDevices();
    expect(
      devices.map((device) => ({ deviceId: device.deviceId, room: rooms.get(device.roomId ?? '') })),
    ).toEqual(shownInGuide.map(({ deviceId, room }) => ({ deviceId, room })));
  });

  // These values are written out by hand and compared twice, with the decoded device and with the
  // guide's wording, so a change to either one alone is noticed.
  it.each([
    { deviceId: 'dev-light', online: 'online', onOff: 'on', brightness: undefined },
    { deviceId: 'dev-lamp', online: 'online', onOff: 'off', brightness: 60 },
    { deviceId: 'dev-air', online: 'online', onOff: 'on', brightness: undefined },
    { deviceId: 'dev-curtain', online: 'offline', onOff: 'on', brightness: undefined },
    { deviceId: 'dev-panel', online: 'online', onOff: 'on', brightness: undefined },
    { deviceId: 'dev-music', online: 'online', onOff: 'on', brightness: undefined },
  ])('reads $deviceId as the guide says', async ({ deviceId, online, onOff, brightness }) => {
    const device = (await shownDevices()).find((candidate) => candidate.deviceId === deviceId);
    expect(device).toMatchObject({ online, onOff });
    // An undefined brightness holds both for a device without light properties and for a light
    // that reports none.
    expect(device?.lightProperty?.brightness).toBe(brightness);
    const reads = shownInGuide.find((row) => row.deviceId === deviceId)?.reads ?? '';
    // The curtain is on but offline, so its text has to start with "offline"; the lamp's has to
    // start with "online, off" and also contain "brightness 60".
    expect(reads.startsWith(online === 'offline' ? 'offline' : `online, ${onOff}`)).toBe(true);
    if (brightness !== undefined) expect(reads).toContain(`brightness ${brightness}`);
  });

  it('decodes the air conditioner as cool, 26 °C, fan medium, sweeping', async () => {
    const air = (await shownDevices()).find((device) => device.deviceId === 'dev-air')?.airProperty;
    // The names are compared through `tr`, so the test does not depend on the language in use; the
    // guide's English text is checked separately below.
    expect(air).toMatchObject({
      temperature: 26,
      modeName: tr('cool'),
      volumeName: tr('medium'),
      directionName: tr('airDirectionSweep'),
    });
    expect(shownInGuide.find((row) => row.deviceId === 'dev-air')?.reads).toContain(
      'mode cool, 26 °C, fan medium, sweeping',
    );
  });

  it("reads the panel's voice settings", async () => {
    const settings = new DvDeviceSettingController();
    const rows = await DeviceDbProvider.instance.getDeviceSetting(new DvDevice({ deviceId: 'dev-panel' }));
    // Every row is applied to the same controller, and the four values are read only after the
    // last one.
    for (const row of rows) settings.applyRow(row);
    expect({
      range: settings.voiceControlRange.value,
      dialogue: settings.continuousDialogue.value,
      nearby: settings.wakeUpNearby.value,
      word: settings.wakeUpWord.value,
    }).toEqual({ range: 1, dialogue: 0, nearby: 1, word: 'Hello home' });
  });
});
