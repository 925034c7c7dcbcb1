/*
 * Checks the rules behind the device detail page as plain functions, without rendering a
 * component. The cases follow a device through the page: its type picks a body, the incoming
 * argument becomes a record or a lookup, a control changes that record and yields a command, and
 * the record is finally put into words. Since the actions change the record in place, the tests of
 * them check both the returned command and the state left behind.
 */
import { nextFanGear } from '../../widgets/room/controls/dv_fan_gear';
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDevice } from '../../modes/dv_device';
import { DvCurtainProperty } from '../../properties/dv_curtain_property';
import { readDeviceArgument } from './dv_device_argument';
import { DvAirProperty } from '../../properties/dv_air_property';
import { DvFanProperty } from '../../properties/dv_fan_property';
import { DvLightProperty } from '../../properties/dv_light_property';
import { DvSweepingRobotProperty } from '../../properties/dv_sweeping_robot_property';
import {
  colorTemperatureRange,
  pressCurtainButton,
  setLightColorTemperature,
  setPower,
  switchDevice,
  type DvCurtainButton,
} from './dv_device_page_actions';
import { devicePageBodyFor } from './dv_device_page_body';
import { deviceStateWords } from './dv_device_state_words';

// Each row goes through the ordered rule table, where the first matching list wins. The two
// curtain lists lead to the same body, and the smart socket reaches 'switch' only because it is
// appended to the switch list. 424242 and undefined match no list, so the fallback gives
// 'unconfigured'.
describe('device page body by type', () => {
  it.each([
    { type: DeviceType.folioCurtain, body: 'curtain' },
    { type: DeviceType.curtain, body: 'curtain' },
    { type: DeviceType.verticalShutters, body: 'curtain' },
    { type: DeviceType.rollerWithPercent, body: 'curtain' },
    { type: DeviceType.air, body: 'air' },
    { type: DeviceType.centralAir, body: 'air' },
    { type: DeviceType.wifiAir, body: 'air' },
    { type: DeviceType.ordinaryLight, body: 'switch' },
    { type: DeviceType.socket, body: 'switch' },
    { type: DeviceType.smartSocket, body: 'switch' },
    { type: DeviceType.temperatureLight, body: 'light' },
    { type: DeviceType.dimmerLight, body: 'light' },
    { type: DeviceType.rgbLight, body: 'light' },
    { type: DeviceType.thirdPartyElectricFan, body: 'fan' },
    { type: DeviceType.thirdPartySweepingRobot, body: 'robot' },
    { type: DeviceType.coatHanger, body: 'coatHanger' },
    { type: DeviceType.freshAirSystem, body: 'freshAir' },
    { type: DeviceType.tavlin, body: 'gateway' },
    // No control at all: a remote, the panel's music player, a code no list knows.
    { type: DeviceType.remote, body: 'unconfigured' },
    { type: DeviceType.tavlinMusic, body: 'unconfigured' },
    { type: 424242, body: 'unconfigured' },
    { type: undefined, body: 'unconfigured' },
  ])('type $type shows $body', ({ type, body }) => {
    expect(devicePageBodyFor(type)).toBe(body);
  });
});

