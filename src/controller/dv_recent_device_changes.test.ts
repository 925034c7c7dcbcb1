/*
 * Checks that a state the user just set survives reloads from a host file that lags behind, and
 * that the file wins again once the hold of 3000 ms is over. `file` plays the host's file: the
 * mocked provider builds its rows from it at every read and logs the read, while control commands
 * go nowhere, so the file changes only when a test changes it. The first two groups drive a whole
 * controller with a fake clock; the last calls `merge` directly with a clock that stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvRoom } from '../modes/dv_room';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';
import { DvRecentDeviceChanges } from './dv_recent_device_changes';
import { DvDevice } from '../modes/dv_device';

// What the host's file says of the room's two switches right now.
const file = vi.hoisted(() => ({ lampOn: false, fanOn: false, lampName: 'lamp', reads: [] as string[] }));

vi.mock('../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    async updateRoomScene(): Promise<unknown[]> {
      return [];
    }
    async updateDeviceList(options?: { roomId?: string }): Promise<Record<string, unknown>[]> {
      // Logs which list was asked for, so a test can count readings of the room apart from those
      // of the family's whole list.
      file.reads.push(options?.roomId ?? 'whole list');
      const row = (deviceId: string, on: boolean) => ({
        deviceId,
        deviceName: deviceId === 'lamp' ? file.lampName : deviceId,
        roomId: 'r1',
        uid: 'g1',
        deviceType: 1,
        online: 1,
        // The status word's 0 is "on".
        value1: on ? 0 : 1,
      });
      // Both rows are built anew and returned whatever room is asked for, so changing a loaded
      // device never alters what the next read says.
      return [row('lamp', file.lampOn), row('fan', file.fanOn)];
    }
  },
}));

// A tap changes the screen but not the file, which is the situation of a host that has not carried
// out the command yet, or never will.
vi.mock('../message_channel/dv_control_device', () => ({
  DvControlDevice: { controlDevice: () => undefined },
}));

const room = new DvRoom({ roomId: 'r1' });

beforeEach(() => {
  file.lampOn = false;
  file.fanOn = false;
  file.lampName = 'lamp';
  file.reads = [];
  DvAccountInstance.instance.updateAccountInfo({});
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1' });
  setLogSink(() => {});
});

afterEach(() => {
  // Comes first so that a fake clock never reaches the next test, even when the test that set it
  // failed.
  vi.useRealTimers();
  Registry.reset();
  setLogSink(undefined);
});

/**
 * Looks the device up anew on each call, because `merge` returns the freshly loaded objects and
 * not those shown before.
 */
function shown(devices: DvDeviceController, deviceId: string): string | undefined {
  return devices.roomDevices.get('r1')?.find((device) => device.deviceId === deviceId)?.onOff;
}

describe('a reload while the host is still writing the user’s commands', () => {
  it('keeps what the user just set and takes the file for the other devices', async () => {
    // Only the date is faked and nothing advances it here, so the reload comes 0 ms after the tap,
    // well within the hold.
    vi.useFakeTimers({ toFake: ['Date'] });
    const devices = Registry.put(new DvDeviceController());
    await devices.getRoomDeviceList(room);
    const lamp = devices.roomDevices.get('r1')!.find((device) => device.deviceId === 'lamp')!;
    devices.handleDeviceTap(lamp);
    expect(shown(devices, 'lamp')).toBe('on');

    // The host has written another device's change and renamed the lamp, not yet its switching.
    file.fanOn = true;
    file.lampName = 'lamp (renamed)';
    await devices.getRoomDeviceList(room);
    expect(shown(devices, 'lamp')).toBe('on');
    expect(shown(devices, 'fan')).toBe('on');
    // A rename is the host's alone: it shows even while the lamp's state is held.
    expect(devices.roomDevices.get('r1')!.find((device) => device.deviceId === 'lamp')!.deviceName).toBe(
      'lamp (renamed)',
    );
  });

  it('shows the file again once the hold has passed (a command the host never carried out)', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const devices = Registry.put(new DvDeviceController());
    await devices.getRoomDeviceList(room);
    devices.handleDeviceTap(devices.roomDevices.get('r1')![0]!);
    // The age is now exactly 3000 ms, and a hold counts as expired from that value on. `merge`
    // drops it by itself during the reload, so no timer has to fire, and timers are not faked
    // here.
    vi.advanceTimersByTime(3000);
    await devices.getRoomDeviceList(room);
    expect(shown(devices, 'lamp')).toBe('off');
  });
});

