import { DvControlGateWay } from '../message_channel/dv_control_gate_way';
import { DvController, Registry } from '../platform/registry';

/** The gateway page's controller: no state, each press sends one search command. */
export class DvGateWayController extends DvController {
  /** The registered instance; throws when no gateway page has registered one. */
  static get controller(): DvGateWayController {
    return Registry.find(DvGateWayController);
  }

  startSearching(): void {
    DvControlGateWay.startSearchDevices();
  }

  stopSearching(): void {
    DvControlGateWay.stopSearchDevices();
  }
}
