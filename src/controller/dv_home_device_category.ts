import {
  airList,
  coatHangerList,
  DeviceType,
  doorsWindowsList,
  doorsWindowsPercentList,
  fanList,
  freshAirList,
  rgbLightList,
  sweepingRobotList,
} from '../constant/dv_device_type';
import type { DvDevice } from '../modes/dv_device';

export type DvHomeCategoryId =
  'lights' | 'curtains' | 'doorsWindows' | 'air' | 'fans' | 'freshAir' | 'coatHangers' | 'robots' | 'sockets';

/** One group of the home overview's device card. */
export interface DvHomeCategory {
  readonly id: DvHomeCategoryId;
  /** Translation key of the category's name. */
  readonly nameKey: string;
  readonly types: readonly number[];
  /** Curtains, doors and windows are open or closed; everything else is on or off. */
  readonly wording: 'onOff' | 'openClosed';
  /** The category's picture, a packaged asset. */
  readonly image: string;
}

const picture = (id: DvHomeCategoryId) => `assets/images/home_category/${id}.svg`;

const category = (
  id: DvHomeCategoryId,
  nameKey: string,
  types: readonly number[],
  wording: DvHomeCategory['wording'] = 'onOff',
): DvHomeCategory => ({ id, nameKey, types, wording, image: picture(id) });

// Of the types that open and close, these move a door or a window; the others draw a curtain, a
// blind or a screen across one, and are not counted as open doors or windows.
const doorWindowTypes: readonly number[] = [
  DeviceType.windowPusher,
  DeviceType.windowPusherWithPercent,
  DeviceType.windowOpener,
  DeviceType.volumeGate,
  DeviceType.volumeGateWithPercent,
];
const curtainTypes = [...doorsWindowsPercentList, ...doorsWindowsList].filter(
  (type) => !doorWindowTypes.includes(type),
);

/**
 * The categories in the order the card shows them. Of the switch types only the plain light is
 * a light (the light remote is a remote); both socket types are sockets.
 */
export const homeCategories: readonly DvHomeCategory[] = [
  category('lights', 'homeCategoryLights', [DeviceType.ordinaryLight, ...rgbLightList]),
  category('curtains', 'homeCategoryCurtains', curtainTypes, 'openClosed'),
  category('doorsWindows', 'homeCategoryDoorsWindows', doorWindowTypes, 'openClosed'),
  category('air', 'homeCategoryAir', airList),
  category('fans', 'homeCategoryFans', fanList),
  category('freshAir', 'homeCategoryFreshAir', freshAirList),
  category('coatHangers', 'homeCategoryCoatHangers', coatHangerList),
  category('robots', 'homeCategoryRobots', sweepingRobotList),
  category('sockets', 'homeCategorySockets', [DeviceType.socket, DeviceType.smartSocket]),
];

export function homeCategoryById(id: unknown): DvHomeCategory | undefined {
  return homeCategories.find((candidate) => candidate.id === id);
}

export function homeCategoryOf(type: number | undefined): DvHomeCategory | undefined {
  if (type === undefined) return undefined;
  return homeCategories.find((candidate) => candidate.types.includes(type));
}

/** What one category of the current home holds. */
export interface DvHomeCategoryTally {
  readonly category: DvHomeCategory;
  /** The category's devices, in device list order. */
  readonly devices: readonly DvDevice[];
  /** Online devices that are on (or open). */
  readonly on: number;
  readonly offline: number;
}

/** The categories that the devices fill, in the card's order; a category without devices is left out. */
export function tallyHomeCategories(devices: readonly DvDevice[]): DvHomeCategoryTally[] {
  const byCategory = new Map<DvHomeCategoryId, DvDevice[]>();
  for (const device of devices) {
    const found = homeCategoryOf(device.deviceType);
    if (!found) continue;
    const list = byCategory.get(found.id) ?? [];
    list.push(device);
    byCategory.set(found.id, list);
  }
  const tallies: DvHomeCategoryTally[] = [];
  for (const each of homeCategories) {
    const members = byCategory.get(each.id);
    if (!members) continue;
    tallies.push({
      category: each,
      devices: members,
      on: members.filter((device) => device.online !== 'offline' && device.onOff === 'on').length,
      offline: members.filter((device) => device.online === 'offline').length,
    });
  }
  return tallies;
}
