/*
 * Covers the percent slider from the device record to the drawn track, without rendering a
 * component. The first groups check the rules that read and write the record: the value shown, the
 * rounded-bar flag, a drag step and the value sent when a drag ends, which applyDeviceValue then
 * applies. The later groups check the geometry: where the track lies, how it splits at the thumb
 * in both text directions, and how a pointer position turns back into a value.
 */
import { applyDeviceValue } from '../../../controller/dv_device_values';
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../../../constant/dv_device_type';
import { DvDevice, type DvOnline, type DvOnOff } from '../../../modes/dv_device';
import { DvCurtainProperty } from '../../../properties/dv_curtain_property';
import { DvLightProperty } from '../../../properties/dv_light_property';
import {
  applySliderDrag,
  buildSliderValue,
  setIsAllRadius,
  sliderDragEndValue,
} from './dv_curtain_percent_rules';
import { sliderValueAt, thumbCenterX } from './dv_slider_value';
import { lerpArgb, RoundSliderTrackShape, type DvSliderTrackTheme } from './round_slider_track_shape';

/**
 * An undefined percent leaves the curtain property off the device altogether, so the fallbacks for
 * a missing record are exercised too.
 */
function curtain(percent: number | undefined, onOff: DvOnOff = 'on', online: DvOnline = 'online'): DvDevice {
  const device = new DvDevice({ deviceId: 'c', deviceType: DeviceType.roller });
  device.onOff = onOff;
  device.online = online;
  if (percent !== undefined) device.curtainProperty = new DvCurtainProperty(percent);
  return device;
}

/**
 * Unlike the curtain helper, this one creates the light property in every case; an undefined
 * brightness means a record that lacks the word, not a missing record.
 */
function light(brightness: number | undefined, onOff: DvOnOff = 'on', online: DvOnline = 'online'): DvDevice {
  const device = new DvDevice({ deviceId: 'l', deviceType: DeviceType.dimmerLight });
  device.onOff = onOff;
  device.online = online;
  device.lightProperty = new DvLightProperty({ brightness });
  return device;
}

describe('slider value shown', () => {
  it.each([
    { name: 'curtain on', d: curtain(40), value: 40 },
    { name: 'curtain off shows 0 whatever it stores', d: curtain(70, 'off'), value: 0 },
    { name: 'offline shows 0', d: curtain(70, 'on', 'offline'), value: 0 },
    { name: 'curtain without a percent', d: curtain(undefined), value: 0 },
    { name: 'light', d: light(35), value: 35 },
    { name: 'light without brightness', d: light(undefined), value: 0 },
  ])('$name: $value', ({ d, value }) => {
    expect(buildSliderValue(d)).toBe(value);
  });

  it('caps a light at 100 and keeps the cap', () => {
    const d = light(130);
    // This call has to come first: it writes the cap into the record, and the next line checks
    // that side effect.
    expect(buildSliderValue(d)).toBe(100);
    expect(d.lightProperty?.brightness).toBe(100);
  });
});

describe('setIsAllRadius', () => {
  // The threshold is strict, so 95 leaves the flag alone and 96 sets it. The row with 10 shows
  // that a low value keeps a flag that was already set.
  it.each([
    { name: 'curtain above 95 sets it', d: curtain(96), before: false, after: true },
    { name: 'curtain at 95 keeps it off', d: curtain(95), before: false, after: false },
    { name: 'never clears it', d: curtain(10), before: true, after: true },
    { name: 'light above 95 sets it', d: light(100), before: false, after: true },
    { name: 'light without brightness leaves it', d: light(undefined), before: false, after: false },
  ])('$name', ({ d, before, after }) => {
    expect(setIsAllRadius(d, before)).toBe(after);
  });
});

