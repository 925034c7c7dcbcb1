/*
 * Turns the device's stored fresh-air mode into three button descriptions, each pairing the value
 * to set with whether it is the current one, and hands them to DvValueButtons.
 */
import type { DvDevice } from '../../../modes/dv_device';
import { DvValueButtons } from './dv_value_buttons';

/** Fresh-air row: automatic, circulation and heating; the current mode is lit. */
export function DvFreshAirSystemControl({ device }: { device: DvDevice }) {
  // Undefined without a fresh-air record; it then matches none of the three modes, so no button is
  // selected.
  const mode = device.freshAirProperty?.mode;
  return (
    <DvValueButtons
      device={device}
      testId="DvFreshAirSystemControl"
      buttons={[
        { icon: 'hdr_auto', value: { key: 'freshAirMode', value: 'auto' }, selected: mode === 'auto' },
        {
          icon: 'model_training',
          value: { key: 'freshAirMode', value: 'circulation' },
          selected: mode === 'circulation',
        },
        { icon: 'whatshot', value: { key: 'freshAirMode', value: 'heating' }, selected: mode === 'heating' },
      ]}
    />
  );
}
