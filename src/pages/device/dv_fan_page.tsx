/*
 * Draws a fan's status, power switch and gear stepper from one device record. The stepper and the
 * power row share one command sender, so both go dead together when the device is offline. The
 * gear is read from the record on each render and not copied into state; setValue redraws the page
 * after a press, so the figure shows what the record then holds.
 */
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { DvSettingGroup } from '../../widgets/device/dv_setting_group';
import { DvStepper } from '../../widgets/device/dv_stepper';
import { fanMaxGear, fanMinGear, nextFanGear } from '../../widgets/room/controls/dv_fan_gear';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { useDeviceCommand } from './dv_use_device_command';

/** The body of a fan: power and its gear, 1 to 24, as on the room card (sent as a value). */
export function DvFanPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  const fan = device.fanProperty;
  const step = (direction: 'add' | 'minus') => {
    // Without fan data this is undefined and nothing is sent. The test below is against undefined,
    // so a gear of 0 would still go out.
    const gear = fan && nextFanGear(fan.gear, direction);
    if (gear !== undefined) sender.setValue({ key: 'gear', value: gear });
  };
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
          minusDisabled={!fan || fan.gear <= fanMinGear}
          plusDisabled={!fan || fan.gear >= fanMaxGear}
          unavailable={sender.valueRefusal === 'valueInApp'}
          onUnavailable={sender.sayWhy}
          testId="fan-gear"
          onMinus={() => step('minus')}
          onPlus={() => step('add')}
        />
      </DvSettingGroup>
    </div>
  );
}
