import { useRef } from 'react';
import type { DvDevice } from '../../../modes/dv_device';
import { debugLog } from '../../../platform/log';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, thirdButtonKey, threeButtonFlags } from '../dv_pressed_flags';
import { controlButtonBox, spreadRow } from './dv_control_layout';

/** Coat hanger row: three function buttons with press feedback; no command is defined for them yet. */
export function DvCoatHangerControl({ device }: { device: DvDevice }) {
  const flags = useRef(threeButtonFlags()).current;
  debugLog('--- build ----');
  return (
    <div style={spreadRow} data-testid="DvCoatHangerControl" data-device-id={device.deviceId}>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={firstButtonKey} icon="health_and_safety_outlined" />
      </div>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={secondButtonKey} icon="waves_outlined" />
      </div>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={thirdButtonKey} icon="hot_tub_outlined" />
      </div>
    </div>
  );
}
