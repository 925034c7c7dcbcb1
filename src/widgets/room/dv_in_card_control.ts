/*
 * Maps a device type to the kind of control drawn under the device's name, by searching an ordered
 * table of type lists.
 */
import {
  airList,
  coatHangerList,
  doorsWindowsList,
  doorsWindowsPercentList,
  fanList,
  freshAirList,
  isTypeIn,
  rgbLightList,
  sweepingRobotList,
} from '../../constant/dv_device_type';

export type DvInCardControlKind =
  | 'DvAcControl'
  | 'DvCurtainPercentControl'
  | 'DvCurtainNoPercentControl'
  | 'DvFreshAirSystemControl'
  | 'DvSweepingRobotControl'
  | 'DvCoatHangerControl'
  | 'DvFanControl';

/**
 * Rows are tried from the top, so a type held by two lists gets the control of the earlier row.
 * Lights in rgbLightList share the percent control with curtains.
 */
const controlsByList: ReadonlyArray<readonly [readonly number[], DvInCardControlKind]> = [
  [airList, 'DvAcControl'],
  [doorsWindowsPercentList, 'DvCurtainPercentControl'],
  [rgbLightList, 'DvCurtainPercentControl'],
  [doorsWindowsList, 'DvCurtainNoPercentControl'],
  [freshAirList, 'DvFreshAirSystemControl'],
  [sweepingRobotList, 'DvSweepingRobotControl'],
  [coatHangerList, 'DvCoatHangerControl'],
  [fanList, 'DvFanControl'],
];

/** The control a device item holds under the name, or undefined for types without one. */
export function inCardControlOf(deviceType: number | undefined): DvInCardControlKind | undefined {
  // Without a match find returns undefined, and the optional access passes that on.
  return controlsByList.find(([list]) => isTypeIn(list, deviceType))?.[1];
}
