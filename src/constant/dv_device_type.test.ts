/*
 * Flattens the nine type lists and compares the length with that of a set, so a code repeated
 * across lists, or within one, fails.
 */
import { expect, it } from 'vitest';
import {
  airList,
  coatHangerList,
  doorsWindowsList,
  doorsWindowsPercentList,
  fanList,
  freshAirList,
  rgbLightList,
  sweepingRobotList,
  switchList,
} from './dv_device_type';

it('no type code is in two type lists', () => {
  const all = [
    switchList,
    rgbLightList,
    doorsWindowsPercentList,
    airList,
    doorsWindowsList,
    coatHangerList,
    freshAirList,
    sweepingRobotList,
    fanList,
  ].flat();
  expect(new Set(all).size).toBe(all.length);
});
