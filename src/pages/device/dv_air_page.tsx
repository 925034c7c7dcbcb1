/*
 * Draws the controls of an air conditioner and passes each press on to the air controller through
 * the shared command hook. Power has its own row, while the temperature stepper and the mode
 * choice depend on the device's air property. What is shown is taken from that property on every
 * render, so a press becomes visible once the controller has changed the record and the page has
 * redrawn.
 */
import {
  airMaxTemperature,
  airMinTemperature,
  DvDeviceAirController,
} from '../../controller/dv_device_air_controller';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { useController } from '../../platform/registry';
import { DvChoiceRow } from '../../widgets/device/dv_choice_row';
import { DvSettingGroup } from '../../widgets/device/dv_setting_group';
import { DvStepper } from '../../widgets/device/dv_stepper';
import { airModeCode, airModeKeys } from './dv_device_state_words';
import { DvDeviceStatus } from './dv_device_status';
import { DvPowerRow } from './dv_power_row';
import { useDeviceCommand } from './dv_use_device_command';

/**
 * The body of an air conditioner: power as on the room card, and the temperature (16 to 32) and
 * mode, both sent as the infrared command. Without readable status words only power is offered.
 */
export function DvAirPage({ device }: { device: DvDevice }) {
  const tr = useTr();
  const sender = useDeviceCommand(device);
  const airController = useController(DvDeviceAirController, () => new DvDeviceAirController());
  const air = device.airProperty;
  // Blocks the stepper and the mode row only; the power row gets the sender and decides for
  // itself.
  const locked = sender.offline || !air;
  // The controller sends the infrared command itself; the page only redraws.
  const viaController = (act: () => void) =>
    sender.run(() => {
      act();
      // Gives run no result to work with, unlike the curtain buttons, which return what their
      // press function gives.
      return undefined;
    });
  // Both limits are inclusive: minus is disabled at airMinTemperature and plus at
  // airMaxTemperature. Without an air property the stepper shows "--" and no mode is selected.
  return (
    <div data-testid="DvAirPage">
      <DvDeviceStatus device={device} />
      <DvPowerRow device={device} sender={sender} />
      <DvSettingGroup header={tr('devicePageTemperature')}>
        <DvStepper
          value={air ? `${air.temperature}°` : '--'}
          minusLabel={tr('devicePageTemperatureDown')}
          plusLabel={tr('devicePageTemperatureUp')}
          disabled={locked}
          minusDisabled={!air || air.temperature <= airMinTemperature}
          plusDisabled={!air || air.temperature >= airMaxTemperature}
          testId="air-temperature"
          onMinus={() => viaController(() => airController.handleActions('minus', device))}
          onPlus={() => viaController(() => airController.handleActions('add', device))}
        />
      </DvSettingGroup>
      <DvSettingGroup header={tr('devicePageMode')}>
        <DvChoiceRow
          label={tr('devicePageMode')}
          choices={airModeKeys.map(([value, key]) => ({ value, label: tr(key) }))}
          selected={air ? airModeCode(air.value1) : undefined}
          disabled={locked}
          testId="air-mode"
          onSelect={(mode) => viaController(() => airController.setMode(mode, device))}
        />
      </DvSettingGroup>
    </div>
  );
}
