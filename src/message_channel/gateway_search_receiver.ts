import type { StandardMap } from '../platform/channel';

/**
 * Hands a "gateWay_setting_report" to the gateway controller. The controller installs it, so the
 * bridge does not depend on the controllers; with none installed a report has no screen to reach.
 */
export type GatewaySearchReceiver = (report: StandardMap) => void;

let receiver: GatewaySearchReceiver | undefined;

export function setGatewaySearchReceiver(next: GatewaySearchReceiver | undefined): void {
  receiver = next;
}

export function gatewaySearchReceiver(): GatewaySearchReceiver | undefined {
  return receiver;
}
