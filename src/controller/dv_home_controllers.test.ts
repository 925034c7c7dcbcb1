/*
 * Runs the family, room and device controllers together against a fake database, to check what
 * they load, what they keep when a load fails or comes late, and what a tap sends. The fake
 * providers read their rows from one shared object, which each test fills before it starts a load.
 * Control mostly enters through the family controller: making a family current writes the
 * account's family id, and the registered room and device controllers then reload for it. Those
 * reloads are not awaited by the caller, so the tests flush pending work before they look at the
 * result. The account, the configuration, the Registry and the failure record are shared by the
 * process and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvFailureInstance } from '../instances/dv_failure_instance';
import { DvRoom } from '../modes/dv_room';
import { DvFamily } from '../modes/dv_family';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { initScreen } from '../platform/screen';
import { bridgeFixture } from '../test_support/bridge_fixture';
import { appBarOpacityFor, DvRoomController } from './dv_room_controller';
import { DvDeviceController } from './dv_device_controller';
import { DvFamilyController, messageCountOf } from './dv_family_controller';

type Row = Record<string, unknown>;

// The database as the controllers see it: rows by query, settable per test.
const db = vi.hoisted(() => ({
  families: [] as Row[],
  rooms: [] as Row[],
  scenes: [] as Row[],
  devices: [] as Row[],
  failing: new Set<string>(),
  sceneLoads: 0,
  release: undefined as undefined | (() => void),
  holdScenes: false,
}));

// Vitest moves vi.mock calls above the imports, so the factories may only use what already exists
// by then; that is why db is made with vi.hoisted.
vi.mock('../data/db/dv_family_db_provider', () => ({
  DvFamilyDbProvider: class {
    async getAllFamily(): Promise<Row[]> {
      if (db.failing.has('family')) throw new Error('no database');
      return db.families;
    }
  },
}));

vi.mock('../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    /**
     * Filters by the account's family id at the moment of the call, so rooms only come back right
     * if the family controller updates the account before it asks for the rooms.
     */
    async updateRoomList(): Promise<Row[]> {
      if (db.failing.has('rooms')) throw new Error('no database');
      return db.rooms.filter((room) => room.familyId === DvAccountInstance.instance.familyId);
    }
    /**
     * The rows are taken before the wait, so a held load still answers with what the database
     * contained when it began. Each held load overwrites db.release; a test that holds two loads
     * must save the first release function before starting the second.
     */
    async updateRoomScene(): Promise<Row[]> {
      db.sceneLoads++;
      const rows = db.scenes;
      if (db.holdScenes) await new Promise<void>((resolve) => (db.release = resolve));
      return rows;
    }
    async getSceneRoomId(): Promise<Row[]> {
      return [{ count: 0, roomId: null }];
    }
    /**
     * An empty result is given as undefined, not as an empty array, so callers have to cope with
     * both a list and nothing. Without a roomId the devices of every room are returned.
     */
    async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
      const rows = db.devices.filter((device) => !options?.roomId || device.roomId === options.roomId);
      return rows.length ? rows : undefined;
    }
  },
}));

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That lets reloads started without await finish against the fake database.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults give an online device of room r1 with value1 0, which reads as switched on; a test
 * overrides only the columns it is about.
 */
function device(row: Partial<Row>): Row {
  return {
    deviceId: 'd',
    deviceName: 'Lamp',
    roomId: 'r1',
    uid: 'g1',
    deviceType: 1,
    online: 1,
    value1: 0,
    ...row,
  };
}

beforeEach(() => {
  Object.assign(db, { families: [], rooms: [], scenes: [], devices: [], sceneLoads: 0, holdScenes: false });
  db.failing.clear();
  // With no family in the account, updateFamilyList falls back to the configured default family,
  // so a test picks its starting family through setConfig. A family id left by an earlier test
  // would win over that default.
  DvAccountInstance.instance.updateAccountInfo({});
  setConfig({ defaultFamilyId: 'f-default', defaultUserId: 'u-default' });
  setLogSink(() => {});
});

afterEach(() => {
  Registry.reset();
  DvFailureInstance.reset();
  setLogSink(undefined);
});

