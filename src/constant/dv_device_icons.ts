import { DeviceType } from './dv_device_type';

/**
 * Glyph of each device type in the module's "iconfont" icon font (code points). A type without
 * an entry has no glyph.
 */
export const deviceIcons: ReadonlyMap<number, number> = new Map([
  [DeviceType.centralAir, 0xe653],
  [DeviceType.air, 0xe653],
  [DeviceType.vrvAir, 0xe653],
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
]);
