import { useRef, useState } from 'react';
import type { DvDevice } from '../../modes/dv_device';
import { hPx, w, wPx } from '../../platform/screen';
import { itemsInBand, useVisibleBand, type VisibleBand } from '../../platform/viewport';
import { DvDeviceItem } from './dv_device_item';
import { deviceItemHeight } from './dv_device_item_style';
import { staggeredColumns } from './dv_staggered_columns';

// Rooms up to this many devices draw them all; longer ones draw what is on screen and a screen
// either side, so a room of hundreds opens as fast as a small one.
export const WINDOWED_FROM_DEVICES = 40;

interface ColumnProps {
  devices: readonly DvDevice[];
  heights: readonly number[];
  gap: number;
  band: VisibleBand | undefined;
}

function DeviceColumn({ devices, heights, gap, band }: ColumnProps) {
  const gapPx = wPx(gap);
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
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: w(gap),
        paddingTop,
        paddingBottom,
      }}
    >
      {devices.slice(first, end).map((device, index) => (
        <DvDeviceItem key={device.deviceId ?? `#${first + index}`} device={device} />
      ))}
    </div>
  );
}

/** The room's devices in two staggered columns; `gap` in width units, between rows and columns. */
export function DvRoomDeviceGrid({ devices, gap }: { devices: readonly DvDevice[]; gap: number }) {
  const grid = useRef<HTMLDivElement>(null);
  // Keyboard focus walks every item in order: once it enters the grid, all of them are drawn.
  const [focused, setFocused] = useState(false);
  const windowed = devices.length >= WINDOWED_FROM_DEVICES && !focused;
  const band = useVisibleBand(grid, windowed);
  const heights = devices.map((device) => hPx(deviceItemHeight(device)));
  const [left, right] = staggeredColumns(heights, wPx(gap));
  const column = (indexes: number[]) => (
    <DeviceColumn
      devices={indexes.map((index) => devices[index])}
      heights={indexes.map((index) => heights[index])}
      gap={gap}
      band={windowed ? band : undefined}
    />
  );
  return (
    <div
      ref={grid}
      data-testid="room-device-grid"
      data-device-count={devices.length}
      onFocus={() => setFocused(true)}
      style={{ display: 'flex', alignItems: 'flex-start', gap: w(gap) }}
    >
      {column(left)}
      {column(right)}
    </div>
  );
}
