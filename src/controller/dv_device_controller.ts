import { DeviceType } from '../constant/dv_device_type';
import { DeviceDbProvider } from '../data/db/device_db_provider';
import { currentFamilyId } from '../data/db/dv_current_ids';
import { DvSqlManager } from '../data/db/dv_sql_manager';
import { DvControlDevice } from '../message_channel/dv_control_device';
import { DvControlDeviceValue, type DeviceValue } from '../message_channel/dv_control_device_value';
import { DvDevice } from '../modes/dv_device';
import { DvRoom, isOtherDevicesRoomId, otherDevicesRoomId } from '../modes/dv_room';
import { DvScene } from '../modes/dv_scene';
import type { DvRow } from '../properties/dv_row_reader';
import { debugLog, warnLog } from '../platform/log';
import { DvController, RxList, RxMap } from '../platform/registry';
import { applyDeviceTap } from './dv_device_tap';
import { DvRecentDeviceChanges } from './dv_recent_device_changes';
import { applyDeviceValue, controlRefusal, type DvControlRefusal } from './dv_device_values';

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

/** The update id under which views of the whole family's scene list redraw. */
export const familyScenesUpdateId = 'familyScenes';

/** The current family's devices and scenes, by room, and what a tap on a device does. */
export class DvDeviceController extends DvController {
  readonly deviceList = new RxList<DvDevice>();
  readonly roomDevices = new RxMap<string, DvDevice[]>();
  readonly roomScenes = new RxMap<string, DvScene[]>();
  sceneList: DvScene[] = [];
  /** Whether `sceneList` holds the current family's scenes yet (false until its first load ends). */
  sceneListLoaded = false;

  private sceneLoad: Promise<void> | undefined;
  private sceneGeneration = 0;
  // The family of the last whole-list load, and whether it succeeded (pending while it runs).
  private deviceLoad: { familyId: string; done: Promise<boolean> } | undefined;
  // The family whose devices `deviceList` holds.
  private deviceListFamily: string | undefined;
  // The latest load of each room's list: an older answer never replaces a newer one.
  private readonly roomLoads = new Map<string, object>();
  private readonly roomsWaitingForScenes = new Map<string, DvRoom>();
  private readonly changeListeners = new Set<(device: DvDevice) => void>();
  private readonly recentChanges = new DvRecentDeviceChanges(undefined, undefined, (deviceIds) =>
    this.rereadHeld(deviceIds),
  );

  // A family load at start-up that will load the list itself, after its rooms.
  private startUpHold: Promise<void> | undefined;

  override onInit(): void {
    // The whole list (thousands of rows in a large home) must not reach the database ahead of the
    // families and rooms that the header and the tabs wait for. The choice is made once the file
    // is open, when the start-up's family load has had time to announce itself.
    void DvSqlManager.instance
      .whenOpened()
      .then(() => this.startUpHold)
      .then(() => {
        if (!this.deviceLoad) void this.updateDeviceList();
      });
  }

  override onClose(): void {
    this.recentChanges.stop();
  }

  /** A first family load is under way: its family change loads the list, after the family's rooms. */
  holdStartUpLoad(familyLoad: Promise<void>): void {
    this.startUpHold = familyLoad.catch(() => {});
  }

  /** Whether the whole list of the current family has arrived (a view can tell "none" from "not yet"). */
  hasDeviceList(): boolean {
    return this.deviceListFamily !== undefined && this.deviceListFamily === currentFamilyId();
  }

  updateDeviceList(): Promise<void> {
    const familyId = currentFamilyId();
    const load: { familyId: string; done: Promise<boolean> } = { familyId, done: Promise.resolve(false) };
    this.deviceLoad = load;
    load.done = this.loadDeviceList(load);
    return load.done.then(() => undefined);
  }

  private async loadDeviceList(load: { familyId: string }): Promise<boolean> {
    let rows: DvRow[] | undefined;
    try {
      rows = await new DeviceDbProvider().updateDeviceList();
    } catch (error) {
      warnLog('device list load failed: ', error);
      // Another family's devices must not stay on screen for this one.
      if (this.deviceLoad === load && this.deviceListFamily !== load.familyId) this.deviceList.clear();
      return false;
    }
    // A load that started later (another family, or a reload) owns the list now.
    if (this.deviceLoad !== load) return false;
    const { devices, failure } = buildDevices(rows);
    // One notification for the whole list: a large home would otherwise redraw per device.
    this.deviceList.assignAll(this.recentChanges.merge(devices, this.deviceList.value));
    this.deviceListFamily = load.familyId;
    if (failure) {
      warnLog('device list unreadable: ', failure);
      return false;
    }
    this.update();
    return true;
  }

