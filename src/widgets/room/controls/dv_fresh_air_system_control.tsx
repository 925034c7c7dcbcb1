import { useRef } from 'react';
import type { DvDevice } from '../../../modes/dv_device';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, thirdButtonKey, threeButtonFlags } from '../dv_pressed_flags';
import { controlButtonBox, spreadRow } from './dv_control_layout';

/** Fresh-air row: three mode buttons. They give press feedback; no command is defined for them yet. */
export function DvFreshAirSystemControl({ device }: { device: DvDevice }) {
  const flags = useRef(threeButtonFlags()).current;
  return (
    <div style={spreadRow} data-testid="DvFreshAirSystemControl" data-device-id={device.deviceId}>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={firstButtonKey} icon="hdr_auto" />
      </div>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={secondButtonKey} icon="model_training" />
      </div>
      <div style={controlButtonBox}>
        <DvDeviceButton flags={flags} flagKey={thirdButtonKey} icon="whatshot" />
      </div>
    </div>
  );
}
