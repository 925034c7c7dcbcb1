/*
 * Draws a robot's status, power switch and two action buttons. Each button sends a fixed command
 * under the same 'robot' key, while its highlight is worked out separately from the activity on
 * the record. A press therefore lights nothing by itself: the button lights once the record's
 * activity matches and the page redraws.
 */
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import './dv_device_page_layout.css';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { useDeviceCommand } from './dv_use_device_command';

/** The body of a sweeping robot: power, and the room card's two buttons: start cleaning and return to dock. */
export function DvSweepingRobotPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  // Undefined when the record has no robot data. 'cleaning' lights the first button and
  // 'returning' the second, so at most one is lit; with another activity neither is.
  const activity = device.sweepingRobotProperty?.activity;
  // Kept apart from offline: here the buttons drop their highlight and pass selected as undefined,
  // while an offline robot keeps showing its last activity.
  const unavailable = sender.valueRefusal === 'valueInApp';
  return (
    <div data-testid="DvSweepingRobotPage">
      <DvDeviceStatus device={device} />
      <DvPowerRow device={device} sender={sender} />
      <div className="dv-dactions">
        <DvDeviceActionButton
          label={tr('devicePageRobotClean')}
          // Lit for what the robot is doing, never for what it is not.
          primary={!unavailable && activity === 'cleaning'}
          selected={unavailable ? undefined : activity === 'cleaning'}
          disabled={sender.offline}
          unavailable={unavailable}
          testId="robot-clean"
          onClick={() => sender.setValue({ key: 'robot', value: 'start' })}
        />
        <DvDeviceActionButton
          label={tr('devicePageRobotDock')}
          primary={!unavailable && activity === 'returning'}
          selected={unavailable ? undefined : activity === 'returning'}
          disabled={sender.offline}
          unavailable={unavailable}
          testId="robot-dock"
          onClick={() => sender.setValue({ key: 'robot', value: 'dock' })}
        />
      </div>
    </div>
  );
}
