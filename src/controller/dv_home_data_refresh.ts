import { DvSqlManager } from '../data/db/dv_sql_manager';
import { nextFrame } from '../platform/frame';
import { debugLog, warnLog } from '../platform/log';
import { Registry } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';
import { DvFamilyController } from './dv_family_controller';
import { DvRoomController } from './dv_room_controller';

type Request = 'check' | 'reload';

/** Reads again what the home screens show: the families, the rooms, the shown rooms' devices and scenes. */
export async function reloadShownData(): Promise<void> {
  const loads: Promise<void>[] = [];
  if (Registry.isRegistered(DvFamilyController)) {
    const families = Registry.find(DvFamilyController);
    // Families that never loaded (the file could not be read at the start), or without the family
    // to show, load as at the start.
    if (families.familyListRequested) loads.push(families.refreshFamilyList());
  }
  if (Registry.isRegistered(DvRoomController)) {
    const rooms = Registry.find(DvRoomController);
    if (rooms.tabController) loads.push(rooms.reloadRoomList());
  }
  if (Registry.isRegistered(DvDeviceController)) loads.push(Registry.find(DvDeviceController).reloadShown());
  await Promise.all(loads);
}

/**
 * Follows the host's database while the module runs. After the host says it wrote the file, one
 * freshness check and one reload run on the next frame, however many writes came before it; on
 * a return to the foreground the file is checked once and the screens reload only if it changed.
 * One round runs at a time; what arrives meanwhile runs once after it.
 */
export class DvHomeDataRefresh {
  private static shared: DvHomeDataRefresh | undefined;

  static get instance(): DvHomeDataRefresh {
    DvHomeDataRefresh.shared ??= new DvHomeDataRefresh();
    return DvHomeDataRefresh.shared;
  }

  /** Forgets the process's instance (tests). */
  static reset(): void {
    DvHomeDataRefresh.shared = undefined;
  }

  private frameRequested = false;
  private pending: Request | undefined;
  private round: Promise<void> | undefined;

  constructor(
    private readonly checkForChange: () => Promise<boolean> = () => DvSqlManager.instance.checkForChange(),
    private readonly reload: () => Promise<void> = reloadShownData,
    private readonly onNextFrame: (callback: () => void) => void = nextFrame,
  ) {}

  /** The host wrote its database. */
  databaseChanged(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.onNextFrame(() => {
      this.frameRequested = false;
      void this.request('reload');
    });
  }

  /** The module is back in the foreground. */
  foreground(): Promise<void> {
    return this.request('check');
  }

  /** The user asked to try again: the file is checked once, and what changed is shown. */
  retry(): Promise<void> {
    return this.request('check');
  }

  /** Completes when nothing is left to do (tests, and callers that want to wait). */
  idle(): Promise<void> {
    return this.round ?? Promise.resolve();
  }

  private request(kind: Request): Promise<void> {
    // A reload asked for covers a check asked for.
    if (this.pending !== 'reload') this.pending = kind;
    this.round ??= this.drain().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  private async drain(): Promise<void> {
    while (this.pending) {
      const kind = this.pending;
      this.pending = undefined;
      let changed = false;
      try {
        changed = await this.checkForChange();
      } catch (error) {
        warnLog('database check failed: ', error);
      }
      if (kind === 'check' && !changed) continue;
      debugLog('database changed: reloading what is on screen');
      try {
        await this.reload();
      } catch (error) {
        warnLog('reload after a database change failed: ', error);
      }
    }
  }
}
