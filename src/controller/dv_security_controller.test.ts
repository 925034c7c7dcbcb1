import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvDevice } from '../modes/dv_device';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { homeDb, resetHomeDb } from '../test_support/home_test_db';
import { DvDeviceController } from './dv_device_controller';
import { DVSecurityController, securitySummaryOf } from './dv_security_controller';

vi.mock(
  '../data/db/device_db_provider',
  async () => (await import('../test_support/home_test_db')).deviceProviderModule,
);

function device(name: string | undefined, deviceType: number, online: boolean): DvDevice {
  const result = new DvDevice({ deviceName: name, deviceType, deviceId: name });
  result.online = online ? 'online' : 'offline';
  return result;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetHomeDb();
  setLogSink(() => {});
});

afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
});

describe('securitySummaryOf', () => {
  it.each([
    {
      name: 'no devices',
      devices: [],
      expected: { deviceCount: 0, offlineCount: 0, offlineNames: [], windowCount: 0, offlineWindowCount: 0 },
    },
    {
      name: 'all online, one window opener',
      devices: [
        device('Lamp', DeviceType.ordinaryLight, true),
        device('Skylight', DeviceType.windowOpener, true),
      ],
      expected: { deviceCount: 2, offlineCount: 0, offlineNames: [], windowCount: 1, offlineWindowCount: 0 },
    },
    {
      name: 'offline devices by name, windows among them; a curtain is no window',
      devices: [
        device('Pusher', DeviceType.windowPusherWithPercent, false),
        device(undefined, DeviceType.socket, false),
        device('Curtain', DeviceType.curtain, true),
        device('Pusher 2', DeviceType.windowPusher, true),
      ],
      expected: {
        deviceCount: 4,
        offlineCount: 2,
        offlineNames: ['Pusher', ''],
        windowCount: 2,
        offlineWindowCount: 1,
      },
    },
  ])('$name', ({ devices, expected }) => {
    expect(securitySummaryOf(devices)).toEqual(expected);
  });
});

describe('DVSecurityController', () => {
  it('registers the device controller and follows its device list', async () => {
    homeDb.devices = [
      { deviceId: 'd1', deviceName: 'Hall lamp', roomId: 'r1', uid: 'g', deviceType: 1, online: 0 },
    ];
    const security = Registry.put(new DVSecurityController());
    await flush();
    expect(security.summary.value.offlineNames).toEqual(['Hall lamp']);

    homeDb.devices = [];
    await Registry.find(DvDeviceController).updateDeviceList();
    expect(security.summary.value.deviceCount).toBe(0);
  });

  it('stops following the list when closed', () => {
    const security = Registry.put(new DVSecurityController());
    const devices = Registry.find(DvDeviceController);
    Registry.delete(DVSecurityController);
    devices.deviceList.add(device('Late', DeviceType.socket, false));
    expect(security.summary.value.deviceCount).toBe(0);
  });
});
