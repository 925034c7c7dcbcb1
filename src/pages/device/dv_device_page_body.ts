import {
  airList,
  coatHangerList,
  DeviceType,
  doorsWindowsList,
  doorsWindowsPercentList,
  fanList,
  freshAirList,
  isTypeIn,
  rgbLightList,
  sweepingRobotList,
  switchList,
} from '../../constant/dv_device_type';

/** Which body the device page shows under its title bar. */
export type DvDevicePageBody =
  | 'curtain'
  | 'air'
  | 'switch'
  | 'light'
  | 'fan'
  | 'robot'
  | 'coatHanger'
  | 'freshAir'
  | 'gateway'
  | 'unconfigured';

// A smart socket switches like a socket, though no card list names it.
const switchTypes: readonly number[] = [...switchList, DeviceType.smartSocket];

const bodies: ReadonlyArray<readonly [readonly number[], DvDevicePageBody]> = [
  [doorsWindowsPercentList, 'curtain'],
  [doorsWindowsList, 'curtain'],
  [airList, 'air'],
  [switchTypes, 'switch'],
  [rgbLightList, 'light'],
  [fanList, 'fan'],
  [sweepingRobotList, 'robot'],
  [coatHangerList, 'coatHanger'],
  [freshAirList, 'freshAir'],
  [[DeviceType.tavlin], 'gateway'],
];

/** The first rule that matches the type wins; a type with no control at all has no body. */
export function devicePageBodyFor(deviceType: number | undefined): DvDevicePageBody {
  return bodies.find(([types]) => isTypeIn(types, deviceType))?.[1] ?? 'unconfigured';
}
