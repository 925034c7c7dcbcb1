import { describe, expect, it } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDevice } from '../../modes/dv_device';
import { DvCurtainProperty } from '../../properties/dv_curtain_property';
import { readDeviceArgument } from './dv_device_argument';
import {
  pressCurtainButton,
  setLightBrightness,
  setLightColorTemperature,
  setLightOnOff,
  switchDevice,
  type DvCurtainPageButton,
} from './dv_device_page_actions';
import { devicePageBodyFor } from './dv_device_page_body';

describe('device page body by type', () => {
  it.each([
    { type: DeviceType.folioCurtain, body: 'curtain' },
    // Curtains without a percent have no page.
    { type: DeviceType.curtain, body: 'unconfigured' },
    { type: DeviceType.rollerWithPercent, body: 'curtain' },
    { type: DeviceType.air, body: 'air' },
    { type: DeviceType.centralAir, body: 'air' },
    { type: DeviceType.ordinaryLight, body: 'switch' },
    { type: DeviceType.temperatureLight, body: 'light' },
    { type: DeviceType.tavlin, body: 'gateway' },
    // A dimmer is a light, but only colour-temperature lights have a page.
    { type: DeviceType.dimmerLight, body: 'unconfigured' },
    { type: DeviceType.rgbLight, body: 'unconfigured' },
    { type: DeviceType.tavlinMusic, body: 'unconfigured' },
    { type: undefined, body: 'unconfigured' },
  ])('type $type shows $body', ({ type, body }) => {
    expect(devicePageBodyFor(type)).toBe(body);
  });
});

describe('the "device" argument', () => {
  it('uses a module record as it is', () => {
    const device = new DvDevice({ deviceId: 'd1' });
    const read = readDeviceArgument(device);
    expect(read.kind === 'device' && read.device).toBe(device);
  });

  it('builds a record from a map of columns, decoding its status', () => {
    const read = readDeviceArgument({
      deviceId: 'c1',
      deviceName: 'Curtain',
      deviceType: DeviceType.folioCurtain,
      uid: 'gw',
      value1: 1,
      online: 1,
    });
    expect(read.kind).toBe('device');
    if (read.kind !== 'device') return;
    expect(read.device).toBeInstanceOf(DvDevice);
    expect(read.device).toMatchObject({ deviceId: 'c1', deviceName: 'Curtain', uid: 'gw', online: 'online' });
    expect(read.device.curtainProperty).toBeInstanceOf(DvCurtainProperty);
  });

  it.each([
    { name: 'only a deviceId', value: { deviceId: 'd9' }, expected: { kind: 'lookup', deviceId: 'd9' } },
    {
      name: 'an id and a name but no type',
      value: { deviceId: 'd9', deviceName: 'x' },
      expected: { kind: 'lookup', deviceId: 'd9' },
    },
    { name: 'nothing', value: undefined, expected: { kind: 'invalid' } },
    { name: 'a bare text', value: 'd9', expected: { kind: 'invalid' } },
    { name: 'an empty map', value: {}, expected: { kind: 'invalid' } },
    { name: 'an empty id', value: { deviceId: '' }, expected: { kind: 'invalid' } },
    {
      name: 'a type given as text',
      value: { deviceId: 'd9', deviceType: '8' },
      expected: { kind: 'invalid' },
    },
  ])('$name', ({ value, expected }) => {
    expect(readDeviceArgument(value)).toMatchObject(expected);
  });
});

describe('detail page actions change the record and build the command', () => {
  it.each([
    { onOff: 'on' as const, command: { action: 'on', property: { onOff: 'on' } } },
    { onOff: 'off' as const, command: { action: 'off', property: { onOff: 'off' } } },
  ])('switch $onOff', ({ onOff, command }) => {
    const device = new DvDevice();
    device.onOff = onOff === 'on' ? 'off' : 'on';
    expect(switchDevice(device, onOff)).toEqual(command);
    expect(device.onOff).toBe(onOff);
  });

  it.each([
    { position: 0, value: 0 },
    { position: 12.9, value: 12 },
    { position: 254.999, value: 254 },
    { position: 255, value: 255 },
  ])('brightness at $position is the integer $value', ({ position, value }) => {
    const device = new DvDevice({ deviceType: DeviceType.temperatureLight });
    expect(setLightBrightness(device, position)).toEqual({ property: { brightness: value } });
    expect(device.lightProperty?.brightness).toBe(value);
  });

  it('colour temperature goes out under "colorTemper" as an integer', () => {
    const device = new DvDevice({ deviceType: DeviceType.temperatureLight });
    expect(setLightColorTemperature(device, 640.7)).toEqual({ property: { colorTemper: 640 } });
    expect(device.lightProperty?.colorTemperature).toBe(640);
  });

  it.each([
    { on: true, onOff: 'on' },
    { on: false, onOff: 'off' },
  ])('the light switch to $onOff sends no action', ({ on, onOff }) => {
    const device = new DvDevice();
    expect(setLightOnOff(device, on)).toEqual({ property: { onOff } });
    expect(device.onOff).toBe(onOff);
  });

  it.each<{ button: DvCurtainPageButton; before: number; percent: number; onOff: string; property: object }>([
    { button: 'open', before: 20, percent: 20, onOff: 'on', property: { onOff: 'on' } },
    { button: 'pause', before: 0, percent: 50, onOff: 'on', property: { percent: 50, onOff: 'on' } },
    { button: 'pause', before: 100, percent: 50, onOff: 'on', property: { percent: 50, onOff: 'on' } },
    { button: 'close', before: 80, percent: 0, onOff: 'off', property: { onOff: 'off', percent: 0 } },
  ])('curtain $button from $before%', ({ button, before, percent, onOff, property }) => {
    const device = new DvDevice({ deviceType: DeviceType.folioCurtain });
    device.onOff = 'off';
    device.curtainProperty = new DvCurtainProperty(before);
    expect(pressCurtainButton(device, button)).toEqual({ property });
    expect(device.curtainProperty.percent).toBe(percent);
    expect(device.onOff).toBe(onOff);
  });

  it('a curtain record without a percent gets one', () => {
    const device = new DvDevice({ deviceType: DeviceType.folioCurtain });
    pressCurtainButton(device, 'pause');
    expect(device.curtainProperty?.percent).toBe(50);
  });
});
