import type { DvDevice } from '../../modes/dv_device';
import { onDemand, useOnDemand } from '../../platform/on_demand';
import { inCardControlOf, type DvInCardControlKind } from './dv_in_card_control';

/** The in-card controls: not needed for the first screen, fetched when idle or on first use. */
export const inCardControls = onDemand(() => import('./controls/dv_in_card_control_switch'));

function LoadedControl({ device, kind }: { device: DvDevice; kind: DvInCardControlKind }) {
  const controls = useOnDemand(inCardControls);
  // Until the controls are in, the item's fixed height keeps its place.
  return controls ? <controls.DvInCardControlSwitch device={device} kind={kind} /> : null;
}

/** The control that the device's type places under its name; nothing for other types. */
export function DvInCardControl({ device }: { device: DvDevice }) {
  const kind = inCardControlOf(device.deviceType);
  return kind === undefined ? null : <LoadedControl device={device} kind={kind} />;
}
