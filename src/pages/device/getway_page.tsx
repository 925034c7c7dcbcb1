import { DvGateWayController } from '../../controller/dv_gate_way_controller';
import { useTr } from '../../platform/i18n';
import { useController } from '../../platform/registry';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';
import './dv_device_page_layout.css';

/** The body of a Tavlin panel acting as gateway: start and stop its device search. */
export function GetwayPage({ disabled = false }: { disabled?: boolean }) {
  const tr = useTr();
  const controller = useController(DvGateWayController, () => new DvGateWayController());
  return (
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
  );
}