describe('family controller', () => {
  // The first family has every column filled and the second only its name and user, so switching
  // to f2 shows what missing columns turn into.
  beforeEach(() => {
    db.families = [
      {
        familyId: 'f1',
        familyName: 'Home',
        pic: 'p1',
        userId: 'u1',
        deviceNumber: '12',
        messageNumber: 3,
        description: 'Lakeside ',
      },
      { familyId: 'f2', familyName: 'Office', userId: 'u1' },
    ];
    db.rooms = [
      { roomId: 'r1', roomName: 'Kitchen', familyId: 'f1' },
      { roomId: 'r2', roomName: 'Desk', familyId: 'f2' },
    ];
  });

  it('loads the families and makes the default family current, with its rooms', async () => {
    setConfig({ defaultFamilyId: 'f1' });
    // The room controller has to be registered before a family becomes current; otherwise the
    // family controller only logs a warning and no rooms are loaded.
    const rooms = Registry.put(new DvRoomController());
    const families = Registry.put(new DvFamilyController());
    await families.updateFamilyList();
    // updateFamilyList does not wait for the room reload it sets off, so the rooms are not there
    // until pending work has run.
    await flush();
    expect(families.familyList.value.map((family) => family.familyId)).toEqual(['f1', 'f2']);
    expect([families.familyName, families.familyIcon, families.familyDeviceNumber]).toEqual([
      'Home',
      'p1',
      '12',
    ]);
    // The trailing space of 'Lakeside ' is trimmed on the way into the shown description.
    expect([families.familyMessageNumber, families.familyDescription]).toEqual([3, 'Lakeside']);
    expect(DvAccountInstance.instance.familyId).toBe('f1');
    expect(rooms.roomList.map((room) => room.roomName)).toEqual(['家庭概况', 'Kitchen']);
  });

  it('reloads rooms for a new id but not for the current one', async () => {
    const rooms = Registry.put(new DvRoomController());
    const reload = vi.spyOn(rooms, 'updateRoomList');
    const families = Registry.put(new DvFamilyController());
    families.updateFamilyId('f1');
    families.updateFamilyId('f1');
    families.updateFamilyId('f2');
    // Three settings, two reloads: the first f1 counts because no family was set before, the
    // second f1 is equal and is skipped, and f2 is a change.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // An id outside the list still becomes current in the account, but no family row is found for
  // it. The shown name is therefore left alone, while the user id, taken from that row, becomes
  // undefined.
  it('keeps what it shows for a family outside the list, clearing the user', async () => {
    Registry.put(new DvRoomController());
    const families = Registry.put(new DvFamilyController());
    await families.updateFamilyList();
    families.updateFamilyId('f1');
    families.updateFamilyId('nowhere');
    expect(families.familyName).toBe('Home');
    expect(DvAccountInstance.instance).toMatchObject({ familyId: 'nowhere', userId: undefined });
  });

  it('shows nothing made up for a family without counts or description', async () => {
    Registry.put(new DvRoomController());
    const families = Registry.put(new DvFamilyController());
    expect([families.familyDescription, families.familyMessageNumber]).toEqual(['', 0]);
    await families.updateFamilyList();
    families.updateFamilyId('f2');
    expect([families.familyDeviceNumber, families.familyDescription, families.familyMessageNumber]).toEqual([
      '0',
      '',
      0,
    ]);
  });

  it('takes the current family’s new message count and description when the host rewrites its row', async () => {
    Registry.put(new DvRoomController());
    setConfig({ defaultFamilyId: 'f1' });
    const families = Registry.put(new DvFamilyController());
    await families.updateFamilyList();
    // Replaces the row as the host would; the controller keeps its own DvFamily objects, so the
    // change shows only after a reload. The dropped description must end as an empty string and
    // not linger from the first load.
    db.families = [{ ...db.families[0], messageNumber: 7, description: undefined }, db.families[1]];
    await families.reloadFamilyList();
    expect([families.familyMessageNumber, families.familyDescription]).toEqual([7, '']);
  });

  it.each([
    { messageNumber: undefined, count: 0 },
    { messageNumber: 0, count: 0 },
    { messageNumber: -2, count: 0 },
    { messageNumber: 5, count: 5 },
  ])('a row with messageNumber $messageNumber counts $count unread', ({ messageNumber, count }) => {
    expect(messageCountOf(new DvFamily({ messageNumber }))).toBe(count);
  });

  it('leaves the list empty when the database fails', async () => {
    db.failing.add('family');
    const families = Registry.put(new DvFamilyController());
    await families.updateFamilyList();
    expect(families.familyList.length).toBe(0);
    // A failed read returns before any family is made current, so even the default id is not taken
    // over and the id stays empty.
    expect(families.familyId).toBe('');
  });

  // The detail text carries the number of families read and the user asked for, so a user without
  // families (0) can be told from a wrong id among 2.
  it.each([
    { story: 'one of the families', families: undefined, id: 'f1', failure: undefined },
    {
      story: 'none of the families',
      families: undefined,
      id: 'f9',
      failure: {
        code: 'familyUnknown',
        detail: 'family "f9" is not among the 2 families of user "u-default"',
      },
    },
    {
      story: 'a user without families',
      families: [],
      id: 'f1',
      failure: {
        code: 'familyUnknown',
        detail: 'family "f1" is not among the 0 families of user "u-default"',
      },
    },
  ])('tells the host when the family to show is $story', async ({ families, id, failure }) => {
    // Undefined keeps the two families set up above, while an empty array is truthy and does
    // replace them; testing the length here would lose the case without families.
    if (families) db.families = families;
    setConfig({ defaultFamilyId: id, defaultUserId: 'u-default' });
    Registry.put(new DvRoomController());
    await Registry.put(new DvFamilyController()).updateFamilyList();
    expect(DvFailureInstance.instance.family.value).toEqual(failure);
  });

  // A failed read says nothing about whether the family exists, so an earlier report must survive
  // it. Only a load that delivers the families may set or clear the report.
  it('tells nothing of the family while the families cannot be read, and clears once it is found', async () => {
    setConfig({ defaultFamilyId: 'f2', defaultUserId: 'u-default' });
    DvFailureInstance.instance.report('family', { code: 'familyUnknown', detail: 'earlier' });
    db.failing.add('family');
    const families = Registry.put(new DvFamilyController());
    await families.updateFamilyList();
    expect(DvFailureInstance.instance.family.value?.detail).toBe('earlier');
    db.failing.clear();
    Registry.put(new DvRoomController());
    await families.updateFamilyList();
    expect(DvFailureInstance.instance.family.value).toBeUndefined();
  });

  // The missing id f9 is already current after the first load, so setting it again would normally
  // count as no change and load nothing. The controller forgets that a family was set once f9
  // turns up, which makes the second setting run the full change, rooms included.
  it('shows a family that was missing, rooms and all, once a later load finds it', async () => {
    setConfig({ defaultFamilyId: 'f9', defaultUserId: 'u-default' });
    const rooms = Registry.put(new DvRoomController());
    const families = Registry.put(new DvFamilyController());
    await families.updateFamilyList();
    await flush();
    expect(DvFailureInstance.instance.family.value?.code).toBe('familyUnknown');
    // An id has been set by now, so this is true only because the family is marked as missing.
    expect(families.needsFirstFamilyLoad).toBe(true);

    db.families = [...db.families, { familyId: 'f9', familyName: 'Barn', userId: 'u1' }];
    db.rooms = [...db.rooms, { roomId: 'r9', roomName: 'Hayloft', familyId: 'f9' }];
    await families.updateFamilyList();
    await flush();
    expect(DvFailureInstance.instance.family.value).toBeUndefined();
    expect(families.needsFirstFamilyLoad).toBe(false);
    expect(families.familyName).toBe('Barn');
    expect(rooms.roomList.map((room) => room.roomName)).toEqual(['家庭概况', 'Hayloft']);
  });

  it('clears a missing family once the user picks one of the families', async () => {
    setConfig({ defaultFamilyId: 'f9', defaultUserId: 'u-default' });
    Registry.put(new DvRoomController());
    const families = Registry.put(new DvFamilyController());
    await families.updateFamilyList();
    // Choosing a family from the list clears both the missing mark and the host's report directly,
    // without reading the families again.
    families.updateFamilyId('f2');
    expect(DvFailureInstance.instance.family.value).toBeUndefined();
    expect(families.needsFirstFamilyLoad).toBe(false);
  });

  it('reloads the device list and scenes of a new family', async () => {
    db.devices = [device({ deviceId: 'a' })];
    Registry.put(new DvRoomController());
    const devices = Registry.put(new DvDeviceController());
    // Lets any loading begun by registering the controller finish with device 'a', so that finding
    // 'b' later proves a second read.
    await flush();
    db.devices = [device({ deviceId: 'b' })];
    db.scenes = [{ sceneName: 'movie', sceneNo: 's1', roomId: 'r1' }];
    // This family controller has not loaded its list, so f2 matches no row; the devices and scenes
    // are reloaded all the same.
    Registry.put(new DvFamilyController()).updateFamilyId('f2');
    await flush();
    expect(devices.deviceList.value.map((d) => d.deviceId)).toEqual(['b']);
    expect(devices.sceneList.map((scene) => scene.sceneNo)).toEqual(['s1']);
  });
});

describe('room controller', () => {
  // Each step is tested at its first offset and one unit below it: the opacity rises at 50, 90,
  // 130 and 230 units, and the lower bound belongs to the new step.
  it.each([
    [49, 0],
    [50, 0.2],
    [89, 0.2],
    [90, 0.6],
    [129, 0.6],
    [130, 0.8],
    [229, 0.8],
    [230, 1.0],
  ])('an offset of %s h gives opacity %s', (units, opacity) => {
    // The unit is exactly 0.5, so an offset such as 50 units is exactly 25 and no rounding can
    // push an edge case into the neighbouring step.
    const unit = 818 / 1636;
    expect(appBarOpacityFor(units * unit, unit)).toBe(opacity);
  });

  // A first scroll may jump over the lower steps in a single event, so the scrolled mark must not
  // depend on having passed through them: 300 units marks the page just as 50 does.
  it.each([
    { name: 'below the band', units: 49, scrolled: false, opacity: 0 },
    { name: 'into the band', units: 50, scrolled: true, opacity: 0.2 },
    { name: 'in one jump to the middle steps', units: 150, scrolled: true, opacity: 0.8 },
    { name: 'in one jump past the band', units: 300, scrolled: true, opacity: 1.0 },
  ])('a first scroll $name marks the page scrolled: $scrolled', ({ units, scrolled, opacity }) => {
    const unit = initScreen(375, 818).height;
    const rooms = new DvRoomController();
    rooms.updateScroller(units * unit);
    expect([rooms.hasScrolled, rooms.appBarOpacity]).toEqual([scrolled, opacity]);
  });

  // The two values part here: the opacity follows the current offset back to 0, while hasScrolled
  // stays true once set.
  it('keeps the page marked scrolled back at the top, where the header is clear again', () => {
    const unit = initScreen(375, 818).height;
    const rooms = new DvRoomController();
    rooms.updateScroller(300 * unit);
    rooms.updateScroller(0);
    expect([rooms.hasScrolled, rooms.appBarOpacity]).toEqual([true, 0]);
  });

  // The overview entry does not come from the database, so it outlives a failed read; with no
  // rooms beside it there is no tab controller.
  it('keeps only the overview when the rooms cannot be read, making no tabs', async () => {
    db.failing.add('rooms');
    const rooms = new DvRoomController();
    await rooms.updateRoomList();
    expect(rooms.roomList.map((room) => room.roomType)).toEqual(['homeDetail']);
    expect(rooms.tabController).toBeUndefined();
  });
});

describe('device controller', () => {
  const kitchen = new DvRoom({ roomId: 'r1', roomName: 'Kitchen' });

  it('keeps every scene of a room, in their order, and gives waiting rooms theirs', async () => {
    db.holdScenes = true;
    db.scenes = [1, 2, 3, 4, 5, 6].map((n) => ({ sceneName: `s${n}`, sceneNo: `${n}`, roomId: 'r1' }));
    const devices = Registry.put(new DvDeviceController());
    devices.getRoomSceneList(kitchen);
    // The second request arrives while the first load is still held. It must join that load, which
    // the count of one at the end confirms.
    devices.getRoomSceneList(kitchen);
    // A waiting room has an empty list rather than no entry, and it is filled once the load
    // completes.
    expect(devices.roomScenes.get('r1')).toEqual([]);
    db.release?.();
    await flush();
    expect(devices.roomScenes.get('r1')?.map((scene) => scene.sceneName)).toEqual([
      's1',
      's2',
      's3',
      's4',
      's5',
      's6',
    ]);
    expect(db.sceneLoads).toBe(1);
  });

  it('drops the old family’s scene load when the family changes, and loads the new one’s', async () => {
    db.holdScenes = true;
    db.scenes = [{ sceneName: 'old', sceneNo: '1', roomId: 'r1' }];
    const devices = Registry.put(new DvDeviceController());
    devices.getRoomSceneList(kitchen);
    // Saved now because the reload below puts its own release function into db.release.
    const releaseOld = db.release;
    db.scenes = [{ sceneName: 'new', sceneNo: '2', roomId: 'r1' }];
    devices.reloadForFamily();
    db.release?.();
    await flush();
    // The old load answers last, after the new scenes are in place. If its late rows were
    // accepted, 'old' would replace 'new' in both the overall list and the room's list.
    releaseOld?.();
    await flush();
    expect(devices.sceneList.map((scene) => scene.sceneName)).toEqual(['new']);
    expect(devices.roomScenes.get('r1')?.map((scene) => scene.sceneName)).toEqual(['new']);
    expect(db.sceneLoads).toBe(2);
  });

  it('lists a room’s panels’ music devices', async () => {
    db.devices = [
      device({ deviceId: 'm1', deviceType: DeviceType.tavlinMusic }),
      device({ deviceId: 'p1', deviceType: DeviceType.tavlin }),
    ];
    const devices = Registry.put(new DvDeviceController());
    // The music devices are looked up among the devices loaded for the room, so this load has to
    // finish first. The panel p1 shares the room but is of another type and is left out.
    await devices.getRoomDeviceList(kitchen);
    expect(devices.getTavlinMusicDevice('r1').map((d) => d.deviceId)).toEqual(['m1']);
    expect(devices.getTavlinMusicDevice('elsewhere')).toEqual([]);
  });

  // The text 'one' as a device type makes the second row unreadable. Reading ends there, so 'a' is
  // kept, the good row 'c' is not reached, and listeners are not told of an update.
  it('keeps the devices before a bad row and sends no list update', async () => {
    db.devices = [
      device({ deviceId: 'a' }),
      device({ deviceId: 'b', deviceType: 'one' }),
      device({ deviceId: 'c' }),
    ];
    const devices = new DvDeviceController();
    const listener = vi.fn();
    devices.subscribe(listener);
    await devices.updateDeviceList();
    expect(devices.deviceList.value.map((d) => d.deviceId)).toEqual(['a']);
    expect(listener).not.toHaveBeenCalled();
  });

  describe('a tap', () => {
    let fx: ReturnType<typeof bridgeFixture>;
    beforeEach(() => {
      fx = bridgeFixture();
      setLogSink(() => {});
    });

    // Takes the device from a database row through the room's list, so value1 is turned into onOff
    // by the same path a page uses before the tap changes it.
    async function tapped(row: Partial<Row>) {
      db.devices = [device(row)];
      const devices = Registry.put(new DvDeviceController());
      await devices.getRoomDeviceList(kitchen);
      const item = vi.fn();
      const target = devices.roomDevices.get('r1')![0];
      // Subscribed under the device's own id, so the count covers updates addressed to that one
      // item.
      devices.subscribe(item, target.deviceId);
      devices.handleDeviceTap(target);
      // Stays undefined when nothing was sent, which the offline case relies on.
      const params = fx.sentEnvelopes()[0]?.params as Record<string, unknown> | undefined;
      return { target, item, params };
    }

    // The order sent and the state shown afterwards are checked separately, because the wording
    // differs by type: an ordinary light gets 'on' or 'off', while the curtains and the rgb light
    // get 'open' or 'close'.
    it.each([
      { type: DeviceType.ordinaryLight, value1: 0, order: 'off', onOff: 'off' },
      { type: DeviceType.ordinaryLight, value1: 1, order: 'on', onOff: 'on' },
      { type: DeviceType.folioCurtain, value1: 1, order: 'close', onOff: 'on', percent: 100 },
      { type: DeviceType.rgbLight, value1: 0, order: 'open', onOff: 'off', brightness: 0 },
      { type: DeviceType.curtain, value1: 1, order: 'close', onOff: 'on' },
    ])(
      'on type $type with value1 $value1 sends $order',
      async ({ type, value1, order, onOff, percent, brightness }) => {
        const { target, item, params } = await tapped({ deviceType: type, value1 });
        expect(target.onOff).toBe(onOff);
        expect(params?.order).toBe(order);
        expect(item).toHaveBeenCalledTimes(1);
        // Only the rows that name a percent or a brightness check it; for the other types the
        // level is left unchecked.
        if (percent !== undefined) expect(target.curtainProperty?.percent).toBe(percent);
        if (brightness !== undefined) expect(target.lightProperty?.brightness).toBe(brightness);
      },
    );

    it('on an offline device sends and changes nothing', async () => {
      const { target, item, params } = await tapped({ online: 0, value1: 0 });
      // The device reads as 'on' from value1 0 and must still be so after the tap, with no command
      // sent and no item update.
      expect([params, target.onOff, item.mock.calls.length]).toEqual([undefined, 'on', 0]);
    });
  });
});
