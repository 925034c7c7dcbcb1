import { useRef } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import { DvControlDevice } from '../../../message_channel/dv_control_device';
import type { DvDevice } from '../../../modes/dv_device';
import { useController } from '../../../platform/registry';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, twoButtonFlags } from '../dv_pressed_flags';
import { centredRow, controlButtonBox } from './dv_control_layout';

/** Sweeping robot row: both buttons start the robot; the host has no separate dock command yet. */
export function DvSweepingRobotControl({ device }: { device: DvDevice }) {
  const deviceController = useController(DvDeviceController, () => new DvDeviceController());
  const flags = useRef(twoButtonFlags()).current;
  const start = () => {
    device.onOff = 'on';
    DvControlDevice.controlDevice(device, { property: { onOff: 'on' } });
    deviceController.updateOneDevice(device);
  };
  return (
    <div style={centredRow} data-testid="DvSweepingRobotControl">
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={firstButtonKey} icon="linear_scale_rounded" onTap={start} />
      </div>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={secondButtonKey} icon="charging_station" onTap={start} />
      </div>
    </div>
  );
}
