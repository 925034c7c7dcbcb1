/*
 * Draws a switch's status with separate on and off buttons. Each asks for a fixed state instead of
 * toggling, so pressing on twice asks for on twice. Both go through sender.run, which sends the
 * command switchDevice returns, or nothing if it returns undefined, and then redraws.
 */
import { useEffect } from 'react';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import { switchDevice } from './dv_device_page_actions';
import './dv_device_page_layout.css';
import { DvDeviceStatus } from './dv_device_status';
import { useDeviceCommand } from './dv_use_device_command';

/** The body of a switch: its state and the two buttons. */
export function SwitchPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  // Keyed on the record's identity: a change made inside the same object redraws the page but is
  // not logged again.
  useEffect(() => {
    debugLog('----------------- 开关 -------- ', device.toJson());
  }, [device]);
  return (
    <div data-testid="SwitchPage">
      <DvDeviceStatus device={device} />
      <div className="dv-dactions" data-spacing="wide">
        <DvDeviceActionButton
          label={tr('devicePageTurnOn')}
          primary
          disabled={sender.offline}
          testId="switch-on"
          onClick={() => sender.run(() => switchDevice(device, 'on'))}
        />
        <DvDeviceActionButton
          label={tr('devicePageTurnOff')}
          disabled={sender.offline}
          testId="switch-off"
          onClick={() => sender.run(() => switchDevice(device, 'off'))}
        />
      </div>
    </div>
  );
}
