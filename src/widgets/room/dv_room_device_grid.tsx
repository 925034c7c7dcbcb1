import './dv_room_device_card.css';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { DvDevice } from '../../modes/dv_device';
import { hPx, wPx } from '../../platform/screen';
import { itemsInBand, useVisibleBand, type VisibleBand } from '../../platform/viewport';
import { DvDeviceItem } from './dv_device_item';
import { deviceItemHeight } from './dv_device_item_style';
import { staggeredColumns } from './dv_staggered_columns';

// Rooms up to this many devices draw them all; longer ones draw what is on screen and a screen
// either side, so a room of hundreds opens as fast as a small one.
export const WINDOWED_FROM_DEVICES = 40;

// The stylesheet's gap, for a grid not laid out yet.
const DEFAULT_GAP_UNITS = 20;

interface ColumnProps {
  devices: readonly DvDevice[];
  heights: readonly number[];
  /** The gap between rows in pixels, as laid out. */
  gapPx: number;
  band: VisibleBand | undefined;
}

function DeviceColumn({ devices, heights, gapPx, band }: ColumnProps) {
  const tops: number[] = [];
  let extent = 0;
  heights.forEach((height, index) => {
    tops.push(extent + (index > 0 ? gapPx : 0));
    extent = tops[index] + height;
  });
  const [first, end] = band ? itemsInBand(tops, heights, band) : [0, devices.length];
  // The items left out keep their place as padding, so the column is as tall as with all of them.
  const paddingTop = first < end ? tops[first] : 0;
  const paddingBottom = first < end ? extent - (tops[end - 1] + heights[end - 1]) : extent;
  return (
    <div className="dv-room-grid__column" style={{ paddingTop, paddingBottom }}>
      {devices.slice(first, end).map((device, index) => (
        <DvDeviceItem key={device.deviceId ?? `#${first + index}`} device={device} />
      ))}
    </div>
  );
}

interface GridLayout {
  /** The gap between rows and columns, in pixels. */
  readonly gapPx: number;
  /** The stylesheet stacks the grid into one column (large text): the devices go in one list. */
  readonly stacked: boolean;
}

// How the stylesheet lays the grid out; the columns are placed and windowed with it.
function useGridLayout(grid: RefObject<HTMLDivElement | null>): GridLayout {
  const [layout, setLayout] = useState<GridLayout>(() => ({ gapPx: wPx(DEFAULT_GAP_UNITS), stacked: false }));
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || typeof getComputedStyle === 'undefined') return;
    const style = getComputedStyle(element);
    const laidOut = parseFloat(style.columnGap);
    const gapPx = Number.isFinite(laidOut) ? laidOut : wPx(DEFAULT_GAP_UNITS);
    const stacked = style.flexDirection === 'column';
    setLayout((previous) =>
      previous.gapPx === gapPx && previous.stacked === stacked ? previous : { gapPx, stacked },
    );
  }, [grid]);
  return layout;
}

/**
 * The room's devices in two staggered columns, one gap apart between rows and columns; in one
 * column, in their order, when the stylesheet stacks the grid (large text).
 */
export function DvRoomDeviceGrid({ devices }: { devices: readonly DvDevice[] }) {
  const grid = useRef<HTMLDivElement>(null);
  const { gapPx, stacked } = useGridLayout(grid);
  // Keyboard focus walks every item in order: once it enters the grid, all of them are drawn.
  const [focused, setFocused] = useState(false);
  const windowed = devices.length >= WINDOWED_FROM_DEVICES && !focused;
  const band = useVisibleBand(grid, windowed);
  const heights = devices.map((device) => hPx(deviceItemHeight(device)));
  const columns = stacked ? [devices.map((_, index) => index)] : staggeredColumns(heights, gapPx);
  const column = (indexes: number[], at: number) => (
    <DeviceColumn
      key={at}
      devices={indexes.map((index) => devices[index])}
      heights={indexes.map((index) => heights[index])}
      gapPx={gapPx}
      band={windowed ? band : undefined}
    />
  );
  return (
    <div
      ref={grid}
      data-testid="room-device-grid"
      data-device-count={devices.length}
      onFocus={() => setFocused(true)}
      className="dv-room-grid"
    >
      {columns.map(column)}
    </div>
  );
}
