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
} from '../constant/dv_device_type';
import { hostTakes } from '../platform/config';
import { tr } from '../platform/i18n';
import { warnLog } from '../platform/log';
import { DVTransation } from '../translation/dv_transation';
import { DvAirProperty } from './dv_air_property';
import { DvCurtainProperty } from './dv_curtain_property';
import { DvExtraProperty } from './dv_extra_property';
import { DvFanProperty } from './dv_fan_property';
import { DvFreshAirProperty } from './dv_fresh_air_property';
import { DvLightProperty } from './dv_light_property';
import {
  coatHangerModeCodes,
  DvModeProperty,
  freshAirModeCodes,
  modeOfWord,
  robotActivityCodes,
  type DvCoatHangerModeProperty,
} from './dv_mode_property';
import { rowInteger, rowRequiredInteger, type DvRow } from './dv_row_reader';
import { DvSweepingRobotProperty } from './dv_sweeping_robot_property';
import { velmoAirModeName, velmoAirVolumeName } from './dv_velmo_air';

const controlLists: readonly (readonly number[])[] = [
  doorsWindowsPercentList,
  airList,
  rgbLightList,
  doorsWindowsList,
  freshAirList,
  sweepingRobotList,
  coatHangerList,
  fanList,
];

function typeOf(row: DvRow): number | undefined {
  return rowInteger(row, 'deviceType');
}

// A negative word has no base-2 digits to cut: such a device has no air status, and the rest of
// its room still loads.
function hasAirDigits(...words: number[]): boolean {
  return words.every((word) => word >= 0);
}

/**
 * `value2`, where a host that takes device values keeps a curtain's opening, a fan's gear and the
 * mode of a fresh-air system, a coat hanger or a robot. Other hosts' `value2` of these types means
 * nothing, so it is not read for them.
 */
function valueWord(row: DvRow): number | undefined {
  if (!hostTakes('deviceValues')) return undefined;
  return rowInteger(row, 'value2');
}

/** Decoders of a device row's status words into the device's state and property objects. */
export class DvPropertyUtil {
  /**
   * The digits [start, end) of `word` written in base 2 and padded on the left with "0" to
   * `width`, read as a base-2 number. A word longer than `width` keeps all its digits, so the
   * cut then no longer lines up with the bit positions.
   */
  static digits(word: number, width: number, start: number, end: number): number {
    if (!Number.isSafeInteger(word) || word < 0) {
      throw new RangeError(`status word ${word} is not a non-negative integer`);
    }
    const text = word.toString(2).padStart(width, '0');
    return parseInt(text.substring(start, end), 2);
  }

  static onOffFromJson(row: DvRow): 'on' | 'off' {
    if (typeOf(row) === DeviceType.air) {
      const value1 = rowRequiredInteger(row, 'value1');
      if (!hasAirDigits(value1)) return 'off';
      // Bit 0 of the air conditioner's word is inverted: 1 means off.
      return DvPropertyUtil.digits(value1, 8, 7, 8) === 1 ? 'off' : 'on';
    }
    return rowInteger(row, 'value1') === 0 ? 'on' : 'off';
  }

  static extraPropertyFromJson(row: DvRow): DvExtraProperty {
    const type = typeOf(row);
    return new DvExtraProperty(controlLists.some((list) => isTypeIn(list, type)));
  }

  static lightPropertyFromJson(row: DvRow): DvLightProperty | undefined {
    switch (typeOf(row)) {
      case DeviceType.rgbLight:
        // The colour words are checked but not shown yet.
        rowInteger(row, 'value4');
        rowInteger(row, 'value3');
        rowInteger(row, 'value2');
        return new DvLightProperty({ colorTemperature: 0 });
      case DeviceType.dimmerLight:
        return new DvLightProperty({ brightness: rowInteger(row, 'value2') });
      case DeviceType.temperatureLight:
        return new DvLightProperty({
          brightness: rowInteger(row, 'value2'),
          colorTemperature: rowInteger(row, 'value3'),
        });
      default:
        return undefined;
    }
  }

  static curtainPropertyFromJson(row: DvRow): DvCurtainProperty | undefined {
    const type = typeOf(row);
    if (!isTypeIn(doorsWindowsPercentList, type) && !isTypeIn(rgbLightList, type)) return undefined;
    rowInteger(row, 'value1');
    const percent = valueWord(row);
    // A host that takes device values keeps the opening in value2; other hosts' words carry none,
    // and every such device starts at 20.
    if (isTypeIn(doorsWindowsPercentList, type) && percent !== undefined)
      return new DvCurtainProperty(Math.min(Math.max(percent, 0), 100));
    return new DvCurtainProperty(20.0);
  }

  static airPropertyFromJson(row: DvRow): DvAirProperty | undefined {
    if (!isTypeIn(airList, typeOf(row))) return undefined;
    const value1 = rowRequiredInteger(row, 'value1');
    const value3 = rowRequiredInteger(row, 'value3');
    const value4 = rowRequiredInteger(row, 'value4');
    if (!hasAirDigits(value1, value3, value4)) {
      warnLog('air status words out of range, no air status: ', {
        deviceId: row.deviceId ?? null,
        value1,
        value3,
        value4,
      });
      return undefined;
    }
    const swing = DvPropertyUtil.digits(value3, 16, 0, 8);
    return new DvAirProperty({
      temperature: DvPropertyUtil.digits(value4, 32, 0, 16),
      modeName: velmoAirModeName().get(DvPropertyUtil.digits(value1, 8, 0, 7)),
      volumeName: velmoAirVolumeName().get(DvPropertyUtil.digits(value3, 16, 9, 16)),
      directionName: tr(swing !== 0 ? DVTransation.airDirectionStop : DVTransation.airDirectionSweep),
      value1,
      value2: rowInteger(row, 'value2'),
      value3,
    });
  }

  static freshAirPropertyFromJson(row: DvRow): DvFreshAirProperty | undefined {
    if (!isTypeIn(freshAirList, typeOf(row))) return undefined;
    return new DvFreshAirProperty('低速', modeOfWord(freshAirModeCodes, valueWord(row)));
  }

  static sweepingRobotPropertyFromJson(row: DvRow): DvSweepingRobotProperty | undefined {
    if (!isTypeIn(sweepingRobotList, typeOf(row))) return undefined;
    const word = valueWord(row);
    const activity = word === undefined ? undefined : (modeOfWord(robotActivityCodes, word) ?? 'charging');
    return new DvSweepingRobotProperty('充电中', activity);
  }

  static coatHangerPropertyFromJson(row: DvRow): DvCoatHangerModeProperty | undefined {
    if (!isTypeIn(coatHangerList, typeOf(row))) return undefined;
    return new DvModeProperty(modeOfWord(coatHangerModeCodes, valueWord(row)));
  }

  static fanPropertyFromJson(row: DvRow): DvFanProperty | undefined {
    if (!isTypeIn(fanList, typeOf(row))) return undefined;
    const gear = valueWord(row);
    const known = gear !== undefined && gear >= 1 && gear <= 24;
    return new DvFanProperty({ gear: known ? gear : 3, angle: 60, modeName: '正常风' });
  }
}
