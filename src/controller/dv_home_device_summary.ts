import type { DvDevice } from '../modes/dv_device';
import { tallyHomeCategories, type DvHomeCategoryTally } from './dv_home_device_category';

/**
 * Everything the overview's cards count about the current family's devices. The security and
 * camera cards, the category tiles and the family pop-up all read this one object, so their
 * numbers cannot disagree.
 */
export interface DvHomeDeviceSummary {
  readonly deviceCount: number;
  readonly offlineCount: number;
  /** Names of the offline devices, in list order ("" for a device without a name). */
  readonly offlineNames: readonly string[];
  /** The offline devices themselves, in the same order. */
  readonly offlineDevices: readonly DvDevice[];
  readonly categories: readonly DvHomeCategoryTally[];
  /** Doors and windows, and how many of them are open (online and open). */
  readonly doorsWindowsCount: number;
  readonly doorsWindowsOpen: number;
}

export const emptyHomeDeviceSummary: DvHomeDeviceSummary = {
  deviceCount: 0,
  offlineCount: 0,
  offlineNames: [],
  offlineDevices: [],
  categories: [],
  doorsWindowsCount: 0,
  doorsWindowsOpen: 0,
};

export function homeDeviceSummaryOf(devices: readonly DvDevice[]): DvHomeDeviceSummary {
  const offline = devices.filter((device) => device.online === 'offline');
  const categories = tallyHomeCategories(devices);
  const doorsWindows = categories.find((tally) => tally.category.id === 'doorsWindows');
  return {
    deviceCount: devices.length,
    offlineCount: offline.length,
    offlineNames: offline.map((device) => device.deviceName ?? ''),
    offlineDevices: offline,
    categories,
    doorsWindowsCount: doorsWindows?.devices.length ?? 0,
    doorsWindowsOpen: doorsWindows?.on ?? 0,
  };
}