describe('slider drag', () => {
  // The snap is tested on the raw value before rounding: 95.2 would round to 95, but being above
  // 95 it becomes 100.
  it.each([
    { name: 'rounds half away from zero', value: 42.5, drag: 43, allRadius: false },
    { name: 'at 95 stays', value: 95, drag: 95, allRadius: false },
    { name: 'above 95 snaps to full', value: 95.2, drag: 100, allRadius: true },
  ])('$name', ({ value, drag, allRadius }) => {
    const d = curtain(0);
    expect(applySliderDrag(d, value)).toEqual({ dragValue: drag, isAllRadius: allRadius });
    expect(d.curtainProperty?.percent).toBe(drag);
  });

  it('writes an off device through, while it still shows 0', () => {
    const d = curtain(0, 'off');
    applySliderDrag(d, 50);
    // The drag stores 50 but does not touch onOff, so the slider value stays 0 until the end value
    // is applied.
    expect([d.curtainProperty?.percent, buildSliderValue(d)]).toEqual([50, 0]);
    applyDeviceValue(d, sliderDragEndValue(d)!);
    expect(buildSliderValue(d)).toBe(50);
  });

  it('sets a light brightness as a whole number, creating the curtain percent nowhere', () => {
    const d = light(undefined);
    applySliderDrag(d, 60);
    expect([d.lightProperty?.brightness, d.curtainProperty]).toEqual([60, undefined]);
  });
});

describe('end of a drag', () => {
  // Each device starts in the opposite on/off state to the one expected, so a row passes only if
  // applying the value really switches it.
  it.each([
    { name: 'curtain at 100', d: curtain(100, 'off'), value: { key: 'percent', value: 100 }, onOff: 'on' },
    { name: 'curtain at 0 is closed', d: curtain(0), value: { key: 'percent', value: 0 }, onOff: 'off' },
    { name: 'light at 40', d: light(40, 'off'), value: { key: 'brightness', value: 40 }, onOff: 'on' },
    { name: 'light at 0 is off', d: light(0), value: { key: 'brightness', value: 0 }, onOff: 'off' },
  ])('$name', ({ d, value, onOff }) => {
    expect(sliderDragEndValue(d)).toEqual(value);
    applyDeviceValue(d, sliderDragEndValue(d)!);
    expect(d.onOff).toBe(onOff);
  });
});

/**
 * The enabled and disabled colours all differ, so an assertion on a part's colour also tells which
 * theme entry it came from.
 */
const theme: DvSliderTrackTheme = {
  trackHeight: 64,
  activeTrackColor: 0xccffffff,
  inactiveTrackColor: 0xff3d3e42,
  disabledActiveTrackColor: 0x00000000,
  disabledInactiveTrackColor: 0xff000000,
  overlayWidth: () => 10,
  // An enabled thumb takes no width, so the two parts meet exactly at its centre; the 8 matters
  // only in the disabled case.
  thumbWidth: (enabled) => (enabled ? 0 : 8),
};
/**
 * Less the overlay width of 10, this leaves a track of 200 pixels starting at x = 5, so one
 * percent is 2 pixels.
 */
const parentBox = { width: 210, height: 100 };

/**
 * Paints one value the way the slider does: the track rectangle comes first, because the thumb
 * centre is worked out from it. The same rtl flag feeds both the thumb position and the text
 * direction; if they disagreed, the active part would be measured from the wrong end.
 */
function paint(
  value: number,
  options: { isAllRadius?: boolean; rtl?: boolean; enabled?: boolean; animation?: number } = {},
) {
  const { isAllRadius = false, rtl = false, enabled = true, animation = 1 } = options;
  const shape = new RoundSliderTrackShape({ disabledThumbGapWidth: 2, radius: 10, isAllRadius });
  const track = shape.getPreferredRect({ parentBox, sliderTheme: theme });
  return shape.paint({
    offset: { x: 0, y: 0 },
    parentBox,
    sliderTheme: theme,
    enableAnimation: animation,
    textDirection: rtl ? 'rtl' : 'ltr',
    thumbCenter: { x: thumbCenterX(value, track, { min: 0, max: 100, rtl }), y: 50 },
    isEnabled: enabled,
    isDiscrete: true,
  });
}

const round = { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10 };
const squareRight = { topLeft: 10, topRight: 0, bottomRight: 0, bottomLeft: 10 };
const squareLeft = { topLeft: 0, topRight: 10, bottomRight: 10, bottomLeft: 0 };

