/*
 * Checks that the family, room and device controllers end up with the right lists when database
 * answers come late, out of order or as errors. The two database providers are mocked so that
 * their queries go through ask, which parks them in db.pending. A test starts some loads, looks at
 * what is waiting, answers it in a chosen order and compares what the controllers show. The
 * account and the registry are shared between tests, so both are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvRoom } from '../modes/dv_room';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';
import { DvFamilyController } from './dv_family_controller';
import { reloadShownData } from './dv_home_data_refresh';
import { DvRoomController } from './dv_room_controller';

type Row = Record<string, unknown>;

/** Each query waits until the test answers it, with the rows of the family current when it was asked. */
const db = vi.hoisted(() => ({
  rows: {} as Record<string, Record<string, Row[]>>,
  pending: [] as { kind: string; familyId: string; answer: () => void; fail: () => void }[],
}));

/**
 * The family is read at the moment of the call, so a query asked under A keeps A's rows even if it
 * is answered after a switch to B. Without a family on the account it falls back to A, the
 * configured default.
 */
function ask(kind: string, filter: (row: Row) => boolean = () => true): Promise<Row[]> {
  const familyId = DvAccountInstance.instance.familyId ?? 'A';
  // The rows as they were when asked: a later write must not reach an older query.
  const rows = (db.rows[familyId]?.[kind] ?? []).filter(filter);
  return new Promise((resolve, reject) => {
    db.pending.push({
      kind,
      familyId,
      answer: () => resolve(rows),
      fail: () => reject(new Error('no database')),
    });
  });
}

vi.mock('../data/db/dv_family_db_provider', () => ({
  DvFamilyDbProvider: class {
    getAllFamily = () => ask('families');
  },
}));

vi.mock('../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    updateRoomList = () => ask('rooms');
    updateRoomScene = () => ask('scenes');
    /**
     * Resolves without going through ask, so it never shows up among the waiting kinds.
     */
    getSceneRoomId = async () => [];
    updateDeviceList = async (options?: { roomId?: string }) => {
      // A roomId turns the query into kind 'room', which has its own row set, so a test can change
      // one room's devices and leave the whole list alone.
      const rows = await ask(options?.roomId ? 'room' : 'devices', (row) =>
        options?.roomId ? row.roomId === options.roomId : true,
      );
      // No rows come back as undefined, not as an empty array: room a1 asked for under family B
      // filters B's one row away and gives undefined.
      return rows.length ? rows : undefined;
    };
  },
}));

/**
 * A timer runs after the promise callbacks already queued, so by then a load has taken in its
 * answer and asked its next query.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the waiting queries, in the order given by `order` (indexes into the waiting list). */
async function answer(order: 'oldest first' | 'newest first', kind?: string) {
  // The batch is fixed before the first answer, so queries that the answers set off stay in
  // db.pending for a later call. A chain of two loads therefore needs two calls.
  const waiting = db.pending.filter((query) => !kind || query.kind === kind);
  db.pending = db.pending.filter((query) => !waiting.includes(query));
  for (const query of order === 'oldest first' ? waiting : [...waiting].reverse()) {
    query.answer();
    // Lets each answer take effect before the next one arrives, which is what makes the order
    // count.
    await flush();
  }
}

const device = (deviceId: string, roomId: string): Row => ({
  deviceId,
  deviceName: deviceId,
  roomId,
  uid: 'g',
  deviceType: 1,
  online: 1,
  value1: 0,
});

beforeEach(() => {
  db.pending = [];
  db.rows = {
    A: {
      families: [{ familyId: 'A', familyName: 'Home', userId: 'uA' }],
      rooms: [{ roomId: 'a1', roomName: 'Kitchen' }],
      devices: [device('a-lamp', 'a1'), device('a-plug', 'a1')],
      room: [device('a-lamp', 'a1'), device('a-plug', 'a1')],
      scenes: [{ sceneName: 'A movie', sceneNo: '1', roomId: 'a1' }],
    },
    B: {
      families: [{ familyId: 'B', familyName: 'Office', userId: 'uB' }],
      rooms: [{ roomId: 'b1', roomName: 'Desk' }],
      devices: [device('b-fan', 'b1')],
      room: [device('b-fan', 'b1')],
      scenes: [{ sceneName: 'B focus', sceneNo: '2', roomId: 'b1' }],
    },
  };
  // The account is one shared instance, so the family and user chosen by an earlier test must not
  // carry over.
  DvAccountInstance.instance.updateAccountInfo({});
  setConfig({ defaultFamilyId: 'A', defaultUserId: 'u' });
  setLogSink(() => {});
});

afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
});

function familyWithLists() {
  const rooms = Registry.put(new DvRoomController());
  const devices = Registry.put(new DvDeviceController());
  const families = Registry.put(new DvFamilyController());
  return { rooms, devices, families };
}

describe('start-up', () => {
  it('asks for the families and their rooms before the family’s whole device list', async () => {
    const { devices, families } = familyWithLists();
    // As the home screen starts: the device list exists first, then the header loads the families.
    void families.loadFamilyListOnce();
    await flush();
    expect(db.pending.map((query) => query.kind)).toEqual(['families']);
    await answer('oldest first', 'families');
    // One device list, after the rooms: the start-up's own load stood down for the family's.
    expect(db.pending.map((query) => query.kind)).toEqual(['rooms', 'devices', 'scenes']);
    await answer('oldest first');
    expect(devices.deviceList.value.map((d) => d.deviceId)).toEqual(['a-lamp', 'a-plug']);
    // No answer set off a further query, so the device list was loaded just once.
    expect(db.pending).toEqual([]);
  });
});

describe('A → B → A before any load answers', () => {
  it.each(['oldest first', 'newest first'] as const)(
    'with answers %s, every list holds family A only',
    async (order) => {
      const { rooms, devices, families } = familyWithLists();
      // The switches follow each other without an await, so no load can have answered in between.
      // With newest first, rows asked for under B can arrive after those of the last A and must be
      // dropped.
      families.updateFamilyId('A');
      families.updateFamilyId('B');
      families.updateFamilyId('A');
      await answer(order);
      expect(devices.deviceList.value.map((d) => d.deviceId)).toEqual(['a-lamp', 'a-plug']);
      // The first entry has no roomId because it does not come from the rows; those begin at index
      // 1.
      expect(rooms.roomList.map((room) => room.roomId)).toEqual([undefined, 'a1']);
      expect(devices.sceneList.map((scene) => scene.sceneName)).toEqual(['A movie']);
      expect(DvAccountInstance.instance).toMatchObject({ familyId: 'A', userId: undefined });
    },
  );

  it('an older answer for a room never replaces a newer one', async () => {
    const { devices } = familyWithLists();
    const kitchen = new DvRoom({ roomId: 'a1' });
    void devices.getRoomDeviceList(kitchen);
    // Lets the first query take its snapshot of two devices before the rows shrink to one. Newest
    // first then delivers the one-device answer, and the two-device answer behind it must be
    // ignored.
    await flush();
    db.rows.A.room = [device('a-lamp', 'a1')];
    void devices.getRoomDeviceList(kitchen);
    await answer('newest first', 'room');
    expect(devices.roomDevices.get('a1')?.map((d) => d.deviceId)).toEqual(['a-lamp']);
  });

  it('a room answer that comes after the family changed is dropped', async () => {
    const { devices } = familyWithLists();
    void devices.getRoomDeviceList(new DvRoom({ roomId: 'a1' }));
    DvAccountInstance.instance.updateAccountInfo({ familyId: 'B' });
    await answer('oldest first', 'room');
    // Checked with has, so even an empty list stored under a1 would fail.
    expect(devices.roomDevices.has('a1')).toBe(false);
  });

  it('an older family list never replaces a newer one', async () => {
    const families = Registry.put(new DvFamilyController());
    void families.updateFamilyList();
    DvAccountInstance.instance.updateAccountInfo({ familyId: 'B' });
    void families.updateFamilyList();
    // The newer query holds B's row and the older one A's, so A arrives last here and must not
    // win.
    await answer('newest first');
    expect(families.familyList.value.map((family) => family.familyId)).toEqual(['B']);
  });

  it('takes the chosen family’s user into the account', async () => {
    const { families } = familyWithLists();
    DvAccountInstance.instance.updateAccountInfo({ familyId: 'B' });
    void families.updateFamilyList();
    await answer('oldest first');
    expect(DvAccountInstance.instance).toMatchObject({ familyId: 'B', userId: 'uB' });
  });
});

