import { DvGateWayController } from '../../controller/dv_gate_way_controller';
import { useController } from '../../platform/registry';
import { w } from '../../platform/screen';
import { DvDeviceActionButton } from '../../widgets/device/dv_device_action_button';

/** The body of a Tavlin panel acting as gateway: start and stop its device search. */
export function GetwayPage() {
  const controller = useController(DvGateWayController, () => new DvGateWayController());
  return (
    <div
      data-testid="GetwayPage"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(40) }}
    >
      <DvDeviceActionButton label="开始匹配" primary onClick={() => controller.startSearching()} />
      <DvDeviceActionButton label="结束匹配" onClick={() => controller.stopSearching()} />
    </div>
  );
}