describe('RoundSliderTrackShape', () => {
  it('places the track inside the overlay, centred vertically', () => {
    const shape = new RoundSliderTrackShape({ radius: 10, isAllRadius: false });
    // Left is the offset 3 plus half the overlay, 5; top is the offset 4 plus half the spare
    // height, (100 − 64) / 2 = 18.
    expect(shape.getPreferredRect({ parentBox, offset: { x: 3, y: 4 }, sliderTheme: theme })).toEqual({
      left: 8,
      top: 22,
      width: 200,
      height: 64,
    });
  });

  it('draws nothing for a track without height', () => {
    const shape = new RoundSliderTrackShape({ radius: 10, isAllRadius: true });
    const args = {
      offset: { x: 0, y: 0 },
      parentBox,
      sliderTheme: { ...theme, trackHeight: 0 },
      enableAnimation: 1,
      textDirection: 'ltr' as const,
      thumbCenter: { x: 50, y: 50 },
      isEnabled: true,
      isDiscrete: true,
    };
    expect(shape.paint(args)).toEqual([]);
  });

  it.each([
    {
      name: 'value 50 squares the active part at the thumb',
      value: 50,
      all: false,
      widths: [100, 100],
      left: squareRight,
    },
    { name: 'value 100 rounds all four corners', value: 100, all: true, widths: [200, 0], left: round },
    { name: 'value 0 leaves no active part', value: 0, all: false, widths: [0, 200], left: squareRight },
  ])('left to right: $name', ({ value, all, widths, left }) => {
    // Parts come back in left-to-right order, so in this direction the active one is first. At 50
    // the thumb sits at 5 + 100 = 105 and both parts are 100 wide.
    const [active, inactive] = paint(value, { isAllRadius: all });
    expect([active.active, active.color, inactive.color]).toEqual([true, 0xccffffff, 0xff3d3e42]);
    expect([active.rect.left, active.rect.width, inactive.rect.left, inactive.rect.width]).toEqual([
      5,
      widths[0],
      5 + widths[0],
      widths[1],
    ]);
    // The inactive part is rounded on all four corners in every row; only the active part changes
    // its corners at the thumb.
    expect([active.rect.radii, inactive.rect.radii]).toEqual([left, round]);
  });

  it('mirrors in right-to-left text: the active part is on the right, squared at the thumb', () => {
    // The order is still left to right on screen, so here the inactive part comes first.
    const [left, right] = paint(30, { rtl: true });
    expect([left.active, left.color, right.active, right.color]).toEqual([
      false,
      0xff3d3e42,
      true,
      0xccffffff,
    ]);
    // 30 % from the right edge: the thumb sits at 5 + 140.
    expect([left.rect.width, right.rect.left, right.rect.width]).toEqual([140, 145, 60]);
    expect([left.rect.radii, right.rect.radii]).toEqual([round, squareLeft]);
    const [, fullRight] = paint(100, { rtl: true, isAllRadius: true });
    expect(fullRight.rect.radii).toEqual(round);
  });

  it('opens a gap around the thumb and fades the colours when disabled', () => {
    const [active, inactive] = paint(50, { enabled: false, animation: 0.5 });
    // Half the disabled thumb (4) plus 2 × (1 − 0.5).
    expect([active.rect.width, inactive.rect.left]).toEqual([100 - 5, 105 + 5]);
    expect(active.color).toBe(lerpArgb(0x00000000, 0xccffffff, 0.5));
    // Each channel is blended on its own and the fraction is cut off: alpha 0xcc (204) halves to
    // 102, which is 0x66, and 0xff halves to 127.5, which becomes 0x7f.
    expect(lerpArgb(0x00000000, 0xccffffff, 0.5)).toBe(0x667f7f7f);
  });
});

describe('slider value under the pointer', () => {
  const track = { left: 5, top: 0, width: 200, height: 64 };
  // Twenty divisions over 0 to 100 make steps of 5: 37 % of the track is 7.4 steps, which snaps to
  // 7, or 35. In right-to-left text a point 20 % from the left edge is 80 % from the right, hence
  // 80.
  it.each([
    { name: 'middle', x: 105, rtl: false, value: 50 },
    { name: 'snaps to steps of 5', x: 5 + 200 * 0.37, rtl: false, value: 35 },
    { name: 'left of the track clamps to 0', x: -40, rtl: false, value: 0 },
    { name: 'right of the track clamps to 100', x: 400, rtl: false, value: 100 },
    { name: 'right to left counts from the right', x: 5 + 200 * 0.2, rtl: true, value: 80 },
  ])('$name', ({ x, rtl, value }) => {
    expect(sliderValueAt(x, track, { min: 0, max: 100, divisions: 20, rtl })).toBeCloseTo(value, 10);
  });
});
