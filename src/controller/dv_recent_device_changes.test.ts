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
const file = vi.hoisted(() => ({ lampOn: false, fanOn: false, lampName: 'lamp' }));

vi.mock('../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    async updateRoomScene(): Promise<unknown[]> {
      return [];
    }
    async updateDeviceList(): Promise<Record<string, unknown>[]> {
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
      return [row('lamp', file.lampOn), row('fan', file.fanOn)];
    }
  },
}));

vi.mock('../message_channel/dv_control_device', () => ({
  DvControlDevice: { controlDevice: () => undefined },
}));

const room = new DvRoom({ roomId: 'r1' });

beforeEach(() => {
  file.lampOn = false;
  file.fanOn = false;
  file.lampName = 'lamp';
  DvAccountInstance.instance.updateAccountInfo({});
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1' });
  setLogSink(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  Registry.reset();
  setLogSink(undefined);
});

function shown(devices: DvDeviceController, deviceId: string): string | undefined {
  return devices.roomDevices.get('r1')?.find((device) => device.deviceId === deviceId)?.onOff;
}

describe('a reload while the host is still writing the user’s commands', () => {
  it('keeps what the user just set and takes the file for the other devices', async () => {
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
    vi.advanceTimersByTime(3000);
    await devices.getRoomDeviceList(room);
    expect(shown(devices, 'lamp')).toBe('off');
  });
});

describe('DvRecentDeviceChanges.merge', () => {
  const device = (deviceId: string, value1: number) =>
    DvDevice.fromJson({ deviceId, roomId: 'r1', deviceType: 1, online: 1, value1 });

  it.each([
    { noted: [], shownList: true, keeps: [] },
    { noted: ['a'], shownList: true, keeps: ['a'] },
    { noted: ['a', 'b'], shownList: true, keeps: ['a', 'b'] },
    // Nothing on screen yet: there is no record to keep.
    { noted: ['a'], shownList: false, keeps: [] },
  ])('noted $noted, a shown list: $shownList keeps $keeps', ({ noted, shownList, keeps }) => {
    const changes = new DvRecentDeviceChanges(() => 0);
    const shownDevices = [device('a', 1), device('b', 1)];
    const loaded = [device('a', 0), device('b', 0), device('c', 0)];
    for (const id of noted) changes.note(shownDevices.find((d) => d.deviceId === id)!);
    const merged = changes.merge(loaded, shownList ? shownDevices : undefined);
    expect(merged.map((d) => d.deviceId)).toEqual(['a', 'b', 'c']);
    // Shown devices are off (1), the file says on (0).
    expect(merged.filter((d) => d.onOff === 'off').map((d) => d.deviceId)).toEqual(keeps);
  });

  it('drops a device that the file no longer lists, even when it was just changed', () => {
    const changes = new DvRecentDeviceChanges(() => 0);
    const a = device('a', 1);
    changes.note(a);
    expect(changes.merge([device('b', 0)], [a]).map((d) => d.deviceId)).toEqual(['b']);
  });
});
