import { useEffect, useState } from 'react';
import { DeviceType } from '../../constant/dv_device_type';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { applySliderDrag, sliderDragEndValue } from '../../widgets/room/controls/dv_curtain_percent_rules';
import { DvDeviceSlider } from '../../widgets/device/dv_device_slider';
import { DvSettingGroup } from '../../widgets/device/dv_setting_group';
import { colorTemperatureRange, setLightColorTemperature } from './dv_device_page_actions';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { DvSliderRow } from './dv_slider_row';
import { useDeviceCommand } from './dv_use_device_command';

/**
 * The body of a light: power, brightness 0 to 100 in the room card's steps (sent when let go,
 * as the card does), and for a colour-temperature light its colour temperature (in kelvin).
 */
export function LightPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  useEffect(() => {
    debugLog(device.toJson());
  }, [device]);
  // The range follows the value the light reported when the page opened, not the drag.
  const [temperatureRange] = useState(() =>
    colorTemperatureRange(device.lightProperty?.colorTemperature ?? 0),
  );
  const brightness = Math.min(device.lightProperty?.brightness ?? 0, 100);
  const colorTemperature = device.lightProperty?.colorTemperature ?? 0;
  // Values go only to a host that takes them; elsewhere the sliders keep the file's values.
  const unavailable = sender.valueRefusal === 'valueInApp';
  return (
    <div data-testid="LightPage">
      <DvDeviceStatus device={device} />
      <DvPowerRow device={device} sender={sender} />
      <DvSettingGroup>
        <DvSliderRow label={tr('devicePageBrightness')} value={`${brightness}%`} size="body">
          <DvDeviceSlider
            label={tr('devicePageBrightness')}
            value={brightness}
            min={0}
            max={100}
            step={5}
            disabled={sender.offline}
            unavailable={unavailable}
            onUnavailable={sender.sayWhy}
            testId="light-brightness"
            onChange={(value) =>
              sender.run(() => {
                applySliderDrag(device, value);
                return undefined;
              })
            }
            onCommit={() => {
              const value = sliderDragEndValue(device);
              if (value) sender.setValue(value);
            }}
          />
        </DvSliderRow>
        {device.deviceType === DeviceType.temperatureLight && (
          <DvSliderRow
            label={tr('devicePageColorTemperature')}
            // In kelvin, the unit kept on the figure's line.
            value={`${colorTemperature}\u00a0K`}
            valueTestId="light-color-temperature-value"
            size="body"
          >
            <DvDeviceSlider
              label={tr('devicePageColorTemperature')}
              value={colorTemperature}
              min={temperatureRange.min}
              max={temperatureRange.max}
              step={1}
              disabled={sender.offline}
              unavailable={unavailable}
              onUnavailable={sender.sayWhy}
              testId="light-color-temperature"
              onChange={(value) =>
                sender.run(() => {
                  setLightColorTemperature(device, value);
                  return undefined;
                })
              }
              onCommit={() => sender.setValue({ key: 'colorTemperature', value: colorTemperatureOf(device) })}
            />
          </DvSliderRow>
        )}
      </DvSettingGroup>
    </div>
  );
}

function colorTemperatureOf(device: DvDevice): number {
  return device.lightProperty?.colorTemperature ?? 0;
}
