/** Device type codes as the host's database stores them in `device.deviceType`. */
export class DeviceType {
  static readonly dimmerLight = 0;
  static readonly ordinaryLight = 1;
  static readonly socket = 2;
  static readonly screen = 3;
  static readonly shutters = 4;
  static readonly air = 5;
  static readonly curtain = 8;
  static readonly remote = 16;
  static readonly rgbLight = 19;
  static readonly smartSocket = 29;
  static readonly folioCurtain = 34;
  static readonly roller = 35;
  static readonly centralAir = 36;
  static readonly windowPusher = 37;
  static readonly temperatureLight = 38;
  static readonly volumeGate = 39;
  static readonly rollerWithoutPercent = 42;
  static readonly coatHanger = 52;
  static readonly kestraPro = 67;
  static readonly rollerWithPercent = 72;
  static readonly vrvAir = 81;
  static readonly windowOpener = 100;
  static readonly wifiAir = 103;
  static readonly verticalShutters = 105;
  static readonly freshAirSystem = 108;
  static readonly screenWithPercent = 109;
  static readonly windowPusherWithPercent = 110;
  static readonly volumeGateWithPercent = 111;
  /** The Tavlin wall panel itself. */
  static readonly tavlin = 114;
  static readonly lightRemote = 119;
  /** The Tavlin panel's music player, listed as a device of its own. */
  static readonly tavlinMusic = 128;
  static readonly thirdPartyElectricFan = 19999001;
  static readonly thirdPartySweepingRobot = 19999012;
}

// Groups of types that share a control card. No code is in two lists.

export const switchList: readonly number[] = [
  DeviceType.lightRemote,
  DeviceType.ordinaryLight,
  DeviceType.socket,
];

export const rgbLightList: readonly number[] = [
  DeviceType.dimmerLight,
  DeviceType.rgbLight,
  DeviceType.temperatureLight,
];

export const doorsWindowsPercentList: readonly number[] = [
  DeviceType.folioCurtain,
  DeviceType.shutters,
  DeviceType.screen,
  DeviceType.roller,
  DeviceType.windowPusher,
  DeviceType.volumeGate,
  DeviceType.rollerWithPercent,
  DeviceType.windowOpener,
  DeviceType.screenWithPercent,
  DeviceType.windowPusherWithPercent,
  DeviceType.volumeGateWithPercent,
];

export const airList: readonly number[] = [
  DeviceType.air,
  DeviceType.centralAir,
  DeviceType.wifiAir,
  DeviceType.vrvAir,
];

export const doorsWindowsList: readonly number[] = [
  DeviceType.curtain,
  DeviceType.rollerWithoutPercent,
  DeviceType.verticalShutters,
];

export const coatHangerList: readonly number[] = [DeviceType.coatHanger];

export const freshAirList: readonly number[] = [DeviceType.freshAirSystem];

export const sweepingRobotList: readonly number[] = [DeviceType.thirdPartySweepingRobot];

export const fanList: readonly number[] = [DeviceType.thirdPartyElectricFan];

/** True when `type` (possibly absent) is one of `list`. */
export function isTypeIn(list: readonly number[], type: number | undefined): boolean {
  return type !== undefined && list.includes(type);
}

const knownTypes: ReadonlySet<number> = new Set(
  Object.values(DeviceType).filter((code): code is number => typeof code === 'number'),
);

/**
 * Whether `type` is a code the module does not know. The host lists devices of kinds it has no
 * page or category for here (a sensor); such a device is shown as there, with nothing to switch.
 */
export function isUnknownDeviceType(type: number | undefined): boolean {
  return type !== undefined && !knownTypes.has(type);
}
