import { useReducer, useRef } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import { DvControlDevice } from '../../../message_channel/dv_control_device';
import type { DvDevice } from '../../../modes/dv_device';
import { useController } from '../../../platform/registry';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, twoButtonFlags } from '../dv_pressed_flags';
import { controlButtonBox, controlValueText, spreadRow } from './dv_control_layout';
import { nextFanGear } from './dv_fan_gear';

/** Fan row: minus, the gear, plus. Offline fans are stepped like online ones. */
export function DvFanControl({ device }: { device: DvDevice }) {
  const deviceController = useController(DvDeviceController, () => new DvDeviceController());
  const flags = useRef(twoButtonFlags()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fan = device.fanProperty;

  const step = (direction: 'add' | 'minus') => {
    if (!fan) return;
    const gear = nextFanGear(fan.gear, direction);
    if (gear === undefined) return;
    fan.gear = gear;
    device.onOff = 'on';
    DvControlDevice.controlDevice(device, { property: { onOff: 'on', gear } });
    deviceController.updateOneDevice(device);
    redraw();
  };

  return (
    <div style={spreadRow} data-testid="DvFanControl">
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={firstButtonKey} icon="remove" onTap={() => step('minus')} />
      </div>
      <span style={controlValueText} data-testid="fan-gear" aria-live="polite">
        {fan === undefined ? '--' : fan.gear}
      </span>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={secondButtonKey} icon="add" onTap={() => step('add')} />
      </div>
    </div>
  );
}
