// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDevice } from '../../modes/dv_device';
import { Registry } from '../../platform/registry';
import { hPx, initScreen, wPx } from '../../platform/screen';
import { deviceItemHeight } from './dv_device_item_style';
import { DvRoomDeviceGrid, WINDOWED_FROM_DEVICES } from './dv_room_device_grid';

/**
 * All tiles share one device type, so they have equal heights; the alternating columns and the
 * height sum in the scroll test depend on that.
 */
const lights = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    DvDevice.fromJson({ deviceId: `d${index}`, deviceType: DeviceType.ordinaryLight, online: 1, onOff: 1 }),
  );
/**
 * Ids come in DOM order, which runs down one whole column before the next, not in device order.
 */
const shownIds = () => screen.queryAllByTestId('DvDeviceItem').map((item) => item.dataset.deviceId);
const columns = () => [...screen.getByTestId('room-device-grid').children] as HTMLElement[];

// Where the grid's top sits on screen; jsdom lays nothing out, so the test says it.
function placeGrid(top: number) {
  // The grid must already be rendered, as the lookup throws otherwise. The spy sits on that one
  // element, so it goes when the element does.
  vi.spyOn(screen.getByTestId('room-device-grid'), 'getBoundingClientRect').mockReturnValue({
    top,
  } as DOMRect);
}

async function scrollTo(top: number) {
  placeGrid(top);
  await act(async () => {
    document.dispatchEvent(new Event('scroll'));
    // Callbacks run in the order they were requested, so a frame requested while the scroll event
    // is handled runs before this one resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The band is measured in the frame and redrawn in the task after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // The 818 height is used again below to work out where the grid's end meets the screen's.
  Object.assign(window, { innerWidth: 375, innerHeight: 818 });
  initScreen(375, 818);
});
afterEach(() => {
  // Unmounting comes first, so no rendered grid is still mounted when the registry is reset.
  cleanup();
  Registry.reset();
});

it('draws every device of a room shorter than the windowing length', () => {
  render(<DvRoomDeviceGrid devices={lights(WINDOWED_FROM_DEVICES - 1)} />);
  expect(shownIds()).toHaveLength(WINDOWED_FROM_DEVICES - 1);
});

it('draws a long room’s first screens only, its columns keeping their full height', () => {
  render(<DvRoomDeviceGrid devices={lights(200)} />);
  const shown = shownIds();
  expect(shown.length).toBeGreaterThan(4);
  expect(shown.length).toBeLessThan(60);
  // Staggered columns of equal tiles alternate: the left holds the even ones.
  expect(shown.slice(0, 2)).toEqual(['d0', 'd2']);
  // Nothing is skipped above the first tiles, so top padding is zero; bottom padding holds the
  // space of the undrawn ones.
  expect(columns().map((column) => column.style.paddingTop)).toEqual(['0px', '0px']);
  expect(columns().every((column) => parseFloat(column.style.paddingBottom) > 0)).toBe(true);
});

it('follows a scroll: the items near the screen are drawn, the ones far above leave', async () => {
  render(<DvRoomDeviceGrid devices={lights(200)} />);
  await scrollTo(-6000);
  const shown = shownIds();
  expect(shown).not.toContain('d0');
  expect(shown.length).toBeGreaterThan(4);
  expect(columns().every((column) => parseFloat(column.style.paddingTop) > 0)).toBe(true);
  // Scrolled to the end (the grid's bottom at the screen's): the last devices are there to be reached.
  const columnHeight = 100 * hPx(deviceItemHeight(lights(1)[0])) + 99 * wPx(20);
  // 200 devices make 100 tiles and 99 gaps per column. With the top at 818 minus that height, the
  // bottom lands at 818, where d198 ends the left column and d199 the right.
  await scrollTo(818 - columnHeight);
  expect(shownIds()).toEqual(expect.arrayContaining(['d198', 'd199']));
});

it('draws every item once keyboard focus enters the grid, in column order', async () => {
  render(<DvRoomDeviceGrid devices={lights(200)} />);
  await act(async () => screen.getAllByTestId('device-item-main')[0].focus());
  const shown = shownIds();
  expect(shown).toHaveLength(200);
  expect(shown.slice(0, 3)).toEqual(['d0', 'd2', 'd4']);
  // The 100 even ids fill indexes 0 to 99, so index 100 is the top of the right column.
  expect(shown[100]).toBe('d1');
  expect(columns().map((column) => column.style.paddingBottom)).toEqual(['0px', '0px']);
});

it('puts the devices in one column, in their order, when the stylesheet stacks the grid', async () => {
  // What the large-text stylesheet does to the grid.
  const sheet = document.createElement('style');
  sheet.textContent = '.dv-room-grid { display: flex; flex-direction: column; }';
  document.head.append(sheet);
  try {
    render(<DvRoomDeviceGrid devices={lights(5)} />);
    // Lets effects and updates pending after the mount settle before the columns are counted.
    await act(async () => {});
    expect(columns()).toHaveLength(1);
    expect(shownIds()).toEqual(['d0', 'd1', 'd2', 'd3', 'd4']);
  } finally {
    // Testing Library's cleanup does not remove this sheet, and a leftover would stack the grid in
    // later tests.
    sheet.remove();
  }
});
