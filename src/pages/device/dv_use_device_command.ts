import { useCallback, useReducer } from 'react';
import { sayRefusal } from '../../controller/dv_control_refusal_notice';
import { DvDeviceController } from '../../controller/dv_device_controller';
import { controlRefusal, type DvControlRefusal } from '../../controller/dv_device_values';
import { DvControlDevice, type DvDeviceCommand } from '../../message_channel/dv_control_device';
import type { DeviceValue } from '../../message_channel/host_contract';
import type { DvDevice } from '../../modes/dv_device';
import { useController, useUpdate } from '../../platform/registry';

export interface DvDeviceCommandSender {
  /**
   * Runs a control's change of the record and sends the command it returns (undefined sends
   * nothing). For an offline device the change does not run at all.
   */
  run: (change: () => DvDeviceCommand | undefined) => void;
  /** An offline device's controls are disabled and send nothing. */
  offline: boolean;
  /** Why the page's value controls cannot set a value now (offline, or a host that takes none). */
  valueRefusal: DvControlRefusal | undefined;
  /** Sends a value and shows it, or tells the user why it cannot. */
  setValue: (value: DeviceValue) => void;
  /** Tells the user why a value control did nothing. */
  sayWhy: () => void;
}

/**
 * Sends the page's commands, redraws the page and lets the room card's item follow. The page
 * also redraws when another view updates the same device.
 */
export function useDeviceCommand(device: DvDevice): DvDeviceCommandSender {
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  useUpdate(controller, device.deviceId);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const offline = device.online === 'offline';
  const run = useCallback(
    (change: () => DvDeviceCommand | undefined) => {
      if (device.online === 'offline') return;
      const command = change();
      if (command) {
        DvControlDevice.controlDevice(device, command);
        controller.updateOneDevice(device);
      }
      redraw();
    },
    [controller, device],
  );
  const setValue = useCallback(
    (value: DeviceValue) => {
      const refusal = controller.setDeviceValue(device, value);
      if (refusal) sayRefusal(refusal);
      redraw();
    },
    [controller, device],
  );
  const sayWhy = useCallback(() => {
    const refusal = controlRefusal(device, true);
    if (refusal) sayRefusal(refusal);
  }, [device]);
  return { run, offline, valueRefusal: controlRefusal(device, true), setValue, sayWhy };
}
