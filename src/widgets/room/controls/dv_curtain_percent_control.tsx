import { useReducer, useRef, useSyncExternalStore } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import type { DvDevice } from '../../../modes/dv_device';
import { currentLocale, isRightToLeft, subscribeLocale } from '../../../platform/i18n';
import { useController } from '../../../platform/registry';
import { hPx, spPx } from '../../../platform/screen';
import {
  applySliderDrag,
  buildSliderValue,
  setIsAllRadius,
  sliderDragEndValue,
} from './dv_curtain_percent_rules';
import './dv_controls.css';
import { controlGate } from './dv_control_gate';
import { DvRoundSlider } from './dv_round_slider';

/**
 * The percent slider of curtains (opening) and dimmable lights (brightness), in steps of 5. The
 * value goes to a host that takes values; on any other host, and for an offline device, the
 * slider keeps the file's value, looks unavailable and says why when touched.
 */
export function DvCurtainPercentControl({ device }: { device: DvDevice }) {
  const deviceController = useController(DvDeviceController, () => new DvDeviceController());
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  const isAllRadius = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  isAllRadius.current = setIsAllRadius(device, isAllRadius.current);
  const value = buildSliderValue(device);
  const gate = controlGate(device, true);

  return (
    <div className="dv-control-slider" data-testid="DvCurtainPercentControl" data-refusal={gate.refusal}>
      <DvRoundSlider
        value={value}
        divisions={20}
        trackHeight={hPx(64)}
        radius={spPx(10)}
        isAllRadius={isAllRadius.current}
        rtl={isRightToLeft(locale)}
        label={device.deviceName}
        unavailable={gate.refusal !== undefined}
        onUnavailable={() => gate.guard(() => {})}
        onChanged={(next) => {
          if (gate.refusal) return;
          isAllRadius.current = applySliderDrag(device, next).isAllRadius;
          deviceController.updateOneDevice(device);
          redraw();
        }}
        onChangeEnd={() => {
          const value = sliderDragEndValue(device);
          if (!value) return;
          gate.guard(() => {
            deviceController.setDeviceValue(device, value);
            redraw();
          });
        }}
      />
    </div>
  );
}
