/*
 * Draws the open, stop and close buttons from one table and sends each press through the control
 * gate. An accepted press goes to the device first, then to the shared device controller, and
 * finally redraws this row.
 */
import { useReducer, useRef } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import { pressCurtainButton, type DvCurtainButton } from '../../../controller/dv_curtain_buttons';
import { DvControlDevice } from '../../../message_channel/dv_control_device';
import type { DvDevice } from '../../../modes/dv_device';
import { useController } from '../../../platform/registry';
import type { MaterialIconName } from '../../common/dv_material_icon';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, thirdButtonKey, threeButtonFlags } from '../dv_pressed_flags';
import './dv_controls.css';
import { controlGate } from './dv_control_gate';

/** Open, stop and close, in that order. */
export const curtainButtons: ReadonlyArray<{
  /**
   * The flag key also serves as the React key, so it must differ between entries.
   */
  icon: MaterialIconName;
  flagKey: string;
  action: DvCurtainButton;
}> = [
  { icon: 'curtains', flagKey: firstButtonKey, action: 'open' },
  { icon: 'stop', flagKey: secondButtonKey, action: 'stop' },
  { icon: 'curtains_closed', flagKey: thirdButtonKey, action: 'close' },
];

/** Curtain without a percent: the buttons move it, and it shows the state they set, as its page does. */
export function DvCurtainNoPercentControl({ device }: { device: DvDevice }) {
  const deviceController = useController(DvDeviceController, () => new DvDeviceController());
  // The ref keeps the first flags object for the row's lifetime, so the three buttons share one
  // object across redraws; the objects made on later renders are dropped.
  const flags = useRef(threeButtonFlags()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The refusal read here only sets how the buttons look; guard reads it again at the tap.
  const gate = controlGate(device, false);
  return (
    <div className="dv-control-row" data-testid="DvCurtainNoPercentControl" data-refusal={gate.refusal}>
      {curtainButtons.map(({ icon, flagKey, action }) => (
        <div key={flagKey} className="dv-control-button-box">
          <DvDeviceButton
            flags={flags}
            flagKey={flagKey}
            icon={icon}
            label={action}
            unavailable={gate.refusal !== undefined}
            onTap={() =>
              gate.guard(() => {
                // The press is worked out first, as an argument, and its result is what gets sent
                // to the device.
                DvControlDevice.controlDevice(device, pressCurtainButton(device, action));
                deviceController.updateOneDevice(device);
                // The counter forces a render, because the device object passed as a prop may be
                // the same one as before.
                redraw();
              })
            }
          />
        </div>
      ))}
    </div>
  );
}
