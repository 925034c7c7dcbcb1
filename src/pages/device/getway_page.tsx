/*
 * Connects two buttons and a status line to a shared gateway controller. The buttons only call the
 * controller; the words below them come from its networking value, which the page observes, so the
 * page holds no search state of its own. Passing disabled affects the buttons alone, and the
 * status stays visible.
 */
import { useEffect } from 'react';
import { DvGateWayController } from '../../controller/dv_gate_way_controller';
import { useTr } from '../../platform/i18n';
import { useController, useObs } from '../../platform/registry';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import './dv_device_page_layout.css';
import { DvNetworkingStatus } from './dv_networking_status';

/** The body of a Tavlin panel acting as gateway: start and stop its device search, and how it goes. */
export function GetwayPage({ disabled = false }: { disabled?: boolean }) {
  const tr = useTr();
  const controller = useController(DvGateWayController, () => new DvGateWayController());
  const networking = useObs(controller.networking);
  // Runs after mounting and again if the controller changes. The arrow returns the call's result,
  // which React takes as the effect's cleanup, so it has to be a function or undefined.
  useEffect(() => controller.forgetEndedSearch(), [controller]);
  return (
    <div className="dv-dgateway-page">
      <div data-testid="GetwayPage" className="dv-dgateway">
        <DvDeviceActionButton
          label={tr('devicePageStartMatching')}
          primary
          disabled={disabled}
          testId="gateway-start"
          onClick={() => controller.startSearching()}
        />
        <DvDeviceActionButton
          label={tr('devicePageStopMatching')}
          disabled={disabled}
          testId="gateway-stop"
          onClick={() => controller.stopSearching()}
        />
      </div>
      <DvNetworkingStatus state={networking} />
    </div>
  );
}
