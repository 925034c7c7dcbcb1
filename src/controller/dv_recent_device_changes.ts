import type { DvDevice } from '../modes/dv_device';

// Long enough for a host to carry out a burst of commands and write them; short enough that a
// command the host refused shows its real state at the next load.
const HOLD_MS = 3000;

/**
 * Devices the user changed a moment ago. A reload read while the host is still writing the
 * user's last commands would show an older state and step the next command from it, so such a
 * device keeps the record on screen until its changes have had time to reach the file.
 */
export class DvRecentDeviceChanges {
  private readonly changedAt = new Map<string, number>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly holdMs = HOLD_MS,
  ) {}

  note(device: DvDevice): void {
    if (device.deviceId !== undefined) this.changedAt.set(device.deviceId, this.now());
  }

  /** The loaded list, with the shown record kept for every device the user changed within the hold. */
  merge(loaded: readonly DvDevice[], shown: readonly DvDevice[] | undefined): DvDevice[] {
    this.forgetExpired();
    if (this.changedAt.size === 0 || !shown) return [...loaded];
    const shownById = new Map(shown.map((device) => [device.deviceId, device]));
    return loaded.map((device) => {
      const kept = device.deviceId !== undefined && this.changedAt.has(device.deviceId);
      return (kept && shownById.get(device.deviceId)) || device;
    });
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [deviceId, at] of this.changedAt) if (now - at >= this.holdMs) this.changedAt.delete(deviceId);
  }
}
