/*
 * Checks the plain rules behind a room card, largely as tables of cases: item count, split into
 * columns, status line, item height, control by type and gap between scenes. Nothing is rendered;
 * each rule is called directly, on simple arrays or on devices put together by the helpers below.
 * Status texts are compared by translation key and parameters, so the tests do not depend on the
 * wording of any language.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDevice, type DvOnline, type DvOnOff } from '../../modes/dv_device';
import { DvAirProperty } from '../../properties/dv_air_property';
import { DvCurtainProperty } from '../../properties/dv_curtain_property';
import { DvExtraProperty } from '../../properties/dv_extra_property';
import { DvFanProperty } from '../../properties/dv_fan_property';
import { DvLightProperty } from '../../properties/dv_light_property';
import { buildStatusText } from './dv_device_status_text';
import { deviceItemHeight } from './dv_device_item_style';
import { inCardControlOf } from './dv_in_card_control';
import { roomCardItemCount } from './dv_room_card_items';
import { hasGapAfter } from './dv_scene_tile_gap';
import { staggeredColumns } from './dv_staggered_columns';

// Keys stand for their translations, so a wrong key shows in the expectation.
const tr = (key: string, params?: Readonly<Record<string, string | number>>) =>
  params ? `<${key} ${JSON.stringify(params)}>` : `<${key}>`;

/**
 * Builds a device with its state set directly rather than parsed from a row. It is on and online
 * unless told otherwise, so a case names only what matters to it.
 */
function device(
  deviceType: number,
  onOff: DvOnOff = 'on',
  online: DvOnline = 'online',
  props: Partial<Pick<DvDevice, 'airProperty' | 'curtainProperty' | 'lightProperty' | 'fanProperty'>> = {},
): DvDevice {
  const result = new DvDevice({ deviceId: 'd', deviceType });
  result.onOff = onOff;
  result.online = online;
  // Copies just the properties a case gives; with the default empty object the device keeps what
  // its constructor set.
  Object.assign(result, props);
  return result;
}

/**
 * The status line reads only the mode and volume names; the numbers are there for the constructor.
 * Even with no names the property exists, so the air branch is entered and its own fallback to
 * "on" is tested.
 */
const air = (names: Partial<Pick<DvAirProperty, 'modeName' | 'volumeName' | 'directionName'>>) =>
  new DvAirProperty({ temperature: 26, value1: 0, value3: 0, ...names });

describe('room card item count', () => {
  // Any device brings three fixed items with it, whether or not there are scenes: one device gives
  // 1 + 3 = 4 and five give 8. Scenes alone give 2, however many there are. Absent and empty lists
  // must count the same.
  it.each([
    { name: 'no lists at all', devices: undefined, scenes: undefined, count: 0 },
    { name: 'two empty lists', devices: [], scenes: [], count: 0 },
    { name: 'scenes but no devices', devices: [], scenes: [1], count: 2 },
    { name: 'scenes, devices absent', devices: undefined, scenes: [1, 2], count: 2 },
    { name: 'devices without scenes', devices: [1], scenes: undefined, count: 4 },
    { name: 'five devices and scenes', devices: [1, 2, 3, 4, 5], scenes: [1], count: 8 },
  ])('$name gives $count', ({ devices, scenes, count }) => {
    expect(roomCardItemCount(devices, scenes)).toBe(count);
  });
});

describe('staggered columns', () => {
  // Each tile goes to the column that is shorter so far, the left one on a tie. With heights 2, 1,
  // 1, 1 the first goes left, the next two fill the right up to 2, and the tie at 2 sends the last
  // one left. The expected lists hold tile indexes, not heights.
  it.each([
    { name: 'equal tiles alternate, two per row', heights: [1, 1, 1, 1, 1], left: [0, 2, 4], right: [1, 3] },
    { name: 'a tall tile sends the next three right', heights: [3, 1, 1, 1], left: [0], right: [1, 2, 3] },
    { name: 'a tie goes left', heights: [2, 1, 1, 1], left: [0, 3], right: [1, 2] },
    { name: 'nothing to place', heights: [], left: [], right: [] },
  ])('$name', ({ heights, left, right }) => {
    expect(staggeredColumns(heights)).toEqual([left, right]);
  });

  // The gap decides this case: without it both columns would stand at 20 after three tiles, and
  // the tie would send the last tile left instead of right.
  it('counts the gaps between tiles of a column', () => {
    // Left: 10 + 5 + 10 = 25 after two tiles; right: 20. The third short tile goes right.
    expect(staggeredColumns([10, 20, 10, 1], 5)).toEqual([
      [0, 2],
      [1, 3],
    ]);
  });
});

