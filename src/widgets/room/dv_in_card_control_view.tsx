import type { DvDevice } from '../../modes/dv_device';
import { DvAcControl } from './controls/dv_ac_control';
import { DvCoatHangerControl } from './controls/dv_coat_hanger_control';
import { DvCurtainNoPercentControl } from './controls/dv_curtain_no_percent_control';
import { DvCurtainPercentControl } from './controls/dv_curtain_percent_control';
import { DvFanControl } from './controls/dv_fan_control';
import { DvFreshAirSystemControl } from './controls/dv_fresh_air_system_control';
import { DvSweepingRobotControl } from './controls/dv_sweeping_robot_control';
import { inCardControlOf } from './dv_in_card_control';

/** The control that the device's type places under its name; nothing for other types. */
export function DvInCardControl({ device }: { device: DvDevice }) {
  switch (inCardControlOf(device.deviceType)) {
    case 'DvAcControl':
      return <DvAcControl device={device} />;
    case 'DvCurtainPercentControl':
      return <DvCurtainPercentControl device={device} />;
    case 'DvCurtainNoPercentControl':
      return <DvCurtainNoPercentControl device={device} />;
    case 'DvFreshAirSystemControl':
      return <DvFreshAirSystemControl device={device} />;
    case 'DvSweepingRobotControl':
      return <DvSweepingRobotControl device={device} />;
    case 'DvCoatHangerControl':
      return <DvCoatHangerControl device={device} />;
    case 'DvFanControl':
      return <DvFanControl device={device} />;
    case undefined:
      return null;
  }
}
