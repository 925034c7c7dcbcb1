import { useEffect } from 'react';
import type { DvDevice } from '../../modes/dv_device';
import { debugLog } from '../../platform/log';
import { h, w } from '../../platform/screen';
import { DvDeviceSlider } from '../../widgets/device/dv_device_slider';
import { DvSettingGroup, DvSettingRow } from '../../widgets/device/dv_setting_group';
import { DvSwitch } from '../../widgets/device/dv_switch';
import { setLightBrightness, setLightColorTemperature, setLightOnOff } from './dv_device_page_actions';
import { useDeviceCommand } from './dv_use_device_command';

function SliderRow(props: {
  label: string;
  value: number;
  max: number;
  onChange: (value: number) => void;
  testId: string;
}) {
  return (
    <div style={{ padding: `${h(24)} ${w(30)}` }}>
      <div style={{ marginBottom: h(16) }}>{props.label}</div>
      <DvDeviceSlider
        label={props.label}
        value={props.value}
        min={0}
        max={props.max}
        onChange={props.onChange}
        testId={props.testId}
      />
    </div>
  );
}

/** The body of a colour-temperature light. The sliders send on every move while dragging. */
export function LightPage({ device }: { device: DvDevice }) {
  const send = useDeviceCommand(device);
  useEffect(() => {
    debugLog(device.toJson());
  }, [device]);
  const brightness = device.lightProperty?.brightness ?? 0;
  const colorTemperature = device.lightProperty?.colorTemperature ?? 0;
  const on = device.onOff === 'on';
  return (
    <div data-testid="LightPage">
      <DvSettingGroup>
        <SliderRow
          label={`亮度：${brightness}`}
          value={brightness}
          max={255}
          testId="light-brightness"
          onChange={(value) => send(setLightBrightness(device, value))}
        />
        <SliderRow
          label={`色温：${colorTemperature}`}
          value={colorTemperature}
          max={1000}
          testId="light-color-temperature"
          onChange={(value) => send(setLightColorTemperature(device, value))}
        />
      </DvSettingGroup>
      <DvSettingGroup>
        <DvSettingRow
          label={`开关：${device.onOff ?? ''}`}
          trailing={
            <DvSwitch
              label="开关"
              checked={on}
              testId="light-switch"
              onChange={(checked) => send(setLightOnOff(device, checked))}
            />
          }
        />
      </DvSettingGroup>
    </div>
  );
}
