import { useRef } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import { DvControlDevice } from '../../../message_channel/dv_control_device';
import type { DvDevice } from '../../../modes/dv_device';
import { useController } from '../../../platform/registry';
import type { MaterialIconName } from '../../common/dv_material_icon';
import { DvDeviceButton } from '../dv_device_button';
import { firstButtonKey, secondButtonKey, thirdButtonKey, threeButtonFlags } from '../dv_pressed_flags';
import { controlButtonBox, spreadRow } from './dv_control_layout';

/** Open, stop and close, in that order. */
export const curtainButtons: ReadonlyArray<{ icon: MaterialIconName; flagKey: string; action: string }> = [
  { icon: 'curtains', flagKey: firstButtonKey, action: 'open' },
  { icon: 'stop', flagKey: secondButtonKey, action: 'stop' },
  { icon: 'curtains_closed', flagKey: thirdButtonKey, action: 'close' },
];

/** Curtain without a percent: the buttons move it; its stored state stays as it is. */
export function DvCurtainNoPercentControl({ device }: { device: DvDevice }) {
  const deviceController = useController(DvDeviceController, () => new DvDeviceController());
  const flags = useRef(threeButtonFlags()).current;
  return (
    <div style={spreadRow} data-testid="DvCurtainNoPercentControl">
      {curtainButtons.map(({ icon, flagKey, action }) => (
        <div key={flagKey} style={controlButtonBox}>
          <DvDeviceButton
            flags={flags}
            flagKey={flagKey}
            icon={icon}
            label={action}
            onTap={() => {
              DvControlDevice.controlDevice(device, { action, property: { onOff: 'on' } });
              deviceController.updateOneDevice(device);
            }}
          />
        </div>
      ))}
    </div>
  );
}
