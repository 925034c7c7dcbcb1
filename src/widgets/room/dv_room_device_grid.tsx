import type { DvDevice } from '../../modes/dv_device';
import { hPx, w, wPx } from '../../platform/screen';
import { DvDeviceItem } from './dv_device_item';
import { deviceItemHeight } from './dv_device_item_style';
import { staggeredColumns } from './dv_staggered_columns';

function DeviceColumn({ devices, gap }: { devices: readonly DvDevice[]; gap: number }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(gap) }}>
      {devices.map((device, index) => (
        <DvDeviceItem key={device.deviceId ?? `#${index}`} device={device} />
      ))}
    </div>
  );
}

/** The room's devices in two staggered columns; `gap` in width units, between rows and columns. */
export function DvRoomDeviceGrid({ devices, gap }: { devices: readonly DvDevice[]; gap: number }) {
  const [left, right] = staggeredColumns(
    devices.map((device) => hPx(deviceItemHeight(device))),
    wPx(gap),
  );
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(gap) }}>
      <DeviceColumn devices={left.map((index) => devices[index])} gap={gap} />
      <DeviceColumn devices={right.map((index) => devices[index])} gap={gap} />
    </div>
  );
}
