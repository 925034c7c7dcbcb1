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
import { isSwitchedByTap } from '../../controller/dv_device_tap';
import type { DvDevice } from '../../modes/dv_device';
import type { TextParams } from '../../platform/i18n';
import { fixedNameText } from '../../translation/dv_fixed_names';
import { coatHangerModeKeys, freshAirModeKeys, robotActivityKeys } from './dv_mode_words';
import { roundHalfAwayFromZero } from './dv_round';

/** What a device item's status line shows: the offline mark, or a line of text. */
export type DvStatusLine = { readonly offline: true } | { readonly offline: false; readonly text: string };

// Between the parts of one status line, as between a row's state and its words elsewhere.
const partSeparator = ' · ';

function text(value: string): DvStatusLine {
  return { offline: false, text: value };
}

/** The status line of `device`: the first rule that applies wins. */
export function buildStatusText(
  device: DvDevice,
  tr: (key: string, params?: TextParams) => string,
): DvStatusLine {
  if (device.online === 'offline') return { offline: true };
  const type = device.deviceType;
  // A panel, a hub or a sensor is not on or off: it is there.
  if (!isSwitchedByTap(type)) return text(tr('online'));
  if (device.onOff === 'on') {
    const air = device.airProperty;
    if (isTypeIn(airList, type) && air) {
      // What the unit does and how hard it blows; the page shows the rest. A part the status
      // words do not name is left out rather than shown as a placeholder.
      const parts = [air.modeName, air.volumeName].filter((part): part is string => !!part);
      return text(parts.length > 0 ? parts.join(partSeparator) : tr('on'));
    }
    const curtain = device.curtainProperty;
    if (isTypeIn(doorsWindowsPercentList, type) && curtain) {
      return text(
        curtain.percent === 100
          ? tr('allOpen')
          : tr('curtainPercentStatus', { n: roundHalfAwayFromZero(curtain.percent) }),
      );
    }
    const brightness = device.lightProperty?.brightness;
    // A colour light without a brightness word falls through to plain "on".
    if (isTypeIn(rgbLightList, type) && brightness !== undefined) {
      return text(tr('brightnessStatus', { n: Math.min(brightness, 100) }));
    }
    if (isTypeIn(freshAirList, type)) {
      const mode = device.freshAirProperty?.mode;
      return text(tr(mode ? freshAirModeKeys[mode] : 'freshAirLowSpeed'));
    }
    if (isTypeIn(sweepingRobotList, type))
      return text(tr(robotActivityKeys[device.sweepingRobotProperty?.activity ?? 'charging']));
    const hangerMode = device.coatHangerProperty?.mode;
    if (isTypeIn(coatHangerList, type) && hangerMode) return text(tr(coatHangerModeKeys[hangerMode]));
    const fan = device.fanProperty;
    if (isTypeIn(fanList, type) && fan)
      return text(tr('fanStatus', { mode: fixedNameText(fan.modeName, tr), angle: fan.angle }));
  }
  // A curtain or window with no opening to show still reads open or closed, not on or off.
  const noOpening = isTypeIn(doorsWindowsPercentList, type) && !device.curtainProperty;
  if (isTypeIn(doorsWindowsList, type) || noOpening) {
    return text(tr(device.onOff === 'on' ? 'curtainOpen' : 'curtainClosed'));
  }
  return text(tr(device.onOff === 'on' ? 'on' : 'off'));
}