// The order of the rules matters here. Offline is tested before anything else, and the detailed
// lines need the device to be on, so an air conditioner that is off reads "off" even with a named
// mode. A roller that is off but has an opening also reads "off"; the open and closed words are
// for curtains without a percent.
describe('status line', () => {
  // The opening is compared with 100 before it is rounded, so 99.6 shows as 100 percent and not as
  // all open. Brightness 150 is cut to 100. With no mode set, fresh air falls back to low speed,
  // and the robot's line falls back to charging. The fan's mode name is itself translated, hence
  // the key nested inside the parameters; its gear is not part of the line.
  it.each([
    {
      name: 'offline wins over everything',
      d: device(DeviceType.air, 'on', 'offline', { airProperty: air({}) }),
      offline: true,
    },
    {
      name: 'air: its mode and how hard it blows, the direction left to its page',
      d: device(DeviceType.air, 'on', 'online', {
        airProperty: air({ modeName: 'Cool', volumeName: 'Low', directionName: 'sweep' }),
      }),
      text: 'Cool · Low',
    },
    {
      name: 'air: a part without a name is left out, not shown as a dash',
      d: device(DeviceType.centralAir, 'on', 'online', { airProperty: air({ volumeName: 'Low' }) }),
      text: 'Low',
    },
    {
      name: 'air: with neither part named it is simply on',
      d: device(DeviceType.centralAir, 'on', 'online', { airProperty: air({ directionName: 'sweep' }) }),
      text: '<on>',
    },
    {
      name: 'air switched off',
      d: device(DeviceType.air, 'off', 'online', { airProperty: air({ modeName: 'Cool' }) }),
      text: '<off>',
    },
    {
      name: 'curtain at 99.6 rounds up',
      d: device(DeviceType.roller, 'on', 'online', { curtainProperty: new DvCurtainProperty(99.6) }),
      text: '<curtainPercentStatus {"n":100}>',
    },
    {
      name: 'curtain at 42.5 rounds half up',
      d: device(DeviceType.shutters, 'on', 'online', { curtainProperty: new DvCurtainProperty(42.5) }),
      text: '<curtainPercentStatus {"n":43}>',
    },
    {
      name: 'curtain at exactly 100',
      d: device(DeviceType.folioCurtain, 'on', 'online', { curtainProperty: new DvCurtainProperty(100) }),
      text: '<allOpen>',
    },
    {
      name: 'light brightness is capped',
      d: device(DeviceType.dimmerLight, 'on', 'online', {
        lightProperty: new DvLightProperty({ brightness: 150 }),
      }),
      text: '<brightnessStatus {"n":100}>',
    },
    {
      name: 'light without brightness says on',
      d: device(DeviceType.rgbLight, 'on', 'online', { lightProperty: new DvLightProperty() }),
      text: '<on>',
    },
    { name: 'fresh air', d: device(DeviceType.freshAirSystem), text: '<freshAirLowSpeed>' },
    { name: 'sweeping robot', d: device(DeviceType.thirdPartySweepingRobot), text: '<robotCharging>' },
    {
      name: 'fan: mode and angle',
      d: device(DeviceType.thirdPartyElectricFan, 'on', 'online', {
        fanProperty: new DvFanProperty({ gear: 3, angle: 60, modeName: '正常风' }),
      }),
      text: '<fanStatus {"mode":"<medium>","angle":60}>',
    },
    { name: 'a switch that is on', d: device(DeviceType.ordinaryLight, 'on'), text: '<on>' },
    {
      name: 'a curtain that is off',
      d: device(DeviceType.roller, 'off', 'online', { curtainProperty: new DvCurtainProperty(50) }),
      text: '<off>',
    },
    { name: 'a curtain without a percent, on', d: device(DeviceType.curtain, 'on'), text: '<curtainOpen>' },
    {
      name: 'a curtain without a percent, off',
      d: device(DeviceType.verticalShutters, 'off'),
      text: '<curtainClosed>',
    },
  ])('$name', ({ d, offline, text }) => {
    // Rows that leave out the offline field read it as undefined and so take the text form.
    expect(buildStatusText(d, tr)).toEqual(offline ? { offline: true } : { offline: false, text });
  });
});

describe('device item height', () => {
  it('is taller when the type has a control', () => {
    const plain = device(DeviceType.ordinaryLight);
    const withControl = device(DeviceType.air);
    withControl.extraProperty = new DvExtraProperty(true);
    // Both heights are compared as one pair, so a failure shows them together; the control adds
    // 272 - 128 = 144.
    expect([deviceItemHeight(plain), deviceItemHeight(withControl)]).toEqual([128, 272]);
  });
});

describe('in-card control by type', () => {
  // The window opener and the temperature light come from different lists but share one control. A
  // socket is in none of the lists, and a missing type must give undefined as well, not throw.
  it.each([
    { type: DeviceType.wifiAir, control: 'DvAcControl' },
    { type: DeviceType.windowOpener, control: 'DvCurtainPercentControl' },
    { type: DeviceType.temperatureLight, control: 'DvCurtainPercentControl' },
    { type: DeviceType.verticalShutters, control: 'DvCurtainNoPercentControl' },
    { type: DeviceType.freshAirSystem, control: 'DvFreshAirSystemControl' },
    { type: DeviceType.thirdPartySweepingRobot, control: 'DvSweepingRobotControl' },
    { type: DeviceType.coatHanger, control: 'DvCoatHangerControl' },
    { type: DeviceType.thirdPartyElectricFan, control: 'DvFanControl' },
    { type: DeviceType.socket, control: undefined },
    { type: undefined, control: undefined },
  ])('type $type has $control', ({ type, control }) => {
    expect(inCardControlOf(type)).toBe(control);
  });
});

describe('scene tile gap', () => {
  it('leaves the gap out after the last tile only', () => {
    const scenes = [{ n: 1 }, { n: 2 }, { n: 3 }];
    // The rule takes the scene itself, not its index, so the elements passed come from the very
    // array being searched.
    expect(scenes.map((scene) => hasGapAfter(scene, scenes))).toEqual([true, true, false]);
    // In a list of one, the first tile is also the last, so it gets no gap.
    const one = [{ n: 1 }];
    expect(hasGapAfter(one[0], one)).toBe(false);
  });
});
