import { useCallback, useReducer } from 'react';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { DvControlDevice, type DvDeviceCommand } from '../../message_channel/dv_control_device';
import type { DvDevice } from '../../modes/dv_device';
import { useController, useUpdate } from '../../platform/registry';

/**
 * Sends a command for a record the caller has just changed, redraws the page and lets the room
 * card's item follow. The page also redraws when another view updates the same device.
 */
export function useDeviceCommand(device: DvDevice): (command: DvDeviceCommand) => void {
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  useUpdate(controller, device.deviceId);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    (command: DvDeviceCommand) => {
      DvControlDevice.controlDevice(device, command);
      controller.updateOneDevice(device);
      redraw();
    },
    [controller, device],
  );
}
