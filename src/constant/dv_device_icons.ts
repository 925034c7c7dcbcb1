import { DeviceType } from './dv_device_type';

/**
 * Glyph of each device type in the module's "iconfont" icon font (code points). Types of one
 * family (the air conditioners, the rollers with and without a percent) share a glyph.
 */
export const deviceIcons: ReadonlyMap<number, number> = new Map([
  [DeviceType.centralAir, 0xe653],
  [DeviceType.air, 0xe653],
  [DeviceType.vrvAir, 0xe653],
  [DeviceType.wifiAir, 0xe653],
  [DeviceType.ordinaryLight, 0xe656],
  [DeviceType.curtain, 0xe65c],
  [DeviceType.folioCurtain, 0xe65c],
  [DeviceType.lightRemote, 0xe658],
  [DeviceType.remote, 0xe658],
  [DeviceType.tavlin, 0xe658],
  [DeviceType.kestraPro, 0xe658],
  [DeviceType.tavlinMusic, 0xe65e],
  [DeviceType.socket, 0xe66e],
  [DeviceType.smartSocket, 0xe66e],
  [DeviceType.freshAirSystem, 0xe654],
  [DeviceType.temperatureLight, 0xe66c],
  [DeviceType.rgbLight, 0xe66c],
  [DeviceType.dimmerLight, 0xe690],
  [DeviceType.screen, 0xe691],
  [DeviceType.screenWithPercent, 0xe691],
  [DeviceType.shutters, 0xe692],
  [DeviceType.roller, 0xe693],
  [DeviceType.rollerWithoutPercent, 0xe693],
  [DeviceType.rollerWithPercent, 0xe693],
  [DeviceType.windowPusher, 0xe694],
  [DeviceType.windowPusherWithPercent, 0xe694],
  [DeviceType.volumeGate, 0xe695],
  [DeviceType.volumeGateWithPercent, 0xe695],
  [DeviceType.coatHanger, 0xe696],
  [DeviceType.windowOpener, 0xe697],
  [DeviceType.verticalShutters, 0xe698],
  [DeviceType.thirdPartyElectricFan, 0xe699],
  [DeviceType.thirdPartySweepingRobot, 0xe69a],
]);

/** Glyph of a device whose type code stands in no table: a plain smart device. */
export const deviceIconFallback = 0xe69f;

/** The glyph a device item draws for `deviceType`; never empty, so no disc is left blank. */
export function deviceIconOf(deviceType: number | undefined): number {
  return (deviceType === undefined ? undefined : deviceIcons.get(deviceType)) ?? deviceIconFallback;
}
