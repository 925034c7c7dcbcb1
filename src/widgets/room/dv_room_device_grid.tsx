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

// The gap the stylesheet gives the grid, in pixels; the columns are placed and windowed with it.
function useLaidOutGap(grid: RefObject<HTMLDivElement | null>): number {
  const [gapPx, setGapPx] = useState(() => wPx(DEFAULT_GAP_UNITS));
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || typeof getComputedStyle === 'undefined') return;
    const laidOut = parseFloat(getComputedStyle(element).columnGap);
    if (Number.isFinite(laidOut)) setGapPx(laidOut);
  }, [grid]);
  return gapPx;
}

/** The room's devices in two staggered columns, one gap apart between rows and columns. */
export function DvRoomDeviceGrid({ devices }: { devices: readonly DvDevice[] }) {
  const grid = useRef<HTMLDivElement>(null);
  const gapPx = useLaidOutGap(grid);
  // Keyboard focus walks every item in order: once it enters the grid, all of them are drawn.
  const [focused, setFocused] = useState(false);
  const windowed = devices.length >= WINDOWED_FROM_DEVICES && !focused;
  const band = useVisibleBand(grid, windowed);
  const heights = devices.map((device) => hPx(deviceItemHeight(device)));
  const [left, right] = staggeredColumns(heights, gapPx);
  const column = (indexes: number[]) => (
    <DeviceColumn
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
      {column(left)}
      {column(right)}
    </div>
  );
}
