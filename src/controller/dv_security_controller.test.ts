/*
 * Checks the home summary on two levels: the function that counts devices is given hand-made
 * lists, then the controller is watched as the family's device list changes. The controller tests
 * run on a fake database module: rows put in homeDb.devices reach the summary through the shared
 * device controller. Registry and fake database outlive a single test, so the hooks reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvDevice } from '../modes/dv_device';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { homeDb, resetHomeDb } from '../test_support/home_test_db';
import { DvDeviceController } from './dv_device_controller';
import { homeDeviceSummaryOf } from './dv_home_device_summary';
import { DVSecurityController } from './dv_security_controller';

// Vitest lifts this call above the imports, so the factory loads the fake module itself instead of
// using an imported name. It gets the same module instance that homeDb comes from, so rows set in
// a test reach the provider.
vi.mock(
  '../data/db/device_db_provider',
  async () => (await import('../test_support/home_test_db')).deviceProviderModule,
);

function device(
  name: string | undefined,
  deviceType: number,
  online: boolean,
  onOff?: 'on' | 'off',
): DvDevice {
  // The name doubles as the id, so a nameless device has no id either.
  const result = new DvDevice({ deviceName: name, deviceType, deviceId: name });
  result.online = online ? 'online' : 'offline';
  result.onOff = onOff;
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

describe('homeDeviceSummaryOf', () => {
  it.each([
    {
      name: 'no devices',
      devices: [],
      expected: {
        deviceCount: 0,
        offlineCount: 0,
        offlineNames: [],
        doorsWindowsCount: 0,
        doorsWindowsOpen: 0,
      },
    },
    {
      name: 'offline devices by name, a nameless one as ""; doors and windows counted, curtains not',
      devices: [
        device('Pusher', DeviceType.windowPusherWithPercent, false, 'on'),
        device(undefined, DeviceType.socket, false),
        device('Opener', DeviceType.windowOpener, true, 'on'),
        device('Gate', DeviceType.volumeGate, true, 'off'),
        device('Curtain', DeviceType.curtain, true, 'on'),
        device('Blind', DeviceType.verticalShutters, true, 'on'),
        device('Panel', DeviceType.tavlin, true, 'on'),
      ],
      // The offline pusher was open when last read; it is not counted as open now. The open
      // curtain and blind are no open window.
      expected: {
        deviceCount: 7,
        offlineCount: 2,
        offlineNames: ['Pusher', ''],
        doorsWindowsCount: 3,
        doorsWindowsOpen: 1,
      },
    },
  ])('$name', ({ devices, expected }) => {
    // The two lists are split off so that the remaining counters can be compared as a whole; an
    // extra counter fails here.
    const { categories, offlineDevices, ...counts } = homeDeviceSummaryOf(devices);
    expect(counts).toEqual(expected);
    expect(offlineDevices.map((device) => device.deviceName ?? '')).toEqual(expected.offlineNames);
    // A device may fall in no category, but the tallies together may not exceed the device count,
    // 7 in the second case.
    expect(categories.reduce((sum, tally) => sum + tally.devices.length, 0)).toBeLessThanOrEqual(
      counts.deviceCount,
    );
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
    // The device controller stays registered after this, so its list can still change. A
    // subscription left behind would raise the count from 0 to 1.
    Registry.delete(DVSecurityController);
    devices.deviceList.add(device('Late', DeviceType.socket, false));
    expect(security.summary.value.deviceCount).toBe(0);
  });
});
