/*
 * Checks how devices in no listed room of the current family show up, both as an extra last tab
 * and as a room with its own device list. The database provider is replaced by queries over `db`,
 * plain rows filtered by the family that the shared account instance names. A test changes those
 * rows, has a controller load or reload, and then reads its tabs, lists or open room. Row queries
 * also log themselves in `db.queries`, which shows which query served a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvRoom, otherDevicesRoomId, otherDevicesRoomType } from '../modes/dv_room';
import { DvScene } from '../modes/dv_scene';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';
import { mirrorDeviceChange } from './dv_device_twins';
import { DvRoomController } from './dv_room_controller';

type Row = Record<string, unknown>;

// Two families' rooms and devices as the host's file holds them; the queries answer from these.
const db = vi.hoisted(() => ({
  rooms: [] as Row[],
  devices: [] as Row[],
  failing: new Set<string>(),
  queries: [] as string[],
}));

vi.mock('../data/db/device_db_provider', () => {
  // Read at each query, not once, so a family change takes effect on the next call without
  // rebuilding the mock.
  const family = () => DvAccountInstance.instance.familyId;
  const familyRooms = () => db.rooms.filter((room) => room.familyId === family());
  const familyDevices = () => db.devices.filter((device) => device.familyId === family());
  // Rooms are matched within the family only: for f1 an empty, missing or deleted room id counts
  // as no room, and so does 'desk', which exists but belongs to f2.
  const withoutRoom = () =>
    familyDevices().filter((device) => !familyRooms().some((room) => room.roomId === device.roomId));
  // A query that matches nothing answers undefined instead of an empty list, so the controllers
  // meet that case here too.
  const some = (rows: Row[]) => (rows.length > 0 ? rows : undefined);
  return {
    DeviceDbProvider: class {
      async updateRoomList(): Promise<Row[]> {
        db.queries.push('rooms');
        return familyRooms();
      }
      async updateRoomScene(): Promise<Row[]> {
        return [];
      }
      async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
        db.queries.push(options?.roomId === undefined ? 'devices' : `room ${options.roomId}`);
        // An empty room id filters nothing and yields the family's whole list, just as a missing
        // one does.
        return some(familyDevices().filter((row) => !options?.roomId || row.roomId === options.roomId));
      }
      async updateDeviceListWithoutRoom(): Promise<Row[] | undefined> {
        db.queries.push('without room');
        return some(withoutRoom());
      }
      async hasDeviceWithoutRoom(): Promise<boolean> {
        // Thrown inside an async method, so the caller gets a rejected promise, and only in a test
        // that adds 'withoutRoom' to `failing`.
        if (db.failing.has('withoutRoom')) throw new Error('no database');
        return withoutRoom().length > 0;
      }
    },
  };
});

/**
 * A real zero timer fires after the pending promise callbacks, so loads that wait only on the
 * mocked queries are through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The given fields come last and win. There is no default room id, so a row without one is a
 * device in no room.
 */
const device = (row: Partial<Row>): Row => ({
  deviceName: 'Lamp',
  uid: 'g1',
  deviceType: DeviceType.ordinaryLight,
  familyId: 'f1',
  online: 1,
  value1: 1,
  ...row,
});

function useFamily(familyId: string): void {
  DvAccountInstance.instance.updateAccountInfo({ familyId, userId: 'u1' });
}

// Each test starts with f1 having its only device in a listed room, so the extra tab appears only
// once a test adds a row. The printer belongs to f2 and must not count for f1.
beforeEach(() => {
  db.rooms = [
    { roomId: 'kitchen', roomName: 'Kitchen', familyId: 'f1' },
    { roomId: 'hall', roomName: 'Hall', familyId: 'f1' },
    { roomId: 'desk', roomName: 'Desk', familyId: 'f2' },
  ];
  db.devices = [
    device({ deviceId: 'fridge', roomId: 'kitchen' }),
    device({ deviceId: 'printer', roomId: 'desk', familyId: 'f2' }),
  ];
  db.failing.clear();
  db.queries = [];
  setConfig({});
  setLogSink(() => {});
  useFamily('f1');
});

// Controllers put in the registry by one test must not be found by the next.
afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
});

/**
 * A tab that has no room id is listed by its room type instead.
 */
const tabsOf = (rooms: DvRoomController) => rooms.roomList.map((room) => room.roomId ?? room.roomType);

