import { sayRefusal } from '../../../controller/dv_control_refusal_notice';
import { controlRefusal, type DvControlRefusal } from '../../../controller/dv_device_values';
import type { DvDevice } from '../../../modes/dv_device';

export interface DvControlGate {
  /** Why the control cannot act now; undefined when it can. */
  refusal: DvControlRefusal | undefined;
  /** Runs `act` when the control can act; otherwise tells the user why, once, and does nothing. */
  guard: (act: () => void) => void;
}

/** The one rule every in-card control follows: offline first, then a value the host cannot take. */
export function controlGate(device: DvDevice, setsValue: boolean): DvControlGate {
  const refusal = controlRefusal(device, setsValue);
  return {
    refusal,
    guard: (act) => {
      // Read again at the tap: the device may have gone offline since the row was drawn.
      const now = controlRefusal(device, setsValue);
      if (now) sayRefusal(now);
      else act();
    },
  };
}
