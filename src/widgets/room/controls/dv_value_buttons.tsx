/*
 * Draws one device's row of value buttons and sends the tapped button's value through the device
 * controller. The control gate is worked out once per render, and its refusal decides how the
 * whole row looks. Every tap goes through the gate's guard, which is handed the send and the
 * redraw together. Pressed state lives in one flags object that the row shares with its buttons.
 */
import { useReducer, useRef } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import type { DeviceValue } from '../../../message_channel/host_contract';
import type { DvDevice } from '../../../modes/dv_device';
import { useController } from '../../../platform/registry';
import type { MaterialIconName } from '../../common/dv_material_icon';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, thirdButtonKey } from '../dv_pressed_flags';
import './dv_controls.css';
import { controlGate } from './dv_control_gate';

export interface DvValueButton {
  icon: MaterialIconName;
  value: DeviceValue;
  /** Lit as the device's current mode. */
  selected?: boolean;
}

/**
 * The first three buttons take these keys by position; from index 3 on the icon name is the key.
 * Icons must differ within a row, since the icon is also the React key.
 */
const flagKeys = [firstButtonKey, secondButtonKey, thirdButtonKey];

/**
 * A row of buttons that each send one value (a mode, a robot action) to a host that takes
 * values; on any other host, and for an offline device, they look unavailable and say why.
 */
export function DvValueButtons(props: {
  device: DvDevice;
  buttons: readonly DvValueButton[];
  testId: string;
  centred?: boolean;
}) {
  const { device, buttons, testId, centred = false } = props;
  const deviceController = useController(DvDeviceController, () => new DvDeviceController());
  // Kept in a ref so each render passes the same object: a button writes its pressed flag into it
  // in place, and a fresh object would lose a press under way.
  const flags = useRef<Record<string, boolean>>({}).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const gate = controlGate(device, true);
  return (
    <div
      className={centred ? 'dv-control-row dv-control-row--centred' : 'dv-control-row'}
      data-testid={testId}
      data-device-id={device.deviceId}
      data-refusal={gate.refusal}
    >
      {buttons.map(({ icon, value, selected }, index) => (
        <div key={icon} className="dv-control-button-box">
          <DvDeviceButton
            flags={flags}
            flagKey={flagKeys[index] ?? icon}
            icon={icon}
            selected={gate.refusal === undefined ? selected : undefined}
            unavailable={gate.refusal !== undefined}
            onTap={() =>
              gate.guard(() => {
                deviceController.setDeviceValue(device, value);
                redraw();
              })
            }
          />
        </div>
      ))}
    </div>
  );
}
