import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { DvSettingGroup } from '../../widgets/device/dv_setting_group';
import { DvStepper } from '../../widgets/device/dv_stepper';
import { stepFanGear } from './dv_device_page_actions';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { useDeviceCommand } from './dv_use_device_command';

/** The body of a fan: power and its gear, 1 to 24, as on the room card. */
export function DvFanPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  const fan = device.fanProperty;
  return (
    <div data-testid="DvFanPage">
      <DvDeviceStatus device={device} />
      <DvPowerRow device={device} sender={sender} />
      <DvSettingGroup header={tr('devicePageGear')}>
        <DvStepper
          value={fan ? String(fan.gear) : '--'}
          minusLabel={tr('devicePageGearDown')}
          plusLabel={tr('devicePageGearUp')}
          disabled={sender.offline || !fan}
          testId="fan-gear"
          onMinus={() => sender.run(() => stepFanGear(device, 'minus'))}
          onPlus={() => sender.run(() => stepFanGear(device, 'add'))}
        />
      </DvSettingGroup>
    </div>
  );
}
