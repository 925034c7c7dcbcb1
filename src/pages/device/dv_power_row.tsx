/*
 * Draws the power switch and passes its new position to setPower inside sender.run. Running it
 * there matters: run skips the change for an offline device, and otherwise sends the returned
 * command and redraws. The switch keeps no state, and an onOff other than 'on' shows as off.
 */
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { DvSettingGroup, DvSettingRow } from '../../widgets/device/dv_setting_group';
import { DvSwitch } from '../../widgets/device/dv_switch';
import { setPower } from './dv_device_page_actions';
import type { DvDeviceCommandSender } from './dv_use_device_command';

/** The power switch of a device page: what a tap on the room card's item does. */
export function DvPowerRow({ device, sender }: { device: DvDevice; sender: DvDeviceCommandSender }) {
  const tr = useTr();
  const label = tr('devicePagePower');
  return (
    <DvSettingGroup>
      <DvSettingRow
        label={label}
        trailing={
          <DvSwitch
            label={label}
            checked={device.onOff === 'on'}
            disabled={sender.offline}
            testId="device-power"
            onChange={(on) => sender.run(() => setPower(device, on))}
          />
        }
      />
    </DvSettingGroup>
  );
}