describe('the other-devices tab', () => {
  it.each([
    { place: 'an empty room', roomId: '' },
    { place: 'no room column', roomId: undefined },
    { place: 'a room the family no longer lists', roomId: 'deleted' },
    { place: 'a room of another family', roomId: 'desk' },
  ])('follows the rooms when a device is in $place', async ({ roomId }) => {
    db.devices.push(device({ deviceId: 'sensor', roomId }));
    const rooms = new DvRoomController();
    await rooms.updateRoomList();
    expect(tabsOf(rooms)).toEqual(['homeDetail', 'kitchen', 'hall', otherDevicesRoomId]);
    expect(rooms.roomList.at(-1)?.roomType).toBe(otherDevicesRoomType);
    // The overview, kitchen, hall and the extra tab make four; the tab controller's length has to
    // agree with the room list.
    expect(rooms.tabController?.length).toBe(4);
  });

  it('is left out when every device is in a room, and when it cannot be told', async () => {
    const rooms = new DvRoomController();
    await rooms.updateRoomList();
    expect(tabsOf(rooms)).toEqual(['homeDetail', 'kitchen', 'hall']);

    // This device would bring the tab, so its absence below comes from the failed query, which
    // must not make the whole update fail either.
    db.devices.push(device({ deviceId: 'sensor', roomId: '' }));
    db.failing.add('withoutRoom');
    await rooms.updateRoomList();
    // The family's rooms still make their tabs.
    expect(tabsOf(rooms)).toEqual(['homeDetail', 'kitchen', 'hall']);
    expect(rooms.tabController?.length).toBe(3);
  });

  it('stays open over a reload, and goes, back to the overview, once its last device has a room', async () => {
    db.devices.push(device({ deviceId: 'sensor', roomId: '' }));
    const rooms = new DvRoomController();
    await rooms.updateRoomList();
    // Tabs count from 0: homeDetail 0, kitchen 1, hall 2, so 3 opens the other devices.
    rooms.tabController?.animateTo(3);
    const tabs = rooms.tabController;

    // The rooms are unchanged, so the very same tab controller must remain, and the open tab with
    // it.
    await rooms.reloadRoomList();
    expect(rooms.tabController).toBe(tabs);
    expect(rooms.openRoom()?.roomId).toBe(otherDevicesRoomId);

    // A new room before it: the tabs are remade and it is still the one shown.
    db.rooms.unshift({ roomId: 'porch', roomName: 'Porch', familyId: 'f1' });
    // The porch pushes the other devices from index 3 to 4, so the open tab has to be found again
    // by its room and not by its old index.
    await rooms.reloadRoomList();
    expect(rooms.tabController).not.toBe(tabs);
    expect(rooms.openRoom()?.roomId).toBe(otherDevicesRoomId);

    // The sensor is the last row pushed; with it in the hall no device is left over, and the open
    // tab disappears.
    db.devices[db.devices.length - 1].roomId = 'hall';
    await rooms.reloadRoomList();
    expect(tabsOf(rooms)).toEqual(['homeDetail', 'porch', 'kitchen', 'hall']);
    expect(rooms.openRoom()?.roomType).toBe('homeDetail');
  });

  // No list is loaded here: the other devices are known without one, while 'kitchen' exists only
  // after a load.
  it('is named by the module, also before the room list holds it', () => {
    const rooms = new DvRoomController();
    expect(rooms.roomOf(otherDevicesRoomId)?.roomType).toBe(otherDevicesRoomType);
    expect(rooms.roomOf('kitchen')).toBeUndefined();
  });
});

describe('the other devices as a room', () => {
  // Shared by the tests below; its id is the key under which the device controller keeps this
  // room's devices and scenes.
  const other = DvRoom.otherDevices();

  it('lists the devices in no room of the family, read by their own query', async () => {
    db.devices.push(
      device({ deviceId: 'sensor', roomId: '', deviceType: 46 }),
      device({ deviceId: 'lamp', roomId: 'deleted' }),
    );
    const devices = new DvDeviceController();
    await devices.getRoomDeviceList(other);
    expect(devices.roomDevices.get(otherDevicesRoomId)?.map((d) => d.deviceId)).toEqual(['sensor', 'lamp']);
    expect(db.queries).toContain('without room');
    // No device row carries this id, so an ordinary room query by it would match nothing.
    expect(db.queries).not.toContain(`room ${otherDevicesRoomId}`);
  });

  it('has no scenes, also when the family has scenes bound to no room', () => {
    const devices = new DvDeviceController();
    // The scene's empty room id must not be taken to mean the other devices. The scene list is set
    // directly, and the result is there without awaiting anything.
    devices.sceneList = [DvScene.fromJson({ sceneName: 'All off', sceneNo: '1', roomId: '' })];
    devices.getRoomSceneList(other);
    expect(devices.roomScenes.get(otherDevicesRoomId)).toEqual([]);
  });

  it('redraws one of its items when the user changes it, and its copy in the family list follows', async () => {
    db.devices.push(device({ deviceId: 'lamp', roomId: '' }));
    const devices = Registry.put(new DvDeviceController());
    // Both lists must be loaded first: the lamp changed below is the room's item, and the family
    // list has to hold its copy for the change to reach it.
    await devices.updateDeviceList();
    await devices.getRoomDeviceList(other);
    const item = devices.roomDevices.get(otherDevicesRoomId)![0];
    const redraw = vi.fn();
    devices.subscribe(redraw, 'lamp');
    item.onOff = 'on';
    devices.updateOneDevice(item);
    mirrorDeviceChange(item, devices);
    // Exactly one redraw: bringing the copy up to date must not notify the lamp's listeners a
    // second time.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(devices.deviceList.value.find((d) => d.deviceId === 'lamp')?.onOff).toBe('on');
  });

  it('reads its list again after the host wrote its database', async () => {
    db.devices.push(device({ deviceId: 'lamp', roomId: '' }));
    const devices = new DvDeviceController();
    await devices.getRoomDeviceList(other);
    db.devices.push(device({ deviceId: 'plug', roomId: 'gone' }));
    // No room is passed, so the controller itself has to know that the other devices were loaded
    // and need reading again.
    await devices.reloadShown();
    expect(devices.roomDevices.get(otherDevicesRoomId)?.map((d) => d.deviceId)).toEqual(['lamp', 'plug']);
  });

  it('drops the old family’s list on a family change, before the new one arrives', async () => {
    db.devices.push(device({ deviceId: 'lamp', roomId: '' }));
    const devices = Registry.put(new DvDeviceController());
    await devices.getRoomDeviceList(other);
    useFamily('f2');
    // Deliberately not awaited: the next check runs before the new family's rows can arrive, so it
    // sees the dropped list and not a replaced one.
    devices.reloadForFamily();
    expect(devices.roomDevices.has(otherDevicesRoomId)).toBe(false);
    // Lets the load just started finish before the registry is reset and the rows are replaced.
    await flush();
  });
});
