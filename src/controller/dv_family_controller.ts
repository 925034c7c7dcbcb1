import { currentUserId } from '../data/db/dv_current_ids';
import { DvFamilyDbProvider } from '../data/db/dv_family_db_provider';
import { DvAccountInstance } from '../instances/dv_account_instance';
import { DvFailureInstance } from '../instances/dv_failure_instance';
import { DvFamily } from '../modes/dv_family';
import type { ModuleFailure } from '../platform/channel';
import { config } from '../platform/config';
import { warnLog } from '../platform/log';
import { DvController, Registry, Rx, RxList } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';
import { DvRoomController } from './dv_room_controller';
import { checkFileForUserLoad } from './dv_user_load_check';

/** The host's failure when the family to show is none of the user's families. */
function unknownFamily(id: string, families: readonly DvFamily[]): ModuleFailure | undefined {
  if (families.some((family) => family.familyId === id)) return undefined;
  const user = currentUserId();
  return {
    code: 'familyUnknown',
    detail: `family "${id}" is not among the ${families.length} families of user "${user}"`,
  };
}

/** The family row's unread message count; a missing or negative count is none. */
export function messageCountOf(family: DvFamily): number {
  const count = family.messageNumber ?? 0;
  return count > 0 ? count : 0;
}

/** The user's families and which of them is current. */
export class DvFamilyController extends DvController {
  readonly familyList = new RxList<DvFamily>();
  readonly familyIdRx = new Rx('');
  readonly familyNameRx = new Rx('');
  readonly familyIconRx = new Rx('');
  readonly familyDeviceNumberRx = new Rx('0');
  // Empty until a family is current, and for a family without one: nothing is shown then.
  readonly familyDescriptionRx = new Rx('');
  readonly familyMessageNumberRx = new Rx(0);

  private familyIdSet = false;
  /** The family to show was none of the user's at the last load. */
  private familyMissing = false;
  private firstLoad: Promise<void> | undefined;
  private familyLoad = 0;

  get familyId(): string {
    return this.familyIdRx.value;
  }
  get familyName(): string {
    return this.familyNameRx.value;
  }
  get familyIcon(): string {
    return this.familyIconRx.value;
  }
  get familyDeviceNumber(): string {
    return this.familyDeviceNumberRx.value;
  }
  get familyDescription(): string {
    return this.familyDescriptionRx.value;
  }
  get familyMessageNumber(): number {
    return this.familyMessageNumberRx.value;
  }

  /** Whether the families were ever asked for; a reload after a database change follows only those. */
  get familyListRequested(): boolean {
    return this.familyLoad > 0;
  }

  async updateFamilyList(): Promise<void> {
    const remembered = DvAccountInstance.instance.familyId ?? config().defaultFamilyId;
    const families = await this.loadFamilies();
    if (!families) return;
    this.familyList.assignAll(families);
    const failure = unknownFamily(remembered, families);
    DvFailureInstance.instance.report('family', failure);
    // A family that was missing and is there now is shown as at the start, rooms and all.
    if (this.familyMissing && !failure) this.familyIdSet = false;
    this.familyMissing = failure !== undefined;
    this.updateFamilyId(remembered);
  }

  /**
   * Whether a reload must take the start-up's way (`updateFamilyList`): no family was ever made
   * current (the families could not be read), or the one to show was not among them.
   */
  get needsFirstFamilyLoad(): boolean {
    return !this.familyIdSet || this.familyMissing;
  }

  /**
   * Reads the families again: as at the start-up when it must (`needsFirstFamilyLoad`), else
   * keeping the family shown, so that a family the user chose meanwhile is not undone.
   */
  refreshFamilyList(): Promise<void> {
    return this.needsFirstFamilyLoad ? this.updateFamilyList() : this.reloadFamilyList();
  }

  /**
   * Reads the families again after the host wrote its database: the list and the current family's
   * name, picture and counts follow; the current family stays, and the rooms are left to their own reload.
   */
  async reloadFamilyList(): Promise<void> {
    const families = await this.loadFamilies();
    if (!families) return;
    this.familyList.assignAll(families);
    const current = families.find((family) => family.familyId === this.familyId);
    if (current) this.showFamily(current);
  }

  /** The rows as families; undefined when the load failed or a newer load started meanwhile. */
  private async loadFamilies(): Promise<DvFamily[] | undefined> {
    const load = ++this.familyLoad;
    let rows;
    try {
      rows = await new DvFamilyDbProvider().getAllFamily();
    } catch (error) {
      warnLog('family list load failed: ', error);
      return undefined;
    }
    // An older answer must not overwrite the list of a load that started after it.
    if (load !== this.familyLoad) return undefined;
    const families: DvFamily[] = [];
    try {
      for (const row of rows) families.push(DvFamily.fromJson(row));
    } catch (error) {
      // The families before a bad row are kept; the load ends there.
      warnLog('family list unreadable: ', error);
      this.familyList.assignAll(families);
      return undefined;
    }
    return families;
  }

  /** Loads the families once for the whole process (start-up); later calls share that load. */
  loadFamilyListOnce(): Promise<void> {
    if (!this.firstLoad) {
      this.firstLoad = this.updateFamilyList();
      // The family it sets loads its devices after its rooms; the device list's own first load waits.
      if (Registry.isRegistered(DvDeviceController))
        Registry.find(DvDeviceController).holdStartUpLoad(this.firstLoad);
    }
    return this.firstLoad;
  }

  updateFamilyId(id: string): void {
    // The reaction runs on every change, and on the very first setting even when equal.
    const changed = !this.familyIdSet || id !== this.familyIdRx.value;
    // Every setting after the start-up's first is the user's choice.
    if (changed && this.familyIdSet) checkFileForUserLoad();
    this.familyIdSet = true;
    this.familyIdRx.value = id;
    if (changed) this.changeToFamily(id);
    this.update([id]);
  }

  private showFamily(family: DvFamily): void {
    this.familyNameRx.value = family.familyName ?? '';
    this.familyIconRx.value = family.pic ?? '';
    this.familyDeviceNumberRx.value = family.deviceNumber ?? '0';
    this.familyDescriptionRx.value = family.description?.trim() ?? '';
    this.familyMessageNumberRx.value = messageCountOf(family);
  }

  private changeToFamily(id: string): void {
    const family = this.familyList.value.find((candidate) => candidate.familyId === id);
    if (family) {
      // One of the user's families is shown: nothing is missing any more.
      this.familyMissing = false;
      DvFailureInstance.instance.report('family', undefined);
      this.showFamily(family);
      this.familyList.refresh();
    }
    DvAccountInstance.instance.updateAccountInfo({ familyId: id, userId: family?.userId });
    if (Registry.isRegistered(DvRoomController)) void Registry.find(DvRoomController).updateRoomList();
    else warnLog('DvRoomController not found: rooms not reloaded');
    // The new family's devices and scenes, so that no page keeps showing the old family's.
    if (Registry.isRegistered(DvDeviceController)) Registry.find(DvDeviceController).reloadForFamily();
  }
}
