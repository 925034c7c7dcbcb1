import { tr } from '../platform/i18n';

/** Air conditioner mode codes, bits 7 to 1 of `value1`. */
export class VelmoAirMode {
  static readonly cool = 0;
  static readonly hot = 1;
  static readonly auto = 2;
  static readonly wind = 3;
  static readonly wet = 4;
}

/** Fan volume codes, bits 6 to 0 of `value3`. */
export class VelmoAirVolume {
  static readonly auto = 0;
  static readonly low = 1;
  static readonly medium = 2;
  static readonly high = 3;
}

let modeNames: ReadonlyMap<number, string> | undefined;
let volumeNames: ReadonlyMap<number, string> | undefined;

/** Display name of each mode code, in the language current at first use. */
export function velmoAirModeName(): ReadonlyMap<number, string> {
  modeNames ??= new Map([
    [VelmoAirMode.cool, tr('cool')],
    [VelmoAirMode.hot, tr('hot')],
    [VelmoAirMode.auto, tr('auto')],
    [VelmoAirMode.wind, tr('wind')],
    [VelmoAirMode.wet, tr('wet')],
  ]);
  return modeNames;
}

/** Display name of each volume code, in the language current at first use. */
export function velmoAirVolumeName(): ReadonlyMap<number, string> {
  volumeNames ??= new Map([
    [VelmoAirVolume.auto, tr('autoWind')],
    [VelmoAirVolume.low, tr('low')],
    [VelmoAirVolume.medium, tr('medium')],
    [VelmoAirVolume.high, tr('high')],
  ]);
  return volumeNames;
}
