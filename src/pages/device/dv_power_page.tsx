/*
 * Draws one page for two kinds of device, which differ only in where their modes come from.
 * modesOf turns the record and the kind into a uniform list of label key, value to send and
 * selected flag, and the page maps that list to buttons without looking at the kind again. A click
 * passes the prepared value to the shared sender, whose redraw builds the list afresh, so the
 * selection follows the record.
 */
import type { DeviceValue } from '../../message_channel/host_contract';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import { DvSettingGroup } from '../../widgets/device/dv_setting_group';
import { coatHangerModeKeys, freshAirModeKeys } from '../../widgets/room/dv_mode_words';
import './dv_device_page_layout.css';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { useDeviceCommand } from './dv_use_device_command';

function modesOf(device: DvDevice, kind: 'coatHanger' | 'freshAir') {
  if (kind === 'freshAir') {
    const current = device.freshAirProperty?.mode;
    // The buttons come out in the table's key order, one per key. With no property on the record,
    // current is undefined and no button is selected. Object.keys is typed as string[], so the
    // cast restores the key type the table lookup needs.
    return (Object.keys(freshAirModeKeys) as (keyof typeof freshAirModeKeys)[]).map((mode) => ({
      labelKey: freshAirModeKeys[mode],
      value: { key: 'freshAirMode', value: mode } as DeviceValue,
      selected: current === mode,
    }));
  }
  const current = device.coatHangerProperty?.mode;
  return (Object.keys(coatHangerModeKeys) as (keyof typeof coatHangerModeKeys)[]).map((mode) => ({
    labelKey: coatHangerModeKeys[mode],
    value: { key: 'coatHangerMode', value: mode } as DeviceValue,
    selected: current === mode,
  }));
}

/** The body of a coat hanger or a fresh-air system: its state, power, and its modes as on the room card. */
export function DvPowerPage({
  device,
  testId,
  kind,
}: {
  device: DvDevice;
  testId: string;
  kind: 'coatHanger' | 'freshAir';
}) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  // True only for this one refusal; an offline device is handled by sender.offline instead. While
  // true, selected is passed as undefined rather than false, so no mode is claimed either way.
  const unavailable = sender.valueRefusal === 'valueInApp';
  return (
    <div data-testid={testId}>
      <DvDeviceStatus device={device} />
      <DvPowerRow device={device} sender={sender} />
      <DvSettingGroup header={tr('devicePageMode')}>
        <div className="dv-dmodes">
          {modesOf(device, kind).map(({ labelKey, value, selected }) => (
            <DvDeviceActionButton
              key={labelKey}
              label={tr(labelKey)}
              primary={!unavailable && selected}
              onCard
              selected={unavailable ? undefined : selected}
              disabled={sender.offline}
              unavailable={unavailable}
              testId={`mode-${String(value.value)}`}
              onClick={() => sender.setValue(value)}
            />
          ))}
        </div>
      </DvSettingGroup>
    </div>
  );
}
