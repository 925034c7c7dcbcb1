import { useReducer, useRef } from 'react';
import {
  airMaxTemperature,
  airMinTemperature,
  DvDeviceAirController,
} from '../../../controller/dv_device_air_controller';
import type { DvDevice } from '../../../modes/dv_device';
import { useController } from '../../../platform/registry';
import { DvDeviceButton } from '../dv_device_button';
import { secondButtonKey, firstButtonKey, twoButtonFlags } from '../dv_pressed_flags';
import './dv_controls.css';
import { controlGate } from './dv_control_gate';

/** Air conditioner row: minus, the set temperature, plus. Each is disabled at its bound. */
export function DvAcControl({ device }: { device: DvDevice }) {
  const airController = useController(DvDeviceAirController, () => new DvDeviceAirController());
  const flags = useRef(twoButtonFlags()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const temperature = device.airProperty?.temperature;
  const isOn = device.onOff === 'on';
  const gate = controlGate(device, false);

  const step = (action: 'add' | 'minus') =>
    gate.guard(() => {
      airController.handleActions(action, device);
      if (action === 'add') flags[secondButtonKey] = false;
      // The item redraws through the controller only while its room lists it; the row always does.
      redraw();
    });

  return (
    // Switched off, the row is dimmed: a step still works (it turns the unit on) but does not look live.
    <div
      className="dv-control-row dv-control-row--dims-off"
      data-testid="DvAcControl"
      data-state={isOn ? 'on' : 'off'}
      data-refusal={gate.refusal}
    >
      <div className="dv-control-button-box">
        <DvDeviceButton
          flags={flags}
          flagKey={firstButtonKey}
          icon="remove"
          unavailable={gate.refusal !== undefined}
          disabled={temperature === undefined || temperature <= airMinTemperature}
          onTap={() => step('minus')}
        />
      </div>
      {/* A step is heard as the new temperature. */}
      <span className="dv-control-value" data-testid="ac-temperature" aria-live="polite">
        {temperature === undefined ? '--' : `${temperature}°`}
      </span>
      <div className="dv-control-button-box">
        <DvDeviceButton
          flags={flags}
          flagKey={secondButtonKey}
          icon="add"
          unavailable={gate.refusal !== undefined}
          disabled={temperature === undefined || temperature >= airMaxTemperature}
          onTap={() => step('add')}
        />
      </div>
    </div>
  );
}
