import { useEffect } from 'react';
import type { DvDevice } from '../../modes/dv_device';
import { debugLog } from '../../platform/log';
import { h, w } from '../../platform/screen';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import { DvSettingGroup, DvSettingRow } from '../../widgets/device/dv_setting_group';
import { switchDevice } from './dv_device_page_actions';
import { useDeviceCommand } from './dv_use_device_command';

/** The body of a switch: its state and the two buttons. */
export function SwitchPage({ device }: { device: DvDevice }) {
  const send = useDeviceCommand(device);
  useEffect(() => {
    debugLog('----------------- 开关 -------- ', device.toJson());
  }, [device]);
  return (
    <div data-testid="SwitchPage">
      <DvSettingGroup>
        <DvSettingRow label={`当前状态：${device.onOff ?? ''}`} testId="device-status" />
      </DvSettingGroup>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(40), marginTop: h(60) }}>
        <DvDeviceActionButton label="开启" primary onClick={() => send(switchDevice(device, 'on'))} />
        <DvDeviceActionButton label="关闭" onClick={() => send(switchDevice(device, 'off'))} />
      </div>
    </div>
  );
}
