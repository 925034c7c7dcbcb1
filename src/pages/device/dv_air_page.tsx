import type { DvDevice } from '../../modes/dv_device';
import { h, sp } from '../../platform/screen';
import { DvDevicePageColors } from '../../widgets/device/dv_device_page_colors';

/** The body of an air conditioner: its name only; the room card carries the controls. */
export function DvAirPage({ device }: { device: DvDevice }) {
  return (
    <div
      data-testid="DvAirPage"
      style={{ textAlign: 'center', paddingTop: h(120), fontSize: sp(32), color: DvDevicePageColors.text }}
    >
      {device.deviceName ?? ''}
    </div>
  );
}
