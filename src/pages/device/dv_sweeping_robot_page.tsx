import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { h, w } from '../../platform/screen';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import { startRobot } from './dv_device_page_actions';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { useDeviceCommand } from './dv_use_device_command';

/** The body of a sweeping robot: power, and the room card's two buttons, which both start it. */
export function DvSweepingRobotPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  return (
    <div data-testid="DvSweepingRobotPage">
      <DvDeviceStatus device={device} />
      <DvPowerRow device={device} sender={sender} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(24), marginTop: h(40) }}>
        <DvDeviceActionButton
          label={tr('devicePageRobotClean')}
          primary
          disabled={sender.offline}
          testId="robot-clean"
          onClick={() => sender.run(() => startRobot(device))}
        />
        <DvDeviceActionButton
          label={tr('devicePageRobotDock')}
          disabled={sender.offline}
          testId="robot-dock"
          onClick={() => sender.run(() => startRobot(device))}
        />
      </div>
    </div>
  );
}
