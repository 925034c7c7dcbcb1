/*
 * Picks the component that draws a device's in-card control from a kind the caller has already
 * chosen, and passes the device on unchanged. The kind is not checked against the device here.
 * Each kind renders a different component type, so a change of kind makes React mount a fresh
 * control and drop the old one's refs and state.
 */
import type { DvDevice } from '../../../modes/dv_device';
import type { DvInCardControlKind } from '../dv_in_card_control';
import { DvAcControl } from './dv_ac_control';
import { DvCoatHangerControl } from './dv_coat_hanger_control';
import { DvCurtainNoPercentControl } from './dv_curtain_no_percent_control';
import { DvCurtainPercentControl } from './dv_curtain_percent_control';
import { DvFanControl } from './dv_fan_control';
import { DvFreshAirSystemControl } from './dv_fresh_air_system_control';
import { DvSweepingRobotControl } from './dv_sweeping_robot_control';

/** The in-card control of one kind. */
export function DvInCardControlSwitch({ device, kind }: { device: DvDevice; kind: DvInCardControlKind }) {
  // There is no default case: a kind without a case would leave the switch and return undefined,
  // so a kind added to DvInCardControlKind needs its case here too.
  switch (kind) {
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
  }
}
