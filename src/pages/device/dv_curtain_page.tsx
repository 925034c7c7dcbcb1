/*
 * Draws the curtain controls: three buttons for all curtains, and a slider for the types that take
 * a percentage. Buttons send their order at once through the command hook. The slider works in two
 * steps: while it moves, only the record changes and the page redraws, and when it is let go the
 * final value is read back from the record and sent.
 */
import { useEffect } from 'react';
import { doorsWindowsPercentList, isTypeIn } from '../../constant/dv_device_type';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { applySliderDrag, sliderDragEndValue } from '../../widgets/room/controls/dv_curtain_percent_rules';
import { roundHalfAwayFromZero } from '../../widgets/room/dv_round';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import { DvDeviceSlider } from '../../widgets/device/dv_device_slider';
import { DvSettingGroup } from '../../widgets/device/dv_setting_group';
import { pressCurtainButton, type DvCurtainButton } from './dv_device_page_actions';
import './dv_device_page_layout.css';
import { DvDeviceStatus } from './dv_device_status';
import { DvSliderRow } from './dv_slider_row';
import { useDeviceCommand } from './dv_use_device_command';

/**
 * Pairs each order with its translation key; the buttons are drawn in this order, and "open" is
 * the highlighted one.
 */
const buttons: ReadonlyArray<readonly [DvCurtainButton, string]> = [
  ['open', 'devicePageCurtainOpen'],
  ['stop', 'devicePageCurtainStop'],
  ['close', 'devicePageCurtainClose'],
];

/** The body of a curtain: open, stop and close, and for a percent curtain how far it opens. */
export function DvCurtainPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  useEffect(() => {
    // Runs again only when another record is passed in, so a percentage that changes within the
    // same record is not logged.
    debugLog('----------------- 窗帘 -------- ', device.curtainProperty?.percent ?? null);
  }, [device]);
  const withPercent = isTypeIn(doorsWindowsPercentList, device.deviceType);
  // A curtain without a known percentage is shown as 0%. The label and the slider use the same
  // rounded figure, so they cannot disagree.
  const percent = roundHalfAwayFromZero(device.curtainProperty?.percent ?? 0);
  return (
    <div data-testid="DvCurtainPage">
      <DvDeviceStatus device={device} />
      <div className="dv-dactions">
        {buttons.map(([button, key]) => (
          <DvDeviceActionButton
            key={button}
            label={tr(key)}
            primary={button === 'open'}
            disabled={sender.offline}
            testId={`curtain-${button}`}
            onClick={() => sender.run(() => pressCurtainButton(device, button))}
          />
        ))}
      </div>
      {withPercent && (
        <DvSettingGroup>
          <DvSliderRow
            label={tr('devicePageCurtainPercent')}
            value={`${percent}%`}
            valueTestId="curtain-percent-value"
          >
            <DvDeviceSlider
              label={tr('devicePageCurtainPercent')}
              value={percent}
              min={0}
              max={100}
              step={5}
              disabled={sender.offline}
              unavailable={sender.valueRefusal === 'valueInApp'}
              onUnavailable={sender.sayWhy}
              testId="curtain-percent"
              onChange={(value) =>
                sender.run(() => {
                  // Changes the record without sending, so a drag over many positions does not
                  // flood the host.
                  applySliderDrag(device, value);
                  return undefined;
                })
              }
              onCommit={() => {
                // The commit passes no position, so the value comes from the record that the last
                // move changed: after moves to 35 and 70 it is 70.
                const value = sliderDragEndValue(device);
                if (value) sender.setValue(value);
              }}
            />
          </DvSliderRow>
        </DvSettingGroup>
      )}
    </div>
  );
}