  async getRoomDeviceList(room: DvRoom): Promise<void> {
    const roomId = room.roomId;
    if (roomId === undefined) return;
    const load = {};
    this.roomLoads.set(roomId, load);
    const familyId = currentFamilyId();
    let rows: DvRow[] | undefined;
    try {
      const provider = new DeviceDbProvider();
      rows = isOtherDevicesRoomId(roomId)
        ? await provider.updateDeviceListWithoutRoom()
        : await provider.updateDeviceList({ roomId });
    } catch (error) {
      warnLog('room device list load failed: ', error);
      return;
    }
    if (this.roomLoads.get(roomId) !== load || familyId !== currentFamilyId()) return;
    this.roomLoads.delete(roomId);
    const { devices, failure } = buildDevices(rows);
    if (failure) {
      warnLog('room device list unreadable: ', failure);
      return;
    }
    this.roomDevices.set(roomId, this.recentChanges.merge(devices, this.roomDevices.get(roomId)));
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
    // Every scene of the room: the strip scrolls, so none is out of reach.
    const scenes = this.sceneList.filter((scene) => scene.roomId === room.roomId);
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

  /** Hears every device changed in place by the user (tap, control, page), before its views redraw. */
  onDeviceChanged(listener: (device: DvDevice) => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  /**
   * The room list that shows the device: its room's, or the other devices' when it is in none of
   * the family's rooms; undefined when no list read so far holds it.
   */
  roomListOf(device: DvDevice): readonly DvDevice[] | undefined {
    if (device.deviceId === undefined) return undefined;
    for (const roomId of [device.roomId, otherDevicesRoomId]) {
      const list = roomId === undefined ? undefined : this.roomDevices.get(roomId);
      if (list?.some((other) => other.deviceId === device.deviceId)) return list;
    }
    return undefined;
  }

  /** Redraws the device's item, when a room's list holds it. */
  updateOneDevice(device: DvDevice): void {
    this.recentChanges.note(device);
    for (const listener of [...this.changeListeners]) listener(device);
    if (device.deviceId !== undefined && this.roomListOf(device)) this.update([device.deviceId]);
  }

  handleDeviceTap(device: DvDevice): void {
    debugLog('------ device ---- ', device.toJson());
    const command = applyDeviceTap(device);
    if (!command) return;
    this.updateOneDevice(device);
    DvControlDevice.controlDevice(device, command);
  }

  /**
   * Sends the value a control sets and shows it; or, for an offline device or a host that takes
   * no values, changes nothing and returns why.
   */
  setDeviceValue(device: DvDevice, value: DeviceValue): DvControlRefusal | undefined {
    const refusal = controlRefusal(device, true);
    if (refusal) return refusal;
    applyDeviceValue(device, value);
    DvControlDeviceValue.setValue(device, value);
    this.updateOneDevice(device);
    return undefined;
  }

  /**
   * The host wrote its database: reads again the family's device list (once loaded) and every
   * room list a view has asked for (the open room, a room page, and rooms visited before, so none
   * comes back stale), with their scenes. Every list keeps its items until the new ones arrive.
   */
  reloadShown(): Promise<void> {
    const loads: Promise<void>[] = [];
    if (this.deviceListFamily !== undefined) loads.push(this.updateDeviceList());
    for (const roomId of this.roomDevices.value.keys())
      loads.push(this.getRoomDeviceList(new DvRoom({ roomId })));
    if (this.sceneList.length > 0 || this.sceneLoad) {
      this.sceneLoad = undefined;
      const rooms = [...this.roomScenes.value.keys()];
      const scenes = this.updateAllScene().then(() => {
        for (const roomId of rooms) this.getRoomSceneList(new DvRoom({ roomId }));
      });
      loads.push(scenes);
    }
    return Promise.all(loads).then(() => undefined);
  }

  /**
   * The hold on devices the user changed has ended: the lists that show them are read again, so
   * a command the host refused (its state written back, perhaps already reloaded while held)
   * does not stay on screen. One look at the host's file serves them all.
   */
  private rereadHeld(deviceIds: readonly string[]): void {
    const held = new Set(deviceIds);
    const holds = (list: readonly DvDevice[] | undefined) =>
      list?.some((device) => device.deviceId !== undefined && held.has(device.deviceId)) === true;
    const rooms = [...this.roomDevices.value].filter(([, list]) => holds(list)).map(([roomId]) => roomId);
    const inList = this.deviceListFamily !== undefined && holds(this.deviceList.value);
    if (rooms.length === 0 && !inList) return;
    DvSqlManager.instance.checkBeforeQueries();
    for (const roomId of rooms) void this.getRoomDeviceList(new DvRoom({ roomId }));
    if (inList) void this.updateDeviceList();
  }

  /** A new family: its devices and scenes replace the old family's. */
  reloadForFamily(): void {
    this.sceneList = [];
    this.sceneListLoaded = false;
    this.update([familyScenesUpdateId]);
    // Every family's rooms have ids of their own, but the other devices share one: the old
    // family's must not show under the new family's tab.
    this.roomDevices.delete(otherDevicesRoomId);
    this.roomLoads.delete(otherDevicesRoomId);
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
    const load = ++this.sceneGeneration;
    let rows: DvRow[];
    try {
      rows = await provider.updateRoomScene();
    } catch (error) {
      // The list stays as it was: an empty one would say the family has no scenes.
      warnLog('scene list load failed: ', error);
      return;
    }
    // Dropped when a family change or a reload started another load meanwhile.
    if (load !== this.sceneGeneration) return;
    try {
      for (const row of rows) {
        const scene = DvScene.fromJson(row);
        scenes.push(scene);
        if (!scene.roomId)
          provider
            .getSceneRoomId(scene)
            .catch((error: unknown) => warnLog('scene room load failed: ', error));
      }
    } catch (error) {
      warnLog('scene list unreadable: ', error);
    }
    // The old scenes stay until these arrive, so a reload never empties a room's strip.
    this.sceneList = scenes;
    this.sceneListLoaded = true;
    this.update([familyScenesUpdateId]);
    const waiting = [...this.roomsWaitingForScenes.values()];
    this.roomsWaitingForScenes.clear();
    if (scenes.length > 0) for (const room of waiting) this.getRoomSceneList(room);
  }
}