describe('the "device" argument', () => {
  it('uses a module record as it is', () => {
    // Identity matters here: the page's actions write to the record they are given, so a copy
    // would keep those changes from everyone else holding the original.
    const device = new DvDevice({ deviceId: 'd1' });
    const read = readDeviceArgument(device);
    // When the kind is wrong the left side is false, which is not the device, so one expectation
    // covers both the kind and the identity.
    expect(read.kind === 'device' && read.device).toBe(device);
  });

  it('builds a record from a map of columns, decoding its status', () => {
    // The map holds raw columns, not decoded fields: `online: 1` has to come out as 'online', and
    // `value1` together with the folio curtain type has to produce a curtain property.
    const read = readDeviceArgument({
      deviceId: 'c1',
      deviceName: 'Curtain',
      deviceType: DeviceType.folioCurtain,
      uid: 'gw',
      value1: 1,
      online: 1,
    });
    expect(read.kind).toBe('device');
    // Only narrows the type for the lines below; a wrong kind has already failed at the
    // expectation above, so this return cannot hide a failure.
    if (read.kind !== 'device') return;
    expect(read.device).toBeInstanceOf(DvDevice);
    expect(read.device).toMatchObject({ deviceId: 'c1', deviceName: 'Curtain', uid: 'gw', online: 'online' });
    expect(read.device.curtainProperty).toBeInstanceOf(DvCurtainProperty);
  });

  // An id without a type is not enough to build a record, so it becomes a lookup, even if a name
  // comes with it. A type that is present but given as text makes the whole argument invalid; it
  // does not fall back to a lookup by the id.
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
    // A partial match, so a result may carry further fields without failing the row.
    expect(readDeviceArgument(value)).toMatchObject(expected);
  });
});

describe('detail page actions change the record and build the command', () => {
  it.each([
    { onOff: 'on' as const, command: { action: 'on', property: { onOff: 'on' } } },
    { onOff: 'off' as const, command: { action: 'off', property: { onOff: 'off' } } },
  ])('switch $onOff', ({ onOff, command }) => {
    const device = new DvDevice();
    // Starts in the opposite state, so the last expectation can only pass if the call really wrote
    // to the record.
    device.onOff = onOff === 'on' ? 'off' : 'on';
    expect(switchDevice(device, onOff)).toEqual(command);
    expect(device.onOff).toBe(onOff);
  });

  // The power switch sends what a tap on the room card's item sends.
  it.each([
    {
      type: DeviceType.temperatureLight,
      on: true,
      command: { action: 'close', property: { onOff: 'on', percent: 100 } },
    },
    {
      type: DeviceType.dimmerLight,
      on: false,
      command: { action: 'open', property: { onOff: 'off', percent: 0 } },
    },
    { type: DeviceType.air, on: true, command: { action: 'on', property: { onOff: 'on' } } },
    {
      type: DeviceType.thirdPartyElectricFan,
      on: false,
      command: { action: 'off', property: { onOff: 'off' } },
    },
  ])('power of type $type to $on', ({ type, on, command }) => {
    // The type decides the form of the command. The two light rows expect 'close' with percent 100
    // for on and 'open' with percent 0 for off, while the air conditioner and the fan use the
    // state itself as the action.
    const device = new DvDevice({ deviceType: type });
    device.online = 'online';
    // The opposite state is required: `setPower` returns undefined at once when the device already
    // has the requested state, and no command would be built.
    device.onOff = on ? 'off' : 'on';
    expect(setPower(device, on)).toEqual(command);
    expect(device.onOff).toBe(on ? 'on' : 'off');
  });

  // The two rows stop at different places. With 'on' requested, a device that is on ends at the
  // comparison in `setPower`; the offline one is off, passes that comparison, and gets its
  // undefined from `applyDeviceTap`.
  it.each([
    { name: 'already in that state', online: 'online' as const, onOff: 'on' as const },
    { name: 'offline', online: 'offline' as const, onOff: 'off' as const },
  ])('power sends nothing when $name', ({ online, onOff }) => {
    const device = new DvDevice({ deviceType: DeviceType.air });
    device.online = online;
    device.onOff = onOff;
    expect(setPower(device, true)).toBeUndefined();
    // A refused press must leave the state alone as well, or the record would show a change that
    // was never sent.
    expect(device.onOff).toBe(onOff);
  });

  it('colour temperature goes out under "colorTemper" as an integer', () => {
    const device = new DvDevice({ deviceType: DeviceType.temperatureLight });
    // 640.7 is truncated to 640, where rounding would give 641. The test sets no light property
    // itself, since the action creates one when it is missing.
    expect(setLightColorTemperature(device, 640.7)).toEqual({ property: { colorTemper: 640 } });
    // The record has to hold the same integer as the command, not the raw slider position.
    expect(device.lightProperty?.colorTemperature).toBe(640);
  });

  it.each([
    { value: 0, range: { min: 0, max: 1000 } },
    { value: 1000, range: { min: 0, max: 1000 } },
    { value: 4000, range: { min: 2700, max: 6500 } },
    { value: 2000, range: { min: 2000, max: 6500 } },
    { value: 9000, range: { min: 2700, max: 9000 } },
  ])(
    'a reported colour temperature of $value takes the range $range.min to $range.max',
    ({ value, range }) => {
      // 1000 still belongs to the panel scale, as the upper bound is inclusive. 2000 is above it
      // and so is taken as Kelvin, where min(2700, 2000) lowers the start to 2000; 9000 raises the
      // end in the same way.
      expect(colorTemperatureRange(value)).toEqual(range);
    },
  );

  it.each<{ type: number; button: DvCurtainButton; percent: number; onOff: string }>([
    { type: DeviceType.folioCurtain, button: 'open', percent: 100, onOff: 'on' },
    { type: DeviceType.folioCurtain, button: 'stop', percent: 40, onOff: 'off' },
    { type: DeviceType.folioCurtain, button: 'close', percent: 0, onOff: 'off' },
    { type: DeviceType.curtain, button: 'open', percent: 40, onOff: 'on' },
    { type: DeviceType.curtain, button: 'close', percent: 40, onOff: 'off' },
  ])('curtain type $type: $button', ({ type, button, percent, onOff }) => {
    const device = new DvDevice({ deviceType: type });
    device.onOff = 'off';
    // 40 is neither end of the range, so a press that moves the percent shows up. The folio
    // curtain goes to 100 or 0 on open or close and keeps 40 on stop; the plain curtain keeps 40
    // throughout and changes only its on/off state.
    device.curtainProperty = new DvCurtainProperty(40);
    // The room card's buttons: the action is the button, the property always "on".
    expect(pressCurtainButton(device, button)).toEqual({ action: button, property: { onOff: 'on' } });
    expect(device.curtainProperty.percent).toBe(percent);
    expect(device.onOff).toBe(onOff);
  });

  it.each([
    { gear: 3, step: 'minus' as const, command: { property: { onOff: 'on', gear: 2 } }, after: 2 },
    { gear: 23, step: 'add' as const, command: { property: { onOff: 'on', gear: 24 } }, after: 24 },
    { gear: 24, step: 'add' as const, command: undefined, after: 24 },
    { gear: 1, step: 'minus' as const, command: undefined, after: 1 },
  ])('fan at gear $gear, $step', ({ gear, step, command, after }) => {
    // The gear a step sends, as a value; none at the first and last gear.
    expect(nextFanGear(gear, step)).toBe(command?.property.gear);
    // Undefined means there is no further step, so the fan stays where it is: 24 with 'add'
    // remains 24, and 1 with 'minus' remains 1.
    expect(nextFanGear(gear, step) ?? gear).toBe(after);
  });
});

