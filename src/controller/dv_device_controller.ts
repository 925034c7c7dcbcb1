import { DeviceType } from '../constant/dv_device_type';
import { DeviceDbProvider } from '../data/db/device_db_provider';
import { currentFamilyId } from '../data/db/dv_current_ids';
import { DvControlDevice } from '../message_channel/dv_control_device';
import { DvDevice } from '../modes/dv_device';
import type { DvRoom } from '../modes/dv_room';
import { DvScene } from '../modes/dv_scene';
import type { DvRow } from '../properties/dv_row_reader';
import { debugLog } from '../platform/log';
import { DvController, RxList, RxMap } from '../platform/registry';
import { applyDeviceTap } from './dv_device_tap';

const MAX_ROOM_SCENES = 4;

/** Builds devices from rows; a bad row ends the list there, keeping what came before. */
function buildDevices(rows: readonly DvRow[] | undefined): { devices: DvDevice[]; failure?: unknown } {
  const devices: DvDevice[] = [];
  for (const row of rows ?? []) {
    try {
      devices.push(DvDevice.fromJson(row));
    } catch (failure) {
      return { devices, failure };
    }
  }
  return { devices };
}

/** The current family's devices and scenes, by room, and what a tap on a device does. */
export class DvDeviceController extends DvController {
  readonly deviceList = new RxList<DvDevice>();
  readonly roomDevices = new RxMap<string, DvDevice[]>();
  readonly roomScenes = new RxMap<string, DvScene[]>();
  sceneList: DvScene[] = [];

  private sceneLoad: Promise<void> | undefined;
  // The family of the last whole-list load, and whether it succeeded (pending while it runs).
  private deviceLoad: { familyId: string; done: Promise<boolean> } | undefined;
  private readonly roomsWaitingForScenes = new Map<string, DvRoom>();

  override onInit(): void {
    void this.updateDeviceList();
  }

  updateDeviceList(): Promise<void> {
    const done = this.loadDeviceList();
    this.deviceLoad = { familyId: currentFamilyId(), done };
    return done.then(() => undefined);
  }

  private async loadDeviceList(): Promise<boolean> {
    this.deviceList.clear();
    let rows: DvRow[] | undefined;
    try {
      rows = await new DeviceDbProvider().updateDeviceList();
    } catch (error) {
      debugLog(error);
      return false;
    }
    const { devices, failure } = buildDevices(rows);
    // One notification for the whole list: a large home would otherwise redraw per device.
    this.deviceList.addAll(devices);
    if (failure) {
      debugLog(failure);
      return false;
    }
    this.update();
    return true;
  }

  async getRoomDeviceList(room: DvRoom): Promise<void> {
    const roomId = room.roomId;
    if (roomId === undefined) return;
    let rows: DvRow[] | undefined;
    try {
      rows = await new DeviceDbProvider().updateDeviceList({ roomId });
    } catch (error) {
      debugLog(error);
      return;
    }
    const { devices, failure } = buildDevices(rows);
    if (failure) {
      debugLog(failure);
      return;
    }
    this.roomDevices.set(roomId, devices);
    this.update([roomId]);
  }

  /** Reloads the family's scenes; a load already running is shared, never doubled. */
  updateAllScene(): Promise<void> {
    if (!this.sceneLoad) {
      const load = this.loadScenes().finally(() => {
        if (this.sceneLoad === load) this.sceneLoad = undefined;
      });
      this.sceneLoad = load;
    }
    return this.sceneLoad;
  }

  getRoomSceneList(room: DvRoom): void {
    const roomId = room.roomId ?? '';
    if (this.sceneList.length === 0) {
      // Rooms that ask while the scenes load get them when they arrive.
      this.roomsWaitingForScenes.set(roomId, room);
      void this.updateAllScene();
    }
    const scenes: DvScene[] = [];
    for (const scene of this.sceneList) {
      if (scene.roomId === room.roomId) scenes.push(scene);
      if (scenes.length === MAX_ROOM_SCENES) break;
    }
    this.roomScenes.set(roomId, scenes);
    this.update([roomId]);
  }

  getRoomData(room: DvRoom): void {
    void this.getRoomDeviceList(room);
    this.getRoomSceneList(room);
  }

  getTavlinMusicDevice(roomId: string | undefined): DvDevice[] {
    if (roomId === undefined) return [];
    return (this.roomDevices.get(roomId) ?? []).filter(
      (device) => device.deviceType === DeviceType.tavlinMusic,
    );
  }

  /** Redraws the device's item, when its room's list holds it. */
  updateOneDevice(device: DvDevice): void {
    if (device.roomId === undefined || device.deviceId === undefined) return;
    const inRoom = this.roomDevices.get(device.roomId)?.some((other) => other.deviceId === device.deviceId);
    if (inRoom) this.update([device.deviceId]);
  }

  handleDeviceTap(device: DvDevice): void {
    debugLog('------ device ---- ', device.toJson());
    const command = applyDeviceTap(device);
    if (!command) return;
    this.updateOneDevice(device);
    DvControlDevice.controlDevice(device, command);
  }

  /** A new family: its devices and scenes replace the old family's. */
  reloadForFamily(): void {
    this.sceneList = [];
    // A scene load still running is the old family's: its answer is dropped, and a new one starts.
    this.sceneLoad = undefined;
    const load = this.deviceLoad;
    // The list the controller loaded at its start is often already this family's: loading the
    // whole list again would only hold up the rooms' own queries (thousands of rows in a large home).
    if (load && load.familyId === currentFamilyId()) {
      void load.done.then((loaded) => {
        if (!loaded && this.deviceLoad === load) void this.updateDeviceList();
      });
    } else {
      void this.updateDeviceList();
    }
    void this.updateAllScene();
  }

  private async loadScenes(): Promise<void> {
    const provider = new DeviceDbProvider();
    const scenes: DvScene[] = [];
    this.sceneList = scenes;
    let rows: DvRow[];
    try {
      rows = await provider.updateRoomScene();
    } catch (error) {
      debugLog(error);
      return;
    }
    try {
      for (const row of rows) {
        const scene = DvScene.fromJson(row);
        scenes.push(scene);
        if (!scene.roomId) provider.getSceneRoomId(scene).catch((error: unknown) => debugLog(error));
      }
    } catch (error) {
      debugLog(error);
    }
    if (this.sceneList !== scenes) return;
    const waiting = [...this.roomsWaitingForScenes.values()];
    this.roomsWaitingForScenes.clear();
    if (scenes.length > 0) for (const room of waiting) this.getRoomSceneList(room);
  }
}
