import { DeviceDbProvider } from '../data/db/device_db_provider';
import { DvRoom, isOtherDevicesRoomId } from '../modes/dv_room';
import { debugLog, warnLog } from '../platform/log';
import { DvController } from '../platform/registry';
import { hPx } from '../platform/screen';
import { TabController } from './dv_tab_controller';
import { checkFileForUserLoad } from './dv_user_load_check';

/**
 * Header opacity by scroll offset in design-height units: [lower bound, opacity]. The header view
 * draws itself opaque whenever content lies under it, so these steps never put text over text.
 */
const opacitySteps: ReadonlyArray<readonly [number, number]> = [
  [230, 1.0],
  [130, 0.8],
  [90, 0.6],
  [50, 0.2],
];

/** `offset` in logical pixels, `unit` the pixels of one design-height unit. */
export function appBarOpacityFor(offset: number, unit: number): number {
  return opacitySteps.find(([bound]) => offset >= bound * unit)?.[1] ?? 0;
}

// A device in no room of the family is reached through a tab of its own. When that cannot be
// told, the family's rooms still make their tabs.
async function hasDeviceWithoutRoom(provider: DeviceDbProvider): Promise<boolean> {
  try {
    return await provider.hasDeviceWithoutRoom();
  } catch (error) {
    warnLog('devices without a room unknown: ', error);
    return false;
  }
}

/**
 * The current family's rooms (the overview first, the other devices last when there are any), the
 * home page's tabs and its header opacity.
 */
export class DvRoomController extends DvController {
  roomList: DvRoom[] = [];
  appBarOpacity = 0;
  hasScrolled = false;
  tabController: TabController | undefined;
  /** The home page that shows the tabs; set by the page itself. */
  homePage: unknown;

  private roomLoad = 0;

  async updateRoomList(): Promise<void> {
    debugLog('获取了房間列表');
    const { rooms, complete } = await this.loadRooms();
    if (!rooms) return;
    // A failed load leaves what it read (at least the overview) and makes no tabs.
    this.roomList = rooms;
    if (!complete) return;
    debugLog(JSON.stringify(this.roomList.map((room) => room.toJson())));
    this.updateTabController();
  }

  /**
   * Reads the rooms again after the host wrote its database. The open room stays open when it is
   * still there; the tabs are remade only when the rooms changed.
   */
  async reloadRoomList(): Promise<void> {
    const { rooms, complete } = await this.loadRooms();
    if (!rooms || !complete) return;
    const openRoomId = this.openRoom()?.roomId;
    const sameTabs =
      this.tabController !== undefined &&
      rooms.length === this.roomList.length &&
      rooms.every((room, i) => room.roomId === this.roomList[i].roomId);
    this.roomList = rooms;
    if (!sameTabs) {
      const index = rooms.findIndex((room) => openRoomId !== undefined && room.roomId === openRoomId);
      this.tabController = this.newTabs(rooms.length, Math.max(index, 0));
    }
    this.update();
  }

  /** The room of the selected tab; undefined before the first room list. */
  openRoom(): DvRoom | undefined {
    return this.tabController ? this.roomList[this.tabController.index.value] : undefined;
  }

  /** The listed room of `roomId`; the other-devices tab also before the list holds it. */
  roomOf(roomId: string | undefined): DvRoom | undefined {
    if (roomId === undefined) return undefined;
    const listed = this.roomList.find((room) => room.roomId === roomId);
    return listed ?? (isOtherDevicesRoomId(roomId) ? DvRoom.otherDevices() : undefined);
  }

  // The overview and the family's rooms, and whether all were read; no rooms when a newer load started.
  private async loadRooms(): Promise<{ rooms?: DvRoom[]; complete: boolean }> {
    const load = ++this.roomLoad;
    const rooms = [DvRoom.homeOverview()];
    const provider = new DeviceDbProvider();
    try {
      const rows = await provider.updateRoomList();
      // An older family's rooms must never replace the rooms of a load that started after it.
      if (load !== this.roomLoad) return { complete: false };
      for (const row of rows ?? []) rooms.push(DvRoom.fromJson(row));
    } catch (error) {
      warnLog('room list load failed: ', error);
      return load === this.roomLoad ? { rooms, complete: false } : { complete: false };
    }
    const withoutRoom = await hasDeviceWithoutRoom(provider);
    if (load !== this.roomLoad) return { complete: false };
    if (withoutRoom) rooms.push(DvRoom.otherDevices());
    return { rooms, complete: true };
  }

  updateTabController(): void {
    this.tabController = this.newTabs(this.roomList.length, 0);
    this.update();
  }

  private newTabs(length: number, index: number): TabController {
    const tabs = new TabController(length, index);
    // The tab's index changes only when the user turns it; the room it shows loads after.
    tabs.index.subscribe(checkFileForUserLoad);
    return tabs;
  }

  /** `offset` in logical pixels; the bands are design-height units. */
  updateScroller(offset: number): void {
    const unit = hPx(1);
    this.appBarOpacity = appBarOpacityFor(offset, unit);
    // Any offset from the band on marks the page as scrolled, also one reached in a single jump
    // (a wheel notch, a fling); nothing clears it.
    if (offset >= 50 * unit) this.hasScrolled = true;
    this.update();
  }
}
