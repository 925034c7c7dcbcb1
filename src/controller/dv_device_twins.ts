import type { DvDevice } from '../modes/dv_device';
import type { DvDeviceController } from './dv_device_controller';

/**
 * Copies a device's state onto another copy of the same device. The family's list and each
 * room's list are read separately, so one device has several records; sharing the property
 * objects keeps later in-place changes (a gear, a brightness) visible on both.
 */
export function copyDeviceState(from: DvDevice, to: DvDevice): void {
  if (from === to) return;
  to.deviceName = from.deviceName;
  to.onOff = from.onOff;
  to.online = from.online;
  to.extraProperty = from.extraProperty;
  to.lightProperty = from.lightProperty;
  to.curtainProperty = from.curtainProperty;
  to.airProperty = from.airProperty;
  to.freshAirProperty = from.freshAirProperty;
  to.sweepingRobotProperty = from.sweepingRobotProperty;
  to.fanProperty = from.fanProperty;
  to.coatHangerProperty = from.coatHangerProperty;
}

/** After a user's change to one copy: the other copies (family list, the room's list) take it over. */
export function mirrorDeviceChange(changed: DvDevice, devices: DvDeviceController): void {
  const id = changed.deviceId;
  if (id === undefined) return;
  const twins = [...devices.deviceList.value, ...(devices.roomListOf(changed) ?? [])];
  for (const twin of twins) if (twin.deviceId === id) copyDeviceState(changed, twin);
}

/**
 * Follows the rooms' lists: a room read after the family's list is the newer reading of its
 * devices, so the family list's copies take it over. Only lists that arrived since the last call
 * count; an older room list must not overwrite a newer family list.
 */
export class DvRoomListFollower {
  private readonly seen = new Map<string, readonly DvDevice[]>();

  constructor(private readonly devices: DvDeviceController) {}

  /** Returns true when a family list device took over a newer state. */
  adoptNewRoomLists(): boolean {
    const byId = new Map<string, DvDevice>();
    for (const device of this.devices.deviceList.value) {
      if (device.deviceId !== undefined) byId.set(device.deviceId, device);
    }
    let adopted = false;
    for (const [roomId, list] of this.devices.roomDevices.value) {
      if (this.seen.get(roomId) === list) continue;
      this.seen.set(roomId, list);
      for (const device of list) {
        const twin = device.deviceId === undefined ? undefined : byId.get(device.deviceId);
        if (twin && twin !== device) {
          copyDeviceState(device, twin);
          adopted = true;
        }
      }
    }
    return adopted;
  }
}
