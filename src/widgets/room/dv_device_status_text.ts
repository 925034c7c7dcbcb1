import {
  airList,
  doorsWindowsPercentList,
  fanList,
  freshAirList,
  isTypeIn,
  rgbLightList,
  sweepingRobotList,
} from '../../constant/dv_device_type';
import type { DvDevice } from '../../modes/dv_device';
import { roundHalfAwayFromZero } from './dv_round';

/** What a device item's status line shows: the offline mark, or a line of text. */
export type DvStatusLine = { readonly offline: true } | { readonly offline: false; readonly text: string };

// A name the status word has no entry for.
const missingName = '--';

function text(value: string): DvStatusLine {
  return { offline: false, text: value };
}

/** The status line of `device`: the first rule that applies wins. */
export function buildStatusText(device: DvDevice, tr: (key: string) => string): DvStatusLine {
  if (device.online === 'offline') return { offline: true };
  const type = device.deviceType;
  if (device.onOff === 'on') {
    const air = device.airProperty;
    if (isTypeIn(airList, type) && air) {
      const mode = air.modeName ?? missingName;
      const volume = air.volumeName ?? missingName;
      const direction = air.directionName ?? missingName;
      return text(`${mode}, ${volume},${direction}`);
    }
    const curtain = device.curtainProperty;
    if (isTypeIn(doorsWindowsPercentList, type) && curtain) {
      return text(curtain.percent === 100 ? tr('allOpen') : `${roundHalfAwayFromZero(curtain.percent)}%`);
    }
    const brightness = device.lightProperty?.brightness;
    // A colour light without a brightness word falls through to plain "on".
    if (isTypeIn(rgbLightList, type) && brightness !== undefined) {
      return text(`亮度 ${Math.min(brightness, 100)}`);
    }
    if (isTypeIn(freshAirList, type)) return text('低速');
    if (isTypeIn(sweepingRobotList, type)) return text('充电中');
    const fan = device.fanProperty;
    if (isTypeIn(fanList, type) && fan) return text(`${fan.modeName}，${fan.angle}度`);
  }
  return text(tr(device.onOff === 'on' ? 'on' : 'off'));
}
