/*
 * Runs the device controller against a fake database provider and checks how often, and for which
 * family, it loads the whole device list. The fake notes the family of each whole-list load in
 * `db.loads`, so the tests compare the order of loads as well as the resulting `deviceList`. A
 * family change takes two steps: the account is updated first, then `reloadForFamily` compares the
 * now current family with that of the last load. Account, config, log sink and registry are shared
 * between tests, so the hooks set and reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';

type Row = Record<string, unknown>;

// Whole-list loads by the family they were asked for; a load can be made to fail.
const db = vi.hoisted(() => ({ loads: [] as string[], failNext: false }));

vi.mock('../data/db/device_db_provider', async () => {
  const { currentFamilyId } = await import('../data/db/dv_current_ids');
  return {
    DeviceDbProvider: class {
      async updateRoomScene(): Promise<Row[]> {
        return [];
      }
      async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
        // A room's query leaves before the recording, so `db.loads` counts whole-list loads alone.
        if (options?.roomId !== undefined) return undefined;
        db.loads.push(currentFamilyId());
        if (db.failNext) {
          // The failure is used up by one load, so a retry succeeds.
          db.failNext = false;
          throw new Error('no database');
        }
        return [
          {
            deviceId: 'd1',
            deviceName: 'Lamp',
            roomId: 'r1',
            uid: 'g1',
            deviceType: 1,
            online: 1,
            value1: 0,
          },
        ];
      }
    },
  };
});

/**
 * The timer fires after the promise callbacks already queued, and those they queue in turn, have
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  db.loads = [];
  db.failNext = false;
  DvAccountInstance.instance.updateAccountInfo({});
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1' });
  setLogSink(() => {});
});

afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
});

describe('device controller at start-up', () => {
  it.each([
    {
      story: 'the family load sets a family, whose change loads the list',
      changesFamily: true,
      loads: ['f2'],
    },
    { story: 'the family load sets none, so the list loads after it', changesFamily: false, loads: ['f1'] },
  ])('waits for the family load under way: $story', async ({ changesFamily, loads }) => {
    let familiesDone!: () => void;
    const devices = Registry.put(new DvDeviceController());
    // The hold is in time although it follows `put`: `onInit` reads it in a promise callback,
    // which cannot run before this synchronous code ends.
    devices.holdStartUpLoad(new Promise<void>((resolve) => (familiesDone = resolve)));
    await flush();
    // Nothing goes to the database ahead of the families and their rooms.
    expect(db.loads).toEqual([]);

    if (changesFamily) {
      DvAccountInstance.instance.updateAccountInfo({ familyId: 'f2', userId: 'u1' });
      // This sets the controller's `deviceLoad`, so the start-up chain finds a load when the hold
      // ends and adds none: f2 appears once, f1 not at all.
      devices.reloadForFamily();
    }
    familiesDone();
    await flush();
    await flush();
    expect(db.loads).toEqual(loads);
    expect(devices.deviceList.value.map((device) => device.deviceId)).toEqual(['d1']);
  });
});

describe('device controller on a family change', () => {
  it('keeps the list it loaded at start when the family turns out to be the same one', async () => {
    const devices = Registry.put(new DvDeviceController());
    await flush();
    DvAccountInstance.instance.updateAccountInfo({ familyId: 'f1', userId: 'u1' });
    devices.reloadForFamily();
    await flush();
    expect(db.loads).toEqual(['f1']);
    expect(devices.deviceList.value.map((device) => device.deviceId)).toEqual(['d1']);
  });

  it('loads again for another family, and again when the load for the same family had failed', async () => {
    db.failNext = true;
    const devices = Registry.put(new DvDeviceController());
    await flush();
    DvAccountInstance.instance.updateAccountInfo({ familyId: 'f1', userId: 'u1' });
    // The failed load's `done` gives false, so the same family is loaded a second time.
    devices.reloadForFamily();
    await flush();
    await flush();
    expect(db.loads).toEqual(['f1', 'f1']);
    expect(devices.deviceList.value).toHaveLength(1);

    DvAccountInstance.instance.updateAccountInfo({ familyId: 'f2', userId: 'u1' });
    devices.reloadForFamily();
    await flush();
    expect(db.loads).toEqual(['f1', 'f1', 'f2']);
  });
});
