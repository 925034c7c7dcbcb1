import type { DvDevice } from '../modes/dv_device';

// Long enough for a host to carry out a burst of commands and write them; short enough that a
// command the host refused shows its real state at the next load.
const HOLD_MS = 3000;

/**
 * Devices the user changed a moment ago. A reload read while the host is still writing the
 * user's last commands would show an older state and step the next command from it, so such a
 * device keeps the state on screen until its changes have had time to reach the file. What the
 * user cannot change from here (name, room, gateway, online) still comes from the file.
 */
/** The fields that taps, controls and device pages change in place. */
function keepUserState(loaded: DvDevice, onScreen: DvDevice): void {
  loaded.onOff = onScreen.onOff;
  loaded.extraProperty = onScreen.extraProperty;
  loaded.lightProperty = onScreen.lightProperty;
  loaded.curtainProperty = onScreen.curtainProperty;
  loaded.airProperty = onScreen.airProperty;
  loaded.freshAirProperty = onScreen.freshAirProperty;
  loaded.sweepingRobotProperty = onScreen.sweepingRobotProperty;
  loaded.fanProperty = onScreen.fanProperty;
}

export class DvRecentDeviceChanges {
  private readonly changedAt = new Map<string, number>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly holdMs = HOLD_MS,
  ) {}

  note(device: DvDevice): void {
    if (device.deviceId !== undefined) this.changedAt.set(device.deviceId, this.now());
  }

  /** The loaded list, with the shown state kept for every device the user changed within the hold. */
  merge(loaded: readonly DvDevice[], shown: readonly DvDevice[] | undefined): DvDevice[] {
    this.forgetExpired();
    if (this.changedAt.size === 0 || !shown) return [...loaded];
    const shownById = new Map(shown.map((device) => [device.deviceId, device]));
    return loaded.map((device) => {
      const held = device.deviceId !== undefined && this.changedAt.has(device.deviceId);
      const onScreen = held ? shownById.get(device.deviceId) : undefined;
      if (onScreen) keepUserState(device, onScreen);
      return device;
    });
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [deviceId, at] of this.changedAt) if (now - at >= this.holdMs) this.changedAt.delete(deviceId);
  }
}
