import { useEffect } from 'react';
import type { DvDevice } from '../../modes/dv_device';
import { debugLog } from '../../platform/log';
import { h, w } from '../../platform/screen';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import { DvSettingGroup, DvSettingRow } from '../../widgets/device/dv_setting_group';
import { pressCurtainButton } from './dv_device_page_actions';
import { useDeviceCommand } from './dv_use_device_command';

/** The body of a percent curtain: its state and open, half open ("暂停") and close. */
export function DvCurtainPage({ device }: { device: DvDevice }) {
  const send = useDeviceCommand(device);
  useEffect(() => {
    debugLog('----------------- 窗帘 -------- ', device.curtainProperty?.percent ?? null);
  }, [device]);
  const status = ['当前状态：', device.onOff ?? '', ', 百分比：', device.curtainProperty?.percent ?? ''].join(
    '',
  );
  return (
    <div data-testid="DvCurtainPage">
      <DvSettingGroup>
        <DvSettingRow label={status} testId="device-status" />
      </DvSettingGroup>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(30), marginTop: h(60) }}>
        <DvDeviceActionButton label="开启" primary onClick={() => send(pressCurtainButton(device, 'open'))} />
        <DvDeviceActionButton label="暂停" onClick={() => send(pressCurtainButton(device, 'pause'))} />
        <DvDeviceActionButton label="关闭" onClick={() => send(pressCurtainButton(device, 'close'))} />
      </div>
    </div>
  );
}
