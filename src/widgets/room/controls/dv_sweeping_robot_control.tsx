import type { DvDevice } from '../../../modes/dv_device';
import { DvValueButtons } from './dv_value_buttons';

/** Sweeping robot row: start cleaning and return to dock, each lit while the robot does it. */
export function DvSweepingRobotControl({ device }: { device: DvDevice }) {
  const activity = device.sweepingRobotProperty?.activity;
  return (
    <DvValueButtons
      device={device}
      testId="DvSweepingRobotControl"
      centred
      buttons={[
        {
          icon: 'linear_scale_rounded',
          value: { key: 'robot', value: 'start' },
          selected: activity === 'cleaning',
        },
        {
          icon: 'charging_station',
          value: { key: 'robot', value: 'dock' },
          selected: activity === 'returning',
        },
      ]}
    />
  );
}
