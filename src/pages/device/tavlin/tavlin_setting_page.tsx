/*
 * Shows one panel's voice settings and leads on to its gateway search, key bindings and music
 * page. On opening, the settings controller is given the device and its observables drive the
 * radios and switches. A choice takes the opposite path: the new code is written to the
 * observable, which redraws the control, and is then sent to the device. The search runs through a
 * separate gateway controller, whose networking state decides the status text and whether a stop
 * row is shown.
 */
import { useEffect } from 'react';
import {
  ContinuousDialogue,
  VoiceControlRange,
  WakeUpNearby,
} from '../../../constant/dv_device_setting_values';
import { DeviceSettingParamId } from '../../../constant/dv_device_setting_param_id';
import { DvDeviceSettingController } from '../../../controller/dv_device_setting_controller';
import { DvGateWayController } from '../../../controller/dv_gate_way_controller';
import { searchRunning } from '../../../controller/dv_networking';
import { DvControlDeviceSetting } from '../../../message_channel/dv_control_device_setting';
import type { DvDevice } from '../../../modes/dv_device';
import { useTr } from '../../../platform/i18n';
import { Navigator, slideRoute } from '../../../platform/navigation';
import { useController, useObs } from '../../../platform/registry';
import { MaterialIcon } from '../../../widgets/common/dv_material_icon';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';
import { DvRadio } from '../../../widgets/device/dv_radio';
import { DvSettingGroup, DvSettingRow } from '../../../widgets/device/dv_setting_group';
import { DvSwitch } from '../../../widgets/device/dv_switch';
import { DvNetworkingStatus } from '../dv_networking_status';
import { TavlinKeyBindingPage } from './tavlin_key_binding_page';
import './tavlin_pages.css';

/**
 * The whole record is passed on; the returned promise is dropped because nothing here waits for
 * that page to close.
 */
function openKeyBinding(device: DvDevice): void {
  // Inside the module's own stack, so the page knows which panel's keys to show.
  void Navigator.pushRoute(slideRoute(<TavlinKeyBindingPage panel={device} />), 'KeyBindingPage');
}

/** A Tavlin panel's voice settings, its gateway search, its keys and its music page. */
export function TavlinSettingPage({ device }: { device: DvDevice }) {
  // The controller is removed with the page, so the next panel opened does not begin with this
  // panel's values.
  const controller = useController(DvDeviceSettingController, () => new DvDeviceSettingController(), {
    deleteOnUnmount: true,
  });
  // Runs again when another device is passed in while the page stays mounted, so the controls
  // follow the new panel.
  useEffect(() => {
    controller.initDataWithDevice(device);
  }, [controller, device]);

  // Unlike the settings controller, this one is not marked for deletion on unmount, so a search's
  // state is not tied to this page being open.
  const gateway = useController(DvGateWayController, () => new DvGateWayController());
  // The stop row needs a running search whose phase is not 'stopping', so it disappears once
  // stopping has begun and cannot be tapped a second time.
  const networking = useObs(gateway.networking);
  // Clears what is left of a search that has already ended, so an old result does not greet
  // someone who opens the page anew.
  useEffect(() => gateway.forgetEndedSearch(), [gateway]);
  // Holds a code, not a boolean. A value that equals neither VoiceControlRange.all nor
  // VoiceControlRange.part leaves both radios unselected.
  const range = useObs(controller.voiceControlRange);
  const dialogue = useObs(controller.continuousDialogue);
  const nearby = useObs(controller.wakeUpNearby);
  const tr = useTr();

  // The observable is set before the command is sent, so the radio moves at once; nothing here
  // waits for a reply from the panel.
  const chooseRange = (code: number) => {
    controller.voiceControlRange.value = code;
    DvControlDeviceSetting.setting(device, { [DeviceSettingParamId.voiceControlRange]: code });
  };
  // The switch reports a boolean, but the controller and the panel use codes: switching on stores
  // and sends 1.
  const switchDialogue = (on: boolean) => {
    const code = on ? ContinuousDialogue.on : ContinuousDialogue.off;
    controller.continuousDialogue.value = code;
    DvControlDeviceSetting.setting(device, { [DeviceSettingParamId.continuousDialogue]: code });
  };
  // Works as the dialogue switch does, under its own parameter: switching off stores 0, which
  // redraws the switch, and then sends the same 0.
  const switchNearby = (on: boolean) => {
    const code = on ? WakeUpNearby.on : WakeUpNearby.off;
    controller.wakeUpNearby.value = code;
    DvControlDeviceSetting.setting(device, { [DeviceSettingParamId.wakeUpNearby]: code });
  };

  // One element serves three rows, which is fine because React elements are immutable
  // descriptions.
  const chevron = <MaterialIcon name="chevron_right" size="var(--dv-dpage-chevron)" />;
  return (
    <DvDevicePageFrame title={device.deviceName ?? ''} testId="TavlinSettingPage">
      <DvSettingGroup>
        <DvSettingRow
          label={tr('voiceControlRangeLabel')}
          trailing={
            <span role="radiogroup" aria-label={tr('voiceControlRange')} className="dv-tavlin-range">
              <DvRadio
                label={tr('rangeAll')}
                testId="voice-range-all"
                checked={range === VoiceControlRange.all}
                onSelect={() => chooseRange(VoiceControlRange.all)}
              />
              <DvRadio
                label={tr('rangePart')}
                testId="voice-range-part"
                checked={range === VoiceControlRange.part}
                onSelect={() => chooseRange(VoiceControlRange.part)}
              />
            </span>
          }
        />
        <DvSettingRow
          label={tr('continuousDialogue')}
          trailing={
            <DvSwitch
              label={tr('continuousDialogue')}
              testId="continuous-dialogue"
              checked={dialogue === ContinuousDialogue.on}
              onChange={switchDialogue}
            />
          }
        />
        <DvSettingRow
          label={tr('wakeUpNearby')}
          trailing={
            <DvSwitch
              label={tr('wakeUpNearby')}
              testId="wakeup-nearby"
              checked={nearby === WakeUpNearby.on}
              onChange={switchNearby}
            />
          }
        />
      </DvSettingGroup>
      <DvSettingGroup>
        <DvSettingRow
          testId="start-search"
          label={
            <>
              <span className="dv-tavlin-link">{tr('startNetworking')}</span>
              <DvNetworkingStatus state={networking} />
            </>
          }
          trailing={chevron}
          onClick={() => gateway.startSearching()}
        />
        {searchRunning(networking) && networking.phase !== 'stopping' && (
          <DvSettingRow
            testId="stop-search"
            label={<span className="dv-tavlin-link">{tr('networkingStop')}</span>}
            onClick={() => gateway.stopSearching()}
          />
        )}
        <DvSettingRow
          testId="open-key-binding"
          label={<span className="dv-tavlin-link">{tr('keyBindingEntry')}</span>}
          trailing={chevron}
          onClick={() => openKeyBinding(device)}
        />
        <DvSettingRow
          testId="open-music"
          label={<span className="dv-tavlin-link">{tr('music')}</span>}
          trailing={chevron}
          onClick={() => Navigator.push('musicPage', { device })}
        />
      </DvSettingGroup>
    </DvDevicePageFrame>
  );
}
