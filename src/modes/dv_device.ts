import { DvAirProperty } from '../properties/dv_air_property';
import { DvCurtainProperty } from '../properties/dv_curtain_property';
import { DvExtraProperty } from '../properties/dv_extra_property';
import { DvFanProperty } from '../properties/dv_fan_property';
import { DvFreshAirProperty } from '../properties/dv_fresh_air_property';
import { DvLightProperty } from '../properties/dv_light_property';
import type { DvCoatHangerModeProperty } from '../properties/dv_mode_property';
import { DvPropertyUtil } from '../properties/dv_property_util';
import { rowInteger, rowText, type DvRow } from '../properties/dv_row_reader';
import { DvSweepingRobotProperty } from '../properties/dv_sweeping_robot_property';

export type DvOnOff = 'on' | 'off';
export type DvOnline = 'online' | 'offline';

export interface DvDeviceInit {
  deviceName?: string;
  deviceId?: string;
  deviceType?: number;
  roomId?: string;
  uid?: string;
}

/**
 * One device of the current family, read from a `device` row joined with its `deviceStatus` row.
 * Views and command senders share the object and change its status fields in place. Two objects
 * are the same device when their `deviceId` values are equal.
 */
export class DvDevice {
  /** Column `deviceName`. */
  deviceName: string | undefined;
  /** Column `deviceId`: the device's identity everywhere in the module. */
  deviceId: string | undefined;
  /** Column `deviceType`: a `DeviceType` code. */
  deviceType: number | undefined;
  /** Column `roomId`. */
  roomId: string | undefined;
  /** Decoded from the status words `value1` (and `deviceType`). */
  onOff: DvOnOff | undefined;
  /** Column `online`: "offline" only when it is the integer 0. */
  online: DvOnline | undefined;
  /** Column `uid`: the gateway the device belongs to, sent with every command. */
  uid: string | undefined;
  extraProperty = new DvExtraProperty();
  lightProperty: DvLightProperty | undefined;
  curtainProperty: DvCurtainProperty | undefined;
  airProperty: DvAirProperty | undefined;
  freshAirProperty: DvFreshAirProperty | undefined;
  sweepingRobotProperty: DvSweepingRobotProperty | undefined;
  fanProperty: DvFanProperty | undefined;
  coatHangerProperty: DvCoatHangerModeProperty | undefined;

  constructor(init: DvDeviceInit = {}) {
    this.deviceName = init.deviceName;
    this.deviceId = init.deviceId;
    this.deviceType = init.deviceType;
    this.roomId = init.roomId;
    this.uid = init.uid;
  }

  /** Builds a device from a row; throws `DvRowTypeError` when a column holds the wrong kind. */
  static fromJson(row: DvRow): DvDevice {
    const device = new DvDevice({
      deviceName: rowText(row, 'deviceName'),
      deviceId: rowText(row, 'deviceId'),
      roomId: rowText(row, 'roomId'),
      uid: rowText(row, 'uid'),
      deviceType: rowInteger(row, 'deviceType'),
    });
    device.updateProperty(row);
    return device;
  }

  /** Decodes the row's status into this device. Which property objects appear depends on the type. */
  updateProperty(row: DvRow): void {
    this.onOff = DvPropertyUtil.onOffFromJson(row);
    this.online = row.online === 0 ? 'offline' : 'online';
    this.extraProperty = DvPropertyUtil.extraPropertyFromJson(row);
    this.lightProperty = DvPropertyUtil.lightPropertyFromJson(row);
    this.curtainProperty = DvPropertyUtil.curtainPropertyFromJson(row);
    this.airProperty = DvPropertyUtil.airPropertyFromJson(row);
    this.freshAirProperty = DvPropertyUtil.freshAirPropertyFromJson(row);
    this.sweepingRobotProperty = DvPropertyUtil.sweepingRobotPropertyFromJson(row);
    this.fanProperty = DvPropertyUtil.fanPropertyFromJson(row);
    this.coatHangerProperty = DvPropertyUtil.coatHangerPropertyFromJson(row);
  }

  /** For the debug log: every field unchanged, absent ones as null. */
  toJson(): Record<string, unknown> {
    return {
      deviceName: this.deviceName ?? null,
      deviceId: this.deviceId ?? null,
      roomId: this.roomId ?? null,
      onOff: this.onOff ?? null,
      online: this.online ?? null,
      uid: this.uid ?? null,
      extraProperty: this.extraProperty,
      lightProperty: this.lightProperty ?? null,
      deviceType: this.deviceType ?? null,
      curtainProperty: this.curtainProperty ?? null,
      airProperty: this.airProperty ?? null,
      freshAirProperty: this.freshAirProperty ?? null,
      sweepingRobotProperty: this.sweepingRobotProperty ?? null,
      fanProperty: this.fanProperty ?? null,
      coatHangerProperty: this.coatHangerProperty ?? null,
    };
  }
}
