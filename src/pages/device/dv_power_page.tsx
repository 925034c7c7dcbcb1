import type { DvDevice } from '../../modes/dv_device';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { useDeviceCommand } from './dv_use_device_command';

/**
 * The body of a coat hanger or a fresh-air system: its state and power. Their room card buttons
 * send nothing yet, so the page offers none.
 */
export function DvPowerPage({ device, testId }: { device: DvDevice; testId: string }) {
  const sender = useDeviceCommand(device);
  return (
    <div data-testid={testId}>
      <DvDeviceStatus device={device} />
      <DvPowerRow device={device} sender={sender} />
    </div>
  );
}
