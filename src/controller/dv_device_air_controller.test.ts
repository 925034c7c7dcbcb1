/*
 * Drives the air conditioner controller's temperature step and checks its three effects: the
 * command sent to the host, the changed device object and the redraw of listeners. A bridge
 * fixture, renewed for each test, records the outgoing envelopes, and the database provider is
 * replaced by a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvDevice, type DvOnline } from '../modes/dv_device';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { DvAirProperty } from '../properties/dv_air_property';
import { bridgeFixture } from '../test_support/bridge_fixture';
import { DvDeviceAirController } from './dv_device_air_controller';
import { DvDeviceController } from './dv_device_controller';

// Vitest hoists this call above the imports, so the controllers load with the stub already in
// place.
vi.mock('../data/db/device_db_provider', () => ({
  DeviceDbProvider: class {
    async updateDeviceList(): Promise<undefined> {
      return undefined;
    }
  },
}));

let bridge: ReturnType<typeof bridgeFixture>;

beforeEach(() => {
  bridge = bridgeFixture();
});

// The air controller reuses a registered device controller if there is one, so without the reset
// one test's controller would leak into the next.
afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
});

/**
 * The device starts switched off, which makes the switch to on by a step visible. The three status
 * words are arbitrary but distinct, so a swapped or altered one would show.
 */
function airConditioner(temperature: number, online: DvOnline = 'online'): DvDevice {
  const device = new DvDevice({ deviceId: 'ac1', uid: 'gw1', roomId: 'r1', deviceType: DeviceType.air });
  device.online = online;
  device.onOff = 'off';
  device.airProperty = new DvAirProperty({ temperature, value1: 5, value2: 9, value3: 258 });
  return device;
}

describe('air conditioner temperature step', () => {
  // The rows at 32 and 16 still expect a command: a bound holds the temperature but does not
  // suppress sending.
  it.each([
    { name: 'plus from 26', from: 26, action: 'add', to: 27 },
    { name: 'minus from 26', from: 26, action: 'minus', to: 25 },
    { name: 'plus at 32 holds', from: 32, action: 'add', to: 32 },
    { name: 'minus at 16 holds', from: 16, action: 'minus', to: 16 },
    { name: 'any other action steps down', from: 20, action: 'down', to: 19 },
  ])('$name sends value4 0x8800 + $to', ({ from, action, to }) => {
    const device = airConditioner(from);
    new DvDeviceAirController().handleActions(action, device);
    // Comparing the whole list also proves that just one envelope went out. From 26, "add" gives
    // 27, so value4 is 34816 + 27 = 34843.
    expect(bridge.sentEnvelopes()).toEqual([
      {
        namespace: 'device_control',
        params: {
          deviceId: 'ac1',
          uid: 'gw1',
          value1: 5,
          value2: 9,
          value3: 258,
          value4: 0x8800 + to,
          order: 'ir control',
        },
      },
    ]);
    expect([device.airProperty?.temperature, device.onOff]).toEqual([to, 'on']);
  });

  it('ignores an offline device', () => {
    const device = airConditioner(26, 'offline');
    new DvDeviceAirController().handleActions('add', device);
    expect(bridge.sentEnvelopes()).toEqual([]);
    expect([device.airProperty?.temperature, device.onOff]).toEqual([26, 'off']);
  });

  it('redraws only the stepped device, through the registered device controller', () => {
    const device = airConditioner(26);
    const other = new DvDevice({ deviceId: 'lamp', roomId: 'r1' });
    // Must be registered before the air controller is built, because that controller looks up its
    // device controller once, at construction.
    const devices = Registry.put(new DvDeviceController());
    devices.roomDevices.set('r1', [device, other]);
    const heard: string[] = [];
    devices.subscribe(() => heard.push('ac1'), 'ac1');
    devices.subscribe(() => heard.push('lamp'), 'lamp');
    const air = new DvDeviceAirController();
    expect(air.deviceController).toBe(devices);
    air.handleActions('add', device);
    // Both devices are in the same room, so a redraw of the whole room would also have added
    // "lamp".
    expect(heard).toEqual(['ac1']);
  });
});
