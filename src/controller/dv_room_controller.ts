import { DeviceDbProvider } from '../data/db/device_db_provider';
import { DvRoom } from '../modes/dv_room';
import { debugLog } from '../platform/log';
import { DvController } from '../platform/registry';
import { hPx } from '../platform/screen';
import { TabController } from './dv_tab_controller';

/**
 * Header opacity by scroll offset in design-height units: [lower bound, opacity]. Past the
 * 50 to 90 band the header is opaque, so the content scrolling under it never shows through.
 */
const opacitySteps: ReadonlyArray<readonly [number, number]> = [
  [90, 1.0],
  [50, 0.2],
];

/** `offset` in logical pixels, `unit` the pixels of one design-height unit. */
export function appBarOpacityFor(offset: number, unit: number): number {
  return opacitySteps.find(([bound]) => offset >= bound * unit)?.[1] ?? 0;
}

/** The current family's rooms (the overview first), the home page's tabs and its header opacity. */
export class DvRoomController extends DvController {
  roomList: DvRoom[] = [];
  appBarOpacity = 0;
  hasScrolled = false;
  tabController: TabController | undefined;
  /** The home page that shows the tabs; set by the page itself. */
  homePage: unknown;

  async updateRoomList(): Promise<void> {
    debugLog('获取了房間列表');
    this.roomList = [DvRoom.homeOverview()];
    try {
      const rows = await new DeviceDbProvider().updateRoomList();
      for (const row of rows ?? []) this.roomList.push(DvRoom.fromJson(row));
    } catch (error) {
      debugLog(error);
      return;
    }
    debugLog(JSON.stringify(this.roomList.map((room) => room.toJson())));
    this.updateTabController();
  }

  updateTabController(): void {
    this.tabController = new TabController(this.roomList.length);
    this.update();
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
