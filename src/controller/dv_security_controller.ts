import { DvController, Registry, Rx } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';
import { DvRoomListFollower, mirrorDeviceChange } from './dv_device_twins';
import {
  emptyHomeDeviceSummary,
  homeDeviceSummaryOf,
  type DvHomeDeviceSummary,
} from './dv_home_device_summary';

/**
 * Sums up the current family's devices for the overview: the security and camera cards read the
 * summary, and so do the category tiles and the family pop-up. It follows the family's device
 * list (a family change or a reload after the host wrote its database), every change the user
 * makes to a device, and the rooms' newer readings of their devices.
 */
export class DVSecurityController extends DvController {
  readonly summary = new Rx<DvHomeDeviceSummary>(emptyHomeDeviceSummary);

  private readonly stops: (() => void)[] = [];

  override onInit(): void {
    // The overview's cards are the first views that need the family's devices.
    const devices = Registry.putIfAbsent(DvDeviceController, () => new DvDeviceController());
    const follower = new DvRoomListFollower(devices);
    const recompute = () => {
      this.summary.value = homeDeviceSummaryOf(devices.deviceList.value);
    };
    this.stops.push(
      devices.deviceList.subscribe(recompute),
      devices.onDeviceChanged((changed) => {
        mirrorDeviceChange(changed, devices);
        recompute();
      }),
      devices.roomDevices.subscribe(() => {
        if (follower.adoptNewRoomLists()) recompute();
      }),
    );
    recompute();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
