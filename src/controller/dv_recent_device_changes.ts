import type { DvDevice } from '../modes/dv_device';

// Long enough for a host to carry out a burst of commands and write them; short enough that a
// command the host refused shows its real state at the next load.
const HOLD_MS = 3000;
// Holds ending this close together end as one, so a burst of taps costs one reading of the file.
const ENDS_TOGETHER_MS = 150;

/** Runs `callback` after `ms`; returns what cancels it. */
export type DvTimer = (callback: () => void, ms: number) => () => void;

const realTimer: DvTimer = (callback, ms) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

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
  private cancelTimer: (() => void) | undefined;

  /**
   * `onHoldsEnded` hears the devices whose hold has just ended, those ending together at once:
   * the screen still shows what the user set, and only a new reading shows what the file says.
   */
  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly holdMs = HOLD_MS,
    private readonly onHoldsEnded: (deviceIds: readonly string[]) => void = () => {},
    private readonly after: DvTimer = realTimer,
  ) {}

  note(device: DvDevice): void {
    if (device.deviceId === undefined) return;
    this.changedAt.set(device.deviceId, this.now());
    this.cancelTimer ??= this.after(() => this.endHolds(), this.holdMs);
  }

  /** Stops the timer (the controller is closing); the holds are forgotten. */
  stop(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.changedAt.clear();
  }

  private endHolds(): void {
    this.cancelTimer = undefined;
    const now = this.now();
    const ended: string[] = [];
    for (const [deviceId, at] of this.changedAt) {
      if (now - at < this.holdMs - ENDS_TOGETHER_MS) continue;
      this.changedAt.delete(deviceId);
      ended.push(deviceId);
    }
    // A device changed again later holds on: wait for the earliest hold still running.
    if (this.changedAt.size > 0) {
      const earliest = Math.min(...this.changedAt.values());
      this.cancelTimer = this.after(() => this.endHolds(), Math.max(0, earliest + this.holdMs - now));
    }
    if (ended.length > 0) this.onHoldsEnded(ended);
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