describe('the state in words', () => {
  const words: Record<string, string> = {
    devicePageStateOn: 'On',
    devicePageStateOff: 'Off',
    devicePageStateOpen: 'Open',
    devicePageStateOpenPercent: 'Open {n}%',
    devicePageStateFullyOpen: 'Fully open',
    devicePageStateClosed: 'Closed',
    devicePageBrightnessState: 'Brightness {n}%',
    devicePageGearState: 'Gear {n}',
    devicePageSpeedLow: 'Low speed',
    devicePageRobotCharging: 'Charging',
    medium: 'Medium wind',
    cool: 'Cool',
    auto: 'Auto',
  };
  // A key absent from the table comes back with a question mark in front, so a wrong key is
  // readable in the failed comparison instead of turning into an empty text.
  const tr = (key: string) => words[key] ?? `?${key}`;

  // `change` runs last and can therefore override the state set before it. The rows below call
  // this helper while the table is being built, before any test runs.
  function device(type: number, onOff: 'on' | 'off', change: (device: DvDevice) => void = () => {}) {
    const made = new DvDevice({ deviceType: type });
    made.onOff = onOff;
    made.online = 'online';
    change(made);
    return made;
  }
  // Returns a change for `device` to apply. As a const it has to stand above the table that calls
  // it. Mode values 0 and 5 read as cool and auto, while 100 matches no known mode and shows as
  // '--'.
  const air = (value1: number, temperature: number) => (d: DvDevice) => {
    d.airProperty = new DvAirProperty({ temperature, value1, value3: 0 });
  };

  // Some rows sit on an edge: 49.5 rounds to 50, a percent of 100 switches to the "fully open"
  // wording, and a brightness of 130 is capped at 100. Missing air status gives '--' even though
  // the device is on, because that check comes before the on/off one.
  it.each([
    { name: 'a socket on', device: device(DeviceType.socket, 'on'), text: 'On' },
    { name: 'a socket off', device: device(DeviceType.socket, 'off'), text: 'Off' },
    {
      name: 'a curtain at 49.5%',
      device: device(DeviceType.folioCurtain, 'on', (d) => (d.curtainProperty = new DvCurtainProperty(49.5))),
      text: 'Open 50%',
    },
    {
      name: 'a curtain at 100%',
      device: device(DeviceType.roller, 'on', (d) => (d.curtainProperty = new DvCurtainProperty(100))),
      text: 'Fully open',
    },
    { name: 'a curtain off', device: device(DeviceType.roller, 'off'), text: 'Closed' },
    { name: 'a curtain without percent, on', device: device(DeviceType.curtain, 'on'), text: 'Open' },
    { name: 'air in mode cool at 26', device: device(DeviceType.air, 'on', air(0, 26)), text: 'Cool · 26°' },
    { name: 'air in mode auto at 18', device: device(DeviceType.air, 'on', air(5, 18)), text: 'Auto · 18°' },
    {
      name: 'air with an unknown mode',
      device: device(DeviceType.air, 'on', air(100, 20)),
      text: '-- · 20°',
    },
    { name: 'air off', device: device(DeviceType.centralAir, 'off', air(0, 26)), text: 'Off' },
    { name: 'air without air status', device: device(DeviceType.air, 'on'), text: '--' },
    {
      name: 'a light at 130 shows 100',
      device: device(
        DeviceType.dimmerLight,
        'on',
        (d) => (d.lightProperty = new DvLightProperty({ brightness: 130 })),
      ),
      text: 'Brightness 100%',
    },
    {
      name: 'a colour light without brightness',
      device: device(DeviceType.rgbLight, 'on', (d) => (d.lightProperty = new DvLightProperty())),
      text: 'On',
    },
    {
      name: 'a fan on',
      device: device(DeviceType.thirdPartyElectricFan, 'on', (d) => {
        // The mode name is one of the decoder's fixed values and is translated through the key
        // 'medium'. Gear and mode are joined after "On"; the angle does not appear in the words.
        d.fanProperty = new DvFanProperty({ gear: 3, angle: 60, modeName: '正常风' });
      }),
      text: 'On · Gear 3 · Medium wind',
    },
    {
      name: 'a robot on',
      device: device(DeviceType.thirdPartySweepingRobot, 'on', (d) => {
        // For a running robot the status replaces "On" instead of following it, unlike the fan
        // above.
        d.sweepingRobotProperty = new DvSweepingRobotProperty('充电中');
      }),
      text: 'Charging',
    },
    { name: 'a coat hanger off', device: device(DeviceType.coatHanger, 'off'), text: 'Off' },
    // A door sensor's code, which the module does not know: its word 0 is not "on".
    { name: 'a device of an unknown kind', device: device(46, 'on'), text: '' },
    { name: 'a known device without controls', device: device(DeviceType.remote, 'on'), text: 'On' },
  ])('$name: "$text"', ({ device, text }) => {
    // Type 46 returns an empty text before a body is even looked up, whereas the remote is a known
    // type without a body of its own and falls through to plain on/off words.
    expect(deviceStateWords(device, tr)).toBe(text);
  });
});