describe('when the hold ends', () => {
  // Waits by promise turns because `setTimeout` is faked in these tests and a timer would not fire
  // by itself. A few turns let the mocked reads and what follows them complete.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('a command the host refused shows the file’s state within the hold and one load', async () => {
    // The timer functions are faked along with the date, so advancing the clock also runs the
    // timer that ends the hold.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // The lamp starts on, so the tap switches it off while the file goes on saying "on".
    file.lampOn = true;
    const devices = Registry.put(new DvDeviceController());
    await devices.getRoomDeviceList(room);
    devices.handleDeviceTap(devices.roomDevices.get('r1')!.find((device) => device.deviceId === 'lamp')!);
    expect(shown(devices, 'lamp')).toBe('off');
    // The host refuses, writes "on" back and says so: the reload still shows what the user set.
    vi.advanceTimersByTime(800);
    await devices.getRoomDeviceList(room);
    expect(shown(devices, 'lamp')).toBe('off');
    await settle();
    // Forgets the reads so far, so that what is counted below comes from the end of the hold
    // alone.
    file.reads = [];
    // 800 + 2200 = 3000 ms since the tap: the timer fires and the file is read without anyone
    // asking for a reload.
    vi.advanceTimersByTime(2200);
    await settle();
    expect(shown(devices, 'lamp')).toBe('on');
    expect(devices.deviceList.value.find((device) => device.deviceId === 'lamp')?.onOff).toBe('on');
    // The room's list and the family's whole list both hold the lamp.
    expect(file.reads.sort()).toEqual(['r1', 'whole list']);
    // The reading at the end of a hold must not start another hold, or the file would be read over
    // and over.
    vi.advanceTimersByTime(10000);
    await settle();
    expect(file.reads).toHaveLength(2);
  });

  it('devices changed together are read again in one load; one changed later waits for its own hold', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const devices = Registry.put(new DvDeviceController());
    await devices.getRoomDeviceList(room);
    const [lamp, fan] = devices.roomDevices.get('r1')!;
    devices.handleDeviceTap(lamp!);
    // The fan is changed at 50 ms, the lamp at 0. When the lamp's timer fires at 3000 the fan's
    // age is 2950, and a hold ends with the others from 2850 on (3000 less 150), so both end in
    // one load.
    vi.advanceTimersByTime(50);
    devices.handleDeviceTap(fan!);
    await settle();
    file.reads = [];
    vi.advanceTimersByTime(2950);
    await settle();
    expect(file.reads.filter((read) => read === 'r1')).toHaveLength(1);
    expect([shown(devices, 'lamp'), shown(devices, 'fan')]).toEqual(['off', 'off']);

    // Fetched again because the load has replaced the room's devices.
    const lampNow = devices.roomDevices.get('r1')!.find((device) => device.deviceId === 'lamp')!;
    devices.handleDeviceTap(lampNow);
    vi.advanceTimersByTime(1000);
    // Renews the hold without starting a second timer. The first one fires 3000 ms after the first
    // tap, finds an age of only 2000, and sets itself again for the remaining 1000.
    devices.handleDeviceTap(lampNow);
    vi.advanceTimersByTime(2000);
    await settle();
    // The second tap renewed the lamp's hold: nothing is read until it ends.
    expect(file.reads.filter((read) => read === 'r1')).toHaveLength(1);
    // Now 4000 ms after the first tap and 3000 after the second: the renewed hold ends and brings
    // the one further reading.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(file.reads.filter((read) => read === 'r1')).toHaveLength(2);
  });

  it('a closed controller reads nothing more', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const devices = Registry.put(new DvDeviceController());
    await devices.getRoomDeviceList(room);
    devices.handleDeviceTap(devices.roomDevices.get('r1')![0]!);
    await settle();
    file.reads = [];
    // Removing the controller closes it, which must cancel the hold's timer; the 5000 ms below
    // would otherwise run past its end at 3000.
    Registry.delete(DvDeviceController);
    vi.advanceTimersByTime(5000);
    await settle();
    expect(file.reads).toEqual([]);
  });
});

describe('DvRecentDeviceChanges.merge', () => {
  const device = (deviceId: string, value1: number) =>
    DvDevice.fromJson({ deviceId, roomId: 'r1', deviceType: 1, online: 1, value1 });

  // `keeps` names the devices that should still show the screen's state after the merge; the
  // others take the file's.
  it.each([
    { noted: [], shownList: true, keeps: [] },
    { noted: ['a'], shownList: true, keeps: ['a'] },
    { noted: ['a', 'b'], shownList: true, keeps: ['a', 'b'] },
    // Nothing on screen yet: there is no record to keep.
    { noted: ['a'], shownList: false, keeps: [] },
  ])('noted $noted, a shown list: $shownList keeps $keeps', ({ noted, shownList, keeps }) => {
    // The clock always says 0, so a noted device has age 0 and no hold expires during the test.
    const changes = new DvRecentDeviceChanges(() => 0);
    const shownDevices = [device('a', 1), device('b', 1)];
    // 'c' is in the file but not on screen: it has to appear in the result, with the file's state.
    const loaded = [device('a', 0), device('b', 0), device('c', 0)];
    for (const id of noted) changes.note(shownDevices.find((d) => d.deviceId === id)!);
    const merged = changes.merge(loaded, shownList ? shownDevices : undefined);
    expect(merged.map((d) => d.deviceId)).toEqual(['a', 'b', 'c']);
    // Shown devices are off (1), the file says on (0).
    expect(merged.filter((d) => d.onOff === 'off').map((d) => d.deviceId)).toEqual(keeps);
  });

  // The result is built from the loaded devices alone; a hold changes the state of a device in
  // that list but never adds one to it.
  it('drops a device that the file no longer lists, even when it was just changed', () => {
    const changes = new DvRecentDeviceChanges(() => 0);
    const a = device('a', 1);
    changes.note(a);
    expect(changes.merge([device('b', 0)], [a]).map((d) => d.deviceId)).toEqual(['b']);
  });
});