describe('a reload after the host wrote its database', () => {
  async function shownKitchen() {
    const { rooms, devices, families } = familyWithLists();
    void families.updateFamilyList();
    await answer('oldest first');
    // The families' answer sets off the queries for rooms, devices and scenes, and this second
    // round answers them.
    await answer('oldest first');
    const kitchen = rooms.roomList[1];
    // Tab 1 belongs to roomList[1], the kitchen, so openRoom names that room in the tests below.
    rooms.tabController?.animateTo(1);
    devices.getRoomData(kitchen);
    await answer('oldest first');
    await answer('oldest first');
    return { rooms, devices, families, kitchen };
  }

  it('keeps every list and the open room on screen until the new rows arrive', async () => {
    const { rooms, devices, families } = await shownKitchen();
    const tabs = rooms.tabController;
    expect(devices.roomDevices.get('a1')).toHaveLength(2);
    db.rows.A.families = [{ familyId: 'A', familyName: 'Home, renamed', userId: 'uA' }];
    db.rows.A.room = [device('a-lamp', 'a1')];
    db.rows.A.scenes = [{ sceneName: 'A dinner', sceneNo: '3', roomId: 'a1' }];
    // Not awaited yet, because the reload cannot finish before its queries are answered.
    const reload = reloadShownData();
    await flush();
    // Asked for, not yet answered: nothing is emptied meanwhile.
    expect(new Set(db.pending.map((query) => query.kind))).toEqual(
      new Set(['families', 'rooms', 'devices', 'room', 'scenes']),
    );
    expect(devices.roomDevices.get('a1')).toHaveLength(2);
    expect(devices.deviceList.length).toBe(2);
    expect(devices.roomScenes.get('a1')?.map((scene) => scene.sceneName)).toEqual(['A movie']);
    expect(families.familyList.length).toBe(1);
    expect(rooms.roomList).toHaveLength(2);
    await answer('oldest first');
    await reload;
    expect(devices.roomDevices.get('a1')?.map((d) => d.deviceId)).toEqual(['a-lamp']);
    expect(devices.roomScenes.get('a1')?.map((scene) => scene.sceneName)).toEqual(['A dinner']);
    expect(families.familyName).toBe('Home, renamed');
    // The same rooms: the tabs, and the open room with them, stay.
    expect(rooms.tabController).toBe(tabs);
    expect(rooms.openRoom()?.roomId).toBe('a1');
  });

  it('keeps the open room open when a room is added before it', async () => {
    const { rooms } = await shownKitchen();
    // The hall takes index 1 and moves a1 to index 2, so keeping the old tab index would open the
    // wrong room.
    db.rows.A.rooms = [{ roomId: 'a0', roomName: 'Hall' }, ...db.rows.A.rooms];
    const reload = reloadShownData();
    await flush();
    await answer('oldest first');
    await reload;
    expect(rooms.roomList.map((room) => room.roomId)).toEqual([undefined, 'a0', 'a1']);
    expect(rooms.openRoom()?.roomId).toBe('a1');
  });

  it('keeps what it shows when the reload fails', async () => {
    const { rooms, devices } = await shownKitchen();
    const reload = reloadShownData();
    await flush();
    // splice empties the list as it hands the queries over, so each is failed once. The reload
    // awaited next must still resolve, since a rejection would fail the test.
    for (const query of db.pending.splice(0)) query.fail();
    await reload;
    expect(devices.roomDevices.get('a1')).toHaveLength(2);
    expect(devices.deviceList.length).toBe(2);
    expect(rooms.roomList).toHaveLength(2);
  });

  it('reloads a room shown outside the home tabs, as a room page shows one', async () => {
    const devices = Registry.put(new DvDeviceController());
    // Settles whatever the controller asked for on being registered, here with no room or family
    // controller beside it.
    await answer('oldest first');
    devices.getRoomData(new DvRoom({ roomId: 'a1' }));
    await answer('oldest first');
    await answer('oldest first');
    db.rows.A.room = [device('a-plug', 'a1')];
    const reload = reloadShownData();
    await flush();
    await answer('oldest first');
    await reload;
    expect(devices.roomDevices.get('a1')?.map((d) => d.deviceId)).toEqual(['a-plug']);
  });

  it('asks for nothing that was never shown', async () => {
    Registry.put(new DvFamilyController());
    Registry.put(new DvRoomController());
    // Awaited with no answer given, so a query that the reload waited for would hang the test
    // here.
    await reloadShownData();
    expect(db.pending).toEqual([]);
  });
});
