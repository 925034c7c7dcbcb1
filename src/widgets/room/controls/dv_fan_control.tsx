/*
 * Shows a fan's gear between two buttons and turns a tap into a new gear value. A tap passes the
 * gate, nextFanGear works out the neighbouring gear, and the controller receives it together with
 * the device. The gear is not kept in React state: it is read from the device record on each
 * render, which is why a tap ends with a forced redraw.
 */
import { useReducer, useRef } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import type { DvDevice } from '../../../modes/dv_device';
import { useController } from '../../../platform/registry';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, twoButtonFlags } from '../dv_pressed_flags';
import './dv_controls.css';
import { controlGate } from './dv_control_gate';
import { fanMaxGear, fanMinGear, nextFanGear } from './dv_fan_gear';

/** Fan row: minus, the gear, plus. The gear goes to a host that takes values; the first and last gear disable their button. */
export function DvFanControl({ device }: { device: DvDevice }) {
  const deviceController = useController(DvDeviceController, () => new DvDeviceController());
  // Both buttons share this one object under separate keys, and it must stay the same across
  // renders; the ref keeps the first one and drops those built by later renders.
  const flags = useRef(twoButtonFlags()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fan = device.fanProperty;
  const gate = controlGate(device, true);

  const step = (direction: 'add' | 'minus') =>
    gate.guard(() => {
      if (!fan) return;
      const gear = nextFanGear(fan.gear, direction);
      // A second stop behind the disabled buttons: plus at 24 or minus at 1 gives undefined and
      // sends nothing, while plus at 23 sends 24.
      if (gear === undefined) return;
      deviceController.setDeviceValue(device, { key: 'gear', value: gear });
      redraw();
    });

  return (
    <div className="dv-control-row" data-testid="DvFanControl" data-refusal={gate.refusal}>
      <div className="dv-control-button-box">
        <DvDeviceButton
          flags={flags}
          flagKey={firstButtonKey}
          icon="remove"
          unavailable={gate.refusal !== undefined}
          disabled={!fan || fan.gear <= fanMinGear}
          onTap={() => step('minus')}
        />
      </div>
      <span className="dv-control-value" data-testid="fan-gear" aria-live="polite">
        {fan === undefined ? '--' : fan.gear}
      </span>
      <div className="dv-control-button-box">
        <DvDeviceButton
          flags={flags}
          flagKey={secondButtonKey}
          icon="add"
          unavailable={gate.refusal !== undefined}
          disabled={!fan || fan.gear >= fanMaxGear}
          onTap={() => step('add')}
        />
      </div>
    </div>
  );
}
