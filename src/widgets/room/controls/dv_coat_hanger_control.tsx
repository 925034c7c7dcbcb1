/*
 * Describes the three drying modes as data and hands them to the shared value buttons, so this row
 * holds no state or tap handling of its own. Which button is lit comes from the device's reported
 * mode on each render.
 */
import type { DvDevice } from '../../../modes/dv_device';
import { debugLog } from '../../../platform/log';
import { DvValueButtons } from './dv_value_buttons';

/** Coat hanger row: disinfect, air dry and heat dry; the current mode is lit. */
export function DvCoatHangerControl({ device }: { device: DvDevice }) {
  debugLog('--- build ----');
  // Undefined when the device carries no coat hanger property; no comparison below then matches,
  // and no button is lit.
  const mode = device.coatHangerProperty?.mode;
  return (
    <DvValueButtons
      device={device}
      testId="DvCoatHangerControl"
      buttons={[
        {
          icon: 'health_and_safety_outlined',
          value: { key: 'coatHangerMode', value: 'disinfect' },
          selected: mode === 'disinfect',
        },
        {
          icon: 'waves_outlined',
          value: { key: 'coatHangerMode', value: 'airDry' },
          selected: mode === 'airDry',
        },
        {
          icon: 'hot_tub_outlined',
          value: { key: 'coatHangerMode', value: 'heatDry' },
          selected: mode === 'heatDry',
        },
      ]}
    />
  );
}
